/*
 * Drives the teacher endpoints through the app's own requests and checks both the answers and what
 * later reads show. A new app and a teacher session are made before each test, so a class ended in
 * one test does not reach the next. Expected ids, counts and orders come from the seeded areas,
 * and dates are counted from the centre's today, so the tests hold on whatever day they run.
 * Changing a seed usually means changing the lists here.
 */
import type { Hono } from 'hono';

import { SEED_PHONES } from '../seed';
import { createApp } from '../server';
import { mobileClient } from '../testing/mobile-client';
import { SEED_BATCH_IDS } from './batches';
import { addDays, centreToday } from './calendar';

let app: Hono;
let token: string;
/**
 * The client gets functions because both variables are still unset here; each call reads the app
 * and token of that moment, including a token swapped halfway through a test.
 */
const { send, data, session, violations } = mobileClient(
  () => app,
  () => token,
);

const MATHS = SEED_BATCH_IDS.open;
const CHEMISTRY = SEED_BATCH_IDS.missed;
/**
 * The order counts: the roster is compared with it as a list, and so are the statuses on the
 * attendance sheet.
 */
const MATHS_ROSTER = [
  'user-student-1',
  'student-ananya',
  'student-kabir',
  'student-sneha',
  'student-ishaan',
];

/**
 * Gives one mark per rostered student, in roster order. Naming two absentees yields three PRESENT
 * and two ABSENT.
 */
const marks = (absent: string[] = []) =>
  MATHS_ROSTER.map((studentId) => ({
    studentId,
    status: absent.includes(studentId) ? 'ABSENT' : 'PRESENT',
  }));

/**
 * An empty `from` is accepted by the query as no lower bound. `extra` is appended as it stands, so
 * it has to begin with "&".
 */
const classesFrom = (from: string, extra = '') =>
  data(`/api/teacher/classes?from=${from}&to=${centreToday()}${extra}`);

beforeEach(async () => {
  app = createApp({ testRoutes: true });
  token = await session(SEED_PHONES.teacher);
});

test("the teacher's batches: own active ones only, each key only when known", async () => {
  // The match is exact on keys: maths has no lastTopic until a class is ended, and chemistry has
  // neither a display name nor syllabus topics.
  expect(await data('/api/teacher/batches')).toEqual([
    {
      id: MATHS,
      name: 'Class 10 Mathematics',
      batchName: 'Class 10 Mathematics - Evening',
      time: '4:00 PM - 5:30 PM',
      studentCount: 5,
      syllabusProgress: 42,
    },
    {
      id: CHEMISTRY,
      name: 'Class 11 Chemistry',
      time: '11:00 AM - 12:00 PM',
      studentCount: 2,
      lastTopic: 'Chemical Bonding',
    },
  ]);
});

test("a roster is the teacher's own batch's students in order; another's batch is not found", async () => {
  const { students } = await data(`/api/teacher/batches/${MATHS}/students`);
  expect(students.map((s: { id: string }) => s.id)).toEqual(MATHS_ROSTER);
  expect(students[0]).toEqual({ id: 'user-student-1', name: 'Ravi Joshi' });
  // This batch exists in the seed, yet the answer is the same 404 an unknown id gets.
  const other = await send(`/api/teacher/batches/${SEED_BATCH_IDS.locked}/students`);
  expect(other.status).toBe(404);
});

test('ending a class stores the class, the marks for today, the homework and the topic', async () => {
  // Taken before the class ends, so that the later counts can be compared with it.
  const before = await data('/api/teacher/dashboard');
  const absent = ['student-kabir', 'student-ishaan'];
  const answer = await send('/api/teacher/end-class', {
    body: {
      batchId: MATHS,
      topic: 'Quadratic Equations',
      attendance: marks(absent),
      homework: { title: 'Exercise 4.1', description: '' },
    },
  });
  expect(answer.status).toBe(201);

  // Newest comes first, and the teacher's latest seeded class is three days back, so the first
  // entry must be the one just ended.
  const [latest] = (await classesFrom(addDays(centreToday(), -7))).classes;
  // The counts are read from the day's marks, not from the stored class: five marked less two
  // absent leaves three present.
  expect(latest).toMatchObject({
    batchId: MATHS,
    batchName: 'Class 10 Mathematics',
    date: centreToday(),
    status: 'COMPLETED',
    attendanceMarked: true,
    presentCount: 3,
    studentCount: 5,
    topicsCovered: ['Quadratic Equations'],
    homeworkTitle: 'Exercise 4.1',
  });
  const [maths] = await data('/api/teacher/batches');
  expect(maths.lastTopic).toBe('Quadratic Equations');

  const after = await data('/api/teacher/dashboard');
  const set = after.pendingHomework.find((h: { title: string }) => h.title === 'Exercise 4.1');
  // The absent students are set the homework too, so all five are still unmarked.
  expect(set).toMatchObject({
    batchName: 'Class 10 Mathematics',
    subject: 'Mathematics',
    unmarkedCount: 5,
  });
  // Ending a class assigns homework with a null due date, and the record then leaves the key out.
  expect(set).not.toHaveProperty('dueDate');
  expect(after.pendingHomeworkCount).toBe(before.pendingHomeworkCount + 1);
  // It is the centre's homework, which the homework list and grading read.
  const listed = (await data('/api/homework')) as { id: string }[];
  expect(listed.map((h) => h.id)).toContain(set.id);
  expect(answer.json.data.homeworkId).toBe(set.id);
  // The class is held: it leaves today's list, and the day's count stays.
  expect(after.todayClasses.map((c: { batchId: string }) => c.batchId)).not.toContain(MATHS);
  expect(after.classesToday).toBe(before.classesToday);

  // From here on the client acts as the admin, since it reads `token` at each call.
  token = await session(SEED_PHONES.admin);
  const sheet = await data(`/api/attendance?batchId=${MATHS}&date=${centreToday()}`);
  expect(sheet.students.map((s: { studentId: string; status: string }) => s.status)).toEqual(
    marks(absent).map((m) => m.status),
  );
  expect(await violations()).toEqual([]);
});

