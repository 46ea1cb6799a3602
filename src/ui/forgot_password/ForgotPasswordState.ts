export type ForgotPasswordState =
  | { kind: 'ForgotPasswordInitial' }
  | { kind: 'ForgotPasswordLoading' }
  | { kind: 'ForgotPasswordSuccess'; message: string }
  | { kind: 'ForgotPasswordFailure'; message: string };
