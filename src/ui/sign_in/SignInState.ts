/** What the sign-in screen draws. */
export type SignInView = {
  /** The address of an account just created and still waiting for its verification. */
  pendingEmail: string;
  /** From the press until the next screen takes over: the button waits and takes no second tap. */
  signingIn: boolean;
  /** The backend login runs: the blocking spinner is up. */
  loggingInToBackend: boolean;
  /** Once the sign-in was refused for an address not verified yet: a new e-mail is offered. */
  offersResend: boolean;
  /** A new verification e-mail is being asked for. */
  resending: boolean;
};

export type SignInEvent =
  | { kind: 'FirebaseSignInInitial' }
  | { kind: 'FirebaseSignInLoading' }
  /**
   * Firebase accepted the password and gave a token; an address not verified yet has been signed
   * out again, a verified one goes on to the backend.
   */
  | { kind: 'FirebaseSignInSuccess'; emailVerified: boolean }
  | { kind: 'FirebaseSignInError'; message: string }
  /** The backend login has started. */
  | { kind: 'SignInInitial' }
  | { kind: 'SignInSuccess'; isOnboardingCompleted: boolean }
  | { kind: 'SignInError' }
  | { kind: 'VerificationEmailSending' }
  | { kind: 'VerificationEmailSent'; email: string }
  | { kind: 'VerificationEmailError'; message: string };

export type SignInState = SignInView & SignInEvent;
