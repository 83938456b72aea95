import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  type InitialState,
  type LinkingOptions,
  NavigationContainer,
  type NavigationState,
  type PartialState,
  CommonActions,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { type AuthProvider, AuthStatus, VtButton, VtColors, VtTypography } from '@veltora/core';

import { AddBatchScreen } from '../screens/admin/add-batch-screen';
import { AddStudentScreen } from '../screens/admin/add-student-screen';
import { AddTeacherScreen } from '../screens/admin/add-teacher-screen';
import { AdminAttendanceMarkScreen } from '../screens/admin/attendance-mark-screen';
import { AdminAttendanceOverviewScreen } from '../screens/admin/attendance-overview-screen';
import { AdminBatchDetailScreen } from '../screens/admin/batch-detail-screen';
import { AdminBatchesScreen } from '../screens/admin/batches-screen';
import { AdminScheduleScreen } from '../screens/admin/schedule-screen';
import { StudentDetailScreen } from '../screens/admin/student-detail-screen';
import { AdminStudentsScreen } from '../screens/admin/students-screen';
import { AdminTeacherDetailScreen } from '../screens/admin/teacher-detail-screen';
import { AdminTeachersScreen } from '../screens/admin/teachers-screen';
import { AnnouncementsScreen } from '../screens/announcements/announcements-screen';
import { CentrePickerScreen } from '../screens/auth/centre-picker-screen';
import { LoginScreen } from '../screens/auth/login-screen';
import { SignupScreen } from '../screens/auth/signup-screen';
import { BusinessRegisterScreen } from '../screens/business/business-register-screen';
import { HomeShell } from '../screens/home/home-shell';
import { RoleDashboard } from '../screens/home/role-dashboard';
import { PlaceholderScreen } from '../screens/placeholder-screen';
import { ProfileScreen } from '../screens/profile/profile-screen';
import { NotificationPrefsScreen } from '../screens/settings/notification-prefs-screen';
import { SplashScreen } from '../screens/splash/splash-screen';
import { TimetableScreen } from '../screens/timetable/timetable-screen';

// ---------------------------------------------------------------------------
// Views that are not written yet. Each line gives way to an import of the real
// view when it lands; the tables below stay as they are.
// ---------------------------------------------------------------------------
const StudentDashboardScreen = placeholder('Student Dashboard');
const StudentAttendanceScreen = placeholder('Attendance');
const StudentFeesScreen = placeholder('Fees');
const StudentHomeworkScreen = placeholder('Homework');
const StudentSyllabusScreen = placeholder('Syllabus');
const StudentReportCardScreen = placeholder('Report Card');
const StudentDailyDigestScreen = placeholder('Daily Digest');
const StudentClassHistoryScreen = placeholder('Class History');
const StudentTestsScreen = placeholder('Tests');
const TestTakingScreen = placeholder('Test');
const HomeworkSubmitScreen = placeholder('Submit Homework');
const TeacherDashboardScreen = placeholder('Teacher Dashboard');
const TeacherClassPrepScreen = placeholder('Class Preparation');
const TeacherEndClassScreen = placeholder('End Class');
const CreateHomeworkScreen = placeholder('Create Homework');
const CreateTestScreen = placeholder('Create Test');
const TestResultsEntryScreen = placeholder('Enter Marks');
const TeacherClassesScreen = placeholder('Class History');
const TeacherHomeworkScreen = placeholder('Homework');
const TeacherTestsScreen = placeholder('Tests');
const TeacherSyllabusScreen = placeholder('Syllabus');
const HomeworkTemplatesScreen = placeholder('Homework Templates');
const TeacherHomeworkDetailScreen = placeholder('Grade Homework');
const TeacherMoreScreen = placeholder('More');
const DiscoverySearchScreen = placeholder('Discover');
const CentreProfileScreen = placeholder('Centre');
const CompareScreen = placeholder('Compare Centres');
const EnquiryScreen = placeholder('Enquiry');
const AdminDashboardScreen = placeholder('Admin Dashboard');
const GenerateFeeScreen = placeholder('Generate Fees');
const CentreProfileEditorScreen = placeholder('Centre Profile');
const SendNoticeScreen = placeholder('Send Notice');
const AdminEnquiriesScreen = placeholder('Enquiries');
const AdminHolidaysScreen = placeholder('Holidays');
const AdminSyllabusScreen = placeholder('Syllabus');
const AdminHomeworkScreen = placeholder('Homework');
const AdminTestsScreen = placeholder('Tests');
const AdminMaterialsScreen = placeholder('Study Materials');
const AdminReviewsScreen = placeholder('Reviews');
const AdminReportsScreen = placeholder('Reports');
const AdminTestDetailScreen = placeholder('Test');
const AdminFeesScreen = placeholder('Fees');
const AdminMoreScreen = placeholder('More');
const AdminProfileScreen = placeholder('Profile');

