/*
 * Checks the student dashboard in two layers: small pure functions by tables of inputs, and the
 * rendered screen against canned answers for its one route. Fake timers drive both the clock
 * behind the greeting and the count-up of the figures, so a test can look at the figures at 0,
 * midway and at their targets. Reloads are started through the refresh control's handler, with the
 * route's answer swapped beforehand. Navigation is a mock whose recorded calls show which path
 * each button opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FakeAnswer, FakeAnswerInit } from '@veltora/core/src/testing';

import { push } from '../../config/navigation';
import { heldAnswer, renderInScope, settle } from '../../testing/view-scope';
import {
  feeShare,
  greetingFor,
  homeworkPill,
  StudentDashboardScreen,
  testCountdown,
} from './student-dashboard-screen';

// Returns a promise, so code that awaits or chains the navigation call also works against the
// mock.
jest.mock('../../config/navigation', () => ({ push: jest.fn(async () => undefined) }));
const pushMock = jest.mocked(push);

const DASHBOARD = 'GET /api/student/dashboard';
const STUDENT = { id: 'u1', name: 'Ravi Kumar Joshi', role: 'STUDENT', coachingCentreId: 'c1' };

/**
 * Without a status the key is left out entirely instead of being set to undefined, like a record
 * that has no grade yet.
 */
const homework = (title: string, completionStatus?: string) => ({
  title,
  batchName: 'Class 10 Mathematics',
  ...(completionStatus ? { completionStatus } : {}),
});

/**
 * Several values sit on an edge on purpose: 87.9 and 2.7 tell cutting from rounding, 2000 of 3000
 * does not divide evenly, the first class has neither subject nor mark, and there are five
 * homework entries where three are shown.
 */
const record = {
  attendancePercentage: 87.9,
  batches: [{ id: 'b1' }, { id: 'b2' }],
  totalFees: 3000,
  paidFees: 2000,
  todayClasses: [
    { batchName: 'Morning Batch', time: '4:00 PM', teacherName: 'Arjun' },
    { subject: 'Physics', teacherName: 'Leela', attendanceStatus: 'ABSENT' },
    { subject: 'Chemistry', attendanceStatus: 'INFORMED_LEAVE' },
    { subject: 'Biology', attendanceStatus: 'PRESENT' },
  ],
  upcomingTest: { name: 'Unit Test 3', subject: 'Mathematics', daysUntil: 2.7 },
  recentHomework: [
    homework('One', 'GOOD'),
    homework('Two', 'NOT_SUBMITTED'),
    homework('Three'),
    homework('Four', 'NEEDS_IMPROVEMENT'),
    homework('Five'),
  ],
};

const ok = (data: unknown): FakeAnswerInit => ({ success: true, data });
/**
 * Moves the fake clock together with the timers. The act wrapper lets React apply the state
 * updates those timers cause before the next expectation reads the screen.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

async function open(answer: FakeAnswer) {
  const scope = await renderInScope(<StudentDashboardScreen />, {
    user: STUDENT,
    routes: { [DASHBOARD]: answer },
  });
  // Lets the answer land without running the count-up to its end, so a freshly opened screen still
  // shows its figures at 0.
  await settle();
  return scope;
}

/**
 * The pattern is anchored and ends in a space to hit just the figure: "Attendance 87%" matches,
 * while the tile named "Attendance" and the class marks such as "Attendance: ABSENT" do not.
 */
const figures = () =>
  ['Attendance', 'Batches', 'Fees Paid'].map(
    (label) => screen.getByLabelText(new RegExp(`^${label} `)).props.accessibilityLabel as string,
  );

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 2, 9, 10, 0));
  pushMock.mockClear();
});
afterEach(() => jest.useRealTimers());

test.each([
  [0, 'GOOD MORNING'],
  [11, 'GOOD MORNING'],
  [12, 'GOOD AFTERNOON'],
  [16, 'GOOD AFTERNOON'],
  [17, 'GOOD EVENING'],
  [23, 'GOOD EVENING'],
])('at hour %p the greeting is %p', (hour, greeting) => {
  // The rows sit on both sides of each switch: 11 is still morning, 12 starts the afternoon and 17
  // the evening.
  expect(greetingFor(hour)).toBe(greeting);
});

test.each([
  [0, 0, null],
  [-100, 50, null],
  [3000, 2000, 67],
  [3000, 4500, 150],
  [200, 1, 1], // 0.5 %: half away from zero
  [400, 1, 0], // 0.25 %
])('total %p and paid %p give the share %p', (total, paid, share) => {
  // A total of zero or less has no share, which avoids a division by zero and is kept distinct
  // from 0 %. Otherwise the share is rounded and not capped: 2000 of 3000 is 66.67 and gives 67,
  // and an overpaid 4500 of 3000 gives 150.
  expect(feeShare(total, paid)).toBe(share);
});

