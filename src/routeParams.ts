import type { PathConfig } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { DataExportCubit } from './common/state/DataExportCubit';
import { logger } from './common/utils/logger';
import { isJsonObject } from '../json';
import { HistorySession } from './model/HistorySession';
import type { SurveyQuestion, SurveyType } from './model/SurveyQuestion';
import type { AccountCubit } from './ui/home/AccountCubit';
import type { HomeCubit } from './ui/home/HomeCubit';
import type { ReportDays } from './ui/sessions_graph_screen/ProgressState';

// The route table: every route of the root stack with its params, its address on the web and
// its title, or for a sheet its sheet options. The navigator, the web linking and the app root
// read it; it imports no screen (only types of what screens hand their sheets), so no screen
// module is pulled in with it. `routes.tsx` and `sheets.tsx` give each route its component.

/** The explanations behind the survey's and the chart's info icons. */
export type InfoSheet = 'severityLevel' | 'headacheType';

export interface SheetOptions {
  /** Tapping the backdrop or the system back action closes the sheet. */
  dismissible: boolean;
  /** The sheet can be dragged down to close it. */
  draggable: boolean;
  /** The sheet fills the screen's height instead of taking only what its content needs. */
  fullHeight: boolean;
}

/** Carries a route's params and a sheet's result in its table entry's type only. */
declare const carried: unique symbol;
interface Carries<Params, Result> {
  readonly [carried]?: { params: Params; result: Result };
}

interface ScreenEntry<Params> {
  /**
   * The address on the web, with how its params are read from it and written to it. A screen
   * without one is addressed by its route name.
   */
  path?: string | PathConfig<object>;
  /** The page's first-level heading and the browser tab's title. */
  title: string | ((params: Params | undefined) => string);
}

interface SheetEntry {
  sheet: SheetOptions;
}

const screen = <Params = undefined>(entry: ScreenEntry<Params>) =>
  entry as ScreenEntry<Params> & Carries<Params, never>;

/** A sheet keeps the address and title of the screen below it. */
const sheet = <Params = undefined, Result = never>(options: Partial<SheetOptions> = {}) =>
  ({
    sheet: { dismissible: true, draggable: true, fullHeight: false, ...options },
  }) as SheetEntry & Carries<Params, Result>;

const sessionKey = (id: string) => `nuvra.session.${id}`;

/** The address names a session by its id; the tab keeps its record for a reload. */
function rememberSession(session: HistorySession): string {
  const id = session.sessionId ?? '';
  try {
    sessionStorage.setItem(sessionKey(id), JSON.stringify(HistorySession.write(session)));
  } catch (error) {
    logger.log(`❌ Session not kept for a reload: ${String(error)}`);
  }
  return id;
}

function recallSession(id: string): HistorySession | undefined {
  const text = sessionStorage.getItem(sessionKey(id));
  const json: unknown = text === null ? undefined : JSON.parse(text);
  return isJsonObject(json) ? HistorySession.read(json) : undefined;
}

const repeatedSurvey = { showRepeatedSurvey: (value: string) => value === 'true' };
const ASKING = { dismissible: false, draggable: false, fullHeight: true };

