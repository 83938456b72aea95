/*
 * Checks the teacher's home screen: its clock-based texts, the figures and lists from its single
 * request, where each button leads and when the data is loaded again. The text helpers take the
 * current time as an argument or a given date, so their limits are tested without rendering. The
 * other tests go through `open`, which renders for a teacher and waits for the first answer. Fake
 * timers run in all of them, because the counters animate and a test has to advance time itself.
 * The mocked push stands for the opened view: its promise settles when that view hands back a
 * result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FakeAnswerInit } from '@veltora/core/src/testing';

import { push } from '../../config/navigation';
import { ok, renderInScope, settle } from '../../testing/view-scope';
import {
  formatLastUpdated,
  formatTestCountdown,
  greeting,
  TeacherDashboardScreen,
} from './dashboard-screen';

// Hoisted above the imports by Jest, so the dashboard gets this push and no navigator is needed.
jest.mock('../../config/navigation', () => ({ push: jest.fn() }));

const pushMock = jest.mocked(push);
const DASHBOARD = 'GET /api/teacher/dashboard';

/** A local wall time in the users' zone. */
const at = (text: string) => new Date(text);

describe('texts worked out from the clock', () => {
  // The rows sit on both sides of each limit: afternoon starts at 12:00 sharp and evening at
  // 17:00. Midnight already counts as morning.
  test.each([
    ['11:59', 'GOOD MORNING'],
    ['12:00', 'GOOD AFTERNOON'],
    ['16:59', 'GOOD AFTERNOON'],
    ['17:00', 'GOOD EVENING'],
    ['00:00', 'GOOD MORNING'],
  ])('at %s the greeting is %s', (time, expected) => {
    expect(greeting(at(`2026-03-09T${time}:00`))).toBe(expected);
  });

  const loaded = at('2026-03-09T09:00:00');
  // Ages round down: 59 * 60 + 59 = 3599 seconds is still 59 minutes. Hours are the largest unit,
  // so 26 hours do not turn into a day.
  test.each([
    [0, 'just now'],
    [59, 'just now'],
    [60, '1m ago'],
    [59 * 60 + 59, '59m ago'],
    [61 * 60, '1h ago'],
    [26 * 3600, '26h ago'],
  ])('%i seconds after a load the age reads %s', (seconds, expected) => {
    expect(formatLastUpdated(loaded, new Date(loaded.getTime() + seconds * 1000))).toBe(expected);
  });

  // The countdown compares calendar days, not spans of 24 hours. From 09:00 on the 10th, midnight
  // of that same day is still 'Today', and the bare date of the 11th is 'Tomorrow' though it
  // starts 15 hours later. Seven days is the last relative text; past dates and later ones are
  // written out. 01:00 at +05:30 on the 11th is 19:30 UTC on the 10th, hence 'Today'. Text that is
  // no date gives an empty string.
  const now = at('2026-03-10T09:00:00');
  test.each([
    ['the same day, later', '2026-03-10T18:00:00', 'Today'],
    ['the same day, earlier', '2026-03-10T00:00:00', 'Today'],
    ['a bare date tomorrow', '2026-03-11', 'Tomorrow'],
    ['two days on', '2026-03-12', 'In 2 days'],
    ['seven days on', '2026-03-17', 'In 7 days'],
    ['eight days on', '2026-03-18', '18 Mar 2026'],
    ['yesterday', '2026-03-09T23:59:00', '9 Mar 2026'],
    // 02:00 on the 11th here, but the 10th by its own zone's date.
    ['a zoned text, by its UTC date', '2026-03-10T20:30:00Z', 'Today'],
    ['an offset text, by its UTC date', '2026-03-11T01:00:00+05:30', 'Today'],
    ['no date at all', 'next week', ''],
    ['an empty text', '', ''],
  ])('a test on %s (%s) reads "%s"', (_, date, expected) => {
    expect(formatTestCountdown(date, now)).toBe(expected);
  });
});

/**
 * The totals differ from the list lengths: 3 classes against two listed, 6 pending against four. A
 * test can therefore tell which source a figure on the screen comes from. Some entries lack keys
 * to bring out the defaults, one batch id is a number, and one homework id contains a space.
 */
const record = {
  totalBatches: 2,
  totalStudents: 7,
  classesToday: 3,
  todayClasses: [
    {
      batchId: 'b1',
      name: 'Class 10 Maths',
      subject: 'Mathematics',
      startTime: '4:00 PM',
      studentCount: 5,
    },
    { batchId: 9, name: 'Class 11 Chemistry', startTime: '11:00 AM' },
  ],
  pendingHomeworkCount: 6,
  pendingHomework: [
    { id: 'h1', title: 'Exercise 2.1', batchName: 'Class 10 Maths' },
    { id: 'h 2' },
    { id: 'h3', title: 'Worksheet', batchName: 'Class 11 Chemistry' },
    { id: 'h4', title: 'Lab report', batchName: 'Class 11 Chemistry' },
  ],
  upcomingTests: [
    {
      id: 't1',
      name: 'Unit Test',
      subject: 'Maths',
      date: '2099-01-01',
      totalMarks: 80,
      batch: { name: 'Class 10 Maths' },
    },
    {},
  ],
};