test.each([
  [0, 'Today!'],
  [1, 'Tomorrow'],
  [2, 'In 2 days'],
  [-1, 'In -1 days'],
])('a test %p days away reads %p', (days, text) => {
  expect(testCountdown(days)).toBe(text);
});

test.each([
  ['GOOD', 'Done ✓', '#2D8B4E'],
  ['NEEDS_IMPROVEMENT', 'Improve', '#E8930A'],
  ['NOT_SUBMITTED', 'Missing', '#D93025'],
  ['SUBMITTED', 'Pending', '#9B9590'],
  [null, 'Pending', '#9B9590'],
])('the grade %p shows the pill %p', (grade, label, color) => {
  // SUBMITTED is a real value but has no pill of its own, so it ends in the same default as a
  // missing grade.
  expect(homeworkPill(grade)).toEqual({ label, color });
});

test('the greeting at 11:59 and 12:00 follows the clock at each render', async () => {
  jest.setSystemTime(new Date(2026, 2, 9, 11, 59, 30));
  await open(ok(record));
  expect(screen.getByText('GOOD MORNING')).toBeOnTheScreen();
  // 11:59:30 plus 60 seconds is 12:00:30, just past the switch to the afternoon.
  await advance(60_000);
  // Any redraw reads the clock again: a reload here.
  await act(async () =>
    screen.getByTestId('student-dashboard').props.refreshControl.props.onRefresh(),
  );
  expect(screen.getByText('GOOD AFTERNOON')).toBeOnTheScreen();
});

test('asks once without a query and counts the figures up from 0 to their targets', async () => {
  const { api } = await open(ok(record));
  expect(api.calls).toEqual([DASHBOARD]);
  // The day is not sent along, unlike a request that carries its date in the query.
  expect(api.requests[0].query).toBeUndefined();
  expect(screen.getByText('Ravi')).toBeOnTheScreen();
  expect(figures()).toEqual(['Attendance 0%', 'Batches 0', 'Fees Paid 0%']);
  // Longer than the count-up takes, so the figures have reached their targets.
  await advance(1300);
  // 87.9 is cut, not rounded; 2000 of 3000 rounds to 67.
  expect(figures()).toEqual(['Attendance 87%', 'Batches 2', 'Fees Paid 67%']);
  // The amount still owed, 3000 - 2000. The countdown below comes from 2.7 days with the fraction
  // cut off.
  expect(screen.getByText('₹1000 pending')).toBeOnTheScreen();
  expect(screen.getByText('In 2 days')).toBeOnTheScreen();
});