export const routeTable = {
  Splash: screen({ path: '', title: 'Nuvra' }),
  WebPage: screen<{ title: string; url: string }>({
    path: 'page',
    title: (page) => page?.title ?? 'Nuvra',
  }),
  Intro: screen({ path: 'welcome', title: 'Welcome to Nuvra' }),
  SignIn: screen({ path: 'sign-in', title: 'Sign In' }),
  SignUp: screen({ path: 'sign-up', title: 'Sign Up' }),
  ForgotPassword: screen({ path: 'forgot-password', title: 'Forgot Password' }),
  Onboarding: screen<{ showRepeatedSurvey: boolean }>({
    path: { path: 'onboarding', parse: repeatedSurvey },
    title: 'Questionnaire',
  }),
  Questions: screen<{ showRepeatedSurvey: boolean }>({
    path: { path: 'questionnaire', parse: repeatedSurvey },
    title: 'Questionnaire',
  }),
  Home: screen<{ surveyType?: SurveyType } | undefined>({ path: 'home', title: 'Home' }),
  /**
   * After the post-session survey: the session as the backend completed it, its pain levels
   * before and after and the whole seconds heard, each when it has one.
   */
  SessionResult: screen<{ painBefore?: number; painAfter?: number; listenedSeconds?: number }>({
    path: { path: 'home/result', parse: { painBefore: Number, painAfter: Number } },
    title: 'Session Result',
  }),
  SessionGraph: screen({ path: 'report', title: 'Sessions Report' }),
  SessionDetails: screen<{ session: HistorySession }>({
    path: {
      path: 'report/session/:session',
      parse: { session: recallSession },
      stringify: { session: rememberSession },
    },
    title: 'Session Details',
  }),
  EditProfile: screen({ path: 'profile', title: 'Edit Profile' }),
  UpdateQuestions: screen<{ step: number }>({
    path: { path: 'profile/questions/:step', parse: { step: Number } },
    title: 'Edit Profile',
  }),
  DailyReminder: screen({ title: 'Daily Reminder' }),

  /** Asks before a session is ended early; true for "Yes". */
  EndSession: sheet<undefined, true>(ASKING),
  Logout: sheet<{ account: AccountCubit }>({ dismissible: false }),
  /** The question owns its "Download my data first"; tests hand in one whose storage they see. */
  DeleteAccount: sheet<{ account: AccountCubit; createDataExport?: () => DataExportCubit }>({
    dismissible: false,
  }),
  /** Not draggable: the account is gone, so "Okay" is the only way on. */
  DeletionNotice: sheet({ dismissible: false, draggable: false }),
  Player: sheet<{ home: HomeCubit }>(ASKING),
  /** `painBefore`: the session's own check-in, for the check after it. */
  Survey: sheet<{
    questions: readonly SurveyQuestion[];
    surveyType: SurveyType;
    painBefore?: number;
  }>(ASKING),
  ReportPeriod: sheet<undefined, ReportDays>(),
  /** A message that stays until the user closes it, for one too long for a passing message. */
  InfoMessage: sheet<{ title?: string; message?: string; buttonText: string }, true>(),
  /** The sign-up's notice: only its button or a drag closes it; true for the button. */
  VerifyEmail: sheet<{ email: string }, true>({ dismissible: false }),
  InfoPanel: sheet<{ sheet: InfoSheet }>({ fullHeight: true }),
  QuestionInfo: sheet<{ questionOrder?: number; showRepeatedSurvey: boolean }>(),
};

type Table = typeof routeTable;
export type RouteName = keyof Table;
type Carried<K extends RouteName> = NonNullable<Table[K][typeof carried]>;

export type RootStackParamList = { [K in RouteName]: Carried<K>['params'] };

export type SheetName = {
  [K in RouteName]: Table[K] extends SheetEntry ? K : never;
}[RouteName];
/** The routes that show a screen. */
export type ScreenName = Exclude<RouteName, SheetName>;

/** What a sheet hands back when it closes with an answer. */
export type SheetResult<K extends SheetName> = Carried<K>['result'];

/** A route without params shows a component without props. */
type PropsOf<P> = [P] extends [undefined] ? object : NonNullable<P>;

/** The component of each of these routes, given the route's params as props. */
export type RouteComponents<Names extends RouteName> = {
  [K in Names]: (props: PropsOf<RootStackParamList[K]>) => ReactNode;
};

export const isSheet = (name: string): name is SheetName =>
  'sheet' in (routeTable[name as RouteName] ?? {});

export const sheetOptions = (name: SheetName): SheetOptions => routeTable[name].sheet;

export const screenNames = (Object.keys(routeTable) as RouteName[]).filter(
  (name): name is ScreenName => !isSheet(name),
);
export const sheetNames = (Object.keys(routeTable) as RouteName[]).filter(isSheet);

/** What a screen is called where the browser and screen readers name it. */
export function screenTitle(name: ScreenName, params: object | undefined): string {
  const { title } = routeTable[name] as ScreenEntry<object>;
  return typeof title === 'string' ? title : title(params);
}

/** Each screen's address on the web, as the linking configuration takes it. */
export function screenPaths(): Partial<Record<ScreenName, string | PathConfig<object>>> {
  const paths: Partial<Record<ScreenName, string | PathConfig<object>>> = {};
  for (const name of screenNames) {
    const { path } = routeTable[name] as ScreenEntry<unknown>;
    if (path !== undefined) paths[name] = path;
  }
  return paths;
}
