import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { navigationRef, resumeAfterSplash } from './common/utils/navigator';
import type { LinkedRoute } from './common/utils/resumeLink';
import {
  isSheet,
  type RootStackParamList,
  type ScreenName,
  screenPaths,
  screenTitle,
} from './routeParams';

// The browser's address follows the stack: every screen has a path, so Back, Forward and
// reload move through the app. A sheet keeps the address of the screen below it, so a reload
// never reopens a survey half-answered or a player without its session.

type State = NavigationState | PartialState<NavigationState>;

/** The state without the sheets on top, so that its path is the screen's below them. */
function withoutSheets(state: State): State {
  const routes = state.routes;
  let count = routes.length;
  while (count > 1 && isSheet(routes[count - 1]?.name ?? '')) count -= 1;
  if (count === routes.length) return state;
  return { ...state, routes: routes.slice(0, count), index: count - 1 } as State;
}

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: screenPaths(),
};

/** The route an address leads to, if it names one. */
function linkedRoute(state: State | undefined): LinkedRoute | undefined {
  const route = state?.routes.at(-1);
  if (!route || isSheet(route.name)) return undefined;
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
    route && !isSheet(route.name)
      ? screenTitle(route.name as ScreenName, route.params)
      : document.title,
};
