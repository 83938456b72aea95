/*
 * Exercises the class history screen and its date-range helper against canned server answers, with
 * the clock pinned to a fixed Wednesday so that every expected date can be written out. Most tests
 * go through `open`, which renders the screen with one faked route, lets the first load settle and
 * hands back the fake API whose recorded requests are then checked. Taps on chips, the batch box
 * or retry are each followed by `settle()` before the request log is read. The range tests call
 * `dateRange` directly, and one runs it in a separate Node process to get another time zone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pickDateRange } from '@veltora/core';
import type { FakeAnswerInit, FakeRequest } from '@veltora/core/src/testing';

import { hideFeedback, renderInScope, settle } from '../../testing/view-scope';
import { execFileSync } from 'node:child_process';

import { dateRange } from './class-ranges';
import { classesQuery, StudentClassHistoryScreen } from './student-class-history-screen';

// Jest hoists these mocks above the imports, so the screen gets the stubbed navigation when it
// loads. `canPop` answers true, so the page bar is given a back handler.
jest.mock('../../config/navigation', () => ({ canPop: () => true, pop: jest.fn() }));
// The rest of the core package stays real; only the picker is replaced, as each test decides what
// the user picked or whether they cancelled.
jest.mock('@veltora/core', () => ({
  ...jest.requireActual('@veltora/core'),
  pickDateRange: jest.fn(),
}));
const pickRange = jest.mocked(pickDateRange);

const CLASSES = 'GET /api/student/classes';
const STUDENT = { id: 'u1', name: 'Ravi', role: 'STUDENT', coachingCentreId: 'c1' };

/**
 * The second topic has no name on purpose, to reach the "Unknown Topic" fallback.
 */
const held = {
  date: '2024-03-12',
  subject: 'Mathematics',
  batchName: 'Class 10 Mathematics',
  time: '4:00 PM - 5:30 PM',
  teacherName: 'Arjun Deshpande',
  cancelled: false,
  attendance: 'PRESENT',
  topicsCovered: [{ name: 'Triangles' }, {}],
  teacherNotes: 'Revise the worked examples.',
  homework: { title: 'Exercise 6.2', dueDate: '2024-03-15', description: 'All questions.' },
  classStrength: { present: 4, total: 5 },
};
/**
 * Marked PRESENT although cancelled, so a badge that looked at attendance first would show up as a
 * second "Present".
 */
const cancelled = {
  date: '2024-03-11',
  subject: 'Physics',
  batchName: 'Class 12 Physics',
  time: '07:00 - 08:30',
  cancelled: true,
  cancelReason: 'Teacher unwell',
  attendance: 'PRESENT',
};
/**
 * Covers the gaps at once: a date that cannot be parsed, no attendance and homework without a due
 * date.
 */
const unmarked = { subject: 'Chemistry', date: 'soon', homework: { title: 'Read ahead' } };

/**
 * The batches cover a text id, a numeric id that must become '7' in the query, and an entry
 * without a name.
 */
const history = {
  classes: [held, cancelled, unmarked],
  batches: [
    { id: 'b-maths', name: 'Class 10 Mathematics' },
    { id: 7, name: 'Class 12 Physics' },
    { id: 'b-none' },
  ],
};

const ok = (data: unknown): FakeAnswerInit => ({ success: true, data });
// Wednesday 13 March 2024, mid-morning.
const NOW = new Date(2024, 2, 13, 10, 0);

/**
 * The answer is either fixed or a function of the request, which lets a test hold one reply back.
 * The opening load is already request 0 when this returns, so later counts include it.
 */
async function open(answer: FakeAnswerInit | ((r: FakeRequest) => Promise<FakeAnswerInit>)) {
  const scope = await renderInScope(<StudentClassHistoryScreen />, {
    user: STUDENT,
    routes: { [CLASSES]: answer },
  });
  await settle();
  return scope;
}

/**
 * Entries rather than objects, because `toEqual` on objects ignores key order and some tests check
 * the order of the query too.
 */
const queries = (api: { requests: FakeRequest[] }) =>
  api.requests.map((r) => Object.entries(r.query ?? {}));
const chip = (label: string) => screen.getByRole('button', { name: label });

beforeEach(() => {
  // The clock must be set before the screen renders, since the first load reads `new Date()` to
  // work out its range.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  pickRange.mockReset();
});
afterEach(async () => {
  await hideFeedback();
  jest.useRealTimers();
});

// One week, 11 to 17 March 2024, Monday to Sunday.
const week = [11, 12, 13, 14, 15, 16, 17].map((day) => new Date(2024, 2, day, 0, 5));
/**
 * March 2024 only: 4 becomes '2024-03-04'.
 */