/** The dashboards `RoleDashboard` picks from, by the active role. */
export const dashboards = {
  admin: AdminDashboardScreen,
  teacher: TeacherDashboardScreen,
  student: StudentDashboardScreen,
};

// ---------------------------------------------------------------------------
// The route table
// ---------------------------------------------------------------------------

/** What a route's builder reads: path parameters by name, the query and the extra value. */
export interface RouteInput {
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

export interface RouteDef {
  /** "/admin/batch/:id": literal segments and named parameters. */
  readonly pattern: string;
  /** The name of the view it builds. */
  readonly name: string;
  readonly view: ComponentType<any>;
  readonly args: (input: RouteInput) => Record<string, unknown>;
  /** A page of the home shell's tabs rather than of the main stack. */
  readonly inShell: boolean;
  /** Where to send the person instead, when they may not be here. */
  readonly redirect?: (auth: AuthProvider | undefined) => string | undefined;
}

function page<P extends object>(
  pattern: string,
  name: string,
  view: ComponentType<P>,
  args?: (input: RouteInput) => P & Record<string, unknown>,
): RouteDef {
  return { pattern, name, view, args: args ?? (() => ({})), inShell: false };
}

function tab(pattern: string, name: string, view: ComponentType<object>): RouteDef {
  return { pattern, name, view, args: () => ({}), inShell: true };
}

const param = (input: RouteInput, name: string): string => input.params[name] ?? '';

/** The arguments of a page addressed by its ":id". */
const byId = (input: RouteInput) => ({ id: param(input, 'id') });

/** The arguments of a page addressed by ":<name>" that is handed one text in the extra value. */
function paramAndText<N extends string, K extends string>(name: N, key: K, fallback: string) {
  return (input: RouteInput) =>
    ({
      [name]: param(input, name),
      [key]: extraText(input.extra, key) ?? fallback,
    }) as Record<N | K, string>;
}

/** Plain pages, in the order they are matched. */
export const routes: readonly RouteDef[] = [
  page('/', 'SplashScreen', SplashScreen),
  page('/login', 'LoginScreen', LoginScreen),
  page('/signup', 'SignupScreen', SignupScreen),
  page('/notification-prefs', 'NotificationPrefsScreen', NotificationPrefsScreen),
  page('/pick-centre', 'CentrePickerScreen', CentrePickerScreen),
  page('/student/attendance', 'StudentAttendanceScreen', StudentAttendanceScreen),
  page('/student/fees', 'StudentFeesScreen', StudentFeesScreen),
  page('/student/homework', 'StudentHomeworkScreen', StudentHomeworkScreen),
  page('/student/syllabus', 'StudentSyllabusScreen', StudentSyllabusScreen),
  page('/student/report-card', 'StudentReportCardScreen', StudentReportCardScreen),
  page('/student/daily-digest', 'StudentDailyDigestScreen', StudentDailyDigestScreen),
  page('/student/classes', 'StudentClassHistoryScreen', StudentClassHistoryScreen),
  page('/student/tests', 'StudentTestsScreen', StudentTestsScreen),
  page('/teacher/class-prep', 'TeacherClassPrepScreen', TeacherClassPrepScreen),
  page('/teacher/end-class', 'TeacherEndClassScreen', TeacherEndClassScreen, (input) => ({
    batchId: extraText(input.extra, 'batchId') ?? '',
    batchName: extraText(input.extra, 'batchName') ?? '',
  })),
  page('/teacher/create-homework', 'CreateHomeworkScreen', CreateHomeworkScreen),
  page('/teacher/create-test', 'CreateTestScreen', CreateTestScreen),
  page(
    '/teacher/test-results/:id',
    'TestResultsEntryScreen',
    TestResultsEntryScreen,
    paramAndText('id', 'testName', 'Test'),
  ),
  page('/teacher/classes', 'TeacherClassesScreen', TeacherClassesScreen),
  page('/teacher/homework', 'TeacherHomeworkScreen', TeacherHomeworkScreen),
  page('/teacher/tests', 'TeacherTestsScreen', TeacherTestsScreen),
  page('/teacher/syllabus', 'TeacherSyllabusScreen', TeacherSyllabusScreen),
  page(
    '/student/homework-submit/:id',
    'HomeworkSubmitScreen',
    HomeworkSubmitScreen,
    paramAndText('id', 'title', 'Homework'),
  ),
  page(
    '/student/test/:id',
    'TestTakingScreen',
    TestTakingScreen,
    paramAndText('id', 'testName', 'Test'),
  ),
  page('/timetable', 'TimetableScreen', TimetableScreen),
  page('/announcements', 'AnnouncementsScreen', AnnouncementsScreen, (input) => ({
    id: input.query.id ?? extraString(input.extra, 'id'),
  })),
  page('/announcements/:id', 'AnnouncementsScreen', AnnouncementsScreen, byId),
  page('/teacher/homework-templates', 'HomeworkTemplatesScreen', HomeworkTemplatesScreen),
  page(
    '/teacher/homework-grade/:id',
    'TeacherHomeworkDetailScreen',
    TeacherHomeworkDetailScreen,
    (input) => ({
      id: param(input, 'id'),
      title: extraString(input.extra, 'title') ?? 'Grade Homework',
    }),
  ),
  page('/business/register', 'BusinessRegisterScreen', BusinessRegisterScreen),
  page('/discover/centre/:id', 'CentreProfileScreen', CentreProfileScreen, byId),
  page('/discover/compare', 'CompareScreen', CompareScreen, (input) => ({
    centreIds: Array.isArray(input.extra)
      ? input.extra.map((e: unknown) => textForm(e) ?? 'null')
      : [],
  })),
  page('/discover/enquiry/:id', 'EnquiryScreen', EnquiryScreen, (input) => ({
    id: param(input, 'id'),
    centreName: typeof input.extra === 'string' ? input.extra : '',
  })),
  page('/admin/add-student', 'AddStudentScreen', AddStudentScreen),
  page('/admin/add-batch', 'AddBatchScreen', AddBatchScreen),
  page('/admin/generate-fee', 'GenerateFeeScreen', GenerateFeeScreen),
  page('/admin/centre-profile', 'CentreProfileEditorScreen', CentreProfileEditorScreen),
  page('/admin/send-notice', 'SendNoticeScreen', SendNoticeScreen),
  page('/admin/schedule', 'AdminScheduleScreen', AdminScheduleScreen),
  page('/admin/student/:id', 'StudentDetailScreen', StudentDetailScreen, byId),
  page('/admin/batches', 'AdminBatchesScreen', AdminBatchesScreen),
  page('/admin/teachers', 'AdminTeachersScreen', AdminTeachersScreen),
  page('/admin/add-teacher', 'AddTeacherScreen', AddTeacherScreen),
  page('/admin/teacher/:id', 'AdminTeacherDetailScreen', AdminTeacherDetailScreen, byId),
  page('/admin/enquiries', 'AdminEnquiriesScreen', AdminEnquiriesScreen),
  page(
    '/admin/attendance-overview',
    'AdminAttendanceOverviewScreen',
    AdminAttendanceOverviewScreen,
  ),
  page(
    '/admin/attendance-mark/:batchId',
    'AdminAttendanceMarkScreen',
    AdminAttendanceMarkScreen,
    paramAndText('batchId', 'batchName', 'Batch'),
  ),
  page('/admin/holidays', 'AdminHolidaysScreen', AdminHolidaysScreen),
  page('/admin/syllabus', 'AdminSyllabusScreen', AdminSyllabusScreen),
  page('/admin/homework', 'AdminHomeworkScreen', AdminHomeworkScreen),
  page('/admin/tests', 'AdminTestsScreen', AdminTestsScreen),
  page('/admin/materials', 'AdminMaterialsScreen', AdminMaterialsScreen),
  page('/admin/reviews', 'AdminReviewsScreen', AdminReviewsScreen),
  page('/admin/reports', 'AdminReportsScreen', AdminReportsScreen),
  page('/admin/batch/:id', 'AdminBatchDetailScreen', AdminBatchDetailScreen, byId),
  page('/admin/test-detail/:id', 'AdminTestDetailScreen', AdminTestDetailScreen, byId),
];

/** The pages inside the home shell, matched after the plain pages. */
export const shellRoutes: readonly RouteDef[] = [
  { ...tab('/home', 'RoleDashboard', RoleDashboard), redirect: homeRedirect },
  tab('/discover', 'DiscoverySearchScreen', DiscoverySearchScreen),
  tab('/profile', 'ProfileScreen', ProfileScreen),
  tab('/admin/students', 'AdminStudentsScreen', AdminStudentsScreen),
  tab('/admin/fees', 'AdminFeesScreen', AdminFeesScreen),
  tab('/admin/more', 'AdminMoreScreen', AdminMoreScreen),
  tab('/admin/profile', 'AdminProfileScreen', AdminProfileScreen),
  tab('/teacher/more', 'TeacherMoreScreen', TeacherMoreScreen),
];

const notFoundRoute: RouteDef = {
  pattern: '',
  name: 'NotFoundScreen',
  view: NotFoundScreen,
  args: () => ({}),
  inShell: false,
};

/** "/home" is open only to a signed-in person acting within a centre. */
export function homeAllowed(auth: AuthProvider | undefined): boolean {
  return auth?.status === AuthStatus.authenticated && Boolean(auth.user?.coachingCentreId);
}

function homeRedirect(auth: AuthProvider | undefined): string | undefined {
  return homeAllowed(auth) ? undefined : '/discover';
}

export interface RouteMatch {
  readonly route: RouteDef;
  /** The text that was matched, query included. */
  readonly location: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  /** The view's arguments, as its builder reads them. */
  readonly args: Record<string, unknown>;
}

/** Resolves a path (with its query) and an extra value to the route and the view's arguments. */
export function matchPath(location: string, extra?: unknown): RouteMatch {
  const { path, query } = splitLocation(location);
  for (const route of [...routes, ...shellRoutes]) {
    const params = matchPattern(route.pattern, path);
    if (params)
      return { route, location, params, query, args: route.args({ params, query, extra }) };
  }
  return notFound(location, query);
}

function splitLocation(location: string): { path: string; query: Record<string, string> } {
  const withoutFragment = location.split('#', 1)[0];
  const mark = withoutFragment.indexOf('?');
  const rawPath = mark < 0 ? withoutFragment : withoutFragment.slice(0, mark);
  const path = rawPath.length > 1 ? rawPath.replace(/\/+$/, '') || '/' : rawPath;
  return { path, query: parseQuery(mark < 0 ? '' : withoutFragment.slice(mark + 1)) };
}

function parseQuery(text: string): Record<string, string> {
  // No prototype, so a key such as "constructor" is just a key.
  const query = Object.create(null) as Record<string, string>;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    if (eq === 0) continue;
    const key = eq < 0 ? pair : pair.slice(0, eq);
    query[decodeQueryPart(key)] = eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1));
  }
  return query;
}

