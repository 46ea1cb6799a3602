export type SplashState =
  | { kind: 'SplashInitial' }
  /** Loading of the user record has begun. */
  | { kind: 'UserDetailsInitial' }
  /** The backend returned the user record. */
  | { kind: 'UserDetailsSuccess'; isOnboardingCompleted: boolean }
  /** The user record was not obtained. */
  | { kind: 'UserDetailsError' };