const d = (day: number) => `2024-03-${String(day).padStart(2, '0')}`;
/**
 * Carries a day number of zero or less back into February, which has 29 days in 2024: 0 gives 29
 * February and 11 - 14 = -3 gives 26 February.
 */
const febOrMarch = (day: number) =>
  day <= 0 ? `2024-02-${String(29 + day).padStart(2, '0')}` : d(day);

// The index plus one is the weekday, Monday 1 to Sunday 7. Sunday matters most: it has to close
// the week that began on the 11th, not open a new one.
test.each(week.map((now, i) => [now.toDateString(), now, i + 1] as const))(
  'the ranges on %s',
  (_, now, weekday) => {
    const day = now.getDate();
    // Comes to 11 for each row; on Sunday the 17th it is 17 - (7 - 1).
    const monday = day - (weekday - 1);
    expect(dateRange('This Week', now)).toEqual({ from: d(monday), to: d(day) });
    expect(dateRange('Yesterday', now)).toEqual({ from: d(day - 1), to: d(day - 1) });
    expect(dateRange('Last Week', now)).toEqual({
      from: febOrMarch(monday - 7),
      to: d(monday - 1),
    });
    expect(dateRange('2 Weeks', now)).toEqual({ from: febOrMarch(day - 14), to: d(day) });
    // With no saved range, "Custom" falls back to the last seven days, the same span the picker
    // first offers.
    expect(dateRange('Custom', now)).toEqual({ from: febOrMarch(day - 7), to: d(day) });
  },
);

// The saved range counts only under the "Custom" label; "This Week" must ignore it even when it is
// passed.
test('a saved custom range is sent as it was picked', () => {
  const custom = { start: new Date(2024, 0, 5), end: new Date(2024, 0, 9) };
  expect(dateRange('Custom', NOW, custom)).toEqual({ from: '2024-01-05', to: '2024-01-09' });
  expect(dateRange('This Week', NOW, custom)).toEqual({ from: '2024-03-11', to: '2024-03-13' });
});

test('in a zone with clock changes, the night after spring-forward still gives the right days', () => {
  // A Jest worker keeps the zone it started in, so the ranges run in a Node of their own.
  const script = `
    const { dateRange } = require('./app/screens/student/class-ranges.ts');
    // Monday 30 March 2026, 00:30, the first night after the clocks went forward.
    const now = new Date(2026, 2, 30, 0, 30);
    const ranges = ['Yesterday', 'This Week', 'Last Week', '2 Weeks'].map((r) => dateRange(r, now));
    // A 24-hour step back would land on Saturday night.
    const naive = new Date(now.getTime() - 24 * 3600 * 1000).getDate();
    console.log(JSON.stringify({ offset: now.getTimezoneOffset(), naive, ranges }));
  `;
  // The zone is set in the child's environment before Node starts. The working directory is three
  // levels up, where the script's relative `require` path resolves. A child that exits with an
  // error makes this call throw, which fails the test.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: `${__dirname}/../../..`,
    env: { ...process.env, TZ: 'Europe/London' },
    encoding: 'utf8',
  });
  // The offset of -60 proves that the London zone took effect. The `naive` 28 proves that the
  // moment is a real trap: 29 March lasted 23 hours, so 24 hours before 00:30 on the 30th is 23:30
  // on the 28th, while "Yesterday" must be the 29th.
  expect(JSON.parse(out)).toEqual({
    offset: -60,
    naive: 28,
    ranges: [
      { from: '2026-03-29', to: '2026-03-29' },
      { from: '2026-03-30', to: '2026-03-30' },
      { from: '2026-03-23', to: '2026-03-29' },
      { from: '2026-03-16', to: '2026-03-30' },
    ],
  });
});

// `null` and 'all' both mean no batch and must give the same three entries; only a real id adds a
// fourth, at the end.
test.each<[string | null, [string, string][]]>([
  [
    null,
    [
      ['from', 'a'],
      ['to', 'b'],
      ['limit', '50'],
    ],
  ],
  [
    'all',
    [
      ['from', 'a'],
      ['to', 'b'],
      ['limit', '50'],
    ],
  ],
  [
    'b1',
    [
      ['from', 'a'],
      ['to', 'b'],
      ['limit', '50'],
      ['batchId', 'b1'],
    ],
  ],
])('the batch %p makes the query %p', (batchId, entries) => {
  expect(Object.entries(classesQuery({ from: 'a', to: 'b' }, batchId))).toEqual(entries);
});

