/*
 * Exercises the batch and syllabus endpoints through a client that signs in by seeded phone
 * number. Each test starts with a new app and a new administrator token, kept in two variables
 * that the client reads through functions. Requests that name no token go out as that
 * administrator. Besides status and data, several tests ask the app which contract violations it
 * recorded: none for bodies the endpoints accept, one entry for a body they refuse.
 */
import type { Hono } from 'hono';

import { SEED_PHONES } from '../seed';
import { createApp } from '../server';
import { mobileClient } from '../testing/mobile-client';
import { SEED_BATCH_IDS } from './batches';

let app: Hono;
let admin: string;
/**
 * Functions, not values: `app` and `admin` are still unset when this runs, and `beforeEach`
 * replaces both.
 */
const { send, session, data, violations } = mobileClient(
  () => app,
  () => admin,
);

/**
 * The days stand out of week order, so reading them back also shows that the list is kept as sent,
 * not sorted.
 */
const created = {
  name: 'Class 9 Science',
  subject: null,
  monthlyFee: 1200,
  timing: '9:00 AM - 10:30 AM',
  days: ['Wed', 'Mon'],
  teacherId: 'user-teacher-2',
};

beforeEach(async () => {
  app = createApp({ testRoutes: true });
  admin = await session(SEED_PHONES.admin);
});

test('a created batch is listed and read back as it was sent, with no students yet', async () => {
  const answer = await send('/api/admin/batches', { body: created });
  expect(answer.status).toBe(201);
  const id = answer.json.data.id;

  const listed = (await data('/api/admin/batches')).find((b: any) => b.id === id);
  expect(listed).toMatchObject({ ...created, teacherName: 'Farah Ali', studentCount: 0 });
  expect(await data(`/api/admin/batches/${id}`)).toMatchObject({
    ...created,
    teacher: { user: { name: 'Farah Ali' } },
    students: [],
    status: 'ACTIVE',
    isActive: true,
  });
  expect(await violations()).toEqual([]);
});

test('the detail nests the teacher and lists the enrolled students', async () => {
  const detail = await data(`/api/admin/batches/${SEED_BATCH_IDS.open}`);
  expect(detail.teacher).toEqual({
    id: 'user-teacher-1',
    user: { id: 'user-teacher-1', name: 'Arjun Deshpande' },
  });
  expect(detail.students.map((s: any) => [s.name, s.rollNumber])).toEqual([
    ['Ravi Joshi', '1'],
    ['Ananya Patil', '2'],
    ['Kabir Mehta', '3'],
    ['Sneha Gokhale', '4'],
    ['Ishaan Bhat', null],
  ]);
});

test('the edit sheet changes the details; the schedule sheets the days, times and teacher', async () => {
  const { json } = await send('/api/admin/batches', { body: created });
  const path = `/api/admin/batches/${json.data.id}`;

  // A PATCH body has one of two strict shapes, and the handler tells them apart by `daysOfWeek`.
  // This one lacks it, so the details and the teacher change and the days stay.
  await send(path, {
    method: 'PATCH',
    body: {
      name: 'Class 9 B',
      subject: 'Science',
      description: null,
      capacity: 40,
      teacherId: null,
    },
  });
  expect(await data(path)).toMatchObject({ name: 'Class 9 B', capacity: 40, teacherId: null });

  // 'friday' is fifth in the Monday-first full names and so becomes 'Fri', fifth in the short
  // ones; the order sent is kept. The short list is rewritten only because this batch already has
  // one.
  await send(path, {
    method: 'PATCH',
    body: { startTime: '17:30', daysOfWeek: ['friday', 'monday'], teacherId: 'user-teacher-1' },
  });
  const scheduled = await data(path);
  expect(scheduled).toMatchObject({
    name: 'Class 9 B',
    startTime: '17:30',
    daysOfWeek: ['friday', 'monday'],
    // The short names follow, so no view keeps showing a day taken off.
    days: ['Fri', 'Mon'],
    timing: '9:00 AM - 10:30 AM',
    teacherId: 'user-teacher-1',
  });
  expect('endTime' in scheduled).toBe(false);
  expect(await violations()).toEqual([]);
});

