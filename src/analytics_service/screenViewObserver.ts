import { logger } from '../common/utils/logger';
import type { NavigatorObserver, RouteInfo } from '../common/utils/navigator';
import type { ScreenName } from '../routeParams';

import type { AnalyticsService } from './AnalyticsService';

/** The component each route shows, which is what a screen view names. */
export const SCREEN_CLASSES: Readonly<Record<ScreenName, string>> = {
  Splash: 'SplashScreen',
  WebPage: 'CommonWebViewScreen',
  Intro: 'IntroScreen',
  SignIn: 'SignInScreen',
  SignUp: 'SignUpScreen',
  ForgotPassword: 'ForgotPasswordScreen',
  Onboarding: 'OnboardingScreen',
  Questions: 'QuestionsScreen',
  Home: 'HomeScreen',
  SessionResult: 'SessionResultScreen',
  SessionGraph: 'SessionGraphScreen',
  SessionDetails: 'SessionDetailsScreen',
  EditProfile: 'EditProfileScreen',
  UpdateQuestions: 'UpdateQuestionsScreen',
  DailyReminder: 'DailyReminderScreen',
};

const classByRoute: ReadonlyMap<string, string> = new Map(Object.entries(SCREEN_CLASSES));

const screenClassOf = (route: RouteInfo) => classByRoute.get(route.name);

/**
 * Reports a "screen_view" whenever a screen comes to the top. Sheets are not screens: opening
 * one reports nothing, and closing it does not report the screen beneath again.
 */
export function analyticsNavigatorObserver(analytics: AnalyticsService): NavigatorObserver {
  return {
    didChangeTop(top, { previous, popped }) {
      const screen = screenClassOf(top);
      if (!screen) return;
      if (popped && previous && !screenClassOf(previous)) return;
      analytics
        .logScreenView(screen)
        .catch((error: unknown) => logger.log(`❌ Screen view not reported: ${String(error)}`));
    },
  };
}
