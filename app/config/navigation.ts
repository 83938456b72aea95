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

import {
  type AuthProvider,
  AuthStatus,
  dismissOverlays,
  roleKind,
  setOverlayOwnerSource,
} from '@veltora/core/src/start';

import {
  areaRoles,
  matchRoutes,
  notFoundMatch,
  type RouteDef,
  type RouteMatch,
  type RouteTable,
} from './route-match';

let table: RouteTable = {
  routes: [],
  shellRoutes: [],
  notFound: {
    pattern: '',
    name: 'NotFound',
    view: () => null,
    args: () => ({}),
    inShell: false,
    area: 'everyone',
  },
};

/** Where a signed-out person who opens a signed-in page is sent. */
export const SIGN_IN = '/login';

/** Makes `table` the pages navigation opens. */
export function installRouteTable(next: RouteTable): void {
  table = next;
}

/** Resolves a path (with its query) and an extra value to the route and the view's arguments. */
export function matchPath(location: string, extra?: unknown): RouteMatch {
  return matchRoutes(table, location, extra);
}

/** Binds navigation to the session whose state the redirects and the page areas read. */
export function bindSession(auth: AuthProvider): void {
  sessionAuth = auth;
  sessionPerson = personOf(auth);
}

/**
 * Whether the session may see the page of `route`: 'open', 'signIn' for a signed-in page while
 * nobody is signed in, or 'notFound' for a page of another role's side, which is not there for
 * this person. A parent acting for a student works on the student's side.
 */
export type Admission = 'open' | 'signIn' | 'notFound';

export function admission(route: RouteDef, auth: AuthProvider | undefined): Admission {
  if (route.area === 'everyone') return 'open';
  const user = auth?.status === AuthStatus.authenticated ? auth.user : undefined;
  if (!user) return 'signIn';
  if (route.area === 'signedIn') return 'open';
  return areaRoles[route.area].includes(roleKind(user.activeRole)) ? 'open' : 'notFound';
}

/** Who is signed in, in which role and centre; undefined while nobody is. */
function personOf(auth: AuthProvider | undefined): string | undefined {
  const user = auth?.status === AuthStatus.authenticated ? auth.user : undefined;
  return user && JSON.stringify([user.id, user.activeRole, user.coachingCentreId ?? null]);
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

/**
 * `matchPath` with the redirects and the session's areas applied, as navigation sees it: a
 * signed-in page opened while nobody is signed in is the sign-in page, another role's page is
 * the not-found page.
 */
export function resolve(location: string, extra?: unknown): RouteMatch {
  let match = matchPath(location, extra);
  for (let hops = 0; ; hops++) {
    const allowed = admission(match.route, sessionAuth);
    const target =
      match.route.redirect?.(sessionAuth) ?? (allowed === 'signIn' ? SIGN_IN : undefined);
    if (target === undefined) {
      return allowed === 'notFound' ? notFoundMatch(table, match.location, match.query) : match;
    }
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
/** `personOf` the session as navigation last saw it. */
let sessionPerson: string | undefined;
/** The page now shown, as `pageKeyOf` names it. */
let pageKey: string | undefined;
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
 * Closes the top page, handing `result` to the `push` that opened it. With nothing under it, a
 * tab of the home shell stays as it is (a tab is reached with go, so no page lies beneath), and
 * any other page (opened by its address) goes to "/home", so its back arrow or the close after
 * a save never leaves the person where they were.
 */
export function pop(result?: unknown): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) return;
  if (state.routes.length < 2) {
    if (state.routes[0]?.name !== 'shell') go('/home');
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
  const page = pageKeyOf(state);
  if (page !== pageKey) {
    pageKey = page;
    // What a page opened over itself goes with it, whether it was left, covered or replaced.
    dismissOverlays((owner) => owner === undefined || owner === page);
  }
  const next = locationOf(state);
  if (next !== location) {
    location = next;
    for (const listener of [...locationListeners]) listener();
  }
  // A state handed back whole (the web build's back and forward) may hold pages of a session
  // that has ended; they give way to what the current address resolves to now.
  if (heldPages(state).some((route) => admission(route, sessionAuth) === 'signIn')) go(location);
}

/** The routes of a state's pages: each stacked page, and the shell's current tab. */
function heldPages(state: AnyState): RouteDef[] {
  return state.routes.map((route) => matchPath(locationOf({ index: 0, routes: [route] })).route);
}

/** Names the page a state shows: its top entry, and within the shell the current tab. */
export function pageKeyOf(state: AnyState): string | undefined {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (!top) return undefined;
  const entry = entryOf(top) ?? top.name;
  if (top.name !== 'shell') return entry;
  const tabs = top.state;
  const tab = tabs?.routes[tabs.index ?? 0]?.name ?? (top.params as Partial<ShellParams>)?.tab;
  return `${entry} ${tab ?? ''}`;
}

setOverlayOwnerSource(() => {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state && pageKeyOf(state);
});

/**
 * Follows a session change. When the person signed in before is gone, their overlays close.
 * After a sign-out (or an expired session) the stack keeps no page under the current one, so
 * back cannot show their pages, and a signed-in page gives way to sign-in. After a switch to
 * another profile, a page the new one may not see sends the person to "/home". Then the
 * redirect of the current location is checked again.
 */
export function sessionChanged(): void {
  const before = sessionPerson;
  sessionPerson = personOf(sessionAuth);
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) return;
  if (before !== undefined && before !== sessionPerson) {
    dismissOverlays();
    const signedOut = sessionPerson === undefined;
    const stale = heldPages(state).some((route) => admission(route, sessionAuth) !== 'open');
    if (stale || (signedOut && state.routes.length > 1)) {
      go(signedOut ? location : '/home');
      return;
    }
  }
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
  pageKey = undefined;
}
