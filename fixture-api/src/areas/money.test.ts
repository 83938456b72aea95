/*
 * Runs the fee and dashboard endpoints against an app built anew for each test, with the clock
 * held at one moment. Requests go out as the administrator unless a test passes another token, and
 * contract breaches are counted through the same client. The expected sums come from the seeded
 * records: a payment moves money from pending to collected, a generation adds to what is due, and
 * the dashboard's figures must agree with the monthly list.
 */
import type { Hono } from 'hono';

import { SEED_PHONES } from '../seed';
import { createApp } from '../server';
import { mobileClient } from '../testing/mobile-client';
import { SEED_BATCH_IDS } from './batches';

let app: Hono;
let admin: string;
/**
 * Passed as functions because neither variable has a value yet when this line runs; handing over
 * the variables themselves would fix undefined in the client.
 */
const { send, session, data, violations } = mobileClient(
  () => app,
  () => admin,
);

const THIS_MONTH = '2026-12';

beforeEach(async () => {
  // Only the clock is fixed: noon in India on 26 December 2026.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval'] });
  // Set before the app is created, so that whatever the app dates while it is being built falls on
  // this day. The offset pins the instant: 12:00 at +05:30 is 06:30 UTC, whatever the machine's
  // time zone.
  jest.setSystemTime(new Date('2026-12-26T12:00:00+05:30'));
  app = createApp({ testRoutes: true });
  admin = await session(SEED_PHONES.admin);
});
afterEach(() => jest.useRealTimers());

const defaulters = (month = THIS_MONTH) => data(`/api/admin/fees/defaulters?month=${month}`);
const generate = (body: Record<string, string>) => send('/api/admin/fees/generate', { body });

describe('fee collection by month', () => {
  test("the month's figures, and every shape of row the service sends", async () => {
    // toEqual also fails on an extra key, so a row without parentMobile proves that the service
    // leaves the key out. The pending total is the sum of the rows, with pendingAmount counted
    // like outstanding: 2500 + 1500 + 1800 + 1200 + 1000 = 8000.
    expect(await defaulters()).toEqual({
      month: THIS_MONTH,
      totalCollected: 6000,
      totalPending: 8000,
      defaulters: [
        {
          studentId: 'student-ananya',
          studentName: 'Ananya Patil',
          mobile: '9822000101',
          outstanding: 2500,
          parentMobile: '9822000102',
        },
        {
          studentId: 'student-kabir',
          studentName: 'Kabir Mehta',
          mobile: '9822000103',
          outstanding: 1500,
        },
        {
          studentId: 'student-tanvi',
          studentName: 'Tanvi Kulkarni',
          mobile: '9822000106',
          outstanding: 1800,
        },
        // Switched off: the older shape, with only "pendingAmount".
        {
          studentId: 'student-aditya',
          studentName: 'Aditya Pawar',
          mobile: '9822000109',
          pendingAmount: 1200,
        },
        // No number of her own: an empty one beside the parent's.
        {
          studentId: 'student-meghna',
          studentName: 'Meghna Shinde',
          mobile: '',
          outstanding: 1000,
          parentMobile: '9822000111',
        },
      ],
    });
  });

  test('a payment booked to the month takes the student off its list', async () => {
    const paid = await send('/api/fees', {
      body: {
        studentId: 'student-kabir',
        month: THIS_MONTH,
        amountPaid: 1500,
        paymentMode: 'CASH',
      },
    });
    expect(paid.status).toBe(201);
    const month = await defaulters();
    // Kabir's 1500 moves from one side to the other: 6000 + 1500 = 7500 collected, 8000 - 1500 =
    // 6500 pending.
    expect(month).toMatchObject({ totalCollected: 7500, totalPending: 6500 });
    expect(month.defaulters.map((d: any) => d.studentId)).not.toContain('student-kabir');
    // Earlier months stand as they were.
    expect((await defaulters('2026-11')).defaulters.map((d: any) => d.studentId)).toEqual([
      'user-student-1',
      'student-kabir',
      'student-tanvi',
      'student-aditya',
    ]);
  });

  test.each([
    ['no month', ''],
    ['a month without its zero', '?month=2026-3'],
    ['another key', '?month=2026-12&page=2'],
  ])('a request with %s breaks the contract', async (_, query) => {
    // The response is left unchecked: what counts is that exactly one violation is recorded, which
    // also shows that signing in during the set-up recorded none.
    await send(`/api/admin/fees/defaulters${query}`);
    expect(await violations()).toHaveLength(1);
  });
});

