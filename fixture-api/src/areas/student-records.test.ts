/*
 * Checks the tests, homework, fees and syllabus routes as a signed-in student calls them, with
 * some calls made by a parent or an admin. A new app and a new student session are set up before
 * each test, so a submission or payment made in one does not reach the next. The requests go
 * through one client, whose list of violations shows whether they kept to the contract. Tests that
 * write something read it back through the student's routes.
 */
import type { Hono } from 'hono';

import { SEED_PHONES } from '../seed';
import { createApp } from '../server';
import { mobileClient } from '../testing/mobile-client';
import { SEED_TEST_IDS } from './tests';

let app: Hono;
let student: string;
/**
 * Getters rather than values: both variables are still unset when this runs, and beforeEach
 * replaces them for each test.
 */
const { send, session, data, violations } = mobileClient(
  () => app,
  () => student,
);

beforeEach(async () => {
  app = createApp({ testRoutes: true });
  student = await session(SEED_PHONES.student);
});

const ids = (records: any[]) => records.map((r) => r.id);

test("the student's tests: drafts left out, the key never sent, a submission stored once", async () => {
  const list: any[] = await data('/api/tests');
  expect(ids(list)).not.toContain(SEED_TEST_IDS.draft);
  // The key has to be missing here, so a plain false would fail as well.
  expect(list.find((t) => t.id === SEED_TEST_IDS.legacy)).not.toHaveProperty('hasSubmitted');
  expect(list.find((t) => t.id === SEED_TEST_IDS.statistics)).toMatchObject({
    marksObtained: 19,
    isAbsent: false,
  });

  const test = await data(`/api/tests/${SEED_TEST_IDS.trigonometry}`);
  // Searching the serialised answer finds these keys at any depth, not just on the questions.
  expect(JSON.stringify(test)).not.toMatch(/correctAnswer|isCorrect/);
  expect(test.questions[1]).not.toHaveProperty('type');

  const answers = [
    { questionId: 'q-trig-1', selectedOption: 1 },
    { questionId: 'q-trig-4', textAnswer: ' spaces kept ' },
  ];
  const path = `/api/tests/${SEED_TEST_IDS.trigonometry}/submit`;
  expect((await send(path, { body: { answers } })).status).toBe(200);
  // The refused second submission carries an empty list, so the read below would show it if it had
  // replaced the first answers.
  expect((await send(path, { body: { answers: [] } })).status).toBe(409);
  expect(await data(`/api/tests/${SEED_TEST_IDS.trigonometry}`)).toMatchObject({
    studentAnswers: answers,
  });
  expect(
    (await data('/api/tests')).find((t: any) => t.id === SEED_TEST_IDS.trigonometry),
  ).toMatchObject({ hasSubmitted: true });
  expect(await violations()).toEqual([]);
});

test.each<[string, unknown]>([
  ['two answer keys', { questionId: 'q-trig-1', selectedOption: 1, textAnswer: 'x' }],
  ['a fractional option', { questionId: 'q-trig-1', selectedOption: 1.5 }],
  ['no answer key', { questionId: 'q-trig-1' }],
])('a submission with %s is a violation', async (_, answer) => {
  // The status is ignored; what counts is that one bad answer gives one violation.
  await send(`/api/tests/${SEED_TEST_IDS.trigonometry}/submit`, { body: { answers: [answer] } });
  expect(await violations()).toHaveLength(1);
});

test('homework: own grade as status, a submission recorded without grading, parents see it', async () => {
  const list: any[] = await data('/api/homework');
  expect(list.find((h) => h.id === 'hw-circles')).toMatchObject({ status: 'GOOD' });
  expect(list.find((h) => h.id === 'hw-quadratics')).toMatchObject({ status: null });
  const path = '/api/homework/hw-quadratics/submit';
  expect((await send(path, { body: { note: 'Done', photoCount: 2 } })).status).toBe(200);
  // The status carries the grade, so handing work in leaves it null.
  expect((await data('/api/homework')).find((h: any) => h.id === 'hw-quadratics').status).toBe(
    null,
  );
  const parent = await session(SEED_PHONES.parent);
  const seen = (await send('/api/homework', { token: parent })).json.data;
  expect(ids(seen)).toEqual(ids(list));
  // Has to come before the three bad bodies below, which bring the count from 0 to 3.
  expect(await violations()).toEqual([]);
  await send(path, { body: { note: '', photoCount: 0 } });
  await send(path, { body: { note: ' x', photoCount: 1 } });
  await send(path, { body: { note: 'x', photoCount: 6 } });
  expect(await violations()).toHaveLength(3);
});

test('fees per month as the stand-in judges them; a payment shows at once', async () => {
  const before: any[] = await data('/api/student/fees');
  // Months come oldest first, so before[0] is the oldest one and has nothing paid yet.
  expect(before.map((f) => f.status)).toEqual(['UNPAID', 'PARTIAL', 'PAID']);
  const admin = await session(SEED_PHONES.admin);
  await send('/api/fees', {
    token: admin,
    body: {
      studentId: 'user-student-1',
      month: before[0].month,
      amountPaid: 1500,
      paymentMode: 'CASH',
    },
  });
  expect((await data('/api/student/fees'))[0]).toMatchObject({ amountPaid: 1500, status: 'PAID' });
});

test('the syllabus by subject and unit, with the service figures', async () => {
  const record = await data('/api/student/syllabus');
  // 5 of 12 topics is 41.67 percent, given to one decimal.
  expect(record.overall).toEqual({ percentage: 41.7, completedTopics: 5, totalTopics: 12 });
  expect(record.subjects.map((s: any) => [s.subjectName, s.units.length])).toEqual([
    ['Algebra', 2],
    ['Geometry', 3],
  ]);
  const topics = record.subjects.flatMap((s: any) => s.units.flatMap((u: any) => u.topics));
  expect(topics.find((t: any) => t.name === 'Constructions')).not.toHaveProperty('topicName');
});
