/*
 * Pins which page an address opens, first by the address alone through matchPath, then through
 * resolve, which also weighs who is signed in. Importing router runs its installRouteTable call as
 * the module loads, so the table is in place before a case asks for a page. The cases compare view
 * names and builder output and draw nothing. The session cases share the session set by
 * bindSession, so each binds its own before it resolves. The last test walks the two route lists
 * directly and needs no session.
 */
import type { AuthProvider } from '@veltora/core';

import { bindSession, matchPath, resolve } from './navigation';
import { routes, shellRoutes } from './router';

/**
 * The order must match the callbacks' parameters, since test.each spreads a row by position. The
 * view is compared with RouteDef.name, not with the component, and extra is unknown because
 * builders take maps, lists and bare strings.
 */
type Row = [location: string, extra: unknown, view: string, args: Record<string, unknown>];

/**
 * Pages declared without a builder yield a fresh empty object; toEqual compares by content, so one
 * shared constant serves for them.
 */
const none = {};

// These cases bind no session: matching an address ignores the route's area, so "/admin/fees"
// finds its page although nobody is signed in.
describe('matchPath', () => {
  // Rows with an extra pin how each builder reads it. Those using extraText turn a number into
  // text, so batchId 42 becomes "42"; those using extraString drop it, so a grading title of 12
  // falls back to "Grade Homework". The compare page accepts only a list and the enquiry page only
  // a bare string. "/teacher/test-results/" loses its slash and then has three segments, counting
  // the empty one before the first slash, so the pattern without ":id" matches and id becomes "".
  test.each<Row>([
    ['/', undefined, 'SplashScreen', none],
    ['/login', undefined, 'LoginScreen', none],
    ['/signup', undefined, 'SignupScreen', none],
    ['/notification-prefs', undefined, 'NotificationPrefsScreen', none],
    ['/pick-centre', undefined, 'CentrePickerScreen', none],
    ['/student/attendance', undefined, 'StudentAttendanceScreen', none],
    ['/student/fees', undefined, 'StudentFeesScreen', none],
    ['/student/homework', undefined, 'StudentHomeworkScreen', none],
    ['/student/syllabus', undefined, 'StudentSyllabusScreen', none],
    ['/student/report-card', undefined, 'StudentReportCardScreen', none],
    ['/student/daily-digest', undefined, 'StudentDailyDigestScreen', none],
    ['/student/classes', undefined, 'StudentClassHistoryScreen', none],
    ['/student/tests', undefined, 'StudentTestsScreen', none],
    ['/teacher/class-prep', undefined, 'TeacherClassPrepScreen', none],
    ['/teacher/end-class', undefined, 'TeacherEndClassScreen', { batchId: '', batchName: '' }],
    [
      '/teacher/end-class',
      { batchId: 42, batchName: 'Physics XI' },
      'TeacherEndClassScreen',
      { batchId: '42', batchName: 'Physics XI' },
    ],
    ['/teacher/create-homework', undefined, 'CreateHomeworkScreen', none],
    ['/teacher/create-test', undefined, 'CreateTestScreen', none],
    [
      '/teacher/test-results/t9',
      undefined,
      'TestResultsEntryScreen',
      { id: 't9', testName: 'Test' },
    ],
    [
      '/teacher/test-results/t9',
      { testName: 'Unit 3' },
      'TestResultsEntryScreen',
      { id: 't9', testName: 'Unit 3' },
    ],
    // A test without an id: its path loses the last segment, not the page.
    [
      '/teacher/test-results/',
      { testName: 'Unit 3' },
      'TestResultsEntryScreen',
      { id: '', testName: 'Unit 3' },
    ],
    ['/teacher/classes', undefined, 'TeacherClassesScreen', none],
    ['/teacher/homework', undefined, 'TeacherHomeworkScreen', none],
    ['/teacher/tests', undefined, 'TeacherTestsScreen', none],
    ['/teacher/syllabus', undefined, 'TeacherSyllabusScreen', none],
    [
      '/student/homework-submit/h1',
      undefined,
      'HomeworkSubmitScreen',
      { id: 'h1', title: 'Homework' },
    ],
    [
      '/student/homework-submit/h1',
      { title: 'Essay' },
      'HomeworkSubmitScreen',
      { id: 'h1', title: 'Essay' },
    ],
    ['/student/test/t2', undefined, 'TestTakingScreen', { id: 't2', testName: 'Test' }],
    ['/student/test/t2', { testName: 7 }, 'TestTakingScreen', { id: 't2', testName: '7' }],
    ['/timetable', undefined, 'TimetableScreen', none],
    ['/announcements', undefined, 'AnnouncementsScreen', { id: undefined }],
    ['/announcements?id=a5', { id: 'a9' }, 'AnnouncementsScreen', { id: 'a5' }],
    ['/announcements', { id: 'a9' }, 'AnnouncementsScreen', { id: 'a9' }],
    // The extra's "id" counts only as text.
    ['/announcements', { id: 9 }, 'AnnouncementsScreen', { id: undefined }],
    ['/announcements/a7', undefined, 'AnnouncementsScreen', { id: 'a7' }],
    ['/teacher/homework-templates', undefined, 'HomeworkTemplatesScreen', none],
    [
      '/teacher/homework-grade/h3',
      undefined,
      'TeacherHomeworkDetailScreen',
      { id: 'h3', title: 'Grade Homework' },
    ],
    [
      '/teacher/homework-grade/h3',
      { title: 12 },
      'TeacherHomeworkDetailScreen',
      { id: 'h3', title: 'Grade Homework' },
    ],
    [
      '/teacher/homework-grade/h3',
      { title: 'Essay' },
      'TeacherHomeworkDetailScreen',
      { id: 'h3', title: 'Essay' },
    ],
    ['/business/register', undefined, 'BusinessRegisterScreen', none],
    ['/discover/centre/c1', undefined, 'CentreProfileScreen', { id: 'c1' }],
    ['/discover/compare', undefined, 'CompareScreen', { centreIds: [] }],
    ['/discover/compare', [3, 'c4', 5.5], 'CompareScreen', { centreIds: ['3', 'c4', '5.5'] }],
    ['/discover/compare', { ids: [1] }, 'CompareScreen', { centreIds: [] }],
    ['/discover/enquiry/c1', undefined, 'EnquiryScreen', { id: 'c1', centreName: '' }],
    [
      '/discover/enquiry/c1',
      'Apex Classes',
      'EnquiryScreen',
      { id: 'c1', centreName: 'Apex Classes' },
    ],
    ['/discover/enquiry/c1', { centreName: 'Apex' }, 'EnquiryScreen', { id: 'c1', centreName: '' }],
    ['/admin/add-student', undefined, 'AddStudentScreen', none],
    ['/admin/add-batch', undefined, 'AddBatchScreen', none],
    ['/admin/generate-fee', undefined, 'GenerateFeeScreen', none],
    ['/admin/centre-profile', undefined, 'CentreProfileEditorScreen', none],
    ['/admin/send-notice', undefined, 'SendNoticeScreen', none],
    ['/admin/schedule', undefined, 'AdminScheduleScreen', none],
    ['/admin/student/s1', undefined, 'StudentDetailScreen', { id: 's1' }],
    ['/admin/batches', undefined, 'AdminBatchesScreen', none],
    ['/admin/teachers', undefined, 'AdminTeachersScreen', none],
    ['/admin/add-teacher', undefined, 'AddTeacherScreen', none],
    ['/admin/teacher/t1', undefined, 'AdminTeacherDetailScreen', { id: 't1' }],
    ['/admin/enquiries', undefined, 'AdminEnquiriesScreen', none],
    ['/admin/attendance-overview', undefined, 'AdminAttendanceOverviewScreen', none],
    [
      '/admin/attendance-mark/7',
      undefined,
      'AdminAttendanceMarkScreen',
      { batchId: '7', batchName: 'Batch' },
    ],
    [
      '/admin/attendance-mark/7',
      { batchName: 'Maths' },
      'AdminAttendanceMarkScreen',
      { batchId: '7', batchName: 'Maths' },
    ],
    ['/admin/holidays', undefined, 'AdminHolidaysScreen', none],
    ['/admin/syllabus', undefined, 'AdminSyllabusScreen', none],
    ['/admin/homework', undefined, 'AdminHomeworkScreen', none],
    ['/admin/tests', undefined, 'AdminTestsScreen', none],
    ['/admin/materials', undefined, 'AdminMaterialsScreen', none],
    ['/admin/reviews', undefined, 'AdminReviewsScreen', none],
    ['/admin/reports', undefined, 'AdminReportsScreen', none],
    ['/admin/batch/b1', undefined, 'AdminBatchDetailScreen', { id: 'b1' }],
    ['/admin/test-detail/t1', undefined, 'AdminTestDetailScreen', { id: 't1' }],
    ['/home', undefined, 'RoleDashboard', none],
    ['/discover', undefined, 'DiscoverySearchScreen', none],
    ['/profile', undefined, 'ProfileScreen', none],
    ['/admin/students', undefined, 'AdminStudentsScreen', none],
    ['/admin/fees', undefined, 'AdminFeesScreen', none],
    ['/admin/more', undefined, 'AdminMoreScreen', none],
    ['/admin/profile', undefined, 'AdminProfileScreen', none],
    ['/teacher/more', undefined, 'TeacherMoreScreen', none],
  ])('%s with extra %j builds %s', (location, extra, view, args) => {
    const match = matchPath(location, extra);
    // A missed address still returns a match, the fallback, so a missing route shows up here as
    // "NotFoundScreen".
    expect(match.route.name).toBe(view);
    // toEqual treats an undefined property as absent, so a row expecting an undefined id would
    // also accept arguments with no id at all.
    expect(match.args).toEqual(args);
  });

  // The path is split at slashes before its parts are decoded, so "a%2Fb" stays one segment and
  // becomes "a/b"; decoding first would give five segments and miss the four of
  // "/admin/batch/:id". In a query, plus signs become spaces before percent decoding. An empty
  // "id=" is still a value, so the extra's "a9" does not replace it.
  test.each<Row>([
    // Parameters are decoded; a trailing slash and a fragment do not change the page.
    ['/admin/batch/a%2Fb', undefined, 'AdminBatchDetailScreen', { id: 'a/b' }],
    ['/admin/batches/', undefined, 'AdminBatchesScreen', none],
    ['/timetable#now', undefined, 'TimetableScreen', none],
    ['/announcements?id=a+b%21&x=1', undefined, 'AnnouncementsScreen', { id: 'a b!' }],
    ['/announcements?id=', { id: 'a9' }, 'AnnouncementsScreen', { id: '' }],
  ])('%s is read as %s %j', (location, extra, view, args) => {
    const match = matchPath(location, extra);
    expect(match.route.name).toBe(view);
    expect(match.args).toEqual(args);
  });

  // Segments must agree in number and in case. "timetable" has one segment where "/timetable" has
  // two, the first being empty, and the empty address has one where "/" has two.
  // "/admin/attendance-mark/" loses its slash and, unlike the test results, has no shorter pattern
  // to land on.
  test.each([
    '/nowhere',
    'timetable',
    '/admin/attendance-mark',
    '/admin/attendance-mark/',
    '/admin/batch/1/extra',
    '/Timetable',
    '',
  ])('%j matches no page', (location) => {
    expect(matchPath(location).route.name).toBe('NotFoundScreen');
  });

  // The flag tells a tab of the home shell from a page on the main stack. The pairs have similar
  // addresses on purpose: a shared prefix such as "/discover" decides nothing.
  test('the shell pages are marked as such, the plain pages are not', () => {
    expect(matchPath('/discover').route.inShell).toBe(true);
    expect(matchPath('/discover/compare').route.inShell).toBe(false);
    expect(matchPath('/admin/students').route.inShell).toBe(true);
    expect(matchPath('/admin/student/1').route.inShell).toBe(false);
  });
});