test('archiving marks the batch archived and inactive', async () => {
  const path = `/api/admin/batches/${SEED_BATCH_IDS.empty}`;
  expect((await send(path, { method: 'DELETE' })).status).toBe(200);
  expect(await data(path)).toMatchObject({ status: 'ARCHIVED', isActive: false });
});

// Each row spoils one thing in a body that would otherwise pass. A PATCH body is refused only when
// it fits neither the edit nor the schedule shape; an empty `daysOfWeek` is allowed, so in the
// 12-hour row the time alone is at fault.
test.each<[string, string, string, unknown]>([
  [
    'a create body without a key',
    'POST',
    '/api/admin/batches',
    { ...created, teacherId: undefined },
  ],
  ['a create body with no day', 'POST', '/api/admin/batches', { ...created, days: [] }],
  ['a day twice', 'POST', '/api/admin/batches', { ...created, days: ['Mon', 'Mon'] }],
  [
    'a full day name from the create form',
    'POST',
    '/api/admin/batches',
    { ...created, days: ['monday'] },
  ],
  ['an untrimmed name', 'POST', '/api/admin/batches', { ...created, name: ' Class 9 ' }],
  ['a 24-hour timing text', 'POST', '/api/admin/batches', { ...created, timing: '09:00 - 10:30' }],
  ['a fee with a fraction', 'POST', '/api/admin/batches', { ...created, monthlyFee: 1200.5 }],
  [
    'an edit body missing its description',
    'PATCH',
    `/api/admin/batches/${SEED_BATCH_IDS.open}`,
    { name: 'A', subject: null, capacity: null, teacherId: null },
  ],
  [
    'a schedule body with a 12-hour time',
    'PATCH',
    `/api/admin/batches/${SEED_BATCH_IDS.open}`,
    { startTime: '09:00 AM', daysOfWeek: [], teacherId: null },
  ],
  [
    'a schedule body with short day names',
    'PATCH',
    `/api/admin/batches/${SEED_BATCH_IDS.open}`,
    { daysOfWeek: ['Mon'], teacherId: null },
  ],
])('%s is outside the contract', async (_, method, path, body) => {
  expect((await send(path, { method, body })).status).toBe(400);
  expect(await violations()).toHaveLength(1);
});

test.each([
  ["another centre's administrator", SEED_PHONES.multiCentre, 'user-multi-2'],
  ['a teacher', SEED_PHONES.teacher, undefined],
])('the batch endpoints refuse %s', async (_, phone, userId) => {
  const token = await session(phone, userId);
  const path = `/api/admin/batches/${SEED_BATCH_IDS.open}`;
  // The role check answers a teacher with 403; an administrator of another centre passes it and
  // gets 404, as the batch is looked up within their own centre.
  expect((await send(path, { token })).status).not.toBe(200);
  expect((await send(path, { method: 'DELETE', token })).status).not.toBe(200);
  // Read back as the centre's administrator, to prove the refused DELETE archived nothing.
  expect((await data(path)).isActive).toBe(true);
});

test('the syllabus answers topics by subject and their coverage', async () => {
  const syllabus = await data(`/api/syllabus?batchId=${SEED_BATCH_IDS.open}`);
  expect(syllabus.progress).toEqual({
    Algebra: { total: 4, completed: 3, percentage: 75 },
    Geometry: { total: 8, completed: 2, percentage: 25 },
  });
  // `toEqual` ignores the order of keys, so the order of the subjects is checked apart.
  expect(Object.keys(syllabus.grouped)).toEqual(['Algebra', 'Geometry']);
  expect(syllabus.topics).toHaveLength(12);

  const { json } = await send('/api/admin/batches', { body: created });
  expect(await data(`/api/syllabus?batchId=${json.data.id}`)).toEqual({
    grouped: {},
    topics: [],
    progress: {},
  });
  expect((await send('/api/syllabus?batchId=no-such-batch')).status).toBe(404);
});
