/*
 * Runs the tests endpoints end to end as a signed-in teacher, and once as an admin, covering
 * listing, creating, grading and deleting. Each test starts from a newly created app and session,
 * which the shared client reads through getters. The expected ids, marks and orders come from the
 * seeded records, so a change to the seed has to be matched here. Besides status codes, the tests
 * read the client's list of contract violations, which should be empty after well-formed requests
 * and hold one entry after a malformed one.
 */
import type { Hono } from 'hono';

import { SEED_PHONES } from '../seed';
import { createApp } from '../server';
import { mobileClient } from '../testing/mobile-client';
import { SEED_BATCH_IDS } from './batches';
import { SEED_TEST_IDS } from './tests';

let app: Hono;
let teacher: string;
/**
 * The client takes functions because app and teacher are still unset when this line runs and are
 * reassigned before each test; passing the values would fix them as undefined.
 */
const { send, session, data, violations } = mobileClient(
  () => app,
  () => teacher,
);

/**
 * A body that meets every rule of createTestBody, so a case can spread it and break one thing. The
 * marks add up to the total (2 + 3 + 1 = 6), and correctAnswer repeats the text of the single
 * correct option.
 */
const created = {
  name: 'Unit Test 2',
  subject: 'Mathematics',
  duration: 60,
  instructions: '',
  totalMarks: 6,
  batchId: SEED_BATCH_IDS.open,
  date: '2026-03-14T00:00:00.000',
  status: 'PUBLISHED',
  questions: [
    {
      type: 'MCQ',
      questionText: 'Pick two',
      marks: 2,
      options: [
        { text: 'One', isCorrect: false },
        { text: 'Two', isCorrect: true },
      ],
      correctAnswer: 'Two',
    },
    { type: 'SHORT_ANSWER', questionText: 'Why?', marks: 3, options: null, correctAnswer: '' },
    { type: 'PHOTO_UPLOAD', questionText: 'Draw', marks: 1, options: null, correctAnswer: null },
  ],
};

const listed = async (path = '/api/tests') => (await data(path)) as Record<string, any>[];

beforeEach(async () => {
  app = createApp({ testRoutes: true });
  teacher = await session(SEED_PHONES.teacher);
});

test("the teacher lists only their batches' tests, narrowed by batch, older records without counts", async () => {
  const all = await listed();
  // Stored order, 12 of the 15 seeded tests. Optics and foundation sit on batches this teacher
  // does not teach, and the imported record has no batch, which only an admin may manage.
  expect(all.map((t) => t.id)).toEqual([
    SEED_TEST_IDS.algebra,
    SEED_TEST_IDS.bonding,
    SEED_TEST_IDS.practice,
    SEED_TEST_IDS.trigonometry,
    SEED_TEST_IDS.triangles,
    SEED_TEST_IDS.statistics,
    SEED_TEST_IDS.probability,
    SEED_TEST_IDS.coordinates,
    SEED_TEST_IDS.circles,
    SEED_TEST_IDS.draft,
    SEED_TEST_IDS.legacy,
    SEED_TEST_IDS.olympiad,
  ]);
  expect(all[0]).toMatchObject({
    batch: { name: 'Class 10 Mathematics' },
    totalMarks: 50,
    _count: { questions: 3, results: 3 },
  });
  // The third record is the practice test. Keys it lacks are left out rather than sent as null,
  // hence the check with "in".
  expect(['date', 'totalMarks', '_count'].filter((key) => key in all[2])).toEqual([]);
  expect((await listed(`/api/tests?batchId=${SEED_BATCH_IDS.missed}`)).map((t) => t.id)).toEqual([
    SEED_TEST_IDS.bonding,
  ]);
  // The admin sees every test of the centre.
  const admin = await session(SEED_PHONES.admin);
  expect((await send('/api/tests', { token: admin })).json.data).toHaveLength(15);
});

