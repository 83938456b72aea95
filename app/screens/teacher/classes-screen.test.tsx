/*
 * Mounts the teacher's class history screen on a fake service and checks both the requests it
 * sends and what it draws from the answers. The clock is frozen at `NOW`, so the dates in the
 * expected paths are fixed. Most tests go through `open`, which waits for the first load, then
 * press controls and read the result back through roles, labels and texts. A test that needs
 * another answer for a later load sets it with `api.answer` before the press that triggers that
 * load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { FakeAnswerInit } from '@veltora/core/src/testing';

import { push } from '../../config/navigation';
import { heldAnswer, ok, renderInScope, settle } from '../../testing/view-scope';
import { classRange, classesPath, TeacherClassesScreen, type Timeframe } from './classes-screen';

jest.mock('../../config/navigation', () => ({ push: jest.fn(), pop: jest.fn() }));

const pushMock = jest.mocked(push);

// 9 March 2026, 10:00 in the users' zone.
const NOW = new Date(2026, 2, 9, 10, 0);
/**
 * The request made at mount. Thirty days back from 9 March 2026 is 9 days to 28 February and 21
 * more to 7 February.
 */
const FIRST = 'GET /api/teacher/classes?from=2026-02-07&to=2026-03-09';
/**
 * The route key has no query, while the recorded calls do, so one answer serves whatever range and
 * batch is asked for.
 */
const CLASSES = 'GET /api/teacher/classes';

/**
 * One id is text and the other a number; picking the second must still give `batchId=2` in the
 * path.
 */
const batches = [
  { id: 'b1', name: 'Class 10 Maths' },
  { id: 2, name: 'Class 11 Chemistry' },
];
/**
 * Has a value for each part a completed card can draw, so a part that goes missing fails a text
 * check.
 */
const held = {
  id: 'c1',
  status: 'COMPLETED',
  date: '2026-03-05',
  batchName: 'Class 10 Maths',
  subject: 'Mathematics',
  attendanceMarked: true,
  presentCount: 18,
  studentCount: 20,
  topicsCovered: ['Polynomials', 'Zeroes'],
  homeworkTitle: 'Exercise 2.3',
  notes: 'Revise before Monday.',
};
const cancelled = {
  id: 'c2',
  status: 'CANCELLED',
  date: '2026-03-04',
  batchName: 'Class 11 Chemistry',
  subject: 'Chemistry',
  reason: 'Teacher on leave',
  cancelledBy: 'Meera',
  // Never shown for a cancelled class.
  attendanceMarked: true,
  topicsCovered: ['Bonds'],
  homeworkTitle: 'Worksheet',
  notes: 'Hidden',
};
// No status, an empty subject and homework title, blank notes, a date that is no date.
const bare = {
  id: 'c3',
  date: 'last week',
  batchName: 'Class 10 Maths',
  subject: '',
  homeworkTitle: '',
  notes: '   ',
  topicsCovered: [],
};