async function open(
  answer: FakeAnswerInit = ok(record),
  user = { id: 'u1', name: 'Arjun Deshpande' },
) {
  // The role and centre are written after the spread, so a test can vary only the id and the name.
  const scope = await renderInScope(<TeacherDashboardScreen />, {
    user: { ...user, activeRole: 'TEACHER', coachingCentreId: 'c1' },
    routes: { [DASHBOARD]: answer },
  });
  // Lets the first load finish, so callers can look for its result at once.
  await settle();
  return scope;
}

beforeEach(() => {
  // The reset removes the pending promise that a grading test installs with mockReturnValue. After
  // it, push resolves at once to undefined, as from a view closed without a result.
  pushMock.mockReset().mockResolvedValue(undefined);
  // The counters count up frame by frame: a test moves the clock itself, inside act().
  jest.useFakeTimers();
});
// Real timers return after each test, so the fake clock does not carry over into later work.
afterEach(() => jest.useRealTimers());

test('one request; the first name, the figures and the two actions from the answer', async () => {
  const { api } = await open();
  // Compares the whole list of calls, so a second request of any kind would fail as well.
  expect(api.calls).toEqual([DASHBOARD]);
  expect(screen.getByRole('header', { name: 'Arjun' })).toBeOnTheScreen();
  expect(screen.getByText('Updated just now')).toBeOnTheScreen();
  for (const label of ['Batches 2', 'Students 7', 'Classes Today 3']) {
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  }
  // "Start Class" counts the listed classes; the counter shows the service's own figure.
  expect(screen.getByText('2 today')).toBeOnTheScreen();
  expect(screen.getByText('6 pending')).toBeOnTheScreen();
  expect(screen.getByText('5 students  •  Mathematics')).toBeOnTheScreen();
  // The second class has neither a student count nor a subject: the count falls back to 0 and the
  // subject to nothing, leaving the separator at the end.
  expect(screen.getByText('0 students  •  ')).toBeOnTheScreen();
  // Four waiting, three listed; a missing title reads "Homework".
  // Beside its heading: the counters above may be passing through any number meanwhile.
  const gradingHead = screen.getByText('Needs Grading').parent!;
  expect(within(gradingHead).getByText('4')).toBeOnTheScreen();
  // Two buttons carry this name: the shortcut in the grid and the homework without a title.
  expect(screen.getAllByRole('button', { name: 'Homework' })).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Worksheet' })).toBeOnTheScreen();
  expect(screen.queryByText('Lab report')).toBeNull();
  // A test without any key: its defaults, and an empty countdown.
  expect(screen.getByText('Test')).toBeOnTheScreen();
  expect(screen.getByText('0 Marks')).toBeOnTheScreen();
  expect(screen.getByText('Class 10 Maths • Maths')).toBeOnTheScreen();
});

test('the counters count up from 0 to the figures over 1.2 s', async () => {
  await open();
  // The label holds the final figure from the start, so it can be used to find a counter that
  // still shows 0. The digits inside are the animated part.
  const figures = () =>
    ['Batches 2', 'Students 7', 'Classes Today 3'].map(
      (label) => within(screen.getByLabelText(label)).getAllByText(/^\d+$/)[0].props.children,
    );
  expect(figures()).toEqual(['0', '0', '0']);
  // 1300 ms goes just past the end of the animation. act() applies the state updates of those
  // frames before the figures are read again.
  await act(async () => jest.advanceTimersByTime(1300));
  expect(figures()).toEqual(['2', '7', '3']);
});