test('after a failed reload, a good one counts up from 0 again, the same figures included', async () => {
  const { api } = await open(ok(record));
  await advance(1300);
  expect(figures()[0]).toBe('Attendance 87%');

  // Swapped before the reload starts, since the next request is answered with whatever is set at
  // that time.
  api.answer(DASHBOARD, { success: false, error: 'Request timed out' });
  await act(async () =>
    screen.getByTestId('student-dashboard').props.refreshControl.props.onRefresh(),
  );
  expect(screen.getByText('Could not load dashboard')).toBeOnTheScreen();
  expect(screen.getByText('Request timed out')).toBeOnTheScreen();
  // The old figures give way to the error view; the header stays.
  expect(screen.queryByLabelText(/^Attendance /)).toBeNull();
  expect(screen.getByText('Ravi')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Notices' })).toBeOnTheScreen();

  api.answer(DASHBOARD, ok(record));
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  await settle();
  // The figures are the same as before the failure, so a count-up that started only on changed
  // values would show 87% at once.
  expect(figures()).toEqual(['Attendance 0%', 'Batches 0', 'Fees Paid 0%']);
  await advance(300);
  // Takes the number out of a label such as "Attendance 40%". Only its range is checked, so the
  // test does not depend on the exact curve of the animation.
  const midway = Number(/(\d+)%/.exec(figures()[0])![1]);
  expect(midway).toBeGreaterThan(0);
  expect(midway).toBeLessThan(87);
  await advance(1000);
  expect(figures()[0]).toBe('Attendance 87%');
  // The opening load, the failed reload and the retry: one request each.
  expect(api.calls).toEqual([DASHBOARD, DASHBOARD, DASHBOARD]);
});

test('the header stays over the skeleton, and a failure without text reads the fallback', async () => {
  // Keeps the request unanswered until it is released, which holds the screen in its loading state
  // long enough to inspect the skeleton.
  const held = heldAnswer<FakeAnswerInit>({ success: false });
  await open(held.route);
  expect(screen.getByLabelText('Loading dashboard')).toBeOnTheScreen();
  expect(screen.getByText('GOOD MORNING')).toBeOnTheScreen();
  await held.release();
  // Two matches are expected because the title of the error view and the fallback message have the
  // same wording.
  expect(screen.getAllByText('Could not load dashboard')).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Tap to retry' })).toBeOnTheScreen();
});

test("today's classes: title fallback, dot colour by status, none without a mark", async () => {
  await open(ok(record));
  // This entry has no subject, so its batch name serves as the title.
  expect(screen.getByText('Morning Batch')).toBeOnTheScreen();
  const dot = (status: string) =>
    StyleSheet.flatten(screen.getByLabelText(`Attendance: ${status}`).props.style).backgroundColor;
  expect(dot('ABSENT')).toBe('#D93025');
  expect(dot('INFORMED_LEAVE')).toBe('#E8930A');
  expect(dot('PRESENT')).toBe('#2D8B4E');
  // Four classes but three marks: the first entry has no status and must get no dot at all, not
  // one in a default colour.
  expect(screen.getAllByLabelText(/^Attendance: /)).toHaveLength(3);
});

test('only the first three homework show; none hides the section; no fees is a dash and all clear', async () => {
  const { api } = await open(ok(record));
  // The filter goes through the titles in order and keeps those on screen, so the fourth and fifth
  // must be absent.
  expect(['One', 'Two', 'Three', 'Four', 'Five'].filter((t) => screen.queryByText(t))).toEqual([
    'One',
    'Two',
    'Three',
  ]);
  expect(screen.getByText('Done ✓')).toBeOnTheScreen();
  expect(screen.getByText('Missing')).toBeOnTheScreen();

  // Leaves out the homework and the test altogether, so the checks below cover missing keys as
  // well as a total of 0.
  api.answer(DASHBOARD, ok({ totalFees: 0, paidFees: 0, todayClasses: [] }));
  await act(async () =>
    screen.getByTestId('student-dashboard').props.refreshControl.props.onRefresh(),
  );
  await advance(1300);
  expect(screen.queryByText('Recent Homework')).toBeNull();
  expect(screen.queryByText('See all')).toBeNull();
  expect(screen.queryByText('UPCOMING TEST')).toBeNull();
  // With no fees there is no share to count up to, so the figure stays a dash instead of reading
  // 0%.
  expect(figures()[2]).toBe('Fees Paid —');
  expect(screen.getByText('All clear ✓')).toBeOnTheScreen();
  expect(screen.getByText('No classes today — enjoy your break! 🎉')).toBeOnTheScreen();
});

test('each tile, the bell, the cards and "See all" push their paths without waiting', async () => {
  await open(ok(record));
  // The order matters, because the recorded pushes are compared with this list position by
  // position at the end.
  const taps: [string, string][] = [
    ['Timetable', '/timetable'],
    ['Homework', '/student/homework'],
    ['Tests', '/student/tests'],
    ['Classes', '/student/classes'],
    ['Syllabus', '/student/syllabus'],
    ['Digest', '/student/daily-digest'],
    ['Attendance', '/student/attendance'],
    ['Notices', '/announcements'],
    ['Fees', '/student/fees'],
    ['Report', '/student/report-card'],
    ['Upcoming test', '/student/tests'],
    ['Fee Status', '/student/fees'],
  ];
  for (const [label] of taps) {
    // Some names belong to two buttons, so all matches are fetched and the first is pressed; a
    // single-match query would throw on "Notices".
    const [first] = screen.getAllByRole('button', { name: label });
    await fireEvent.press(first);
  }
  await fireEvent.press(screen.getByRole('link', { name: 'See all' }));
  await fireEvent.press(screen.getAllByRole('button', { name: 'Notices' })[1]);
  // The first "Notices" is the bell, the second the tile; both open the notices.
  expect(pushMock.mock.calls).toEqual([
    ...taps.map(([, path]) => [path]),
    ['/student/homework'],
    ['/announcements'],
  ]);
});

test('without a signed-in user the name line is empty', async () => {
  // Rendered directly, because the open helper always signs the student in.
  await renderInScope(<StudentDashboardScreen />, { routes: { [DASHBOARD]: ok(record) } });
  await settle();
  expect(screen.queryByText('Ravi')).toBeNull();
  expect(screen.getByText('GOOD MORNING')).toBeOnTheScreen();
});

// Each inner bracket is one row, so the cases are an array holding the record, a text and a
// number. Read leniently, each of them would look like a student who owes nothing.
test.each([[[record]], ['record'], [7]])(
  'a success whose data is %p is the error view, not zeros and "All clear ✓"',
  async (data) => {
    await open(ok(data));
    expect(screen.getByRole('button', { name: 'Tap to retry' })).toBeOnTheScreen();
    expect(screen.queryByText('All clear ✓')).toBeNull();
  },
);