function decodeQueryPart(text: string): string {
  return decodePart(text.replace(/\+/g, ' '));
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function matchPattern(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  const params = Object.create(null) as Record<string, string>;
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return undefined;
      params[want[i].slice(1)] = decodePart(got[i]);
    } else if (want[i] !== got[i]) {
      return undefined;
    }
  }
  return params;
}

/** The extra as a map, when it is one. */
function extraMap(extra: unknown): Readonly<Record<string, unknown>> | undefined {
  return extra !== null && typeof extra === 'object' && !Array.isArray(extra)
    ? (extra as Record<string, unknown>)
    : undefined;
}

/** A value's text form; absent stays absent. */
function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The extra map's value under `key`, in its text form. */
function extraText(extra: unknown, key: string): string | undefined {
  return textForm(extraMap(extra)?.[key]);
}

/** The extra map's value under `key`, only when it is text. */
function extraString(extra: unknown, key: string): string | undefined {
  const value = extraMap(extra)?.[key];
  return typeof value === 'string' ? value : undefined;
}

const MAX_REDIRECTS = 5;

/** `matchPath` with the redirects applied, as navigation sees it. */
function resolve(location: string, extra?: unknown): RouteMatch {
  let match = matchPath(location, extra);
  for (let hops = 0; ; hops++) {
    const target = match.route.redirect?.(sessionAuth);
    if (target === undefined) return match;
    if (hops >= MAX_REDIRECTS) return notFound(location, match.query);
    match = matchPath(target, extra);
  }
}

