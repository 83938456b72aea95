/*
 * Tests the attendance audit view against canned answers keyed by method and path, with navigation
 * replaced by mocks. `renderAudit` mounts the view with its routes, `record` shapes the answers,
 * and the tests then read texts, labels, colours and the list of calls made. They cover the first
 * load, switching ranges, failures, the look of cards and days, and the reload after returning
 * from marking. The `push` mock is shared and is reset before each test.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FakeAnswerInit } from '@veltora/core/src/testing';

import { push } from '../../config/navigation';
import { AdminAttendanceOverviewScreen } from './attendance-overview-screen';
import { backgroundOf, colorOf, heldAnswer, ok, refused, renderView } from './people-test-scope';

// Jest hoists this call above the imports, so the view under test receives the mocked `pop` and
// `push` as well.
jest.mock('../../config/navigation', () => ({ pop: jest.fn(), push: jest.fn() }));

const pushMock = jest.mocked(push);

/**
 * Used both as the route key and as the expected entry in `api.calls`, so a wrong path or range
 * fails the comparison.
 */
const overview = (days: number) => `GET /api/admin/attendance/overview?days=${days}`;

/**
 * The base batch. Tests spread their changes over it, and a key set to `undefined` overrides the
 * value here.
 */
const maths = {
  batchId: 'b-1',
  batchName: 'Class 10 Mathematics',
  subject: 'Mathematics',
  teacherName: 'Arjun Deshpande',
  studentCount: 5,
  markingRate: 60,
  dates: [],
};

/**
 * Without a second argument the `summary` key is left out altogether, rather than being present
 * and `undefined`.
 */
const record = (batches: unknown[], summary?: unknown) =>
  ok(summary === undefined ? { batches } : { summary, batches });

/**
 * A route takes either a fixed answer or a function returning a promise, which lets a test decide
 * when the answer arrives.
 */
function renderAudit(routes: Record<string, FakeAnswerInit | (() => Promise<FakeAnswerInit>)>) {
  return renderView(<AdminAttendanceOverviewScreen />, routes);
}

/**
 * By default the library trims text and collapses blanks before matching. This turns both off for
 * texts where an outer blank matters, such as "Last 7 Days " or a card line that starts with a
 * blank.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** Opens the range menu at once, with no wait after the view has loaded, and picks `label`. */
async function chooseRange(label: string) {
  // Matched by prefix because the rest of the button's name changes with the current range.
  await fireEvent.press(screen.getByRole('button', { name: /^Range:/ }));
  // The menu shows its items once it has measured itself.
  await fireEvent.press(await screen.findByRole('menuitem', { name: label.trim() }));
}

// The reset also drops implementations, so the pending promise of the last test cannot leak into
// another. After it, `push` resolves at once, as if the marking view had been closed immediately.
beforeEach(() => {
  pushMock.mockReset();
  pushMock.mockResolvedValue(undefined);
});

test('a first load asks for 7 days and shows the summary, the heading and one card per batch', async () => {
  const { api } = await renderAudit({
    [overview(7)]: record([maths], {
      totalBatches: 4,
      fullyMarked: 1,
      partiallyMarked: 2,
      notMarked: 1,
    }),
  });
  // Comparing the whole list also proves that nothing was loaded twice.
  expect(api.calls).toEqual([overview(7)]);
  expect(screen.getByText('Last 7 Days ', exact)).toBeTruthy();
  // The pattern needs digits after the label, so a box without a figure would not be found. The
  // mapped array checks label and count pairwise.
  expect(
    ['Batches', '100% Marked', 'Partial', '0% Marked'].map(
      (label) => screen.getByLabelText(new RegExp(`^${label} \\d+$`)).props.accessibilityLabel,
    ),
  ).toEqual(['Batches 4', '100% Marked 1', 'Partial 2', '0% Marked 1']);
  expect(screen.getByText('BATCH MARKING PERFORMANCE')).toBeTruthy();
  expect(screen.getByText('Mathematics • Arjun Deshpande • 5 students')).toBeTruthy();
  expect(screen.getByText('AUDIT TRAIL (LATEST DAYS LEFT-TO-RIGHT)')).toBeTruthy();
});

test('without a summary only the boxes go; without batches the cards give way to a line', async () => {
  await renderAudit({ [overview(7)]: ok({}) });
  expect(screen.queryByLabelText(/^Batches \d+$/)).toBeNull();
  expect(screen.getByText('BATCH MARKING PERFORMANCE')).toBeTruthy();
  expect(screen.getByText('No active batches to audit.')).toBeTruthy();
});