describe('resolve by who is signed in', () => {
  // Only the fields needed to judge access are filled in, hence the cast through unknown. Without
  // a role, user is undefined. With one, the centre is always "c1", so whether "/home" is allowed
  // then depends on the status alone.
  const session = (status: string, activeRole?: string) =>
    ({
      status,
      user: activeRole && { id: 'u1', activeRole, coachingCentreId: 'c1' },
    }) as unknown as AuthProvider;

  // A teacher opens attendance marking because its area is "staff", which areaRoles maps to admin
  // and teacher, while test detail is "admin" and gives not-found. "/home" is a signed-in page
  // too, but its redirect returns "/discover" for nobody, so the directory opens instead of the
  // sign-in. A page of another side ends on the same view as an unknown address.
  test.each([
    // A signed-in page for nobody is the sign-in; "/home" keeps its own way to the directory.
    ['unauthenticated', undefined, '/admin/students', 'LoginScreen'],
    ['unauthenticated', undefined, '/timetable', 'LoginScreen'],
    ['unauthenticated', undefined, '/home', 'DiscoverySearchScreen'],
    ['unauthenticated', undefined, '/discover/centre/c1', 'CentreProfileScreen'],
    ['unauthenticated', undefined, '/profile', 'ProfileScreen'],
    // Choosing a profile is not yet being signed in.
    ['needsCentreSelection', 'ADMIN', '/admin/fees', 'LoginScreen'],
    ['needsCentreSelection', 'ADMIN', '/pick-centre', 'CentrePickerScreen'],
    ['authenticated', 'MASTER_ADMIN', '/admin/fees', 'AdminFeesScreen'],
    ['authenticated', 'ADMIN', '/teacher/end-class', 'NotFoundScreen'],
    ['authenticated', 'ADMIN', '/student/fees', 'NotFoundScreen'],
    ['authenticated', 'TEACHER', '/admin/attendance-mark/b1', 'AdminAttendanceMarkScreen'],
    ['authenticated', 'TEACHER', '/admin/test-detail/t1', 'NotFoundScreen'],
    ['authenticated', 'TEACHER', '/teacher/more', 'TeacherMoreScreen'],
    ['authenticated', 'PARENT', '/student/test/t1', 'TestTakingScreen'],
    ['authenticated', 'PARENT', '/teacher/create-test', 'NotFoundScreen'],
    // An unknown role sees the student's dashboard, so it works on the student's side.
    ['authenticated', 'GUARDIAN', '/student/fees', 'StudentFeesScreen'],
    ['authenticated', 'GUARDIAN', '/admin/more', 'NotFoundScreen'],
    ['authenticated', 'STUDENT', '/announcements/a1', 'AnnouncementsScreen'],
    ['authenticated', 'STUDENT', '/nowhere', 'NotFoundScreen'],
  ])('%s as %s: %s opens %s', (status, role, path, view) => {
    // Binding must come before resolve, which takes no session argument; each case replaces the
    // one left by the case before.
    bindSession(session(status, role));
    expect(resolve(path).route.name).toBe(view);
  });

  // Guards the table as it grows: a page added under "/admin/" with the area "signedIn" would fail
  // here. Only "/admin/" admits a second area, since the attendance pages there are shared with
  // teachers.
  test("every page of a role's paths belongs to that role's side", () => {
    const sides: [string, readonly string[]][] = [
      ['/admin/', ['admin', 'staff']],
      ['/teacher/', ['teacher']],
      ['/student/', ['student']],
    ];
    // Both lists are needed, as the shell holds role pages as well, such as "/admin/fees" and
    // "/teacher/more".
    for (const route of [...routes, ...shellRoutes]) {
      // Patterns outside the three prefixes, such as "/timetable" or "/home", find no side and are
      // skipped.
      const side = sides.find(([prefix]) => route.pattern.startsWith(prefix));
      // The pattern stands on both sides so that a failure names the route; comparing the boolean
      // alone would report only false against true.
      if (side)
        expect([route.pattern, side[1].includes(route.area)]).toEqual([route.pattern, true]);
    }
  });
});
