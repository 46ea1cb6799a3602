import type { RootStackParamList, ScreenName } from './routeParams';

// What each screen is called where the browser and screen readers name it: the page's
// first-level heading and the tab's title.

const TITLES: Record<Exclude<ScreenName, 'WebPage'>, string> = {
  Splash: 'Nuvra',
  Intro: 'Welcome to Nuvra',
  SignIn: 'Sign In',
  SignUp: 'Sign Up',
  ForgotPassword: 'Forgot Password',
  Onboarding: 'Questionnaire',
  Questions: 'Questionnaire',
  Home: 'Home',
  SessionResult: 'Session Result',
  SessionGraph: 'Sessions Report',
  SessionDetails: 'Session Details',
  EditProfile: 'Edit Profile',
  UpdateQuestions: 'Edit Profile',
  DailyReminder: 'Daily Reminder',
};

export function screenTitle(name: ScreenName, params: object | undefined): string {
  if (name !== 'WebPage') return TITLES[name];
  return (params as RootStackParamList['WebPage'] | undefined)?.title ?? 'Nuvra';
}