describe('range switching', () => {
  // The last row picks the range already shown. It expects two calls for 7 days, so choosing the
  // current range works as a reload.
  test.each([
    ['Last 14 Days ', 14],
    ['Last 30 Days ', 30],
    ['Last 7 Days ', 7],
  ])('choosing "%s" loads %i days, also when it is the current range', async (label, days) => {
    const { api } = await renderAudit({
      [overview(7)]: record([maths]),
      [overview(14)]: record([maths]),
      [overview(30)]: record([maths]),
    });
    await chooseRange(label);
    expect(api.calls).toEqual([overview(7), overview(days)]);
    expect(screen.getByRole('button', { name: `Range: ${label.trim()}` })).toBeTruthy();
  });

  test('a range chosen while a load runs wins over the slower answer', async () => {
    // Held back until `release`, so the 30-day answer arrives first although it was asked for
    // second.
    const slow = heldAnswer(record([{ ...maths, batchName: 'Seven days' }]));
    await renderAudit({
      [overview(7)]: slow.answer,
      [overview(30)]: record([{ ...maths, batchName: 'Thirty days' }]),
    });
    await chooseRange('Last 30 Days ');
    // The 7-day answer lands only now and must not replace the newer cards.
    await slow.release();
    expect(screen.getByText('Thirty days')).toBeTruthy();
    expect(screen.queryByText('Seven days')).toBeNull();
  });

  test('after a failed load the menu still reloads', async () => {
    // Refused without a text of its own, so the view's fallback message is expected. The range
    // button has to stay reachable beside the error.
    const { api } = await renderAudit({
      [overview(7)]: refused(),
      [overview(14)]: record([maths]),
    });
    expect(screen.getByText('Could not load attendance overview')).toBeTruthy();
    await chooseRange('Last 14 Days ');
    expect(screen.getByText('Class 10 Mathematics')).toBeTruthy();
    expect(api.calls).toEqual([overview(7), overview(14)]);
  });
});

test.each<[string, FakeAnswerInit, string]>([
  ['a refusal', refused('Forbidden'), 'Forbidden'],
  ['a success without data', ok(), 'Could not load attendance overview'],
])(
  'a failed load (%s) shows the error view; "Tap to retry" loads again',
  async (_, answer, text) => {
    const { api } = await renderAudit({ [overview(7)]: answer });
    expect(screen.getByText(text)).toBeTruthy();
    // Swaps the answer for the same route before the retry, so the second request succeeds where
    // the first failed.
    api.answer(overview(7), record([maths]));
    await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
    expect(screen.getByText('Class 10 Mathematics')).toBeTruthy();
  },
);

// Pins both edges: 90 is green while 89.5 is amber, and 50 is amber while 49 is red. The rate is
// shown unrounded, and a missing one reads as 0.
test.each<[unknown, string, string]>([
  [90, '90% marked', '#2D8B4E'],
  [89.5, '89.5% marked', '#E8930A'],
  [50, '50% marked', '#E8930A'],
  [49, '49% marked', '#D93025'],
  [undefined, '0% marked', '#D93025'],
])('a marking rate of %p reads "%s" in %s', async (markingRate, text, color) => {
  await renderAudit({ [overview(7)]: record([{ ...maths, markingRate }]) });
  expect(colorOf(text)).toBe(color);
});

// Only a count of exactly 1 takes the singular. A missing subject leaves its place empty, so the
// line begins with a blank and needs the `exact` matcher.
test.each<[Record<string, unknown>, string]>([
  [{ studentCount: 1 }, 'Mathematics • Arjun Deshpande • 1 student'],
  [{ studentCount: 0 }, 'Mathematics • Arjun Deshpande • 0 students'],
  [{ studentCount: undefined, teacherName: undefined }, 'Mathematics • Unassigned • 0 students'],
  [{ subject: undefined, studentCount: 2 }, ' • Arjun Deshpande • 2 students'],
])('the card line of %j is "%s"', async (change, line) => {
  await renderAudit({ [overview(7)]: record([{ ...maths, ...change }]) });
  expect(screen.getByText(line, exact)).toBeTruthy();
});

