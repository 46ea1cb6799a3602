import type { RootStackParamList } from '../../routeParams';

/** The screens a start can lead to. */
type SplashRouteName = 'Intro' | 'SignIn' | 'Home' | 'Onboarding' | 'Questions';

/** Where the splash sends the user, with the route's parameters. */
export type SplashRoute = {
  [K in SplashRouteName]: { readonly route: K; readonly params: RootStackParamList[K] };
}[SplashRouteName];

/** What the splash draws besides its logo. */
export type SplashView = {
  /** The account could not be checked (offline, say): the screen offers to try again. */
  authProblem: boolean;
};

export type SplashEvent =
  /** The logo is up; the account has not been checked yet. */
  | { kind: 'SplashInitial' }
  /** The account is being checked again after a problem. */
  | { kind: 'SplashChecking' }
  | { kind: 'SplashAuthProblem' }
  /** The decision: the splash gives way to this route. */
  | ({ kind: 'SplashRoute' } & SplashRoute);

export type SplashState = SplashView & SplashEvent;