function notFound(location: string, query: Record<string, string>): RouteMatch {
  const params = Object.create(null) as Record<string, string>;
  return { route: notFoundRoute, location, params, query, args: { location } };
}

// ---------------------------------------------------------------------------
// Navigation
// ---------------------------------------------------------------------------

/**
 * Every page on the main stack is one generic entry carrying its path; the
 * extra value stays here in memory, as it need not be serialisable.
 */
interface EntryParams {
  path: string;
  entry: string;
}

interface ShellParams extends EntryParams {
  /** The tab the shell opens on. */
  tab: string;
}

type RootParamList = { route: EntryParams; shell: ShellParams };
type TabParamList = Record<string, { path: string } | undefined>;

const navigationRef = createNavigationContainerRef<RootParamList>();
const Stack = createNativeStackNavigator<RootParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

let sessionAuth: AuthProvider | undefined;
let entrySeq = 0;
const extras = new Map<string, unknown>();
const waiting = new Map<string, (result: unknown) => void>();
const results = new Map<string, unknown>();
/** Navigation asked for before the navigator is ready runs once it is. */
let deferred: (() => void)[] = [];
let location = '/';
const locationListeners = new Set<() => void>();

type AnyState = NavigationState | PartialState<NavigationState> | InitialState;
type AnyRoute = AnyState['routes'][number];