describe('fee generation', () => {
  test("a batch's active students who lack the month get one entry each, once", async () => {
    expect((await generate({ month: THIS_MONTH, batchId: SEED_BATCH_IDS.open })).json.data).toEqual(
      { month: THIS_MONTH, generated: 1 },
    );
    // Ishaan had no entry and no fee of his own: the batch's fee.
    expect((await defaulters()).defaulters).toContainEqual(
      expect.objectContaining({ studentId: 'student-ishaan', outstanding: 1500 }),
    );
    // The same call again finds Ishaan's new entry and adds nothing, so a repeated run does not
    // charge twice.
    expect((await generate({ month: THIS_MONTH, batchId: SEED_BATCH_IDS.open })).json.data).toEqual(
      { month: THIS_MONTH, generated: 0 },
    );
  });

  test.each<[string, Record<string, string>, number]>([
    ['every active student', { month: '2027-01' }, 8],
    ['one student', { month: '2027-01', studentId: 'student-riya' }, 1],
    ['a switched-off student: nobody', { month: '2027-01', studentId: 'student-sneha' }, 0],
  ])('for %s', async (_, body, generated) => {
    expect((await generate(body)).json.data.generated).toBe(generated);
    // The list is as long as the number generated because January 2027 starts without entries and
    // nothing has been paid for it.
    expect((await defaulters('2027-01')).defaulters).toHaveLength(generated);
  });

  test.each<[string, Record<string, string>, number]>([
    ['an unknown batch', { month: THIS_MONTH, batchId: 'batch-none' }, 404],
    ['an unknown student', { month: THIS_MONTH, studentId: 'student-none' }, 404],
  ])('%s is not found', async (_, body, status) => {
    expect((await generate(body)).status).toBe(status);
  });

  test.each([
    ['a batch and a student at once', { batchId: SEED_BATCH_IDS.open, studentId: 'student-riya' }],
    ['the target itself', { target: 'ALL' }],
    ['a day for a month', { month: '2026-12-01' }],
  ])('a body with %s breaks the contract', async (_, change) => {
    // The change is spread last, so it can add a key or, as in the day case, replace the valid
    // month.
    await send('/api/admin/fees/generate', { body: { month: THIS_MONTH, ...change } });
    expect(await violations()).toHaveLength(1);
  });

  test('only administrators raise fees or read the defaulters', async () => {
    const teacher = await session(SEED_PHONES.teacher);
    expect(
      (await send('/api/admin/fees/generate', { body: { month: THIS_MONTH }, token: teacher }))
        .status,
    ).toBe(403);
    expect(
      (await send(`/api/admin/fees/defaulters?month=${THIS_MONTH}`, { token: teacher })).status,
    ).toBe(403);
  });
});

describe('the dashboard', () => {
  test("worked out from the centre's records", async () => {
    const record = await data('/api/admin/dashboard');
    // The sums tie in with the monthly list: 6000 collected + 8000 pending = 14000 due, and 6000 /
    // 14000 is 42.857 %, shown as 42.9. feeDefaulters is 6 although December's list has five rows,
    // so it is not that list's length; user-student-1, for one, is in November's list but not in
    // December's.
    expect(record).toMatchObject({
      stats: { totalStudents: 10, activeStudents: 8, activeTeachers: 3, activeBatches: 5 },
      // This morning's physics class: one present, one absent.
      attendanceToday: { present: 1, absent: 1, informedLeave: 0, total: 2 },
      feesThisMonth: { totalCollected: 6000, totalDue: 14000, collectionPercentage: 42.9 },
      feeDefaulters: 6,
    });
    // Kabir and Omkar miss classes (Kabir's first of the month may still be ahead); switched-off
    // students (Sneha, Aditya) attend no more, so they are not counted.
    const low = record.lowAttendanceStudents.map((s: any) => s.name);
    expect(low).toContain('Omkar Jadhav');
    expect(low.filter((name: string) => name !== 'Kabir Mehta' && name !== 'Omkar Jadhav')).toEqual(
      [],
    );
    for (const student of record.lowAttendanceStudents) {
      expect(student.present).toBeLessThanOrEqual(student.total);
    }
    expect(record.recentActivity.length).toBeGreaterThanOrEqual(6);
  });

  test('a payment and a generation show at the next load, newest first', async () => {
    await generate({ month: THIS_MONTH, batchId: SEED_BATCH_IDS.open });
    await send('/api/fees', {
      body: {
        studentId: 'student-ishaan',
        month: THIS_MONTH,
        amountPaid: 1500,
        paymentMode: 'ONLINE',
      },
    });
    const record = await data('/api/admin/dashboard');
    expect(record.feesThisMonth).toMatchObject({ totalCollected: 7500, totalDue: 15500 });
    // The clock stands still between the two calls, so their times cannot tell them apart; the
    // later call must still come first.
    expect(record.recentActivity.slice(0, 2)).toEqual([
      { message: '₹1500 received from Ishaan Bhat', time: 'Just now' },
      { message: 'Fees generated for Dec 2026: 1 student', time: 'Just now' },
    ]);
  });
});

test('the test route brings a month to the asked number of defaulters', async () => {
  // total is the length to reach, not an amount to add: November starts with four defaulters and
  // ends with 50. The request goes straight to the app, without the client and its token.
  const res = await app.request('/__test/defaulters', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ total: 50, month: '2026-11' }),
  });
  expect(((await res.json()) as any).data).toEqual({ month: '2026-11', defaulters: 50 });
  expect((await defaulters('2026-11')).defaulters).toHaveLength(50);
  // The current month keeps its own list.
  expect((await defaulters()).defaulters).toHaveLength(5);
});