beforeEach(() => {
  // The screen takes the end of its range from `new Date()`, so the clock must be set before it
  // mounts. The count-up then moves only when a test advances the timers.
  jest.useFakeTimers({ now: NOW });
  // Drops calls recorded by earlier tests, because the play button test compares the complete call
  // list.
  pushMock.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * Takes either a finished answer or a function returning a promise of one; the latter lets a test
 * keep the first load pending.
 */
async function open(
  first: FakeAnswerInit | (() => Promise<FakeAnswerInit>) = ok({
    classes: [held, cancelled, bare],
    batches,
  }),
) {
  const scope = await renderInScope(<TeacherClassesScreen />, { routes: { [CLASSES]: first } });
  await settle();
  return scope;
}

/**
 * Returns the whole label, such as "Total 3". The label carries the final value rather than the
 * moving figure, so it can be checked without running the count-up to its end.
 */
const counter = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label} \\d+$`)).props.accessibilityLabel;
const counters = () => ['Total', 'Completed', 'Cancelled'].map(counter);
const cards = () => screen.queryAllByTestId('class-card');

// The 90-day row: 9 days to 28 February, 28 to 31 January, 31 to 31 December and 22 more to 9
// December. At 10:00, a one-hour clock change inside the range cannot push the start onto another
// day.
test.each<[Timeframe, string]>([
  ['7d', '2026-03-02'],
  ['30d', '2026-02-07'],
  ['90d', '2025-12-09'],
  ['all', ''],
])('the range %s starts at "%s" and ends today', (timeframe, from) => {
  expect(classRange(timeframe, NOW)).toEqual({ from, to: '2026-03-09' });
});

test('the path keeps an empty start and puts the batch last, encoded', () => {
  // An empty `from` stays in the query as a bare key, whereas a null batch leaves no key at all.
  expect(classesPath('all', null, NOW)).toBe('/api/teacher/classes?from=&to=2026-03-09');
  expect(classesPath('7d', 'b 1', NOW)).toBe(
    '/api/teacher/classes?from=2026-03-02&to=2026-03-09&batchId=b%201',
  );
});

// "Completed" is found three times below: the counter's caption and the badges of `held` and
// `bare`. The counter itself still says 1, because it needs the exact status.
test('asks for the last 30 days of all batches, then counts and shows each card by its status', async () => {
  const { api } = await open();
  expect(api.calls).toEqual([FIRST]);
  expect(counters()).toEqual(['Total 3', 'Completed 1', 'Cancelled 1']);
  expect(cards()).toHaveLength(3);

  expect(screen.getByText('5 Mar 2026')).toBeOnTheScreen();
  expect(screen.getByText('Attendance: 18/20 present')).toBeOnTheScreen();
  expect(screen.getByText('• Polynomials')).toBeOnTheScreen();
  expect(screen.getByText('HW: Exercise 2.3')).toBeOnTheScreen();
  expect(screen.getByText('Revise before Monday.')).toBeOnTheScreen();

  expect(screen.getByText('Reason: Teacher on leave')).toBeOnTheScreen();
  expect(screen.getByText('Cancelled by: Meera')).toBeOnTheScreen();
  // The cancelled fixture carries these values, so their absence shows that the status decides,
  // not whether the data is there.
  for (const hidden of ['• Bonds', 'HW: Worksheet', 'Hidden']) {
    expect(screen.queryByText(hidden)).toBeNull();
  }

  // Without a status: "Completed", and only in the total.
  expect(screen.getAllByText('Completed')).toHaveLength(3);
  expect(screen.getByText('last week')).toBeOnTheScreen();
  expect(screen.getByText('Attendance not marked')).toBeOnTheScreen();
  // An empty homework title still draws its line; only null or undefined leaves it out.
  expect(screen.getByText('HW: ')).toBeOnTheScreen();
  // The blank notes and the empty topic list of `bare` bring no heading, so the single match
  // belongs to `held`.
  expect(screen.getAllByText('Notes:')).toHaveLength(1);
  expect(screen.getAllByText('Topics Covered:')).toHaveLength(1);
});

test('a cancelled class without reason or canceller says so', async () => {
  await open(ok({ classes: [{ status: 'CANCELLED' }], batches: [] }));
  expect(screen.getByText('Reason: No reason provided')).toBeOnTheScreen();
  expect(screen.getByText('Cancelled by: Unknown')).toBeOnTheScreen();
});

test('every range tap reloads, the chosen one too, and a batch narrows the history', async () => {
  const { api } = await open();
  // The second '7d' presses a range that is already chosen and must still send a request.
  for (const label of ['7d', '7d', 'All', '90d']) {
    await fireEvent.press(screen.getByRole('button', { name: label }));
  }
  await fireEvent.press(screen.getByRole('combobox', { name: 'Batch' }));
  await fireEvent.press(screen.getByLabelText('Class 11 Chemistry'));
  await fireEvent.press(screen.getByRole('combobox', { name: 'Batch' }));
  await fireEvent.press(screen.getByLabelText('All Batches'));
  await settle();
  // The 90-day range stays in force while the batch goes to 2 and back, and returning to "All
  // Batches" removes the key again.
  expect(api.calls).toEqual([
    FIRST,
    'GET /api/teacher/classes?from=2026-03-02&to=2026-03-09',
    'GET /api/teacher/classes?from=2026-03-02&to=2026-03-09',
    'GET /api/teacher/classes?from=&to=2026-03-09',
    'GET /api/teacher/classes?from=2025-12-09&to=2026-03-09',
    'GET /api/teacher/classes?from=2025-12-09&to=2026-03-09&batchId=2',
    'GET /api/teacher/classes?from=2025-12-09&to=2026-03-09',
  ]);
});

test('of two loads at once the newer one wins, whichever answers last', async () => {
  // Holds the first load open, so `open` returns while that request is still waiting.
  const slow = heldAnswer(ok({ classes: [held, cancelled, bare], batches }));
  const { api } = await open(slow.route);
  api.answer(CLASSES, ok({ classes: [cancelled], batches }));
  await fireEvent.press(screen.getByRole('button', { name: '7d' }));
  await settle();
  // The older answer arrives last, with three classes; the counters must stay at the newer
  // answer's one.
  await slow.release();
  expect(counters()).toEqual(['Total 1', 'Completed 0', 'Cancelled 1']);
  expect(cards()).toHaveLength(1);
});

test('a failed load keeps the counters and the batches above the error view', async () => {
  const { api } = await open();
  api.answer(CLASSES, { success: false, error: 'No internet connection' });
  await fireEvent.press(screen.getByRole('button', { name: '7d' }));
  expect(screen.getByText('Could not load class history')).toBeOnTheScreen();
  expect(screen.getByText('No internet connection')).toBeOnTheScreen();
  // The counters still show the last good answer, while the cards from it are gone.
  expect(counters()).toEqual(['Total 3', 'Completed 1', 'Cancelled 1']);
  expect(cards()).toEqual([]);
  await fireEvent.press(screen.getByRole('combobox', { name: 'Batch' }));
  expect(screen.getByLabelText('Class 10 Maths')).toBeOnTheScreen();

  // Picking a batch is also a way out of the error, since it starts a new load.
  api.answer(CLASSES, ok({ classes: [held], batches }));
  await fireEvent.press(screen.getByLabelText('Class 10 Maths'));
  await settle();
  expect(counters()).toEqual(['Total 1', 'Completed 1', 'Cancelled 0']);
});

test('an answer without its lists reads as empty', async () => {
  await open(ok({}));
  expect(screen.getByText('No classes found')).toBeOnTheScreen();
  expect(counters()).toEqual(['Total 0', 'Completed 0', 'Cancelled 0']);
});

// The lists repeat one record, id included, which the list's keys must cope with.
test('the counters count up from the figures they show to the new ones', async () => {
  const { api } = await open(ok({ classes: Array(12).fill(held), batches }));
  // 1100 ms is just past the count-up's 1000 ms, so the figure has arrived.
  await act(async () => {
    jest.advanceTimersByTime(1100);
  });
  // Looks inside the labelled box for the digits drawn, which may differ from the label while the
  // count runs.
  const total = () => within(screen.getByLabelText(/^Total \d+$/)).getAllByText(/^\d+$/)[0];
  expect(total()).toHaveTextContent('12');
  api.answer(CLASSES, ok({ classes: Array(3).fill(held), batches }));
  await fireEvent.press(screen.getByRole('button', { name: '7d' }));
  await settle();
  // On the way from 12 to 3 the figure never goes below 3; a count restarted at 0 would.
  expect(Number(total().props.children)).toBeGreaterThanOrEqual(3);
  await act(async () => {
    jest.advanceTimersByTime(1100);
  });
  expect(total()).toHaveTextContent('3');
});

test('the play button opens class preparation', async () => {
  await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Start Class' }));
  expect(pushMock.mock.calls).toEqual([['/teacher/class-prep']]);
});

test('the batch selector reads "All Batches" until a batch is picked', async () => {
  await open();
  // A function, so that each check looks the control up again after the screen has redrawn.
  const selector = () => screen.getByRole('combobox', { name: 'Batch' });
  expect(selector()).toHaveAccessibilityValue({ text: 'All Batches' });
  await fireEvent.press(selector());
  await fireEvent.press(screen.getByLabelText('Class 11 Chemistry'));
  await settle();
  expect(selector()).toHaveAccessibilityValue({ text: 'Class 11 Chemistry' });
});
