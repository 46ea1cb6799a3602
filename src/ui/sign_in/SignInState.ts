import type { UserModel } from '../../model/UserModel';

export type SignInState =
  | { kind: 'FirebaseSignInInitial' }
  | { kind: 'FirebaseSignInLoading' }
  /** Firebase accepted the password and gave a token. */
  | { kind: 'FirebaseSignInSuccess'; user: UserModel }
  | { kind: 'FirebaseSignInError'; message: string }
  /** The backend login has started. */
  | { kind: 'SignInInitial' }
  | { kind: 'SignInSuccess'; isOnboardingCompleted: boolean }
  | { kind: 'SignInError' }
  /** A new verification e-mail is being asked for. */
  | { kind: 'VerificationEmailSending' }
  | { kind: 'VerificationEmailSent'; email: string }
  | { kind: 'VerificationEmailError'; message: string };
