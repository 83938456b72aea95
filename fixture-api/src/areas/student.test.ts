/*
 * Checks that the student's dashboard, calendar, class history and daily digest tell the same
 * story about marks, holidays, cancellations, homework and fees. The seed is laid out around the
 * current day, so dates are worked out from today instead of being written down. Before each test
 * a new app is created and the student signs in; admin, parent and teacher sessions are opened
 * where a test needs them. Changes go in through the admin's routes and are read back through the
 * student's.
 */
import type { Hono } from 'hono';

import { SEED_PHONES } from '../seed';
import { createApp } from '../server';
import { mobileClient } from '../testing/mobile-client';
import { SEED_BATCH_IDS } from './batches';
import { addDays, centreToday } from './calendar';
import { registeredAreas } from './index';
import { STUDENT_AREA, createStudentArea } from './student';

let app: Hono;
let token: string;
const {
  send,
  session: sessionFor,
  violations,
} = mobileClient(
  () => app,
  () => token,
);

/**
 * Read once at load, while the seed asks for the day itself; the expectations rest on both getting
 * the same one.
 */
const today = centreToday();
/**
 * Without `as` the request goes out with the student's token.
 */
const data = async (path: string, as?: string) => (await send(path, { token: as })).json.data;

/**
 * Number drops the leading zero, as the query demands: 2026-03-05 gives month=3&year=2026.
 */
function monthQuery(date: string): string {
  const [year, month] = date.split('-').map(Number);
  return `/api/student/attendance?month=${month}&year=${year}`;
}

/** The day records of the last month and this one, as the calendar gets them. */
async function recentDays(): Promise<
  { date: string; status: string | null; holidayReason?: string }[]
