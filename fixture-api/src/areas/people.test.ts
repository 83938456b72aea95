/*
 * Exercises the administrator's student and teacher endpoints, from the seeded lists through
 * adding, editing and switching off and on to access rights. Each test gets an app of its own, so
 * changes made in one do not reach the next. A change is made with one request and then read back
 * through others, since the list, the detail, the batches and the fee totals have to show it.
 * Requests that break the contract are judged by the violations recorded.
 */
import type { Hono } from 'hono';

import { SEED_PHONES } from '../seed';
import { createApp } from '../server';
import { mobileClient } from '../testing/mobile-client';
import { SEED_BATCH_IDS } from './batches';

let app: Hono;
let admin: string;
const { send, session, data, violations } = mobileClient(
  () => app,
  () => admin,
);

beforeEach(async () => {
  app = createApp({ testRoutes: true });
  admin = await session(SEED_PHONES.admin);
});

/**
 * A valid body that the tests vary by spreading changes over it. parentMobile is null rather than
 * absent because the contract wants the key even when there is no number.
 */
const newStudent = {
  name: 'Isha Verma',
  mobile: '9811112222',
  parentMobile: null,
  email: 'isha@example.in',
  batchId: SEED_BATCH_IDS.missed,
};

describe('students', () => {
  test('the seeded list reaches every state of the list', async () => {
    const list: any[] = await data('/api/admin/students');
    const byId = new Map(list.map((s) => [s.id, s]));
    expect(byId.get('student-ananya')).toMatchObject({
      hasPendingFees: true,
      // Present at every class so far.
      attendancePercentage: 100,
    });
    // Switched off: no longer attending, so no figure to flag.
    expect(byId.get('student-sneha')).not.toHaveProperty('attendancePercentage');
    expect(byId.get('user-student-1')).toMatchObject({ hasPendingFees: true });
    // No figure yet: the key is left out, as the service does.
    expect(byId.get('student-ishaan')).not.toHaveProperty('attendancePercentage');
    expect(byId.get('student-meghna')).not.toHaveProperty('mobile');

    const detail = await data('/api/admin/students/student-ananya');
    expect(detail.batches.map((b: any) => b.batchId)).toEqual([
      SEED_BATCH_IDS.open,
      SEED_BATCH_IDS.holiday,
    ]);
    expect(await data('/api/admin/students/student-aditya')).toMatchObject({ isActive: false });
    // This account's detail carries the flag under user, while the student above has it at the top
    // level; both shapes have to be served.
    expect(await data('/api/admin/students/user-student-1')).toMatchObject({
      user: { isActive: true },
    });
  });

  test('an added student is in the list, the detail and the batch roster', async () => {
    const created = await send('/api/admin/students', { body: newStudent });
    expect(created.status).toBe(201);
    const id = created.json.data.id;

    // New students go to the end of the list, hence at(-1).
    expect((await data('/api/admin/students')).at(-1)).toMatchObject({
      id,
      name: 'Isha Verma',
      batchName: 'Class 11 Chemistry',
    });
    expect(await data(`/api/admin/students/${id}`)).toMatchObject({
      email: 'isha@example.in',
      batches: [{ batchId: SEED_BATCH_IDS.missed }],
      isActive: true,
    });
    const batches: any[] = await data('/api/admin/batches');
    expect(batches.find((b) => b.id === SEED_BATCH_IDS.missed).studentCount).toBe(3);
    // Shows that newStudent itself fits the contract, which the failing variants below rely on.
    expect(await violations()).toEqual([]);
  });

  test.each([
    ['a phone another student has', { mobile: '9822000101' }, 409],
    ['a batch of no centre', { batchId: 'batch-nowhere' }, 404],
  ])('adding with %s is refused', async (_, change, status) => {
    // Refusals differ from contract breaches: the body is well formed, and the service answers 409
    // or 404 with success false.
    const res = await send('/api/admin/students', { body: { ...newStudent, ...change } });
    expect(res.status).toBe(status);
    expect(res.json.success).toBe(false);
  });

  test.each([
    ['an untrimmed name', { name: ' Isha ' }],
    ['a phone with its country code', { mobile: '+919811112222' }],
    ['the optional keys left out', { parentMobile: undefined }],
    ['an unknown key', { rollNumber: '7' }],
  ])('a create body with %s breaks the contract', async (_, change) => {
    // An undefined value disappears when the body is turned into JSON, which is how the third row
    // sends a body without parentMobile. Blanks and a country code are reported, not quietly
    // tidied.
    await send('/api/admin/students', { body: { ...newStudent, ...change } });
    expect(await violations()).toHaveLength(1);
  });

  test('an edit replaces the enrolment; the switch and the deactivation set the flag', async () => {
    const path = '/api/admin/students/student-ananya';
    // The full form of an edit. batchIds is the complete new set, so Ananya's two seeded batches
    // give way to one; a null email leaves the key out of the detail, and keeping her own number
    // does not count as a duplicate.
    const edit = {
      name: 'Ananya P.',
      mobile: '9822000101',
      parentMobile: null,
      email: null,
      batchIds: [SEED_BATCH_IDS.locked],
    };
    expect((await send(path, { method: 'PATCH', body: edit })).status).toBe(200);
    expect(await data(path)).toMatchObject({
      name: 'Ananya P.',
      batch: 'Class 12 Physics',
      batches: [{ batchId: SEED_BATCH_IDS.locked }],
    });
    expect(await data(path)).not.toHaveProperty('email');

    // Deleting switches the student off but keeps the record: the detail can still be read and the
    // flag set back.
    await send(path, { method: 'DELETE' });
    expect(await data(path)).toMatchObject({ isActive: false });
    await send(path, { method: 'PATCH', body: { isActive: true } });
    expect(await data(path)).toMatchObject({ isActive: true });

    // Both forms at once is neither.
    await send(path, { method: 'PATCH', body: { ...edit, isActive: false } });
    // One violation in all, so the edit and the isActive-only body before it were both accepted as
    // valid forms.
    expect(await violations()).toHaveLength(1);
  });

  test('a payment counts towards the fee totals', async () => {
    const before = await data('/api/admin/students/student-kabir');
    // Kabir owes 4500 - 1500 = 3000, exactly the amount paid next, so the status turns to PAID and
    // the pending flag clears.
    expect(before).toMatchObject({
      feeStatus: 'PENDING',
      feeSummary: { totalDue: 4500, totalPaid: 1500 },
    });

    const paid = await send('/api/fees', {
      body: {
        studentId: 'student-kabir',
        month: '2026-03',
        amountPaid: 3000,
        paymentMode: 'ONLINE',
      },
    });
    expect(paid.status).toBe(201);
    expect(await data('/api/admin/students/student-kabir')).toMatchObject({
      feeStatus: 'PAID',
      feeSummary: { totalDue: 4500, totalPaid: 4500 },
    });
    const list: any[] = await data('/api/admin/students');
    expect(list.find((s) => s.id === 'student-kabir').hasPendingFees).toBe(false);
  });

  test.each([
    ['a fractional amount', { amountPaid: 10.5 }],
    ['a month without its zero', { month: '2026-3' }],
    ['an unknown mode', { paymentMode: 'CHEQUE' }],
  ])('a payment with %s breaks the contract', async (_, change) => {
    // The changed key comes last and overrides a body that is valid otherwise, so the one
    // violation is down to it.
    await send('/api/fees', {
      body: {
        studentId: 'student-kabir',
        month: '2026-03',
        amountPaid: 100,
        paymentMode: 'CASH',
        ...change,
      },
    });
    expect(await violations()).toHaveLength(1);
  });

  test('only administrators reach the people of the centre', async () => {
    const teacher = await session(SEED_PHONES.teacher);
    expect((await send('/api/admin/students', { token: teacher })).status).toBe(403);
    expect((await send('/api/admin/teachers', { token: teacher })).status).toBe(403);
  });

  test('the test route adds generated students to the list', async () => {
    // Measured first, so the test does not depend on how many students are seeded. count is the
    // number to add, not the total to reach.
    const seeded = (await data('/api/admin/students')).length;
    const added = await send('/__test/students', { body: { count: 5000 } });
    expect(added.json.data).toEqual({ total: seeded + 5000 });
    expect(await data('/api/admin/students')).toHaveLength(seeded + 5000);
  });
});