test('a created test is listed with its counts, graded and counted again, then deleted', async () => {
  const answer = await send('/api/tests', { body: created });
  expect(answer.status).toBe(201);
  const id = answer.json.data.id;
  const find = async () => (await listed()).find((t) => t.id === id);
  expect(await find()).toMatchObject({
    name: 'Unit Test 2',
    date: '2026-03-14T00:00:00.000',
    _count: { questions: 3, results: 0 },
  });

  const sheet = await data(`/api/tests/${id}/results`);
  expect(sheet.totalMarks).toBe(6);
  // The sheet follows the batch's roster and lists every student, with null for those not marked
  // yet.
  expect(sheet.students.map((s: any) => [s.id, s.marks])).toEqual([
    ['user-student-1', null],
    ['student-ananya', null],
    ['student-kabir', null],
    ['student-sneha', null],
    ['student-ishaan', null],
  ]);
  expect(sheet.questions.map((q: any) => q.id)).toEqual([`${id}-q1`, `${id}-q2`, `${id}-q3`]);

  // Marks need only be whole numbers, so -1 is stored and counted like 5. Kabir is sent first but
  // comes back second, because the sheet keeps roster order.
  const results = [
    { studentId: 'student-kabir', marks: 5 },
    { studentId: 'user-student-1', marks: -1 },
  ];
  expect((await send(`/api/tests/${id}/results`, { body: { results } })).json.success).toBe(true);
  expect((await find())?._count).toEqual({ questions: 3, results: 2 });
  const saved = (await data(`/api/tests/${id}/results`)).students;
  expect(saved.filter((s: any) => s.marks !== null).map((s: any) => [s.id, s.marks])).toEqual([
    ['user-student-1', -1],
    ['student-kabir', 5],
  ]);

  expect((await send(`/api/tests?id=${id}`, { method: 'DELETE' })).json.success).toBe(true);
  expect(await find()).toBeUndefined();
  expect(await violations()).toEqual([]);
});

test('the seeded sheets: a fraction and nulls, and one without a total', async () => {
  const algebra = await data(`/api/tests/${SEED_TEST_IDS.algebra}/results`);
  expect(algebra.students.map((s: any) => s.marks)).toEqual([42, 45.5, 18, null, null]);
  const practice = await data(`/api/tests/${SEED_TEST_IDS.practice}/results`);
  expect('totalMarks' in practice).toBe(false);
});

// Where a case replaces the questions, it also adjusts totalMarks (0, 2 or 1) so that the sum
// still agrees and only the named rule is broken.
test.each<[string, Record<string, unknown>]>([
  ['a name with blanks around it', { name: ' Unit Test 2' }],
  ['a fractional duration', { duration: 1.5 }],
  ['a zoned date', { date: '2026-03-14T00:00:00.000Z' }],
  ['a bare day', { date: '2026-03-14' }],
  ['a total that is not the sum', { totalMarks: 7 }],
  ['a draft', { status: 'DRAFT' }],
  ['no questions', { questions: [], totalMarks: 0 }],
  ['an unknown key', { extra: 1 }],
  [
    'an MCQ whose answer is not its correct option',
    { questions: [{ ...created.questions[0], correctAnswer: 'One' }], totalMarks: 2 },
  ],
  [
    'a photo question with options',
    {
      questions: [{ ...created.questions[2], options: [] }],
      totalMarks: 1,
    },
  ],
])('a body with %s is outside the contract', async (_, change) => {
  await send('/api/tests', { body: { ...created, ...change } });
  expect(await violations()).toHaveLength(1);
});

// The locked batch belongs to the same centre, so it is found and then refused with 403; a batch
// that is not found gives 404 before ownership is considered.
test.each([
  ['another teacher’s batch', { ...created, batchId: SEED_BATCH_IDS.locked }, 403],
  ['an unknown batch', { ...created, batchId: 'batch-none' }, 404],
])('creating a test for %s is refused', async (_, body, status) => {
  expect((await send('/api/tests', { body })).status).toBe(status);
});

// Grading student-riya passes the ownership check, since the algebra test is the teacher's own,
// and fails on the roster check with 400. That check covers the whole list before any mark is
// saved.
test.each([
  ['read another teacher’s sheet', `/api/tests/${SEED_TEST_IDS.optics}/results`, {}, 403],
  [
    'grade a student of another batch',
    `/api/tests/${SEED_TEST_IDS.algebra}/results`,
    { body: { results: [{ studentId: 'student-riya', marks: 1 }] } },
    400,
  ],
  [
    'delete another teacher’s test',
    `/api/tests?id=${SEED_TEST_IDS.optics}`,
    { method: 'DELETE' },
    403,
  ],
  ['delete an unknown test', '/api/tests?id=none', { method: 'DELETE' }, 404],
])('the teacher may not %s', async (_, path, options, status) => {
  expect((await send(path, options)).status).toBe(status);
});
