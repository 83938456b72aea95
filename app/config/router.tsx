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

import { HomeShell } from '../screens/home/home-shell';
import { SplashScreen } from '../screens/splash/splash-screen';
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
import { lazyView } from './lazy-view';

// Every page but the first is loaded when it is first drawn.
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside the loader is what defers the module */
const AddBatchScreen = lazyView(
  () =>
    (
      require('../screens/admin/add-batch-screen') as typeof import('../screens/admin/add-batch-screen')
    ).AddBatchScreen,
);
const AddStudentScreen = lazyView(
  () =>
    (
      require('../screens/admin/add-student-screen') as typeof import('../screens/admin/add-student-screen')
    ).AddStudentScreen,
);
const AddTeacherScreen = lazyView(
  () =>
    (
      require('../screens/admin/add-teacher-screen') as typeof import('../screens/admin/add-teacher-screen')
    ).AddTeacherScreen,
);
const AdminAttendanceMarkScreen = lazyView(
  () =>
    (
      require('../screens/admin/attendance-mark-screen') as typeof import('../screens/admin/attendance-mark-screen')
    ).AdminAttendanceMarkScreen,
);
const AdminAttendanceOverviewScreen = lazyView(
  () =>
    (
      require('../screens/admin/attendance-overview-screen') as typeof import('../screens/admin/attendance-overview-screen')
    ).AdminAttendanceOverviewScreen,
);
const AdminBatchDetailScreen = lazyView(
  () =>
    (
      require('../screens/admin/batch-detail-screen') as typeof import('../screens/admin/batch-detail-screen')
    ).AdminBatchDetailScreen,
);
const AdminBatchesScreen = lazyView(
  () =>
    (require('../screens/admin/batches-screen') as typeof import('../screens/admin/batches-screen'))
      .AdminBatchesScreen,
);
const AdminFeesScreen = lazyView(
  () =>
    (require('../screens/admin/fees-screen') as typeof import('../screens/admin/fees-screen'))
      .AdminFeesScreen,
);
const AdminHolidaysScreen = lazyView(
  () =>
    (
      require('../screens/admin/holidays-screen') as typeof import('../screens/admin/holidays-screen')
    ).AdminHolidaysScreen,
);
const AdminHomeworkScreen = lazyView(
  () =>
    (
      require('../screens/admin/homework-screen') as typeof import('../screens/admin/homework-screen')
    ).AdminHomeworkScreen,
);
const AdminMaterialsScreen = lazyView(
  () =>
    (
      require('../screens/admin/materials-screen') as typeof import('../screens/admin/materials-screen')
    ).AdminMaterialsScreen,
);
const GenerateFeeScreen = lazyView(
  () =>
    (
      require('../screens/admin/generate-fee-screen') as typeof import('../screens/admin/generate-fee-screen')
    ).GenerateFeeScreen,
);
const AdminReportsScreen = lazyView(
  () =>
    (require('../screens/admin/reports-screen') as typeof import('../screens/admin/reports-screen'))
      .AdminReportsScreen,
);
const AdminSyllabusScreen = lazyView(
  () =>
    (
      require('../screens/admin/syllabus-screen') as typeof import('../screens/admin/syllabus-screen')
    ).AdminSyllabusScreen,
);
const AdminTestDetailScreen = lazyView(
  () =>
    (
      require('../screens/admin/test-detail-screen') as typeof import('../screens/admin/test-detail-screen')
    ).AdminTestDetailScreen,
);
const AdminTestsScreen = lazyView(
  () =>
    (require('../screens/admin/tests-screen') as typeof import('../screens/admin/tests-screen'))
      .AdminTestsScreen,
);
const CentreProfileEditorScreen = lazyView(
  () =>
    (
      require('../screens/admin/centre-profile-editor-screen') as typeof import('../screens/admin/centre-profile-editor-screen')
    ).CentreProfileEditorScreen,
);
const AdminEnquiriesScreen = lazyView(
  () =>
    (
      require('../screens/admin/enquiries-screen') as typeof import('../screens/admin/enquiries-screen')
    ).AdminEnquiriesScreen,
);
const AdminMoreScreen = lazyView(
  () =>
    (require('../screens/admin/more-screen') as typeof import('../screens/admin/more-screen'))
      .AdminMoreScreen,
);
const AdminProfileScreen = lazyView(
  () =>
    (require('../screens/admin/profile-screen') as typeof import('../screens/admin/profile-screen'))
      .AdminProfileScreen,
);
const AdminReviewsScreen = lazyView(
  () =>
    (require('../screens/admin/reviews-screen') as typeof import('../screens/admin/reviews-screen'))
      .AdminReviewsScreen,
);
const AdminScheduleScreen = lazyView(
  () =>
    (
      require('../screens/admin/schedule-screen') as typeof import('../screens/admin/schedule-screen')
    ).AdminScheduleScreen,
);
const SendNoticeScreen = lazyView(
  () =>
    (
      require('../screens/admin/send-notice-screen') as typeof import('../screens/admin/send-notice-screen')
    ).SendNoticeScreen,
);
const StudentDetailScreen = lazyView(
  () =>
    (
      require('../screens/admin/student-detail-screen') as typeof import('../screens/admin/student-detail-screen')
    ).StudentDetailScreen,
);
const AdminStudentsScreen = lazyView(
  () =>
    (
      require('../screens/admin/students-screen') as typeof import('../screens/admin/students-screen')
    ).AdminStudentsScreen,
);
const AdminTeacherDetailScreen = lazyView(
  () =>
    (
      require('../screens/admin/teacher-detail-screen') as typeof import('../screens/admin/teacher-detail-screen')
    ).AdminTeacherDetailScreen,
);
const AdminTeachersScreen = lazyView(
  () =>
    (
      require('../screens/admin/teachers-screen') as typeof import('../screens/admin/teachers-screen')
    ).AdminTeachersScreen,
);
const AnnouncementsScreen = lazyView(
  () =>
    (
      require('../screens/announcements/announcements-screen') as typeof import('../screens/announcements/announcements-screen')
    ).AnnouncementsScreen,
);
const CentrePickerScreen = lazyView(
  () =>
    (
      require('../screens/auth/centre-picker-screen') as typeof import('../screens/auth/centre-picker-screen')
    ).CentrePickerScreen,
);
const LoginScreen = lazyView(
  () =>
    (require('../screens/auth/login-screen') as typeof import('../screens/auth/login-screen'))
      .LoginScreen,
);
const SignupScreen = lazyView(
  () =>
    (require('../screens/auth/signup-screen') as typeof import('../screens/auth/signup-screen'))
      .SignupScreen,
);
const BusinessRegisterScreen = lazyView(
  () =>
    (
      require('../screens/business/business-register-screen') as typeof import('../screens/business/business-register-screen')
    ).BusinessRegisterScreen,
);
const CentreProfileScreen = lazyView(
  () =>
    (
      require('../screens/discover/centre-profile-screen') as typeof import('../screens/discover/centre-profile-screen')
    ).CentreProfileScreen,
);
const CompareScreen = lazyView(
  () =>
    (
      require('../screens/discover/compare-screen') as typeof import('../screens/discover/compare-screen')
    ).CompareScreen,
);
const EnquiryScreen = lazyView(
  () =>
    (
      require('../screens/discover/enquiry-screen') as typeof import('../screens/discover/enquiry-screen')
    ).EnquiryScreen,
);
const DiscoverySearchScreen = lazyView(
  () =>
    (
      require('../screens/discover/discovery-search-screen') as typeof import('../screens/discover/discovery-search-screen')
    ).DiscoverySearchScreen,
);
const RoleDashboard = lazyView(
  () =>
    (require('../screens/home/role-dashboard') as typeof import('../screens/home/role-dashboard'))
      .RoleDashboard,
);
const ProfileScreen = lazyView(
  () =>
    (
      require('../screens/profile/profile-screen') as typeof import('../screens/profile/profile-screen')
    ).ProfileScreen,
);
const StudentAttendanceScreen = lazyView(
  () =>
    (
      require('../screens/student/student-attendance-screen') as typeof import('../screens/student/student-attendance-screen')
    ).StudentAttendanceScreen,
);
const StudentClassHistoryScreen = lazyView(
  () =>
    (
      require('../screens/student/student-class-history-screen') as typeof import('../screens/student/student-class-history-screen')
    ).StudentClassHistoryScreen,
);
const StudentDailyDigestScreen = lazyView(
  () =>
    (
      require('../screens/student/student-daily-digest-screen') as typeof import('../screens/student/student-daily-digest-screen')
    ).StudentDailyDigestScreen,
);
const NotificationPrefsScreen = lazyView(
  () =>
    (
      require('../screens/settings/notification-prefs-screen') as typeof import('../screens/settings/notification-prefs-screen')
    ).NotificationPrefsScreen,
);
const TeacherClassPrepScreen = lazyView(
  () =>
    (
      require('../screens/teacher/class-prep-screen') as typeof import('../screens/teacher/class-prep-screen')
    ).TeacherClassPrepScreen,
);
const TeacherClassesScreen = lazyView(
  () =>
    (
      require('../screens/teacher/classes-screen') as typeof import('../screens/teacher/classes-screen')
    ).TeacherClassesScreen,
);
const TeacherEndClassScreen = lazyView(
  () =>
    (
      require('../screens/teacher/end-class-screen') as typeof import('../screens/teacher/end-class-screen')
    ).TeacherEndClassScreen,
);
const TeacherMoreScreen = lazyView(
  () =>
    (require('../screens/teacher/more-screen') as typeof import('../screens/teacher/more-screen'))
      .TeacherMoreScreen,
);
const CreateHomeworkScreen = lazyView(
  () =>
    (
      require('../screens/teacher/create-homework-screen') as typeof import('../screens/teacher/create-homework-screen')
    ).CreateHomeworkScreen,
);
const HomeworkTemplatesScreen = lazyView(
  () =>
    (
      require('../screens/teacher/homework-templates-screen') as typeof import('../screens/teacher/homework-templates-screen')
    ).HomeworkTemplatesScreen,
);
const TeacherHomeworkDetailScreen = lazyView(
  () =>
    (
      require('../screens/teacher/teacher-homework-detail-screen') as typeof import('../screens/teacher/teacher-homework-detail-screen')
    ).TeacherHomeworkDetailScreen,
);
const TeacherHomeworkScreen = lazyView(
  () =>
    (
      require('../screens/teacher/teacher-homework-screen') as typeof import('../screens/teacher/teacher-homework-screen')
    ).TeacherHomeworkScreen,
);
const TeacherSyllabusScreen = lazyView(
  () =>
    (
      require('../screens/teacher/teacher-syllabus-screen') as typeof import('../screens/teacher/teacher-syllabus-screen')
    ).TeacherSyllabusScreen,
);
const CreateTestScreen = lazyView(
  () =>
    (
      require('../screens/teacher/create-test-screen') as typeof import('../screens/teacher/create-test-screen')
    ).CreateTestScreen,
);
const TeacherTestsScreen = lazyView(
  () =>
    (
      require('../screens/teacher/teacher-tests-screen') as typeof import('../screens/teacher/teacher-tests-screen')
    ).TeacherTestsScreen,
);
const TestResultsEntryScreen = lazyView(
  () =>
    (
      require('../screens/teacher/test-results-entry-screen') as typeof import('../screens/teacher/test-results-entry-screen')
    ).TestResultsEntryScreen,
);
const TimetableScreen = lazyView(
  () =>
    (
      require('../screens/timetable/timetable-screen') as typeof import('../screens/timetable/timetable-screen')
    ).TimetableScreen,
);
const HomeworkSubmitScreen = lazyView(
  () =>
    (
      require('../screens/student/homework-submit-screen') as typeof import('../screens/student/homework-submit-screen')
    ).HomeworkSubmitScreen,
);
const StudentFeesScreen = lazyView(
  () =>
    (
      require('../screens/student/student-fees-screen') as typeof import('../screens/student/student-fees-screen')
    ).StudentFeesScreen,
);
const StudentHomeworkScreen = lazyView(
  () =>
    (
      require('../screens/student/student-homework-screen') as typeof import('../screens/student/student-homework-screen')
    ).StudentHomeworkScreen,
);
const StudentReportCardScreen = lazyView(
  () =>
    (
      require('../screens/student/student-report-card-screen') as typeof import('../screens/student/student-report-card-screen')
    ).StudentReportCardScreen,
);
const StudentSyllabusScreen = lazyView(
  () =>
    (
      require('../screens/student/student-syllabus-screen') as typeof import('../screens/student/student-syllabus-screen')
    ).StudentSyllabusScreen,
);
const StudentTestsScreen = lazyView(
  () =>
    (
      require('../screens/student/student-tests-screen') as typeof import('../screens/student/student-tests-screen')
    ).StudentTestsScreen,
);
const TestTakingScreen = lazyView(
  () =>
    (
      require('../screens/student/test-taking-screen') as typeof import('../screens/student/test-taking-screen')
    ).TestTakingScreen,
);
/* eslint-enable @typescript-eslint/no-require-imports */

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