// The first row sets two flags to check precedence: the holiday decides status and fill, yet being
// scheduled still gives the icon its dark colour. The second row shows the lighter icon of a plain
// holiday.
test.each<[Record<string, unknown>, string, string, string]>([
  [{ isHoliday: true, isScheduled: true }, 'Holiday', 'rgba(192,186,180,0.3)', '#1C1714'],
  [{ isHoliday: true }, 'Holiday', 'rgba(192,186,180,0.3)', '#6B6560'],
  [{ isScheduled: true, attendanceMarked: true }, 'Marked', '#2D8B4E', '#1C1714'],
  [{ isScheduled: true }, 'Scheduled but NOT marked', '#D93025', '#1C1714'],
  [{}, 'Not Scheduled', '#F0EDE8', '#6B6560'],
])('a day %j shows as "%s"', async (day, status, fill, iconColor) => {
  await renderAudit({
    [overview(7)]: record([{ ...maths, dates: [{ date: '2025-03-01', ...day }] }]),
  });
  const dot = screen.getByLabelText(`2025-03-01: ${status}`);
  expect(normaliseColor(backgroundOf(dot))).toBe(fill);
  // `/^/` matches any text, so this finds the icon's glyph without knowing its character.
  const [icon] = within(dot).getAllByText(/^/);
  expect(StyleSheet.flatten(icon.props.style).color).toBe(iconColor);
});

/** "#C0BAB44D" and "rgba(…)" alike, as rgba with one decimal of alpha. */
function normaliseColor(color: string | undefined): string | undefined {
  // Only eight-digit hex is converted; six-digit colours and `rgba` texts are returned unchanged.
  const long = /^#([0-9a-f]{6})([0-9a-f]{2})$/i.exec(color ?? '');
  if (!long) return color;
  // For "#C0BAB44D" the pairs C0, BA and B4 give 192, 186 and 180. The alpha 4D is 77, and 77/255
  // is about 0.302, which rounds to 0.3.
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(long[1].slice(i, i + 2), 16));
  return `rgba(${r},${g},${b},${Math.round((parseInt(long[2], 16) / 255) * 10) / 10})`;
}

describe('opening a batch', () => {
  // The third row has a slash in its id, which must arrive encoded as %2F so that it stays one
  // path segment.
  test.each<[Record<string, unknown>, string, unknown]>([
    [{}, '/admin/attendance-mark/b-1', { batchName: 'Class 10 Mathematics' }],
    [{ batchName: undefined }, '/admin/attendance-mark/b-1', { batchName: 'Batch' }],
    [{ batchId: 'b/2' }, '/admin/attendance-mark/b%2F2', { batchName: 'Class 10 Mathematics' }],
  ])('%j pushes %s with %j', async (change, path, extra) => {
    await renderAudit({ [overview(7)]: record([{ ...maths, ...change }]) });
    // When the row changes the name to `undefined`, the card is found under its fallback "Batch";
    // otherwise it keeps the base name.
    const name = typeof change.batchName === 'string' ? change.batchName : 'Batch';
    await fireEvent.press(
      screen.getByRole('button', { name: 'batchName' in change ? name : 'Class 10 Mathematics' }),
    );
    expect(pushMock.mock.calls).toEqual([[path, extra]]);
  });

  test('reloads the chosen range when the marking view returns, even with nothing submitted', async () => {
    let closeMarking: (result?: unknown) => void = () => {};
    // Keeps `push` pending, as it is while the marking view is open, and stores the resolver so
    // that the test can close that view itself.
    pushMock.mockImplementation(() => new Promise((resolve) => (closeMarking = resolve)));
    const { api } = await renderAudit({
      [overview(7)]: record([maths]),
      [overview(14)]: record([{ ...maths, markingRate: 80 }]),
    });
    await chooseRange('Last 14 Days ');
    await fireEvent.press(screen.getByRole('button', { name: 'Class 10 Mathematics' }));
    // Still two calls: nothing may reload before the marking view returns.
    expect(api.calls).toEqual([overview(7), overview(14)]);

    api.answer(overview(14), record([{ ...maths, markingRate: 100 }]));
    // Resolves with `undefined`, meaning no result was handed back. `act` lets the reload and its
    // state updates finish before the checks.
    await act(async () => closeMarking(undefined));
    expect(api.calls).toEqual([overview(7), overview(14), overview(14)]);
    expect(screen.getByText('100% marked')).toBeTruthy();
  });
});
