import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  type InitialState,
  type LinkingOptions,
  NavigationContainer,
  type Theme,
  useIsFocused,
  useNavigationState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { type ComponentType, type ReactNode, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import {
  type AuthProvider,
  AuthStatus,
  VtButton,
  VtColors,
  VtTypography,
  lazyView,
  PageCurrent,
  useAuthSelect,
} from '@veltora/core/src/start';

import { HomeShell } from '../screens/home/home-shell';
import { SplashScreen } from '../screens/splash/splash-screen';
import {
  admission,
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
  releaseAll,
  resolve,
  type RootParamList,
  sessionChanged,
  syncNavigationState,
  type TabParamList,
  extraOf,
  type AnyState,
} from './navigation';
import {
  extraString,
  extraText,
  type RouteArea,
  type RouteDef,
  type RouteInput,
  textForm,
} from './route-match';

// Every page but the first is loaded when it is first drawn.
const AddBatchScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/add-batch-screen')>(
      '../screens/admin/add-batch-screen',
    ),
  (m) => m.AddBatchScreen,
);
const AddStudentScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/add-student-screen')>(
      '../screens/admin/add-student-screen',
    ),
  (m) => m.AddStudentScreen,
);
const AddTeacherScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/add-teacher-screen')>(
      '../screens/admin/add-teacher-screen',
    ),
  (m) => m.AddTeacherScreen,
);
const AdminAttendanceMarkScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/attendance-mark-screen')>(
      '../screens/admin/attendance-mark-screen',
    ),
  (m) => m.AdminAttendanceMarkScreen,
);
const AdminAttendanceOverviewScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/attendance-overview-screen')>(
      '../screens/admin/attendance-overview-screen',
    ),
  (m) => m.AdminAttendanceOverviewScreen,
);
const AdminBatchDetailScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/batch-detail-screen')>(
      '../screens/admin/batch-detail-screen',
    ),
  (m) => m.AdminBatchDetailScreen,
);
const AdminBatchesScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/batches-screen')>(
      '../screens/admin/batches-screen',
    ),
  (m) => m.AdminBatchesScreen,
);
const AdminFeesScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/fees-screen')>(
      '../screens/admin/fees-screen',
    ),
  (m) => m.AdminFeesScreen,
);
const AdminHolidaysScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/holidays-screen')>(
      '../screens/admin/holidays-screen',
    ),
  (m) => m.AdminHolidaysScreen,
);
const AdminHomeworkScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/homework-screen')>(
      '../screens/admin/homework-screen',
    ),
  (m) => m.AdminHomeworkScreen,
);
const AdminMaterialsScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/materials-screen')>(
      '../screens/admin/materials-screen',
    ),
  (m) => m.AdminMaterialsScreen,
);
const GenerateFeeScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/generate-fee-screen')>(
      '../screens/admin/generate-fee-screen',
    ),
  (m) => m.GenerateFeeScreen,
);
const AdminReportsScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/reports-screen')>(
      '../screens/admin/reports-screen',
    ),
  (m) => m.AdminReportsScreen,
);
const AdminSyllabusScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/syllabus-screen')>(
      '../screens/admin/syllabus-screen',
    ),
  (m) => m.AdminSyllabusScreen,
);
const AdminTestDetailScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/test-detail-screen')>(
      '../screens/admin/test-detail-screen',
    ),
  (m) => m.AdminTestDetailScreen,
);
const AdminTestsScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/tests-screen')>(
      '../screens/admin/tests-screen',
    ),
  (m) => m.AdminTestsScreen,
);
const CentreProfileEditorScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<
      typeof import('../screens/admin/centre-profile-editor-screen')
    >('../screens/admin/centre-profile-editor-screen'),
  (m) => m.CentreProfileEditorScreen,
);
const AdminEnquiriesScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/enquiries-screen')>(
      '../screens/admin/enquiries-screen',
    ),
  (m) => m.AdminEnquiriesScreen,
);
const AdminMoreScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/more-screen')>(
      '../screens/admin/more-screen',
    ),
  (m) => m.AdminMoreScreen,
);
const AdminProfileScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/profile-screen')>(
      '../screens/admin/profile-screen',
    ),
  (m) => m.AdminProfileScreen,
);
const AdminReviewsScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/reviews-screen')>(
      '../screens/admin/reviews-screen',
    ),
  (m) => m.AdminReviewsScreen,
);
const AdminScheduleScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/schedule-screen')>(
      '../screens/admin/schedule-screen',
    ),
  (m) => m.AdminScheduleScreen,
);
const SendNoticeScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/send-notice-screen')>(
      '../screens/admin/send-notice-screen',
    ),
  (m) => m.SendNoticeScreen,
);
const StudentDetailScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/student-detail-screen')>(
      '../screens/admin/student-detail-screen',
    ),
  (m) => m.StudentDetailScreen,
);
const AdminStudentsScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/students-screen')>(
      '../screens/admin/students-screen',
    ),
  (m) => m.AdminStudentsScreen,
);
const AdminTeacherDetailScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/teacher-detail-screen')>(
      '../screens/admin/teacher-detail-screen',
    ),
  (m) => m.AdminTeacherDetailScreen,
);
const AdminTeachersScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/admin/teachers-screen')>(
      '../screens/admin/teachers-screen',
    ),
  (m) => m.AdminTeachersScreen,
);
const AnnouncementsScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<
      typeof import('../screens/announcements/announcements-screen')
    >('../screens/announcements/announcements-screen'),
  (m) => m.AnnouncementsScreen,
);
const CentrePickerScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/auth/centre-picker-screen')>(
      '../screens/auth/centre-picker-screen',
    ),
  (m) => m.CentrePickerScreen,
);
const LoginScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/auth/login-screen')>(
      '../screens/auth/login-screen',
    ),
  (m) => m.LoginScreen,
);
const SignupScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/auth/signup-screen')>(
      '../screens/auth/signup-screen',
    ),
  (m) => m.SignupScreen,
);
const BusinessRegisterScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/business/business-register-screen')>(
      '../screens/business/business-register-screen',
    ),
  (m) => m.BusinessRegisterScreen,
);
const CentreProfileScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/discover/centre-profile-screen')>(
      '../screens/discover/centre-profile-screen',
    ),
  (m) => m.CentreProfileScreen,
);
const CompareScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/discover/compare-screen')>(
      '../screens/discover/compare-screen',
    ),
  (m) => m.CompareScreen,
);
const EnquiryScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/discover/enquiry-screen')>(
      '../screens/discover/enquiry-screen',
    ),
  (m) => m.EnquiryScreen,
);
const DiscoverySearchScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/discover/discovery-search-screen')>(
      '../screens/discover/discovery-search-screen',
    ),
  (m) => m.DiscoverySearchScreen,
);
const RoleDashboard = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/home/role-dashboard')>(
      '../screens/home/role-dashboard',
    ),
  (m) => m.RoleDashboard,
);
const ProfileScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/profile/profile-screen')>(
      '../screens/profile/profile-screen',
    ),
  (m) => m.ProfileScreen,
);
const StudentAttendanceScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/student/student-attendance-screen')>(
      '../screens/student/student-attendance-screen',
    ),
  (m) => m.StudentAttendanceScreen,
);
const StudentClassHistoryScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<
      typeof import('../screens/student/student-class-history-screen')
    >('../screens/student/student-class-history-screen'),
  (m) => m.StudentClassHistoryScreen,
);
const StudentDailyDigestScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<
      typeof import('../screens/student/student-daily-digest-screen')
    >('../screens/student/student-daily-digest-screen'),
  (m) => m.StudentDailyDigestScreen,
);
const NotificationPrefsScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<
      typeof import('../screens/settings/notification-prefs-screen')
    >('../screens/settings/notification-prefs-screen'),
  (m) => m.NotificationPrefsScreen,
);
const TeacherClassPrepScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/teacher/class-prep-screen')>(
      '../screens/teacher/class-prep-screen',
    ),
  (m) => m.TeacherClassPrepScreen,
);
const TeacherClassesScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/teacher/classes-screen')>(
      '../screens/teacher/classes-screen',
    ),
  (m) => m.TeacherClassesScreen,
);
const TeacherEndClassScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/teacher/end-class-screen')>(
      '../screens/teacher/end-class-screen',
    ),
  (m) => m.TeacherEndClassScreen,
);
const TeacherMoreScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/teacher/more-screen')>(
      '../screens/teacher/more-screen',
    ),
  (m) => m.TeacherMoreScreen,
);
const CreateHomeworkScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/teacher/create-homework-screen')>(
      '../screens/teacher/create-homework-screen',
    ),
  (m) => m.CreateHomeworkScreen,
);
const HomeworkTemplatesScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/teacher/homework-templates-screen')>(
      '../screens/teacher/homework-templates-screen',
    ),
  (m) => m.HomeworkTemplatesScreen,
);
const TeacherHomeworkDetailScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<
      typeof import('../screens/teacher/teacher-homework-detail-screen')
    >('../screens/teacher/teacher-homework-detail-screen'),
  (m) => m.TeacherHomeworkDetailScreen,
);
const TeacherHomeworkScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/teacher/teacher-homework-screen')>(
      '../screens/teacher/teacher-homework-screen',
    ),
  (m) => m.TeacherHomeworkScreen,
);
const TeacherSyllabusScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/teacher/teacher-syllabus-screen')>(
      '../screens/teacher/teacher-syllabus-screen',
    ),
  (m) => m.TeacherSyllabusScreen,
);
const CreateTestScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/teacher/create-test-screen')>(
      '../screens/teacher/create-test-screen',
    ),
  (m) => m.CreateTestScreen,
);
const TeacherTestsScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/teacher/teacher-tests-screen')>(
      '../screens/teacher/teacher-tests-screen',
    ),
  (m) => m.TeacherTestsScreen,
);
const TestResultsEntryScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/teacher/test-results-entry-screen')>(
      '../screens/teacher/test-results-entry-screen',
    ),
  (m) => m.TestResultsEntryScreen,
);
const TimetableScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/timetable/timetable-screen')>(
      '../screens/timetable/timetable-screen',
    ),
  (m) => m.TimetableScreen,
);
const HomeworkSubmitScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/student/homework-submit-screen')>(
      '../screens/student/homework-submit-screen',
    ),
  (m) => m.HomeworkSubmitScreen,
);
const StudentFeesScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/student/student-fees-screen')>(
      '../screens/student/student-fees-screen',
    ),
  (m) => m.StudentFeesScreen,
);
const StudentHomeworkScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/student/student-homework-screen')>(
      '../screens/student/student-homework-screen',
    ),
  (m) => m.StudentHomeworkScreen,
);
const StudentReportCardScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<
      typeof import('../screens/student/student-report-card-screen')
    >('../screens/student/student-report-card-screen'),
  (m) => m.StudentReportCardScreen,
);
const StudentSyllabusScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/student/student-syllabus-screen')>(
      '../screens/student/student-syllabus-screen',
    ),
  (m) => m.StudentSyllabusScreen,
);
const StudentTestsScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/student/student-tests-screen')>(
      '../screens/student/student-tests-screen',
    ),
  (m) => m.StudentTestsScreen,
);
const TestTakingScreen = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('../screens/student/test-taking-screen')>(
      '../screens/student/test-taking-screen',
    ),
  (m) => m.TestTakingScreen,
);

