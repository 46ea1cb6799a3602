import type { ComponentType } from 'react';

import { lazyScreen } from './common/utils/lazyScreen';
import type { RootStackParamList, ScreenName } from './routeParams';
import { SplashScreen } from './ui/splash/SplashScreen';

type Screens = { [K in ScreenName]: ComponentType<NonNullable<RootStackParamList[K]>> };

// Where each screen lives. The splash is the first thing every start shows, so it is part of
// the entry bundle; every other screen is fetched on its first visit.
export const screens: Screens = {
  Splash: SplashScreen,
  WebPage: lazyScreen(async () => (await import('./ui/webviews/WebPageRoute')).WebPageRoute),
};
