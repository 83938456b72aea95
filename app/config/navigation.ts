// Navigation and path matching, apart from the route table so that views can navigate without
// importing every other view. The table installs itself here when the router module loads.
import {
  CommonActions,
  createNavigationContainerRef,
  type InitialState,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import type { AuthProvider } from '@veltora/core';

import { matchRoutes, notFoundMatch, type RouteMatch, type RouteTable } from './route-match';

let table: RouteTable = {
  routes: [],
  shellRoutes: [],
  notFound: { pattern: '', name: 'NotFound', view: () => null, args: () => ({}), inShell: false },
};

/** Makes `table` the pages navigation opens. */
export function installRouteTable(next: RouteTable): void {
  table = next;
}

/** Resolves a path (with its query) and an extra value to the route and the view's arguments. */
export function matchPath(location: string, extra?: unknown): RouteMatch {
  return matchRoutes(table, location, extra);
}

/** Binds navigation to the session whose state the redirects read. */
export function bindSession(auth: AuthProvider): void {
  sessionAuth = auth;
}

/** The extra value a stack entry was opened with. */
export function extraOf(entry: string): unknown {
  return extras.get(entry);
}

/** Runs what was asked for before the navigator was ready. */
export function navigatorReady(): void {
  syncNavigationState(navigationRef.getRootState() ?? undefined);
  const queued = deferred;
  deferred = [];
  for (const action of queued) action();
}

const MAX_REDIRECTS = 5;

/** `matchPath` with the redirects applied, as navigation sees it. */
export function resolve(location: string, extra?: unknown): RouteMatch {
  let match = matchPath(location, extra);
  for (let hops = 0; ; hops++) {
    const target = match.route.redirect?.(sessionAuth);
    if (target === undefined) return match;
    if (hops >= MAX_REDIRECTS) return notFoundMatch(table, location, match.query);
    match = matchPath(target, extra);
  }
}

// ---------------------------------------------------------------------------
// Navigation
// ---------------------------------------------------------------------------

/**
 * Every page on the main stack is one generic entry carrying its path; the
 * extra value stays here in memory, as it need not be serialisable.
 */
export interface EntryParams {
  path: string;
  entry: string;
}

export interface ShellParams extends EntryParams {
  /** The tab the shell opens on. */
  tab: string;
}

export type RootParamList = { route: EntryParams; shell: ShellParams };
export type TabParamList = Record<string, { path: string } | undefined>;

export const navigationRef = createNavigationContainerRef<RootParamList>();

let sessionAuth: AuthProvider | undefined;
let entrySeq = 0;
const extras = new Map<string, unknown>();
const waiting = new Map<string, (result: unknown) => void>();
const results = new Map<string, unknown>();
/** Navigation asked for before the navigator is ready runs once it is. */
let deferred: (() => void)[] = [];
let location = '/';
const locationListeners = new Set<() => void>();

export type AnyState = NavigationState | PartialState<NavigationState> | InitialState;
type AnyRoute = AnyState['routes'][number];

export function newEntry(match: RouteMatch, extra: unknown) {
  const entry = `e${++entrySeq}`;
  if (extra !== undefined) extras.set(entry, extra);
  return match.route.inShell
    ? { name: 'shell' as const, params: { entry, path: match.location, tab: match.route.pattern } }
    : { name: 'route' as const, params: { entry, path: match.location } };
}

function entryOf(route: AnyRoute): string | undefined {
  const entry = (route.params as Partial<EntryParams> | undefined)?.entry;
  return typeof entry === 'string' ? entry : undefined;
}

/** The location a navigation state shows: its top page, or the shell's current tab. */
export function locationOf(state: AnyState): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (!top) return '/';
  const params = top.params as Partial<ShellParams> | undefined;
  if (top.name === 'shell') {
    const tabs = top.state;
    const current = tabs?.routes[tabs.index ?? 0];
    if (current) return (current.params as { path?: string } | undefined)?.path ?? current.name;
    return params?.path ?? params?.tab ?? '/home';
  }
  return params?.path ?? '/';
}

/** The location now shown; "/" until the navigator is up. */
export function currentLocation(): string {
  return location;
}

