import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  type InitialState,
  type LinkingOptions,
  NavigationContainer,
  type Theme,
  useNavigationState,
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
import { AdminFeesScreen } from '../screens/admin/fees-screen';
import { AdminHolidaysScreen } from '../screens/admin/holidays-screen';
import { AdminHomeworkScreen } from '../screens/admin/homework-screen';
import { AdminMaterialsScreen } from '../screens/admin/materials-screen';
import { GenerateFeeScreen } from '../screens/admin/generate-fee-screen';
import { AdminReportsScreen } from '../screens/admin/reports-screen';
import { AdminSyllabusScreen } from '../screens/admin/syllabus-screen';
import { AdminTestDetailScreen } from '../screens/admin/test-detail-screen';
import { AdminTestsScreen } from '../screens/admin/tests-screen';
import { CentreProfileEditorScreen } from '../screens/admin/centre-profile-editor-screen';
import { AdminEnquiriesScreen } from '../screens/admin/enquiries-screen';
import { AdminMoreScreen } from '../screens/admin/more-screen';
import { AdminProfileScreen } from '../screens/admin/profile-screen';
import { AdminReviewsScreen } from '../screens/admin/reviews-screen';
import { AdminScheduleScreen } from '../screens/admin/schedule-screen';
import { SendNoticeScreen } from '../screens/admin/send-notice-screen';
import { StudentDetailScreen } from '../screens/admin/student-detail-screen';
import { AdminStudentsScreen } from '../screens/admin/students-screen';
import { AdminTeacherDetailScreen } from '../screens/admin/teacher-detail-screen';
import { AdminTeachersScreen } from '../screens/admin/teachers-screen';
import { AnnouncementsScreen } from '../screens/announcements/announcements-screen';
import { CentrePickerScreen } from '../screens/auth/centre-picker-screen';
import { LoginScreen } from '../screens/auth/login-screen';
import { SignupScreen } from '../screens/auth/signup-screen';
import { BusinessRegisterScreen } from '../screens/business/business-register-screen';
import { CompareScreen } from '../screens/discover/compare-screen';
import { DiscoverySearchScreen } from '../screens/discover/discovery-search-screen';
import { HomeShell } from '../screens/home/home-shell';
import { RoleDashboard } from '../screens/home/role-dashboard';
import { CentreProfileScreen, EnquiryScreen } from '../screens/placeholders';
import { ProfileScreen } from '../screens/profile/profile-screen';
import { StudentAttendanceScreen } from '../screens/student/student-attendance-screen';
import { StudentClassHistoryScreen } from '../screens/student/student-class-history-screen';
import { StudentDailyDigestScreen } from '../screens/student/student-daily-digest-screen';
import { HomeworkSubmitScreen } from '../screens/student/homework-submit-screen';
import { StudentFeesScreen } from '../screens/student/student-fees-screen';
import { StudentHomeworkScreen } from '../screens/student/student-homework-screen';
import { StudentReportCardScreen } from '../screens/student/student-report-card-screen';
import { StudentSyllabusScreen } from '../screens/student/student-syllabus-screen';
import { StudentTestsScreen } from '../screens/student/student-tests-screen';
import { TestTakingScreen } from '../screens/student/test-taking-screen';
import { NotificationPrefsScreen } from '../screens/settings/notification-prefs-screen';
import { SplashScreen } from '../screens/splash/splash-screen';
import { TeacherClassPrepScreen } from '../screens/teacher/class-prep-screen';
import { TeacherClassesScreen } from '../screens/teacher/classes-screen';
import { TeacherEndClassScreen } from '../screens/teacher/end-class-screen';
import { TeacherMoreScreen } from '../screens/teacher/more-screen';
import { CreateHomeworkScreen } from '../screens/teacher/create-homework-screen';
import { HomeworkTemplatesScreen } from '../screens/teacher/homework-templates-screen';
import { TeacherHomeworkDetailScreen } from '../screens/teacher/teacher-homework-detail-screen';
import { TeacherHomeworkScreen } from '../screens/teacher/teacher-homework-screen';
import { TeacherSyllabusScreen } from '../screens/teacher/teacher-syllabus-screen';
import { CreateTestScreen } from '../screens/teacher/create-test-screen';
import { TeacherTestsScreen } from '../screens/teacher/teacher-tests-screen';
import { TestResultsEntryScreen } from '../screens/teacher/test-results-entry-screen';
import { TimetableScreen } from '../screens/timetable/timetable-screen';
import {
  bindSession,
  canPop,
  go,
  installRouteTable,
  locationOf,
  matchPath,
  navigationRef,
  navigatorReady,
  newEntry,
  pop,
  refreshRedirects,
  releaseAll,
  resolve,
  type RootParamList,
  syncNavigationState,
  type TabParamList,
  extraOf,
  type AnyState,
} from './navigation';
import { extraString, extraText, type RouteDef, type RouteInput, textForm } from './route-match';

// ---------------------------------------------------------------------------
// The route table
// ---------------------------------------------------------------------------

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
  // A test without an id opens its marks entry with an empty one, as the path with it would.
  page(
    '/teacher/test-results',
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
  // A homework record without an id still opens its grading, under an empty id.
  page(
    '/teacher/homework-grade',
    'TeacherHomeworkDetailScreen',
    TeacherHomeworkDetailScreen,
    (input) => ({ id: '', title: extraString(input.extra, 'title') ?? 'Grade Homework' }),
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

installRouteTable({ routes, shellRoutes, notFound: notFoundRoute });

/** "/home" is open only to a signed-in person acting within a centre. */
export function homeAllowed(auth: AuthProvider | undefined): boolean {
  return auth?.status === AuthStatus.authenticated && Boolean(auth.user?.coachingCentreId);
}

function homeRedirect(auth: AuthProvider | undefined): string | undefined {
  return homeAllowed(auth) ? undefined : '/discover';
}

const Stack = createNativeStackNavigator<RootParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

// ---------------------------------------------------------------------------
// The navigators
// ---------------------------------------------------------------------------

function RouteScreen({ route }: NativeStackScreenProps<RootParamList, 'route'>) {
  const { path, entry } = route.params;
  const match = useMemo(() => matchPath(path, extraOf(entry)), [path, entry]);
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

/**
 * A tab page exists only while its tab is the shell's current one: leaving for another tab
 * disposes it, so coming back makes it anew. A page pushed over the shell changes no tab, so
 * the page under it stays as it was.
 */
function TabPage({ route }: { route: { name: string } }) {
  const current = useNavigationState((state) => state.routes[state.index]?.name);
  if (current !== route.name) return null;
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
  bindSession(auth);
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
    bindSession(router.auth);
    const unsubscribe = router.auth.subscribe(refreshRedirects);
    return () => {
      unsubscribe();
      releaseAll();
    };
  }, [router]);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={router.linking}
      initialState={initialState}
      documentTitle={{ formatter: () => 'Veltora' }}
      onReady={navigatorReady}
      onStateChange={syncNavigationState}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}

// ---------------------------------------------------------------------------
// Local views
// ---------------------------------------------------------------------------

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