// ---------------------------------------------------------------------------
// The route table
// ---------------------------------------------------------------------------

function page<P extends object>(
  area: RouteArea,
  pattern: string,
  name: string,
  view: ComponentType<P>,
  args?: (input: RouteInput) => P & Record<string, unknown>,
): RouteDef {
  return { pattern, name, view, args: args ?? (() => ({})), inShell: false, area };
}

function tab(
  area: RouteArea,
  pattern: string,
  name: string,
  view: ComponentType<object>,
): RouteDef {
  return { pattern, name, view, args: () => ({}), inShell: true, area };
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
  page('everyone', '/', 'SplashScreen', SplashScreen),
  page('everyone', '/login', 'LoginScreen', LoginScreen),
  page('everyone', '/signup', 'SignupScreen', SignupScreen),
  page('signedIn', '/notification-prefs', 'NotificationPrefsScreen', NotificationPrefsScreen),
  page('everyone', '/pick-centre', 'CentrePickerScreen', CentrePickerScreen),
  page('student', '/student/attendance', 'StudentAttendanceScreen', StudentAttendanceScreen),
  page('student', '/student/fees', 'StudentFeesScreen', StudentFeesScreen),
  page('student', '/student/homework', 'StudentHomeworkScreen', StudentHomeworkScreen),
  page('student', '/student/syllabus', 'StudentSyllabusScreen', StudentSyllabusScreen),
  page('student', '/student/report-card', 'StudentReportCardScreen', StudentReportCardScreen),
  page('student', '/student/daily-digest', 'StudentDailyDigestScreen', StudentDailyDigestScreen),
  page('student', '/student/classes', 'StudentClassHistoryScreen', StudentClassHistoryScreen),
  page('student', '/student/tests', 'StudentTestsScreen', StudentTestsScreen),
  page('teacher', '/teacher/class-prep', 'TeacherClassPrepScreen', TeacherClassPrepScreen),
  page(
    'teacher',
    '/teacher/end-class',
    'TeacherEndClassScreen',
    TeacherEndClassScreen,
    (input) => ({
      batchId: extraText(input.extra, 'batchId') ?? '',
      batchName: extraText(input.extra, 'batchName') ?? '',
    }),
  ),
  page('teacher', '/teacher/create-homework', 'CreateHomeworkScreen', CreateHomeworkScreen),
  page('teacher', '/teacher/create-test', 'CreateTestScreen', CreateTestScreen),
  page(
    'teacher',
    '/teacher/test-results/:id',
    'TestResultsEntryScreen',
    TestResultsEntryScreen,
    paramAndText('id', 'testName', 'Test'),
  ),
  // A test without an id opens its marks entry with an empty one, as the path with it would.
  page(
    'teacher',
    '/teacher/test-results',
    'TestResultsEntryScreen',
    TestResultsEntryScreen,
    paramAndText('id', 'testName', 'Test'),
  ),
  page('teacher', '/teacher/classes', 'TeacherClassesScreen', TeacherClassesScreen),
  page('teacher', '/teacher/homework', 'TeacherHomeworkScreen', TeacherHomeworkScreen),
  page('teacher', '/teacher/tests', 'TeacherTestsScreen', TeacherTestsScreen),
  page('teacher', '/teacher/syllabus', 'TeacherSyllabusScreen', TeacherSyllabusScreen),
  page(
    'student',
    '/student/homework-submit/:id',
    'HomeworkSubmitScreen',
    HomeworkSubmitScreen,
    paramAndText('id', 'title', 'Homework'),
  ),
  page(
    'student',
    '/student/test/:id',
    'TestTakingScreen',
    TestTakingScreen,
    paramAndText('id', 'testName', 'Test'),
  ),
  page('signedIn', '/timetable', 'TimetableScreen', TimetableScreen),
  page('signedIn', '/announcements', 'AnnouncementsScreen', AnnouncementsScreen, (input) => ({
    id: input.query.id ?? extraString(input.extra, 'id'),
  })),
  page('signedIn', '/announcements/:id', 'AnnouncementsScreen', AnnouncementsScreen, byId),
  page(
    'teacher',
    '/teacher/homework-templates',
    'HomeworkTemplatesScreen',
    HomeworkTemplatesScreen,
  ),
  page(
    'teacher',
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
    'teacher',
    '/teacher/homework-grade',
    'TeacherHomeworkDetailScreen',
    TeacherHomeworkDetailScreen,
    (input) => ({ id: '', title: extraString(input.extra, 'title') ?? 'Grade Homework' }),
  ),
  page('everyone', '/business/register', 'BusinessRegisterScreen', BusinessRegisterScreen),
  page('everyone', '/discover/centre/:id', 'CentreProfileScreen', CentreProfileScreen, byId),
  page('everyone', '/discover/compare', 'CompareScreen', CompareScreen, (input) => ({
    centreIds: Array.isArray(input.extra)
      ? input.extra.map((e: unknown) => textForm(e) ?? 'null')
      : [],
  })),
  page('everyone', '/discover/enquiry/:id', 'EnquiryScreen', EnquiryScreen, (input) => ({
    id: param(input, 'id'),
    centreName: typeof input.extra === 'string' ? input.extra : '',
  })),
  page('admin', '/admin/add-student', 'AddStudentScreen', AddStudentScreen),
  page('admin', '/admin/add-batch', 'AddBatchScreen', AddBatchScreen),
  page('admin', '/admin/generate-fee', 'GenerateFeeScreen', GenerateFeeScreen),
  page('admin', '/admin/centre-profile', 'CentreProfileEditorScreen', CentreProfileEditorScreen),
  page('admin', '/admin/send-notice', 'SendNoticeScreen', SendNoticeScreen),
  page('admin', '/admin/schedule', 'AdminScheduleScreen', AdminScheduleScreen),
  page('admin', '/admin/student/:id', 'StudentDetailScreen', StudentDetailScreen, byId),
  page('admin', '/admin/batches', 'AdminBatchesScreen', AdminBatchesScreen),
  page('admin', '/admin/teachers', 'AdminTeachersScreen', AdminTeachersScreen),
  page('admin', '/admin/add-teacher', 'AddTeacherScreen', AddTeacherScreen),
  page('admin', '/admin/teacher/:id', 'AdminTeacherDetailScreen', AdminTeacherDetailScreen, byId),
  page('admin', '/admin/enquiries', 'AdminEnquiriesScreen', AdminEnquiriesScreen),
  page(
    'staff',
    '/admin/attendance-overview',
    'AdminAttendanceOverviewScreen',
    AdminAttendanceOverviewScreen,
  ),
  page(
    'staff',
    '/admin/attendance-mark/:batchId',
    'AdminAttendanceMarkScreen',
    AdminAttendanceMarkScreen,
    paramAndText('batchId', 'batchName', 'Batch'),
  ),
  page('admin', '/admin/holidays', 'AdminHolidaysScreen', AdminHolidaysScreen),
  page('admin', '/admin/syllabus', 'AdminSyllabusScreen', AdminSyllabusScreen),
  page('admin', '/admin/homework', 'AdminHomeworkScreen', AdminHomeworkScreen),
  page('admin', '/admin/tests', 'AdminTestsScreen', AdminTestsScreen),
  page('admin', '/admin/materials', 'AdminMaterialsScreen', AdminMaterialsScreen),
  page('admin', '/admin/reviews', 'AdminReviewsScreen', AdminReviewsScreen),
  page('admin', '/admin/reports', 'AdminReportsScreen', AdminReportsScreen),
  page('admin', '/admin/batch/:id', 'AdminBatchDetailScreen', AdminBatchDetailScreen, byId),
  page('admin', '/admin/test-detail/:id', 'AdminTestDetailScreen', AdminTestDetailScreen, byId),
];