/** Called after every change of the current location. */
export function subscribeLocation(listener: () => void): () => void {
  locationListeners.add(listener);
  return () => {
    locationListeners.delete(listener);
  };
}

function whenReady(action: (state: NavigationState) => void): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (state) action(state);
  else deferred.push(() => whenReady(action));
}

/** Whether `pop` has a page to return to. */
export function canPop(): boolean {
  return navigationRef.isReady() && (navigationRef.getRootState()?.routes.length ?? 0) > 1;
}

/** Replaces the whole stack with the page of `path`. */
export function go(path: string, extra?: unknown): void {
  whenReady((state) => {
    const match = resolve(path, extra);
    const shell = state.routes.find((r) => r.name === 'shell');
    if (match.route.inShell && shell) {
      // One shell at a time: drop what was pushed over it and change its tab.
      if (state.routes.length > 1) navigationRef.resetRoot({ ...state, index: 0, routes: [shell] });
      switchTab(shell, match, extra);
      return;
    }
    navigationRef.resetRoot({ index: 0, routes: [newEntry(match, extra)] });
  });
}

/** Stacks the page of `path`; resolves with what `pop` hands back (undefined when it is closed otherwise). */
export function push(path: string, extra?: unknown): Promise<unknown> {
  return new Promise((settle) => {
    whenReady((state) => {
      const match = resolve(path, extra);
      if (match.route.inShell) {
        const at = state.routes.findIndex((r) => r.name === 'shell');
        if (at >= 0) {
          // One shell at a time: back to it, on the asked tab.
          const shell = state.routes[at];
          if (at < state.routes.length - 1) {
            navigationRef.resetRoot({ ...state, index: at, routes: state.routes.slice(0, at + 1) });
          }
          switchTab(shell, match, extra);
          settle(undefined);
          return;
        }
      }
      const entry = newEntry(match, extra);
      waiting.set(entry.params.entry, settle);
      navigationRef.dispatch({ ...StackActions.push(entry.name, entry.params), target: state.key });
    });
  });
}

/**
 * Closes the top page, handing `result` to the `push` that opened it. A page with nothing under
 * it (opened by its address) goes to "/home" instead, so a back arrow or the close after a save
 * never leaves the person where they were.
 */
export function pop(result?: unknown): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) return;
  if (state.routes.length < 2) {
    go('/home');
    return;
  }
  const entry = entryOf(state.routes[state.index]);
  if (entry) results.set(entry, result);
  navigationRef.dispatch({ ...StackActions.pop(), target: state.key });
}

function switchTab(shell: AnyRoute, match: RouteMatch, extra: unknown): void {
  const tabsKey = (shell.state as NavigationState | undefined)?.key;
  if (!tabsKey) {
    // The tabs have not reported a state yet; open a fresh shell on the tab.
    navigationRef.resetRoot({ index: 0, routes: [newEntry(match, extra)] });
    return;
  }
  navigationRef.dispatch({
    ...CommonActions.navigate(match.route.pattern, { path: match.location }),
    target: tabsKey,
  });
}

export function syncNavigationState(state: NavigationState | undefined): void {
  if (!state) return;
  const present = new Set(state.routes.map(entryOf));
  for (const [entry, settle] of waiting) {
    if (present.has(entry)) continue;
    waiting.delete(entry);
    settle(results.get(entry));
  }
  for (const map of [extras, results]) {
    for (const entry of [...map.keys()]) if (!present.has(entry)) map.delete(entry);
  }
  const next = locationOf(state);
  if (next !== location) {
    location = next;
    for (const listener of [...locationListeners]) listener();
  }
}

/** Checks the redirect of the current location again; a session change may have closed it. */
export function refreshRedirects(): void {
  if (!navigationRef.isReady()) return;
  const here = matchPath(location);
  if (here.route.redirect?.(sessionAuth) !== undefined) go(location);
}

export function releaseAll(): void {
  for (const settle of waiting.values()) settle(undefined);
  waiting.clear();
  extras.clear();
  results.clear();
  deferred = [];
  location = '/';
}
