/*
 * Checks marking attendance and the audit built from it, against seeded batches that each stand
 * for one state of today's sheet. Dates are counted from the centre's current day, because the
 * seed is laid out around it: the weekly off was yesterday, and closures lie six and nine days
 * back. Submits are read back through the sheet and the audit, so both views must agree with what
 * was sent. Requests use the admin's token unless a test passes another.
 */
import type { Hono } from 'hono';

import { SEED_PHONES } from '../seed';
import { createApp } from '../server';
import { mobileClient } from '../testing/mobile-client';
import { SEED_BATCH_IDS } from './batches';
import { addDays, centreToday } from './calendar';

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
 * The default day is worked out at each call, so it is the centre's today and not the day the
 * tests were loaded.
 */
const sheet = (batchId: string, date = centreToday()) =>
  send(`/api/attendance?batchId=${batchId}&date=${date}`);

const overview = async (days: number) =>
  (await send(`/api/admin/attendance/overview?days=${days}`)).json.data;

beforeEach(async () => {
  app = createApp({ testRoutes: true });
  // Must follow the new app, because the session is opened on it; the client then picks up the
  // token by itself.
  token = await sessionFor(SEED_PHONES.admin);
});

// The flags and the number of students for each state. A missed class is locked too, while a
// holiday is not locked but flagged on its own.
test.each([
  ['open', { isHoliday: false, isLocked: false, classMissed: false }, 5],
  ['locked', { isHoliday: false, isLocked: true, classMissed: false }, 2],
  ['missed', { isHoliday: false, isLocked: true, classMissed: true }, 2],
  ['holiday', { isHoliday: true, isLocked: false, classMissed: false }, 2],
  ['empty', { isHoliday: false, isLocked: false, classMissed: false }, 0],
] as const)("today's sheet of the %s batch", async (state, flags, students) => {
  const { json } = await sheet(SEED_BATCH_IDS[state]);
  expect(json.data).toMatchObject(flags);
  expect(json.data.students).toHaveLength(students);
  // The deadline's key has to be absent, not null, while the sheet is open; the same goes for the
  // holiday reason below.
  expect('graceDeadline' in json.data).toBe(state === 'locked' || state === 'missed');
  expect('holidayReason' in json.data).toBe(state === 'holiday');
});

test('a submit is stored as sent, shows on the sheet and raises the batch in the audit', async () => {
  // Taken before the submit, so that the rise can be checked without fixing a rate that depends on
  // the seed.
  const before = (await overview(7)).batches.find((b: any) => b.batchId === SEED_BATCH_IDS.open);
  const records = [
    { studentId: 'user-student-1', status: 'ABSENT' },
    { studentId: 'student-kabir', status: 'INFORMED_LEAVE' },
  ];
  const answer = await send('/api/attendance', {
    body: { batchId: SEED_BATCH_IDS.open, date: centreToday(), records },
  });
  expect(answer.json.success).toBe(true);

  const stored = (await sheet(SEED_BATCH_IDS.open)).json.data.students;
  // Students without a mark have no status key. Filtering on it leaves just the two sent records,
  // in the order of the sheet.
  expect(stored.filter((s: any) => 'status' in s).map((s: any) => [s.studentId, s.status])).toEqual(
    records.map((r) => [r.studentId, r.status]),
  );
  const after = (await overview(7)).batches.find((b: any) => b.batchId === SEED_BATCH_IDS.open);
  expect(after.markingRate).toBeGreaterThan(before.markingRate);
  // The audit's days run from oldest to newest, so the last one is today.
  expect(after.dates.at(-1)).toMatchObject({ date: centreToday(), attendanceMarked: true });
  expect(await violations()).toEqual([]);
});

// The offset counts days from today. A holiday is told apart from a locked day even when it is
// past: yesterday, the weekly off, gives the holiday message, and three days back the locked one.
test.each([
  ['a locked day', SEED_BATCH_IDS.locked, 0, 409, 'Attendance is locked for this date'],
  ['a holiday', SEED_BATCH_IDS.holiday, 0, 409, 'Attendance cannot be marked on a holiday'],
  ['an earlier class day', SEED_BATCH_IDS.open, -3, 409, 'Attendance is locked for this date'],
  ['the weekly off', SEED_BATCH_IDS.open, -1, 409, 'Attendance cannot be marked on a holiday'],
  ['tomorrow', SEED_BATCH_IDS.open, 1, 400, 'Attendance cannot be marked for a future date'],
  ['an unknown batch', 'batch-none', 0, 404, 'Batch not found'],
])('a submit for %s is refused', async (_, batchId, offset, status, error) => {
  const date = addDays(centreToday(), offset);
  const records = [{ studentId: 'user-student-1', status: 'PRESENT' }];
  const answer = await send('/api/attendance', { body: { batchId, date, records } });
  // The error text is compared as well, since several refusals share the status 409.
  expect([answer.status, answer.json.error]).toEqual([status, error]);
});