test('opens on this week, and every chip tap asks again, the selected chip too', async () => {
  const { api } = await open(ok(history));
  expect(api.requests.map((r) => r.path)).toEqual(['/api/student/classes']);
  expect(chip('This Week')).toBeSelected();

  await fireEvent.press(chip('Yesterday'));
  await settle();
  // The second tap on a chip that is already selected must still send a request, which is why 12
  // March appears twice below.
  await fireEvent.press(chip('Yesterday'));
  await settle();
  await fireEvent.press(chip('Last Week'));
  await settle();
  await fireEvent.press(chip('2 Weeks'));
  await settle();
  expect(chip('2 Weeks')).toBeSelected();
  const range = (from: string, to: string) => [
    ['from', from],
    ['to', to],
    ['limit', '50'],
  ];
  // Five requests: the opening load and four taps. "2 Weeks" from 13 March reaches back 14 days to
  // 28 February.
  expect(queries(api)).toEqual([
    range('2024-03-11', '2024-03-13'),
    range('2024-03-12', '2024-03-12'),
    range('2024-03-12', '2024-03-12'),
    range('2024-03-04', '2024-03-10'),
    range('2024-02-28', '2024-03-13'),
  ]);
});

test('a batch choice adds "batchId"; "All Batches" takes it away; ids are sent as text', async () => {
  const { api } = await open(ok(history));
  await fireEvent.press(screen.getByRole('combobox', { name: 'Batch' }));
  expect(screen.getByLabelText('All Batches')).toBeOnTheScreen();
  // A batch without a name is offered as "Batch", beside the box itself.
  expect(screen.getAllByLabelText('Batch')).toHaveLength(2);
  await fireEvent.press(screen.getByLabelText('Class 12 Physics'));
  await settle();
  // Changing the range must keep the chosen batch, so the third query still carries `batchId`.
  await fireEvent.press(chip('Yesterday'));
  await settle();
  await fireEvent.press(screen.getByRole('combobox', { name: 'Batch' }));
  await fireEvent.press(screen.getByLabelText('All Batches'));
  await settle();
  expect(queries(api).map((q) => Object.fromEntries(q))).toEqual([
    { from: '2024-03-11', to: '2024-03-13', limit: '50' },
    { from: '2024-03-11', to: '2024-03-13', limit: '50', batchId: '7' },
    { from: '2024-03-12', to: '2024-03-12', limit: '50', batchId: '7' },
    { from: '2024-03-12', to: '2024-03-12', limit: '50' },
  ]);
});

test('"Custom": a cancelled picker changes nothing; a picked range is sent and reopens next time', async () => {
  const { api } = await open(ok(history));
  await fireEvent.press(chip('Last Week'));
  await settle();
  pickRange.mockResolvedValueOnce(undefined);
  await fireEvent.press(chip('Custom'));
  await settle();
  // The picker opens on the last seven days. Its earliest day is 365 days back, which is 14 March
  // 2023 rather than the 13th because 29 February 2024 lies between.
  expect(pickRange).toHaveBeenLastCalledWith(
    expect.objectContaining({
      initialStart: new Date(2024, 2, 6, 10, 0),
      initialEnd: NOW,
      last: NOW,
      first: new Date(2023, 2, 14, 10, 0),
    }),
  );
  expect(chip('Last Week')).toBeSelected();
  // The opening load and "Last Week" only: a cancelled picker sends nothing.
  expect(api.requests).toHaveLength(2);

  const picked = { start: new Date(2024, 1, 1), end: new Date(2024, 1, 10) };
  pickRange.mockResolvedValueOnce(picked);
  await fireEvent.press(chip('Custom'));
  await settle();
  expect(chip('Custom')).toBeSelected();
  expect(Object.fromEntries(queries(api)[2])).toEqual({
    from: '2024-02-01',
    to: '2024-02-10',
    limit: '50',
  });

  // Leaving "Custom" must not forget the picked range, so the picker below has to open on it
  // again.
  await fireEvent.press(chip('This Week'));
  await settle();
  pickRange.mockResolvedValueOnce(undefined);
  await fireEvent.press(chip('Custom'));
  await settle();
  expect(pickRange).toHaveBeenLastCalledWith(
    expect.objectContaining({ initialStart: picked.start, initialEnd: picked.end }),
  );
  expect(chip('This Week')).toBeSelected();
  // Opening, "Last Week", the picked range and "This Week"; neither cancelled picker adds one.
  expect(api.requests).toHaveLength(4);
});

