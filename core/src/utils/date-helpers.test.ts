/*
 * Checks date formatting, parsing and due texts, running the main group once in a zone ahead of
 * UTC and once in a zone behind it. Each run switches the process's time zone in a hook before its
 * tests. Tables therefore carry plain numbers, and `local` turns them into dates inside the test
 * body, when the zone is already set. A last test, outside both zones, covers invalid dates.
 */
import {
  VtDateHelpers,
  parseServerDate,
  parseServerDateUnshifted,
  startOfLocalDay,
  toLocalDateText,
  toLocalIsoText,
  toLocalMonthText,
} from './date-helpers';

// Jest hands each test file a copy of process.env, and Node only re-reads the
// zone when the real one changes; a function built in the outer realm reaches it.
const realEnv: NodeJS.ProcessEnv = (
  Buffer as unknown as { constructor: FunctionConstructor }
).constructor('return process')().env;

/**
 * Registers hooks, so it has to be called while a `describe` body is being set up, not inside a
 * test. The zone changes only when that group's tests start to run.
 */
function useTimeZone(zone: string) {
  let previous: string | undefined;
  beforeAll(() => {
    previous = realEnv.TZ;
    realEnv.TZ = zone;
  });
  afterAll(() => {
    realEnv.TZ = previous;
  });
}

const HOUR = 60 * 60 * 1000;

/** The local date of [year, month index, day, hours?, minutes?, seconds?, ms?] in the zone now in force. */
function local(fields: readonly number[]): Date {
  // Left-out fields default to the first day of the month and to midnight; the month counts from
  // 0, so [2025, 11, 25] is 25 December.
  const [year, month, day = 1, hours = 0, minutes = 0, seconds = 0, ms = 0] = fields;
  return new Date(year!, month!, day, hours, minutes, seconds, ms);
}

