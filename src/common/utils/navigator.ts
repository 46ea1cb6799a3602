import {
  createNavigationContainerRef,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';

import type { RootStackParamList, ScreenName, SheetName, SheetResult } from '../../routeParams';

import { type LinkedRoute, routesToResume } from './resumeLink';

// The one root stack and the small facade every screen navigates through. `push` and
// `showSheet` give a promise of the route's result, settled when the route goes away: with the
// value handed to `pop`, or undefined when it was replaced, reset or swiped away.

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

interface PendingRoute {
  resolve: (result: unknown) => void;
  result?: unknown;
}

/** One route of the stack, as observers see it. */
export interface RouteInfo {
  key: string;
  name: string;
}

/** Told about changes of the stack; the app root installs its observers here. */
export interface NavigatorObserver {
  /** The top route went away and the route below it is on top again. */
  didPop?(): void;
  /**
   * Another route is on top: the first one, one pushed or put in place, or (`popped`) the one
   * a pop uncovered. An observer installed later is told the route on top at once.
   */
  didChangeTop?(top: RouteInfo, change: { previous?: RouteInfo; popped: boolean }): void;
}

const pending = new Map<string, PendingRoute>();
let observers: readonly NavigatorObserver[] = [];
let lastRoutes: readonly RouteInfo[] = [];
let nextKey = 0;
/** The route of the address the app was opened at, until the splash has chosen where to go. */
let linkToResume: LinkedRoute | undefined;

const newKey = (name: string) => `${name}-${++nextKey}`;

function track<T>(key: string): Promise<T | undefined> {
  return new Promise((resolve) => pending.set(key, { resolve: resolve as (r: unknown) => void }));
}

function topKey(): string | undefined {
  return navigationRef.getRootState()?.routes.at(-1)?.key;
}

/** Puts a route with a known key on top; the stack animates it in like any push. */
function pushWithKey(key: string, name: string, params: object | undefined): void {
  const current = navigationRef.getRootState();
  const routes = [
    ...(current?.routes ?? []).map((r) => ({ key: r.key, name: r.name, params: r.params })),
    { key, name, params },
  ];
  // The same stack with one route more, not a new stack: the browser's history takes it as a
  // step forward, which Back undoes.
  navigationRef.reset(
    current ? { ...current, index: routes.length - 1, routes } : { index: 0, routes },
  );
}

/** Puts a route on top and gives the promise of its result. */
function pushTracked<T>(name: string, params: object | undefined): Promise<T | undefined> {
  const key = newKey(name);
  const result = track<T>(key);
  pushWithKey(key, name, params);
  return result;
}

/** Puts the first route in place of the splash, then each further one on top, step by step. */
async function resume([first, ...above]: readonly LinkedRoute[]): Promise<void> {
  if (!first) return;
  navigationRef.dispatch(StackActions.replace(first.name, first.params));
  for (const route of above) {
    // One step at a time, so that the browser's history has an entry for each screen.
    await new Promise((settled) => setTimeout(settled, 0));
    pushWithKey(newKey(route.name), route.name, route.params);
  }
}

export const navigator = {
  push<K extends ScreenName, T = unknown>(
    name: K,
    params: RootStackParamList[K],
  ): Promise<T | undefined> {
    return pushTracked<T>(name, params);
  },

  /** Closes the top route, handing `result` to whoever opened it. */
  pop(result?: unknown): void {
    const key = topKey();
    if (key === undefined || !navigationRef.canGoBack()) return;
    const entry = pending.get(key);
    if (entry) entry.result = result;
    navigationRef.dispatch(StackActions.pop());
  },

  replace<K extends ScreenName>(name: K, params: RootStackParamList[K]): void {
    const link = linkToResume;
    linkToResume = undefined;
    const fromSplash = navigationRef.getRootState()?.routes.at(-1)?.name === 'Splash';
    const resumed = link && fromSplash ? routesToResume(link, name) : undefined;
    if (resumed) {
      void resume(resumed);
      return;
    }
    navigationRef.dispatch(StackActions.replace(name, params));
  },

  /** Replaces the whole stack with one screen. */
  replaceAll<K extends ScreenName>(name: K, params: RootStackParamList[K]): void {
    const current = navigationRef.getRootState();
    const routes = [{ key: newKey(name), name, params }];
    // The same stack emptied to one route: the browser's history goes back to its first entry
    // for it, so that Back does not return to the screens replaced (a signed-out home, say).
    navigationRef.reset(current ? { ...current, index: 0, routes } : { index: 0, routes });
  },

  /** Opens a sheet of the route table by name; it closes with `pop(result)`. */
  showSheet<K extends SheetName>(
    name: K,
    params: RootStackParamList[K],
  ): Promise<SheetResult<K> | undefined> {
    return pushTracked<SheetResult<K>>(name, params);
  },
};

/** Keeps the route of the address the app was opened at, for the splash's first move. */
export function resumeAfterSplash(route: LinkedRoute | undefined): void {
  linkToResume = route;
}

export function setNavigatorObservers(next: readonly NavigatorObserver[]): void {
  const added = next.filter((observer) => !observers.includes(observer));
  observers = next;
  const top = lastRoutes.at(-1);
  if (top) added.forEach((observer) => observer.didChangeTop?.(top, { popped: false }));
}

/** Wired to the container's readiness: the first route is on top. */
export function onNavigationReady(): void {
  onNavigationStateChange(navigationRef.getRootState());
}

/** Wired to the container's state changes: settles results and tells the observers. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const keys = state?.routes.map((route) => route.key) ?? [];
  const present = new Set(keys);
  for (const [key, entry] of pending) {
    if (!present.has(key)) {
      pending.delete(key);
      entry.resolve(entry.result);
    }
  }
  const routes = state?.routes.map(({ key, name }) => ({ key, name })) ?? [];
  const previous = lastRoutes.at(-1);
  const top = routes.at(-1);
  // A pop uncovers a route that was already there; a replace or reset puts a new one on top.
  const popped =
    previous !== undefined &&
    top !== undefined &&
    !present.has(previous.key) &&
    lastRoutes.some((route) => route.key === top.key);
  lastRoutes = routes;
  if (popped) observers.forEach((observer) => observer.didPop?.());
  if (top && top.key !== previous?.key) {
    observers.forEach((observer) => observer.didChangeTop?.(top, { previous, popped }));
  }
}
