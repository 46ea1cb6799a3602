/** What the sign-up screen draws. */
export type SignUpView = {
  /** The account is being created: the button waits. */
  registering: boolean;
};

export type SignUpEvent =
  | { kind: 'SignUpInitial' }
  | { kind: 'SignUpLoading' }
  /** The account exists and its verification e-mail went to `email`. */
  | { kind: 'SignUpSuccess'; email: string }
  | { kind: 'SignUpError'; message: string };

export type SignUpState = SignUpView & SignUpEvent;