test('nothing to show: "Schedule Test" instead of "View All", and no grading block', async () => {
  // An empty object is a successful answer in which every list and count is missing. It must read
  // as an empty day, unlike an answer without data, which counts as a failed load.
  await open(ok({}));
  expect(screen.getByText('All quiet on the test front')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Schedule Test' })).toBeOnTheScreen();
  expect(screen.queryByText('View All')).toBeNull();
  expect(screen.getByText('No classes scheduled today')).toBeOnTheScreen();
  expect(screen.queryByText('Needs Grading')).toBeNull();
  expect(screen.getByText('0 today')).toBeOnTheScreen();
});

test('a test tomorrow is counted down in red', async () => {
  const tomorrow = new Date();
  // setDate rolls over at the end of a month, so this also holds on the 31st.
  tomorrow.setDate(tomorrow.getDate() + 1);
  // Put together from local parts. toISOString would give the UTC date, which can be a day off
  // from the local one.
  const date = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
  await open(ok({ upcomingTests: [{ name: 'Quiz', date }] }));
  // The style may be a nested array, so it is flattened before the colour is read.
  expect(StyleSheet.flatten(screen.getByText('Tomorrow').props.style).color).toBe('#D93025');
});

// Columns: title, button name, exact arguments of push. In the last row the batch id 9 from the
// answer is handed on as the text '9'.
test.each<[string, string, unknown[]]>([
  ['Start Class', 'Start Class', ['/teacher/class-prep']],
  ['Grade Work', 'Grade Work', ['/teacher/homework']],
  ['View All', 'View All', ['/teacher/tests']],
  ['the grid: Previous Classes', 'Previous Classes', ['/teacher/classes']],
  ['the grid: Homework', 'Homework', ['/teacher/homework']],
  ['the grid: Tests & Quizzes', 'Tests & Quizzes', ['/teacher/tests']],
  ['the grid: Syllabus Tracker', 'Syllabus Tracker', ['/teacher/syllabus']],
  ['the grid: Timetable', 'Timetable', ['/timetable']],
  ['the grid: Announcements', 'Announcements', ['/announcements']],
  [
    'a class of the day',
    'Class 11 Chemistry',
    ['/teacher/end-class', { batchId: '9', batchName: 'Class 11 Chemistry' }],
  ],
])('%s pushes without waiting, and nothing reloads', async (_, name, call) => {
  const { api } = await open();
  // The grid's "Homework" is the first; the grading entry of that name comes after it.
  await fireEvent.press(screen.getAllByRole('button', { name })[0]);
  expect(pushMock.mock.calls).toEqual([call]);
  await settle();
  // Checked after settling, when the promise from push has long resolved. Coming back from these
  // views must not trigger a second load.
  expect(api.calls).toEqual([DASHBOARD]);
});

test('"Schedule Test" opens the test builder', async () => {
  await open(ok({}));
  await fireEvent.press(screen.getByRole('button', { name: 'Schedule Test' }));
  expect(pushMock.mock.calls).toEqual([['/teacher/create-test']]);
});

// Only the boolean true reloads. The string 'true' is listed to show that a merely truthy result
// is not enough.
test.each([
  [true, 2],
  [false, 1],
  [undefined, 1],
  ['true', 1],
])('a grading view handing back %s loads the dashboard %i time(s)', async (result, loads) => {
  let close!: (value: unknown) => void;
  // Stays pending until the test calls `close`, like a view that is still open. The executor runs
  // at once, so `close` is assigned before it is used.
  pushMock.mockReturnValue(new Promise((resolve) => (close = resolve)));
  const { api } = await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Exercise 2.1' }));
  expect(pushMock.mock.calls).toEqual([['/teacher/homework-grade/h1', { title: 'Exercise 2.1' }]]);
  // Still one request while the grading view is open; a reload may come only after its result.
  expect(api.calls).toEqual([DASHBOARD]);
  await act(async () => close(result));
  expect(api.calls).toHaveLength(loads);
});

test('a homework id is one path segment, and a missing title is handed on as "Homework"', async () => {
  await open();
  // Index 1 is the grading entry, since the grid's button of the same name comes first. Its id 'h
  // 2' must arrive as 'h%202' in the path.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Homework' })[1]);
  expect(pushMock.mock.calls).toEqual([['/teacher/homework-grade/h%202', { title: 'Homework' }]]);
});

test.each([
  ['the service text', { success: false, error: 'Centre suspended' }, 'Centre suspended'],
  ['the fallback for a success without data', ok(), 'Could not load dashboard'],
])(
  'a failed load shows %s under the header; "Tap to retry" loads again',
  async (_, failure, message) => {
    const { api } = await open(failure, { id: 'u1', name: 'Arjun' });
    expect(screen.getByRole('header', { name: 'Arjun' })).toBeOnTheScreen();
    // Accepts more than one match, as the message may appear in several places at once.
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    // No load has succeeded yet, so there is no age to show.
    expect(screen.queryByText(/^Updated/)).toBeNull();
    // The answer is replaced before the press, so the retry gets the good record.
    api.answer(DASHBOARD, ok(record));
    await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
    expect(screen.getByLabelText('Batches 2')).toBeOnTheScreen();
  },
);

test('a failed reload after a success keeps the age of the old figures', async () => {
  const { api } = await open();
  api.answer(DASHBOARD, { success: false, error: 'No internet connection' });
  // Calls the refresh handler directly in place of a pull gesture. It sits inside act() so that
  // the failed reload is rendered before the checks.
  await act(async () =>
    screen.getByTestId('teacher-dashboard').props.refreshControl.props.onRefresh(),
  );
  expect(screen.getByText('No internet connection')).toBeOnTheScreen();
  // The age belongs to the last successful load, so the error appears beside it instead of
  // replacing it.
  expect(screen.getByText('Updated just now')).toBeOnTheScreen();
  expect(api.calls).toEqual([DASHBOARD, DASHBOARD]);
});