// Both cases have a valid shape and fail against the roster or against each other.
test.each([
  ['a student of another batch', [{ studentId: 'student-tanvi', status: 'PRESENT' }], 400],
  [
    'a student listed twice',
    [
      { studentId: 'student-kabir', status: 'PRESENT' },
      { studentId: 'student-kabir', status: 'ABSENT' },
    ],
    400,
  ],
])('a submit naming %s is refused and stores nothing', async (_, records, status) => {
  const body = { batchId: SEED_BATCH_IDS.open, date: centreToday(), records };
  expect((await send('/api/attendance', { body })).status).toBe(status);
  // The first entry for the repeated student is valid by itself, so this shows that the records
  // are checked as a whole before one is stored.
  const stored = (await sheet(SEED_BATCH_IDS.open)).json.data.students;
  expect(stored.some((s: any) => 'status' in s)).toBe(false);
});

// The fixed date lies in the past and would be refused as a day anyway; the recorded violation
// shows that the body's shape was the cause.
test.each([
  ['no records', { batchId: SEED_BATCH_IDS.open, date: '2026-01-05', records: [] }],
  [
    'an unknown status',
    {
      batchId: SEED_BATCH_IDS.open,
      date: '2026-01-05',
      records: [{ studentId: 'student-kabir', status: 'LATE' }],
    },
  ],
  [
    'a date-time for the day',
    {
      batchId: SEED_BATCH_IDS.open,
      date: '2026-01-05T00:00:00.000Z',
      records: [{ studentId: 'student-kabir', status: 'PRESENT' }],
    },
  ],
])('a body with %s is outside the contract', async (_, body) => {
  // Status 400 alone would not tell, as a future date gives it too; the violation count below
  // does.
  expect((await send('/api/attendance', { body })).status).toBe(400);
  expect(await violations()).toHaveLength(1);
});

test('the audit covers the active batches over the asked days, oldest first', async () => {
  const week = await overview(7);
  expect(week.batches.map((b: any) => b.batchId)).toEqual([
    SEED_BATCH_IDS.open,
    SEED_BATCH_IDS.locked,
    SEED_BATCH_IDS.missed,
    SEED_BATCH_IDS.holiday,
    SEED_BATCH_IDS.empty,
  ]);
  // Only the total and the fully marked batch are pinned; the other two numbers are left open.
  expect(week.summary).toEqual({
    totalBatches: 5,
    fullyMarked: 1,
    partiallyMarked: expect.any(Number),
    notMarked: expect.any(Number),
  });
  // The second batch is the locked one, whose class days are all marked.
  const physics = week.batches[1];
  expect(physics.markingRate).toBe(100);
  // Runs from i = 0, six days ago, to i = 6, today, so the asked number of days includes today.
  expect(physics.dates.map((d: any) => d.date)).toEqual(
    Array.from({ length: 7 }, (_, i) => addDays(centreToday(), i - 6)),
  );
  // The weekly off (yesterday's weekday, on which no batch meets) and the days the centre closed,
  // six and nine days back, from the holidays the admin keeps.
  const holidays = (data: any) =>
    data.batches[0].dates.filter((d: any) => d.isHoliday).map((d: any) => d.date);
  // Arguments go from the largest to the smallest, to match the audit's oldest-first order.
  const back = (...days: number[]) => days.map((n) => addDays(centreToday(), -n));
  expect(holidays(week)).toEqual(back(6, 1));
  // Fourteen days reach back to day 13, which adds the closure at 9 and the previous weekly off at
  // 1 + 7 = 8.
  expect(holidays(await overview(14))).toEqual(back(9, 8, 6, 1));
  // Ten days is refused although it lies between the two accepted spans, so the value is not a
  // free range.
  expect((await send('/api/admin/attendance/overview?days=10')).status).toBe(400);
});

test('another role than staff is turned away, and teachers may read', async () => {
  const student = await sessionFor(SEED_PHONES.student);
  const teacher = await sessionFor(SEED_PHONES.teacher);
  // The token given here takes the place of the admin's default one.
  expect((await send('/api/admin/batches', { token: student })).status).toBe(403);
  expect(
    (
      await send(`/api/attendance?batchId=${SEED_BATCH_IDS.open}&date=${centreToday()}`, {
        token: student,
      })
    ).status,
  ).toBe(404);
  // The teacher gets the audit of the same five batches as the admin, not just those they teach.
  expect(
    (await send('/api/admin/attendance/overview?days=7', { token: teacher })).json.data.batches,
  ).toHaveLength(5);
});
