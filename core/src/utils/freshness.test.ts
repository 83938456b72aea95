/*
 * Pins the wording freshnessText gives for fixed dates, so no case depends on the real clock. The
 * table sits on both sides of the change from seconds to minutes and from minutes to hours.
 */
import { freshnessText } from './freshness';

const finished = new Date(2025, 2, 5, 10, 0, 0);
const after = (ms: number) => new Date(finished.getTime() + ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

// Units are cut, not rounded: 59 s 999 ms is still 59 seconds, and 125 minutes reads 2h. Hours are
// the largest unit, so 30 hours stays "30h".
test.each([
  [0, 'Updated just now'],
  [10 * SECOND, 'Updated just now'],
  [59 * SECOND + 999, 'Updated just now'],
  [60 * SECOND, 'Updated 1m ago'],
  [5 * MINUTE, 'Updated 5m ago'],
  [59 * MINUTE + 59 * SECOND, 'Updated 59m ago'],
  [60 * MINUTE, 'Updated 1h ago'],
  [125 * MINUTE, 'Updated 2h ago'],
  [2 * HOUR + 30 * MINUTE, 'Updated 2h ago'],
  [30 * HOUR, 'Updated 30h ago'],
])('%i ms after the load: %s', (elapsed, text) => {
  expect(freshnessText(finished, after(elapsed), false)).toBe(text);
});

test('a running load reads "Refreshing…", with or without an earlier one', () => {
  expect(freshnessText(null, finished, true)).toBe('Refreshing…');
  expect(freshnessText(finished, after(3 * HOUR), true)).toBe('Refreshing…');
});

test('nothing before the first load has finished', () => {
  expect(freshnessText(null, finished, false)).toBe('');
});