test('cards show their badge and expand one by one with what each holds', async () => {
  await open(ok(history));
  expect(screen.getByText('Present')).toBeOnTheScreen();
  // A cancelled class shows only that, whatever its mark.
  expect(screen.getByText('Cancelled')).toBeOnTheScreen();
  expect(screen.getByText('Held')).toBeOnTheScreen();
  expect(screen.getAllByText('Present')).toHaveLength(1);
  // No usable date: today's day and month.
  expect(screen.getByRole('button', { name: '13 Mar Chemistry' })).toBeOnTheScreen();
  expect(screen.queryByText('Topics Covered:')).toBeNull();

  const maths = screen.getByRole('button', { name: '12 Mar Mathematics' });
  await fireEvent.press(maths);
  expect(maths).toBeExpanded();
  expect(screen.getByText('Class Strength: 4/5 present')).toBeOnTheScreen();
  expect(screen.getByText('• Triangles')).toBeOnTheScreen();
  expect(screen.getByText('• Unknown Topic')).toBeOnTheScreen();
  expect(screen.getByText('Revise the worked examples.')).toBeOnTheScreen();
  expect(screen.getByText('Due: 15 Mar')).toBeOnTheScreen();
  // Details exist only for opened cards, so the reason stays absent until the Physics card is
  // pressed.
  expect(screen.queryByText('Reason: Teacher unwell')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: '11 Mar Physics' }));
  expect(screen.getByText('Reason: Teacher unwell')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: '13 Mar Chemistry' }));
  expect(screen.getByText('Read ahead')).toBeOnTheScreen();
  // One due-date line only: the homework without one has none.
  expect(screen.getAllByText(/^Due: /)).toHaveLength(1);

  // Closing one card must leave the others as they were, as each card holds its own open state.
  await fireEvent.press(maths);
  expect(screen.queryByText('• Triangles')).toBeNull();
  expect(screen.getByText('Reason: Teacher unwell')).toBeOnTheScreen();
});

// The answer has no `batches` key at all, which must read as an empty list.
test('without batches the selector is gone; an empty answer shows the empty state', async () => {
  await open(ok({ classes: [] }));
  expect(screen.queryByRole('combobox', { name: 'Batch' })).toBeNull();
  expect(screen.getByText('No class history found')).toBeOnTheScreen();
  expect(
    screen.getByText('Try changing the date filters or selecting a different batch.'),
  ).toBeOnTheScreen();
});

test('a failure shows under the strip, which stays usable; retry asks with the same selection', async () => {
  const { api } = await open({ success: false, error: 'Request timed out' });
  expect(screen.getByText('Could not load classes')).toBeOnTheScreen();
  expect(screen.getByText('Request timed out')).toBeOnTheScreen();
  await fireEvent.press(chip('Yesterday'));
  await settle();
  // This failure carries no message, so the screen's own fallback text must take the place of the
  // earlier "Request timed out".
  api.answer(CLASSES, { success: false });
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  await settle();
  expect(screen.getByText('Could not load class history')).toBeOnTheScreen();
  // The first entry of each query is `from`, so this compares start dates: the retry repeats 12
  // March.
  expect(queries(api).map((q) => q[0][1])).toEqual(['2024-03-11', '2024-03-12', '2024-03-12']);
});

test('the newest selection wins over an older answer that comes later', async () => {
  // The promise executor runs at once, so `releaseFirst` is assigned before it is called; the `!`
  // tells the compiler so.
  let releaseFirst!: () => void;
  const first = new Promise<void>((resolve) => (releaseFirst = resolve));
  // Only the opening query starts on 11 March, so only that reply waits; "Yesterday" is answered
  // straight away and overtakes it.
  const { api } = await open(async (request) => {
    if (request.query?.from === '2024-03-11') {
      await first;
      return ok({ classes: [held], batches: [] });
    }
    return ok({ classes: [cancelled], batches: [] });
  });
  await fireEvent.press(chip('Yesterday'));
  await settle();
  expect(screen.getByText('Physics')).toBeOnTheScreen();
  // The older answer arrives now, with the Mathematics class. The screen must drop it, or the list
  // would no longer match the selected chip.
  releaseFirst();
  await settle();
  expect(screen.getByText('Physics')).toBeOnTheScreen();
  expect(screen.queryByText('Mathematics')).toBeNull();
  expect(api.requests).toHaveLength(2);
});

// Each row is spread into arguments, hence the extra brackets: the first case passes an array
// holding the history, the second a plain string.
test.each([[[history]], ['history']])(
  'a success whose data is %p is the error view, not an empty history',
  async (data) => {
    await open({ success: true, data });
    expect(screen.getByText('Could not load classes')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tap to retry' })).toBeOnTheScreen();
  },
);