/** The pages inside the home shell, matched after the plain pages. */
export const shellRoutes: readonly RouteDef[] = [
  { ...tab('signedIn', '/home', 'RoleDashboard', RoleDashboard), redirect: homeRedirect },
  tab('everyone', '/discover', 'DiscoverySearchScreen', DiscoverySearchScreen),
  tab('everyone', '/profile', 'ProfileScreen', ProfileScreen),
  tab('admin', '/admin/students', 'AdminStudentsScreen', AdminStudentsScreen),
  tab('admin', '/admin/fees', 'AdminFeesScreen', AdminFeesScreen),
  tab('admin', '/admin/more', 'AdminMoreScreen', AdminMoreScreen),
  tab('admin', '/admin/profile', 'AdminProfileScreen', AdminProfileScreen),
  tab('teacher', '/teacher/more', 'TeacherMoreScreen', TeacherMoreScreen),
];

const notFoundRoute: RouteDef = {
  pattern: '',
  name: 'NotFoundScreen',
  view: NotFoundScreen,
  args: () => ({}),
  inShell: false,
  area: 'everyone',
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
  return (
    <GuardedPage route={match.route} location={path}>
      <View {...match.args} />
    </GuardedPage>
  );
}

/**
 * Builds a page only for a session that may see it, checked again on every session change:
 * a page kept from before (a back through the web build's history, a session that ended under
 * it) shows sign-in or not-found and requests nothing. It also tells the views inside whether
 * the page is the one shown, so their own menus and tooltips close when it is covered or left.
 */
function GuardedPage({
  route,
  location,
  children,
}: {
  route: RouteDef;
  location: string;
  children: ReactNode;
}) {
  const allowed = useAuthSelect((auth) => admission(route, auth));
  const current = useIsFocused();
  let page = children;
  if (allowed === 'signIn') page = <LoginScreen />;
  else if (allowed === 'notFound') page = <NotFoundScreen location={location} />;
  return <PageCurrent value={current}>{page}</PageCurrent>;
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
function TabPage({ route }: { route: { name: string; params?: { path?: string } } }) {
  const current = useNavigationState((state) => state.routes[state.index]?.name);
  if (current !== route.name) return null;
  const def = shellRoutes.find((r) => r.pattern === route.name) ?? notFoundRoute;
  const View = def.view;
  return (
    <GuardedPage route={def} location={route.params?.path ?? route.name}>
      <View />
    </GuardedPage>
  );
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

/** The app's one router, bound to the session whose every change re-checks its pages. */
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
    const unsubscribe = router.auth.subscribe(sessionChanged);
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
