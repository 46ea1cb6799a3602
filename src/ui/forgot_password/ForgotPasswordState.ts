/** What the forgot-password screen draws. */
export type ForgotPasswordView = {
  /** The reset e-mail is being asked for: the button waits. */
  sending: boolean;
};

export type ForgotPasswordEvent =
  | { kind: 'ForgotPasswordInitial' }
  | { kind: 'ForgotPasswordLoading' }
  | { kind: 'ForgotPasswordSuccess'; message: string }
  | { kind: 'ForgotPasswordFailure'; message: string };

export type ForgotPasswordState = ForgotPasswordView & ForgotPasswordEvent;