function newEntry(match: RouteMatch, extra: unknown) {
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
function locationOf(state: AnyState): string {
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
      // The shell stays mounted, so its tabs keep their state.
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

/** Closes the top page, handing `result` to the `push` that opened it. */
export function pop(result?: unknown): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state || state.routes.length < 2) return;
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

function syncNavigationState(state: NavigationState | undefined): void {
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
function refreshRedirects(): void {
  if (!navigationRef.isReady()) return;
  const here = matchPath(location);
  if (here.route.redirect?.(sessionAuth) !== undefined) go(location);
}

function releaseAll(): void {
  for (const settle of waiting.values()) settle(undefined);
  waiting.clear();
  extras.clear();
  results.clear();
  deferred = [];
  location = '/';
}

// ---------------------------------------------------------------------------
// The navigators
// ---------------------------------------------------------------------------

function RouteScreen({ route }: NativeStackScreenProps<RootParamList, 'route'>) {
  const { path, entry } = route.params;
  const match = useMemo(() => matchPath(path, extras.get(entry)), [path, entry]);
  const View = match.route.view;
  return <View {...match.args} />;
}

function ShellScreen({ route }: NativeStackScreenProps<RootParamList, 'shell'>) {
  const { tab, path } = route.params;
  return (
    <Tabs.Navigator
      initialRouteName={tab}
      backBehavior="none"
      tabBar={() => null}
      screenOptions={{ headerShown: false, animation: 'none' }}
      layout={({ state, children }) => (
        <HomeShell location={locationOf({ index: 0, routes: [{ name: 'shell', state }] })}>
          {children}
        </HomeShell>
      )}
    >
      {shellRoutes.map((def) => (
        <Tabs.Screen
          key={def.pattern}
          name={def.pattern}
          component={TabPage}
          initialParams={{ path: def.pattern === tab ? path : def.pattern }}
        />
      ))}
    </Tabs.Navigator>
  );
}

function TabPage({ route }: { route: { name: string } }) {
  const def = shellRoutes.find((r) => r.pattern === route.name) ?? notFoundRoute;
  const View = def.view;
  return <View />;
}

function RootNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="route" component={RouteScreen} />
      <Stack.Screen name="shell" component={ShellScreen} />
    </Stack.Navigator>
  );
}

