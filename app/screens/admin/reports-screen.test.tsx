/*
 * Checks the admin reports page, first through its two exported calculations and then by rendering
 * it against canned service answers. A rendered case maps request strings to answers, and the
 * recorded calls then tell what was asked and in which order. The failure cases pin down how the
 * two requests differ: the record decides between the page and the error view, while a failed
 * batch list falls back on the batches shown earlier.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { VtColors } from '@veltora/core';

import { pop } from '../../config/navigation';
import {
  clearFeedback,
  colorOf,
  heldAnswer,
  ok,
  refused,
  renderView,
  settleList,
} from './people-test-scope';
import { AdminReportsScreen, batchFill, reportsPresentRate } from './reports-screen';

// babel-jest lifts this call above the imports, so the screen gets the same stub for `pop` and the
// back arrow case can watch it without a navigator.
jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));

/**
 * These strings serve both as route keys and as the entries expected in `api.calls`, so they must
 * change together with the paths in the screen.
 */
const DASHBOARD = 'GET /api/admin/dashboard';
const BATCHES = 'GET /api/admin/batches';

/**
 * Chosen so that the page has to work something out: 3 of 8 is not a whole percentage, a
 * collection of 120 goes past the end of its bar, and the empty second student leaves every text
 * to its default.
 */
const record = {
  stats: { totalStudents: 12, activeStudents: 10, activeTeachers: 3 },
  attendanceToday: { present: 3, absent: 4, informedLeave: 1, total: 8 },
  feesThisMonth: { totalCollected: 6000, totalDue: 14000, collectionPercentage: 120 },
  lowAttendanceStudents: [{ name: 'Kabir Mehta', percentage: 62.5, present: 5, total: 8 }, {}],
};

afterEach(clearFeedback);

// Half-to-even rounding would turn the 2.5 into 2, and the two rows without a count guard against
// a division by zero.
test.each<[string, unknown, number]>([
  ['3 of 8, 37.5 rounded up', { present: 3, total: 8 }, 38],
  ['1 of 40, 2.5 rounded away from zero', { present: 1, total: 40 }, 3],
  ['2 of 3', { present: 2, total: 3 }, 67],
  ['nobody counted', { present: 0, total: 0 }, 100],
  ['no attendance at all', undefined, 100],
])('the present rate for %s', (_, attendanceToday, rate) => {
  expect(reportsPresentRate({ attendanceToday })).toBe(rate);
});

// 27 / 30 gives the same double as the literal 0.9, so the first row sits exactly on the limit and
// shows that the limit itself counts as nearly full.
test.each<
  [string, unknown, { count: number; capacity: number; fill: number; isNearlyFull: boolean }]
>([
  [
    '27 of a missing capacity: 30 seats, red',
    { studentCount: 27 },
    { count: 27, capacity: 30, fill: 0.9, isNearlyFull: true },
  ],
  [
    '26 of 30: amber',
    { studentCount: 26, capacity: 30 },
    { count: 26, capacity: 30, fill: 26 / 30, isNearlyFull: false },
  ],
  [
    '5 of no seats: an empty amber bar',
    { studentCount: 5, capacity: 0 },
    { count: 5, capacity: 0, fill: 0, isNearlyFull: false },
  ],
])('batch fill, %s', (_, batch, fill) => {
  expect(batchFill(batch)).toEqual(fill);
});

test('the record first, then the batches, asked for only once the record has answered', async () => {
  const held = heldAnswer(ok(record));
  const { api } = await renderView(<AdminReportsScreen />, {
    [DASHBOARD]: held.route,
    [BATCHES]: ok([]),
  });
  // The record is still pending here, so batches requested in parallel would already be in this
  // list.
  expect(api.calls).toEqual([DASHBOARD]);
  await held.release();
  expect(api.calls).toEqual([DASHBOARD, BATCHES]);
});

test('the figures as sent and as worked out', async () => {
  await renderView(<AdminReportsScreen />, {
    [DASHBOARD]: ok(record),
    [BATCHES]: ok([
      { name: 'Class 12 Physics', studentCount: 27 },
      { studentCount: 5, capacity: 0 },
    ]),
  });
  expect(screen.getByLabelText('Active Students: 10')).toBeOnTheScreen();
  expect(screen.getByText('Out of 12 total')).toBeOnTheScreen();
  expect(screen.getByLabelText('Faculty Members: 3')).toBeOnTheScreen();
  expect(screen.getByText('38%')).toBeOnTheScreen();
  expect(screen.getByLabelText('On Leave: 1')).toBeOnTheScreen();
  // Shown as received; the bar stops at full.
  expect(screen.getByText('120%')).toBeOnTheScreen();
  expect(screen.getByLabelText('Collection Rate')).toHaveAccessibilityValue({
    now: 100,
  });
  expect(screen.getByLabelText('Target Due: ₹14000')).toBeOnTheScreen();

  // This batch was sent without a capacity: the default of 30 appears in the text and also makes
  // it red.
  expect(colorOf('27/30 enrolled')).toBe(VtColors.errorRed);
  expect(screen.getByText('Batch')).toBeOnTheScreen();
  expect(colorOf('5/0 enrolled')).toBe(VtColors.amber);
  // 5 / 0 would be Infinity, so this value shows that the division was skipped.
  expect(screen.getByLabelText('Batch')).toHaveAccessibilityValue({ now: 0 });

  expect(screen.getByText('Attended 5/8 classes')).toBeOnTheScreen();
  expect(screen.getByText('62.5%')).toBeOnTheScreen();
  // An entry without anything: the defaults.
  expect(screen.getByText('Student')).toBeOnTheScreen();
  expect(screen.getByText('0.0%')).toBeOnTheScreen();
});

