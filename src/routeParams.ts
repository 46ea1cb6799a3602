import type { HistorySession } from './model/HistorySession';
import type { SurveyType } from './model/SurveyQuestion';

// The parameters of every route of the root stack, by route name. Screens and the navigator
// import these types; this module imports no screen, so no screen module is pulled in with it.

export type RootStackParamList = {
  Splash: undefined;
  WebPage: { title: string; url: string };
  Intro: undefined;
  SignIn: undefined;
  SignUp: undefined;
  ForgotPassword: undefined;
  Onboarding: { showRepeatedSurvey: boolean };
  Questions: { showRepeatedSurvey: boolean };
  Home: { surveyType?: SurveyType } | undefined;
  /**
   * After the post-session survey: the session as the backend completed it, its pain levels
   * before and after and the whole seconds heard, each when it has one.
   */
  SessionResult: { painBefore?: number; painAfter?: number; listenedSeconds?: number };
  SessionGraph: undefined;
  SessionDetails: { session: HistorySession };
  EditProfile: undefined;
  UpdateQuestions: { step: number };
  DailyReminder: undefined;
  /** A bottom sheet: its content is kept by the navigator under this key. */
  Sheet: { sheetKey: string };
};

/** The routes that show a screen of the table in `routes.tsx`. */
export type ScreenName = Exclude<keyof RootStackParamList, 'Sheet'>;