export interface AppRouter {
  readonly auth: AuthProvider;
  readonly linking: LinkingOptions<RootParamList>;
}

/** The app's one router, bound to the session whose every change re-checks the redirects. */
export function createRouter(auth: AuthProvider): AppRouter {
  sessionAuth = auth;
  return {
    auth,
    linking: {
      // The address bar follows the location on the web build; the phone starts at "/".
      enabled: Platform.OS === 'web',
      prefixes: [],
      getStateFromPath: (path) => ({ routes: [newEntry(resolve(path), undefined)] }),
      getPathFromState: (state) => locationOf(state as AnyState),
    },
  };
}

export interface RouterViewProps {
  router: AppRouter;
  theme?: Theme;
}

/** Shows the router's pages; mounted once by the root view. */
export function RouterView({ router, theme }: RouterViewProps) {
  const [initialState] = useState<InitialState | undefined>(() =>
    router.linking.enabled
      ? undefined
      : { index: 0, routes: [newEntry(matchPath('/'), undefined)] },
  );
  useEffect(() => {
    sessionAuth = router.auth;
    const unsubscribe = router.auth.subscribe(refreshRedirects);
    return () => {
      unsubscribe();
      releaseAll();
    };
  }, [router]);

  const onReady = () => {
    syncNavigationState(navigationRef.getRootState() ?? undefined);
    const queued = deferred;
    deferred = [];
    for (const action of queued) action();
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={router.linking}
      initialState={initialState}
      documentTitle={{ formatter: () => 'Veltora' }}
      onReady={onReady}
      onStateChange={syncNavigationState}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}

// ---------------------------------------------------------------------------
// Local views
// ---------------------------------------------------------------------------

function placeholder(title: string): ComponentType<object> {
  function Placeholder() {
    return <PlaceholderScreen title={title} onBack={canPop() ? () => pop() : undefined} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

function NotFoundScreen({ location: missing }: { location?: string }) {
  const back = canPop();
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        {back ? <Appbar.BackAction onPress={() => pop()} color={VtColors.ink} /> : null}
        <Appbar.Content title="Page not found" titleStyle={[VtTypography.h2, styles.ink]} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text style={[VtTypography.body, styles.secondary]}>There is no page at this address.</Text>
        {missing ? <Text style={[VtTypography.bodySmall, styles.secondary]}>{missing}</Text> : null}
        <VtButton
          label={back ? 'Go back' : 'Discover centres'}
          onPressed={() => (back ? pop() : go('/discover'))}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  bar: { backgroundColor: VtColors.cream, elevation: 0 },
  ink: { color: VtColors.ink },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  secondary: { color: VtColors.secondaryText, textAlign: 'center' },
});