// One zone on each side of UTC catches mistakes in both directions. In UTC, 23:45 in Los Angeles
// already falls on the next day, and 00:15 in Kolkata still falls on the previous one.
describe.each([
  ['Asia/Kolkata', -330],
  ['America/Los_Angeles', 480],
])('in %s', (zone, offsetInMarch) => {
  useTimeZone(zone);

  test('the zone is in force', () => {
    // The offset is UTC minus local time in minutes: -330 for UTC+5:30 and 480 for UTC-8, as Los
    // Angeles is still on standard time on 5 March. If the switch of zone had no effect, this
    // fails first and explains the failures after it.
    expect(new Date(2026, 2, 5).getTimezoneOffset()).toBe(offsetInMarch);
  });

  // Rows hold local fields, not dates: a table is built before the zone is set.
  // Times near midnight, where a UTC reading lands on the neighbouring day.
  test.each([
    ['formatDate', [2025, 2, 5, 23, 45], '5 Mar 2025'],
    ['formatDate', [2025, 2, 5, 0, 15], '5 Mar 2025'],
    ['formatDate', [2025, 11, 25], '25 Dec 2025'],
    ['formatShort', [2025, 2, 5, 23, 45], '5 Mar'],
    ['formatMonthYear', [2025, 0, 1, 0, 15], 'Jan 2025'],
    ['formatMonthYear', [2025, 11, 31, 23, 45], 'Dec 2025'],
    ['formatFull', [2025, 2, 5, 23, 45], 'Wednesday, 5 March 2025'],
    ['formatFull', [2025, 2, 5, 0, 15], 'Wednesday, 5 March 2025'],
  ] as const)('%s(%j) = %j', (helper, fields, expected) => {
    expect(VtDateHelpers[helper](local(fields))).toBe(expected);
  });

  // The expected ISO text has no "Z" or offset, since it holds the local fields; small values are
  // padded, so 7 ms becomes ".007".
  test.each([
    ['toLocalDateText', [2026, 2, 5, 0, 15], '2026-03-05'],
    ['toLocalDateText', [2026, 2, 5, 23, 59], '2026-03-05'],
    ['toLocalMonthText', [2026, 0, 1, 0, 15], '2026-01'],
    ['toLocalMonthText', [2026, 0, 31, 23, 59], '2026-01'],
    ['toLocalIsoText', [2026, 2, 5, 0, 5, 9, 7], '2026-03-05T00:05:09.007'],
    ['toLocalIsoText', [2026, 11, 31, 23, 59, 59, 999], '2026-12-31T23:59:59.999'],
  ] as const)('%s(%j) = %j', (helper, fields, expected) => {
    const helpers = { toLocalDateText, toLocalMonthText, toLocalIsoText };
    expect(helpers[helper](local(fields))).toBe(expected);
  });

  // A text without a zone means local time, one with "Z" or an offset means a fixed instant: 09:15
  // at +05:30 is 03:45 UTC whichever zone the device is in. Fraction digits past the milliseconds
  // are cut, so ".123456" gives 123.
  test.each([
    ['2026-03-05', { local: [2026, 2, 5] }],
    [' 2026-03-05 ', { local: [2026, 2, 5] }],
    ['2026-03-05T09:15:00', { local: [2026, 2, 5, 9, 15] }],
    ['2026-03-05T23:30:00.250', { local: [2026, 2, 5, 23, 30, 0, 250] }],
    ['2026-03-05T09:15:30.123456', { local: [2026, 2, 5, 9, 15, 30, 123] }],
    ['2026-03-05 09:15', { local: [2026, 2, 5, 9, 15] }],
    ['2026-03-05T09:15:00Z', { utc: Date.UTC(2026, 2, 5, 9, 15) }],
    ['2026-03-05T09:15:00.000+05:30', { utc: Date.UTC(2026, 2, 5, 3, 45) }],
    ['2026-03-05T01:00:00-08:00', { utc: Date.UTC(2026, 2, 5, 9) }],
  ])('parseServerDate(%j) = %j', (text, expected) => {
    // Local rows are turned into a time here, under the zone now set, so the same row stands for a
    // different instant in each run.
    const time = 'utc' in expected ? expected.utc : local(expected.local).getTime();
    expect(parseServerDate(text)?.getTime()).toBe(time);
  });

  // "2026-02-30" must be refused, although the `Date` constructor given those fields would roll
  // over to 2 March.
  test.each([
    [''],
    ['garbage'],
    ['2026-02-30'],
    ['2026-13-01'],
    ['05/03/2026'],
    [null],
    [undefined],
  ])('parseServerDate(%j) is undefined', (text) => {
    expect(parseServerDate(text)).toBeUndefined();
  });

  // The device's local date of 20:30 UTC is already the next day in Kolkata, still the same in LA.
  test.each([
    ['2025-03-05T20:30:00Z', [2025, 2, 5, 20, 30]],
    ['2025-03-05T23:59:59.999Z', [2025, 2, 5, 23, 59, 59, 999]],
    ['2025-03-06T01:00:00+05:30', [2025, 2, 5, 19, 30]],
    ['2025-03-05T20:30:00-0800', [2025, 2, 6, 4, 30]],
    ['2025-03-05T20:30:00', [2025, 2, 5, 20, 30]],
    ['2025-03-05', [2025, 2, 5]],
  ])('parseServerDateUnshifted(%j) has the fields %j', (text, fields) => {
    // The expected fields are the instant's UTC fields, set as if they were local: 01:00 at +05:30
    // is 19:30 on the day before, and 20:30 at -0800 is 04:30 on the day after. Both zones thus
    // expect the same numbers.
    expect(parseServerDateUnshifted(text)?.getTime()).toBe(local(fields).getTime());
  });

  test.each([[''], ['garbage'], ['2026-02-30T10:00:00Z'], [null]])(
    'parseServerDateUnshifted(%j) is undefined',
    (text) => {
      expect(parseServerDateUnshifted(text)).toBeUndefined();
    },
  );

  // Follows one day through reading, sending back and display; parsed as UTC midnight it would
  // show as 4 March in Los Angeles.
  test('a bare day from the service is that local day and goes back unchanged', () => {
    const day = parseServerDate('2026-03-05')!;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([
      2026, 2, 5, 0,
    ]);
    expect(toLocalDateText(day)).toBe('2026-03-05');
    expect(VtDateHelpers.formatDate(day)).toBe('5 Mar 2026');
  });

  // One minute before midnight and one minute after it both go back to the 00:00 that began their
  // own day, so nothing is rounded to the nearer midnight.
  test('startOfLocalDay keeps the local calendar day', () => {
    expect(startOfLocalDay(new Date(2026, 2, 5, 23, 59)).getTime()).toBe(
      new Date(2026, 2, 5).getTime(),
    );
    expect(startOfLocalDay(new Date(2026, 2, 5, 0, 1)).getTime()).toBe(
      new Date(2026, 2, 5).getTime(),
    );
  });

  // The countdown goes by full 24-hour spans, not calendar days. From 18:00, 20 hours ahead is
  // 14:00 the next day and still reads "Due today". Part spans are dropped towards zero on both
  // sides: 47 hours is one day, -23.99 is none and -50 is two days overdue.
  test.each([
    [0, 'Due today'],
    [20, 'Due today'],
    [23.99, 'Due today'],
    [-20, 'Due today'],
    [-23.99, 'Due today'],
    [24, 'Due tomorrow'],
    [30, 'Due tomorrow'],
    [47, 'Due tomorrow'],
    [49, '2 days left'],
    [72, '3 days left'],
    [-24, 'Overdue by 1 day'],
    [-30, 'Overdue by 1 day'],
    [-50, 'Overdue by 2 days'],
    [-24 * 10, 'Overdue by 10 days'],
  ])('dueCountdown %p hours from now = %j', (hours, expected) => {
    const now = new Date(2026, 2, 5, 18, 0);
    // Passing `now` keeps the result independent of the real clock.
    expect(VtDateHelpers.dueCountdown(new Date(now.getTime() + hours * HOUR), now)).toBe(expected);
  });
});

test('a broken date shows as nothing rather than throwing', () => {
  // NaN gives an invalid `Date` object, so the helpers receive a value of the right type that has
  // no usable fields.
  const broken = new Date(Number.NaN);
  expect(VtDateHelpers.formatDate(broken)).toBe('');
  expect(VtDateHelpers.formatFull(broken)).toBe('');
  expect(VtDateHelpers.dueCountdown(broken, new Date())).toBe('');
});
