import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { logger } from './common/utils/logger';
import { navigationRef, resumeAfterSplash } from './common/utils/navigator';
import type { LinkedRoute } from './common/utils/resumeLink';
import { isJsonObject } from '../json';
import { HistorySession } from './model/HistorySession';
import type { RootStackParamList, ScreenName } from './routeParams';
import { screenTitle } from './screenTitles';

// The browser's address follows the stack: every screen has a path, so Back, Forward and
// reload move through the app. A sheet keeps the address of the screen below it, so a reload
// never reopens a survey half-answered or a player without its session.

type State = NavigationState | PartialState<NavigationState>;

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

/** The state without the sheets on top, so that its path is the screen's below them. */
function withoutSheets(state: State): State {
  const routes = state.routes;
  let count = routes.length;
  while (count > 1 && routes[count - 1]?.name === 'Sheet') count -= 1;
  if (count === routes.length) return state;
  return { ...state, routes: routes.slice(0, count), index: count - 1 } as State;
}

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    Splash: '',
    Intro: 'welcome',
    SignIn: 'sign-in',
    SignUp: 'sign-up',
    ForgotPassword: 'forgot-password',
    Onboarding: {
      path: 'onboarding',
      parse: { showRepeatedSurvey: (value: string) => value === 'true' },
    },
    Questions: {
      path: 'questionnaire',
      parse: { showRepeatedSurvey: (value: string) => value === 'true' },
    },
    Home: 'home',
    SessionResult: {
      path: 'home/result',
      parse: { painBefore: Number, painAfter: Number },
    },
    SessionGraph: 'report',
    SessionDetails: {
      path: 'report/session/:session',
      parse: { session: recallSession },
      stringify: { session: rememberSession },
    },
    EditProfile: 'profile',
    UpdateQuestions: {
      path: 'profile/questions/:step',
      parse: { step: Number },
    },
    WebPage: 'page',
    Sheet: 'sheet',
  },
};

/** The route an address leads to, if it names one. */
function linkedRoute(state: State | undefined): LinkedRoute | undefined {
  const route = state?.routes.at(-1);
  if (!route || route.name === 'Sheet') return undefined;
  return { name: route.name, params: route.params } as LinkedRoute;
}

export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getStateFromPath(path, options) {
    const state = getStateFromPath<RootStackParamList>(path, options);
    // The first address of a start is for after the splash; the app always starts there.
    if (!navigationRef.isReady()) {
      resumeAfterSplash(linkedRoute(state));
      return undefined;
    }
    return state;
  },
  getPathFromState: (state, options) => getPathFromState(withoutSheets(state), options),
};

/** The browser tab's title: the screen's name (a sheet leaves its screen's). */
export const documentTitle = {
  formatter: (_options: unknown, route: { name: string; params?: object } | undefined) =>
    route && route.name !== 'Sheet'
      ? screenTitle(route.name as ScreenName, route.params)
      : document.title,
};