> {
  // Thirty days back can still be this month: from 31 March it is 1 March, and both requests then
  // return the same days.
  const earlier = (await data(monthQuery(addDays(today, -30)))).days;
  const current = (await data(monthQuery(today))).days;
  const seen = new Set<string>();
  return [...earlier, ...current].filter((d: any) => {
    // The whole record is the key, not its date, so two differing records of one day both stay.
    const key = JSON.stringify(d);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

beforeEach(async () => {
  app = createApp({ testRoutes: true });
  token = await sessionFor(SEED_PHONES.student);
});

test("the admin's mark today reaches the dashboard, the calendar, the history and the digest", async () => {
  const admin = await sessionFor(SEED_PHONES.admin);
  const before = await data('/api/student/dashboard');
  expect(before.todayClasses).toEqual([
    {
      subject: 'Mathematics',
      batchName: 'Class 10 Mathematics',
      time: '4:00 PM - 5:30 PM',
      teacherName: 'Arjun Deshpande',
    },
  ]);

  const marked = await send('/api/attendance', {
    token: admin,
    body: {
      batchId: SEED_BATCH_IDS.open,
      date: today,
      records: [
        { studentId: 'user-student-1', status: 'ABSENT' },
        { studentId: 'student-ananya', status: 'PRESENT' },
      ],
    },
  });
  expect(marked.json.success).toBe(true);

  expect((await data('/api/student/dashboard')).todayClasses[0].attendanceStatus).toBe('ABSENT');
  const days = (await data(monthQuery(today))).days;
  expect(days.filter((d: any) => d.date === today)).toEqual([
    { date: today, status: 'ABSENT', batchName: 'Class 10 Mathematics' },
  ]);
  const history = await data(`/api/student/classes?from=${today}&to=${today}&limit=50`);
  // One of the two marked students is present, while the total counts all five enrolled in the
  // batch.
  expect(history.classes[0]).toMatchObject({
    date: today,
    attendance: 'ABSENT',
    classStrength: { present: 1, total: 5 },
  });
  const digest = await data(`/api/student/daily-digest?date=${today}`);
  expect(digest.classes[0]).toMatchObject({ attendance: 'ABSENT', cancelled: false });
  expect(await violations()).toEqual([]);
});

test('the recent days hold every status, both kinds of holiday and a day of two records', async () => {
  const days = await recentDays();
  const statuses = new Set(days.map((d) => d.status));
  for (const status of ['PRESENT', 'ABSENT', 'INFORMED_LEAVE', 'HOLIDAY', null]) {
    expect(statuses).toContain(status);
  }
  const holidays = days.filter((d) => d.status === 'HOLIDAY');
  // A holiday stored without a reason arrives as an empty string, not as a missing key.
  expect(holidays.some((d) => d.holidayReason === '')).toBe(true);
  expect(holidays.some((d) => (d.holidayReason ?? '') !== '')).toBe(true);
  const perDay = new Map<string, number>();
  // Holidays are dated with a full timestamp and classes with a plain day, so they are counted
  // apart; a 2 means two classes on one day.
  for (const d of days) perDay.set(d.date, (perDay.get(d.date) ?? 0) + 1);
  expect([...perDay.values()]).toContain(2);
});

test('the history runs newest first, within the limit and the batch, with a cancelled class', async () => {
  const from = addDays(today, -27);
  const all = await data(`/api/student/classes?from=${from}&to=${today}&limit=50`);
  const dates = all.classes.map((c: any) => c.date);
  // Dates as YYYY-MM-DD sort as text in time order. The copy keeps sort from reordering the list
  // under test.
  expect(dates).toEqual([...dates].sort().reverse());
  expect(dates.every((date: string) => date >= from && date <= today)).toBe(true);
  expect(all.batches).toEqual([{ id: SEED_BATCH_IDS.open, name: 'Class 10 Mathematics' }]);
  // The classes the teacher's records show cancelled, one with a reason and one without.
  const cancelled = all.classes.filter((c: any) => c.cancelled);
  // Newest first, so the cancellation with a reason is the later one. An empty reason still counts
  // as cancelled; null is what marks a class that was not.
  expect(cancelled).toEqual([
    expect.objectContaining({
      cancelReason: 'Teacher unwell',
      attendance: null,
      topicsCovered: [],
    }),
    expect.objectContaining({ cancelReason: '', attendance: null, topicsCovered: [] }),
  ]);
  // Topics only where a teacher recorded them at the end of the class.
  expect(all.classes.filter((c: any) => c.topicsCovered.length > 0)).toEqual([
    expect.objectContaining({
      topicsCovered: [{ name: 'Polynomials' }, { name: 'Zeroes of a polynomial' }],
      teacherNotes: 'Revise the factor theorem before the next class.',
    }),
  ]);
  expect(all.classes.some((c: any) => c.homework?.title === 'Coordinate geometry problems')).toBe(
    true,
  );

  // The limit is applied after the order is reversed, so it keeps the newest three.
  const three = await data(`/api/student/classes?from=${from}&to=${today}&limit=3`);
  expect(three.classes).toEqual(all.classes.slice(0, 3));
  // The student has just this one batch, so filtering by it changes nothing.
  const ofBatch = await data(
    `/api/student/classes?from=${from}&to=${today}&limit=50&batchId=${SEED_BATCH_IDS.open}`,
  );
  expect(ofBatch.classes).toEqual(all.classes);
  // A batch the student is not in gives 404 rather than an empty list.
  const other = await send(
    `/api/student/classes?from=${from}&to=${today}&limit=50&batchId=${SEED_BATCH_IDS.locked}`,
  );
  expect(other.status).toBe(404);
});

test('the digest of a day without classes, and of a future class day', async () => {
  // Today and the seven days before it, so every weekday is covered.
  const answers = await Promise.all(
    Array.from({ length: 8 }, (_, back) =>
      data(`/api/student/daily-digest?date=${addDays(today, -back)}`),
    ),
  );
  expect(answers.some((d: any) => d.classes.length === 0)).toBe(true);
  const ahead = await data(`/api/student/daily-digest?date=${addDays(today, 2)}`);
  // A class still ahead is listed but not yet held, which leaves its mark and strength null and
  // its topics empty.
  expect(ahead.classes).toEqual([
    expect.objectContaining({ attendance: null, topicsCovered: [], classStrength: null }),
  ]);
  // Pending: the homework of the student's list that has no grade yet.
  const ungraded = (await data('/api/homework')).filter((h: any) => h.status === null);
  // Homework is cut off at today whatever day is asked for, so nothing can be new on a future
  // date, while the pending count stays the same.
  expect(ahead.summary).toEqual({ pendingHomework: ungraded.length, newHomeworkToday: 0 });
});

test('fee totals follow the payments the admin records', async () => {
  const admin = await sessionFor(SEED_PHONES.admin);
  const before = await data('/api/student/dashboard');
  await send('/api/fees', {
    token: admin,
    body: {
      studentId: 'user-student-1',
      month: today.slice(0, 7),
      amountPaid: 700,
      paymentMode: 'CASH',
    },
  });
  const after = await data('/api/student/dashboard');
  // Comparing with the earlier figure keeps the test independent of the seeded amounts; a payment
  // raises what is paid, not what is due.
  expect(after.paidFees).toBe(before.paidFees + 700);
  expect(after.totalFees).toBe(before.totalFees);
});

test("a parent sees the ward's records; staff are turned away", async () => {
  const parent = await sessionFor(SEED_PHONES.parent);
  for (const path of [
    '/api/student/dashboard',
    monthQuery(today),
    `/api/student/daily-digest?date=${today}`,
  ]) {
    // The parent's account resolves to the ward's id, so both requests build the same answer.
    expect(await data(path, parent)).toEqual(await data(path));
  }
  const teacher = await sessionFor(SEED_PHONES.teacher);
  expect((await send('/api/student/dashboard', { token: teacher })).status).toBe(403);
});

// The first five break a query's pattern or its strict set of keys; the dashboard declares no
// query at all. The student's session is valid throughout, so the role is not what fails.
test.each([
  ['a padded month', '/api/student/attendance?month=03&year=2026'],
  ['a month out of range', '/api/student/attendance?month=13&year=2026'],
  ['no limit', `/api/student/classes?from=${today}&to=${today}`],
  ['an unknown key', `/api/student/classes?from=${today}&to=${today}&limit=50&page=1`],
  ['a date with a time', `/api/student/daily-digest?date=${today}T00:00`],
  ['a query on the dashboard', '/api/student/dashboard?x=1'],
])('%s is outside the contract', async (_, path) => {
  await send(path);
  expect(await violations()).toHaveLength(1);
});

test('an area seeded with extra classes today answers exactly that many more', async () => {
  // Swaps the student area alone and leaves the others as registered. With historyDays 1 the
  // records begin today, and bare leaves out the usual extra classes.
  const areas = registeredAreas.map((area) =>
    area.name === STUDENT_AREA
      ? createStudentArea({ historyDays: 1, extraClassesToday: 49, bare: true })
      : area,
  );
  app = createApp({ testRoutes: true, areas });
  // The token from beforeEach came from the app just replaced, so the student signs in again.
  token = await sessionFor(SEED_PHONES.student);
  const from = addDays(today, -6);
  const answer = await data(`/api/student/classes?from=${from}&to=${today}&limit=50`);
  // 49 extra classes and the weekly one make 50, which just fits the limit. The six earlier days
  // in the range add none, as they lie before the first recorded day.
  expect(answer.classes).toHaveLength(50);
  expect(new Set(answer.classes.map((c: any) => c.date))).toEqual(new Set([today]));
});