// Each change is laid over a valid body, so only what the row names can cause the refusal. The
// last two rows send no marks and still get 404 and 409, because ownership and the day's lock are
// checked before the marks are compared with the roster.
test.each([
  ['a topic with blanks around it', { topic: ' Algebra ' }, 400],
  ['a blank topic', { topic: '' }, 400],
  ['a homework title of blanks only', { homework: { title: ' ', description: '' } }, 400],
  ['a student left out', { attendance: marks().slice(1) }, 400],
  ['a student twice', { attendance: [...marks(), marks()[0]] }, 400],
  [
    'a student of another batch',
    { attendance: [...marks(), { studentId: 'student-riya', status: 'PRESENT' }] },
    400,
  ],
  ["another teacher's batch", { batchId: SEED_BATCH_IDS.locked, attendance: [] }, 404],
  ['a batch whose day is locked', { batchId: CHEMISTRY, attendance: [] }, 409],
])('ending a class is refused for %s, and nothing is stored', async (_, change, status) => {
  const body = { batchId: MATHS, topic: 'Algebra', attendance: marks(), ...change };
  const answer = await send('/api/teacher/end-class', { body });
  expect(answer.status).toBe(status);
  expect(answer.json.success).toBe(false);
  // The seed holds no class of this teacher today, so an empty list for today alone proves that
  // none was added.
  expect((await classesFrom(centreToday())).classes).toEqual([]);
});

test("the dashboard lists the centre's tests and homework of the teacher's batches", async () => {
  const dashboard = await data('/api/teacher/dashboard');
  // Students are counted once across batches: five in maths and two in chemistry make seven.
  expect(dashboard).toMatchObject({ totalBatches: 2, totalStudents: 7, pendingHomeworkCount: 9 });
  // From today on, not closed, by day; the physics test of another teacher is left out.
  expect(dashboard.upcomingTests.map((t: { id: string }) => t.id)).toEqual([
    'test-trigonometry',
    'test-chemistry-bonding',
    'test-maths-triangles',
    'test-maths-olympiad-mock',
  ]);
  expect(dashboard.upcomingTests[0]).toMatchObject({
    name: 'Unit Test 3: Trigonometry',
    totalMarks: 10,
    batch: { name: 'Class 10 Mathematics' },
    _count: { questions: 5, results: 0 },
  });
  // Only those with someone left to mark; due soonest first, then none, then unreadable dues.
  expect(dashboard.pendingHomework.map((h: { id: string }) => h.id)).toEqual([
    'hw-circles',
    'hw-statistics-overdue',
    'hw-constructions',
    'hw-trig-identities',
    'hw-coordinates',
    'hw-quadratics',
    'hw-real-numbers',
    'hw-probability-notes',
    'hw-lab-record',
  ]);
  // The seventh entry is the first without a due date; such homework sorts as 9999-12-31, behind
  // every real date.
  expect(dashboard.pendingHomework[6]).not.toHaveProperty('dueDate');
});

// Both ends of the range count, so the classes seven days back are in. Two share that day, and
// class-2 precedes class-1 because it was stored later. Class-9 belongs to another teacher and is
// missing even from all time.
test.each([
  ['the last 7 days', -7, '', ['class-3', 'class-4', 'class-10', 'class-2', 'class-1']],
  ['one batch over 30 days', -30, `&batchId=${CHEMISTRY}`, ['class-4', 'class-2', 'class-6']],
  [
    'all time',
    null,
    '',
    [
      'class-3',
      'class-4',
      'class-10',
      'class-2',
      'class-1',
      'class-6',
      'class-5',
      'class-7',
      'class-8',
    ],
  ],
])('the history of %s: own classes, newest first', async (_, offset, extra, ids) => {
  const from = offset === null ? '' : addDays(centreToday(), offset);
  const history = await classesFrom(from, extra);
  expect(history.classes.map((c: { id: string }) => c.id)).toEqual(ids);
  // The batch choices stay complete even when the classes are narrowed to one batch.
  expect(history.batches).toEqual([
    { id: MATHS, name: 'Class 10 Mathematics' },
    { id: CHEMISTRY, name: 'Class 11 Chemistry' },
  ]);
});

test('the history can be sized for timing it', async () => {
  const sized = await app.request('/__test/teacher-classes', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 120 }),
  });
  // The teacher's seeded classes are replaced, not added to, so the total is exactly 120. Their
  // days cycle from 0 to 29 back, which keeps them all inside the 30-day range below.
  expect(((await sized.json()) as { data: unknown }).data).toEqual({ total: 120 });
  expect((await classesFrom(addDays(centreToday(), -30))).classes).toHaveLength(120);
});
