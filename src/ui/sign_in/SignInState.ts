export type SignInState =
  /** `pendingEmail`: the address of an account just created and still waiting for its verification. */
  | { kind: 'FirebaseSignInInitial'; pendingEmail: string }
  | { kind: 'FirebaseSignInLoading' }
  /**
   * Firebase accepted the password and gave a token; an address not verified yet has been signed
   * out again, a verified one goes on to the backend.
   */
  | { kind: 'FirebaseSignInSuccess'; emailVerified: boolean }
  | { kind: 'FirebaseSignInError'; message: string }
  /** The backend login has started: the screen is busy until it ends. */
  | { kind: 'SignInInitial' }
  | { kind: 'SignInSuccess'; isOnboardingCompleted: boolean }
  | { kind: 'SignInError' }
  /** A new verification e-mail is being asked for. */
  | { kind: 'VerificationEmailSending' }
  | { kind: 'VerificationEmailSent'; email: string }
  | { kind: 'VerificationEmailError'; message: string };
