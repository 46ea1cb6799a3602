export type SignUpState =
  | { kind: 'SignUpInitial' }
  | { kind: 'SignUpLoading' }
  /** The account exists and its verification e-mail went to `email`. */
  | { kind: 'SignUpSuccess'; email: string }
  | { kind: 'SignUpError'; message: string };
