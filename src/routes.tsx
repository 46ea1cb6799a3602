import { lazyScreen } from './common/utils/lazyScreen';
import type { RouteComponents, ScreenName } from './routeParams';
import { SplashScreen } from './ui/splash/SplashScreen';

// Where each screen lives. The splash is the first thing every start shows, so it is part of
// the entry bundle; every other screen is fetched on its first visit.
export const screens: RouteComponents<ScreenName> = {
  Splash: SplashScreen,
  WebPage: lazyScreen(async () => (await import('./ui/webviews/WebPageRoute')).WebPageRoute),
  Intro: lazyScreen(async () => (await import('./ui/intro/IntroScreen')).IntroScreen),
  SignIn: lazyScreen(async () => (await import('./ui/sign_in/SignInScreen')).SignInScreen),
  SignUp: lazyScreen(async () => (await import('./ui/sign_up/SignUpScreen')).SignUpScreen),
  ForgotPassword: lazyScreen(
    async () => (await import('./ui/forgot_password/ForgotPasswordScreen')).ForgotPasswordScreen,
  ),
  Onboarding: lazyScreen(
    async () => (await import('./ui/on_boarding/OnboardingScreen')).OnboardingScreen,
  ),
  Questions: lazyScreen(
    async () => (await import('./ui/on_boarding/QuestionsScreen')).QuestionsScreen,
  ),
  Home: lazyScreen(async () => (await import('./ui/home/HomeScreen')).HomeScreen),
  SessionResult: lazyScreen(
    async () => (await import('./ui/session_result/SessionResultScreen')).SessionResultScreen,
  ),
  SessionGraph: lazyScreen(
    async () => (await import('./ui/sessions_graph_screen/SessionGraphScreen')).SessionGraphScreen,
  ),
  SessionDetails: lazyScreen(
    async () =>
      (await import('./ui/sessions_graph_screen/SessionDetailsScreen')).SessionDetailsScreen,
  ),
  EditProfile: lazyScreen(
    async () => (await import('./ui/edit_profile/EditProfileScreen')).EditProfileScreen,
  ),
  UpdateQuestions: lazyScreen(
    async () => (await import('./ui/edit_profile/UpdateQuestionsScreen')).UpdateQuestionsScreen,
  ),
  DailyReminder: lazyScreen(
    async () => (await import('./ui/daily_reminder/DailyReminderScreen')).DailyReminderScreen,
  ),
};