describe('teachers', () => {
  const newTeacher = {
    name: 'Leela Nair',
    mobile: '9811113333',
    subjects: ['Physics', 'Mathematics'],
    batchIds: [SEED_BATCH_IDS.empty, SEED_BATCH_IDS.holiday],
  };

  test('the seeded teachers cover active, inactive, with and without batches', async () => {
    const list: any[] = await data('/api/admin/teachers');
    // Reduced to name, flag and number of batches; the order of the rows is checked as well.
    expect(list.map((t) => [t.name, t.isActive, t.batches.length])).toEqual([
      ['Arjun Deshpande', true, 3],
      ['Nikhil Rao', true, 1],
      ['Farah Ali', true, 0],
      ['Vikram Rane', false, 0],
    ]);
    const detail = await data('/api/admin/teachers/user-teacher-1');
    expect(detail.user).toMatchObject({ name: 'Arjun Deshpande', mobile: SEED_PHONES.teacher });
    expect(detail.batches[0]).toMatchObject({ id: SEED_BATCH_IDS.open, _count: { students: 5 } });
    expect(detail.attendanceMarkingDays).toBeGreaterThan(0);
  });

  test('an added teacher takes over the ticked batches', async () => {
    const created = await send('/api/admin/teachers', { body: newTeacher });
    expect(created.status).toBe(201);
    const id = created.json.data.id;
    // The batches come back in another order than they were ticked: the body names empty before
    // holiday, the list gives holiday first. Array order matters to toMatchObject.
    expect((await data('/api/admin/teachers')).at(-1)).toMatchObject({
      id,
      subjects: ['Physics', 'Mathematics'],
      batches: [{ id: SEED_BATCH_IDS.holiday }, { id: SEED_BATCH_IDS.empty }],
    });
    const batches: any[] = await data('/api/admin/batches');
    expect(batches.find((b) => b.id === SEED_BATCH_IDS.empty).teacherName).toBe('Leela Nair');
    expect(await violations()).toEqual([]);
  });

  test.each([
    ['a phone another teacher has', { mobile: SEED_PHONES.teacher }, 409],
    ['a batch of no centre', { batchIds: ['batch-nowhere'] }, 404],
  ])('adding with %s is refused', async (_, change, status) => {
    expect((await send('/api/admin/teachers', { body: { ...newTeacher, ...change } })).status).toBe(
      status,
    );
  });

  test('an edit renames the account; the switch and the deactivation set the flag', async () => {
    const path = '/api/admin/teachers/user-teacher-2';
    // The body has no batchIds, unlike the student's edit above, and an empty list of subjects is
    // allowed.
    await send(path, {
      method: 'PATCH',
      body: { name: 'Farah Ali Khan', mobile: '9876500011', subjects: [] },
    });
    expect((await data(path)).user).toMatchObject({ name: 'Farah Ali Khan' });
    await send(path, { method: 'DELETE' });
    expect((await data(path)).user.isActive).toBe(false);
    await send(path, { method: 'PATCH', body: { isActive: true } });
    expect((await data(path)).user.isActive).toBe(true);

    // The blank before Biology is what breaks the contract; with a count of one, the earlier edit
    // without subjects must have passed.
    await send(path, {
      method: 'PATCH',
      body: { name: 'Farah', mobile: '9876500011', subjects: [' Biology'] },
    });
    expect(await violations()).toHaveLength(1);
  });
});
