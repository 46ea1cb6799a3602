import type { ReactNode } from 'react';

import { lazyScreen } from './common/utils/lazyScreen';
import type { RootStackParamList, ScreenName } from './routeParams';
import { SplashScreen } from './ui/splash/SplashScreen';

/** A route without params shows a screen without props. */
type PropsOf<P> = [P] extends [undefined] ? object : NonNullable<P>;
type Screens = { [K in ScreenName]: (props: PropsOf<RootStackParamList[K]>) => ReactNode };

const standIn = (name: string) =>
  lazyScreen(async () => (await import('./ui/stand_in/StandInScreen')).standIn(name));

// Where each screen lives. The splash is the first thing every start shows, so it is part of
// the entry bundle; every other screen is fetched on its first visit.
export const screens: Screens = {
  Splash: SplashScreen,
  WebPage: lazyScreen(async () => (await import('./ui/webviews/WebPageRoute')).WebPageRoute),
  Intro: standIn('Intro'),
  SignIn: standIn('SignIn'),
  SignUp: standIn('SignUp'),
  ForgotPassword: standIn('ForgotPassword'),
  Onboarding: standIn('Onboarding'),
  Questions: standIn('Questions'),
  Home: standIn('Home'),
  SessionGraph: standIn('SessionGraph'),
  SessionDetails: standIn('SessionDetails'),
  EditProfile: standIn('EditProfile'),
  UpdateQuestions: standIn('UpdateQuestions'),
};