test('a record without attendance shows 100% and a full bar, and no empty sections', async () => {
  // An empty object still counts as data, unlike the `ok()` of the failure case below, so the page
  // opens on its defaults.
  await renderView(<AdminReportsScreen />, { [DASHBOARD]: ok({}), [BATCHES]: ok([]) });
  expect(screen.getByText('100%')).toBeOnTheScreen();
  expect(screen.getByLabelText('Overall Present Rate')).toHaveAccessibilityValue({
    now: 100,
  });
  expect(screen.getByLabelText('Present: 0')).toBeOnTheScreen();
  expect(screen.queryByText('BATCH CAPACITY UTILIZATION')).toBeNull();
  expect(screen.queryByText('CRITICAL ATTENDANCE ALERT (<75%)')).toBeNull();
});

// The batches succeed in both rows, which shows that they cannot rescue a page whose record
// failed.
test.each([
  ['the service text', refused('Server error (500)'), 'Server error (500)'],
  ['the fallback for a success without data', ok(), 'Could not load reports data'],
])('a failed record shows %s whatever the batches answered', async (_, answer, message) => {
  await renderView(<AdminReportsScreen />, {
    [DASHBOARD]: answer,
    [BATCHES]: ok([{ name: 'Class 10 Mathematics' }]),
  });
  expect(screen.getByText('Connection issue')).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
});

test("a failed batch list keeps the batches shown before; a failed record's batches are not kept", async () => {
  const { api } = await renderView(<AdminReportsScreen />, {
    [DASHBOARD]: refused('Request timed out'),
    [BATCHES]: ok([{ name: 'Class 9 Biology' }]),
  });
  // Retried: the record comes, the batches fail, and those of the failed load never show.
  api.answer(DASHBOARD, ok(record)).answer(BATCHES, refused('Request timed out'));
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  expect(screen.getByText('Overall Present Rate')).toBeOnTheScreen();
  // No batches had been shown when this request failed, so the fallback is an empty list and the
  // caption is left out.
  expect(screen.queryByText('BATCH CAPACITY UTILIZATION')).toBeNull();

  api.answer(BATCHES, ok([{ name: 'Class 12 Physics', studentCount: 2, capacity: 2 }]));
  await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(screen.getByText('2/2 enrolled')).toBeOnTheScreen();

  // Pulled, with the batches failing again: the list stays.
  api.answer(BATCHES, refused());
  // Runs the pull handler taken from the list's own props in place of a gesture.
  await act(async () => screen.getByTestId('reports').props.refreshControl.props.onRefresh());
  expect(screen.getByText('2/2 enrolled')).toBeOnTheScreen();
  // Opening, retry, refresh and pull make four loads, and each asked for the batches, even the
  // first one, whose record was refused.
  expect(api.requestsTo(BATCHES)).toHaveLength(4);
});

test('the back arrow pops the page', async () => {
  await renderView(<AdminReportsScreen />, { [DASHBOARD]: ok({}), [BATCHES]: ok([]) });
  await fireEvent.press(screen.getByLabelText('Back'));
  expect(pop).toHaveBeenCalled();
});

test.each([
  ['batch capacity', 'BATCH CAPACITY UTILIZATION', 'batches'],
  ['critical attendance', 'CRITICAL ATTENDANCE ALERT (<75%)', 'students'],
])('a long %s list draws only its first window', async (_, caption, what) => {
  // The same entries serve as batches or as students; a student's card does not read `capacity`.
  const named = Array.from({ length: 3000 }, (__, i) => ({ name: `Entry ${i + 1}`, capacity: 30 }));
  await renderView(<AdminReportsScreen />, {
    [DASHBOARD]: ok({ ...record, lowAttendanceStudents: what === 'students' ? named : [] }),
    [BATCHES]: ok(what === 'batches' ? named : []),
  });
  expect(screen.getByText(caption)).toBeOnTheScreen();
  expect(screen.getByText('Entry 1')).toBeOnTheScreen();
  expect(screen.getByText('Entry 2')).toBeOnTheScreen();
  // A virtualised list can go on adding rows after its first render, so the check waits for that.
  // Entry 1500 lies halfway down, far from the rows around the top.
  await settleList();
  expect(screen.queryByText('Entry 1500')).toBeNull();
});
