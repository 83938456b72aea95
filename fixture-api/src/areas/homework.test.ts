/*
 * Drives the homework, template and syllabus endpoints through a client, the way the teacher's app
 * would call them. A new app and a new teacher session are made before each test, because the
 * expected counts and titles are those of the seed plus what the test itself did. Requests go out
 * as that teacher unless a test passes another account's token.
 */
import type { Hono } from 'hono';

import { SEED_PHONES } from '../seed';
import { createApp } from '../server';
import { mobileClient } from '../testing/mobile-client';
import { SEED_BATCH_IDS } from './batches';

let app: Hono;
let teacher: string;
/**
 * The client is built once, before any app or token exists, so it takes functions that read the
 * current values at call time. Passing the variables themselves would fix them at undefined.
 */
const { send, session, data, violations } = mobileClient(
  () => app,
  () => teacher,
);

beforeEach(async () => {
  // The app has to be in place before the session is requested, since the client reaches the
  // server through this variable.
  app = createApp({ testRoutes: true });
  teacher = await session(SEED_PHONES.teacher);
});

/**
 * Fixes the order in which the arrays below are read: done, needs improvement, not done, unmarked,
 * total.
 */
const counted = (record: any) => [
  record.doneCount,
  record.needsImprovementCount,
  record.notDoneCount,
  record.unmarkedCount,
  record.totalStudents,
];

test('grading updates the counts, keeps earlier grades and refuses a student not given the homework', async () => {
  const before = (await data('/api/homework')).find((h: any) => h.id === 'hw-quadratics');
  expect(counted(before)).toEqual([1, 0, 1, 3, 5]);

  const mark = (statuses: unknown[]) =>
    send('/api/homework/hw-quadratics/mark', { body: { statuses } });
  expect(
    (
      await mark([
        { studentId: 'student-ananya', status: 'NEEDS_IMPROVEMENT' },
        { studentId: 'user-student-1', status: 'GOOD' },
      ])
    ).status,
  ).toBe(200);
  // Comes after a successful mark on purpose: the detail read next shows the earlier grades still
  // standing and no sixth student.
  expect((await mark([{ studentId: 'student-nobody', status: 'GOOD' }])).status).toBe(400);

  const detail = await data('/api/homework/hw-quadratics');
  // Needs-improvement work also counts as done: two GOOD and one NEEDS_IMPROVEMENT make 3, with 1
  // of them repeated in the second figure. So 3 done, 1 not done and 1 unmarked add up to 5.
  expect(counted(detail)).toEqual([3, 1, 1, 1, 5]);
  expect(detail.students.map((s: any) => [s.studentId, s.status])).toEqual([
    ['user-student-1', 'GOOD'],
    ['student-ananya', 'NEEDS_IMPROVEMENT'],
    ['student-kabir', 'GOOD'],
    ['student-sneha', null],
    ['student-ishaan', 'NOT_SUBMITTED'],
  ]);
  expect(await violations()).toEqual([]);
});

// The first column only fills the test's name. The zoned row carries the date that the next test
// sends without a zone and gets accepted, so the zone is what is refused.
test.each([
  ['a blank title', { title: '', description: '', batchId: SEED_BATCH_IDS.open, dueDate: null }],
  [
    'an untrimmed title',
    { title: ' Essay ', description: '', batchId: SEED_BATCH_IDS.open, dueDate: null },
  ],
  [
    'a due date with a zone',
    {
      title: 'Essay',
      description: '',
      batchId: SEED_BATCH_IDS.open,
      dueDate: '2026-03-14T00:00:00.000Z',
    },
  ],
  ['a missing due date', { title: 'Essay', description: '', batchId: SEED_BATCH_IDS.open }],
])('creating homework with %s is outside the contract', async (_, body) => {
  expect((await send('/api/homework', { body })).status).toBe(400);
});

test.each([
  ['a batch of another teacher', SEED_BATCH_IDS.locked, 404],
  ['an archived batch', SEED_BATCH_IDS.archived, 404],
  ['an own batch', SEED_BATCH_IDS.missed, 201],
])('creating homework for %s answers %d', async (_, batchId, status) => {
  // Identical for each row but for the batch, so the status depends on the batch alone.
  const body = { title: 'Essay', description: '', batchId, dueDate: '2026-03-14T00:00:00.000' };
  const answer = await send('/api/homework', { body });
  expect(answer.status).toBe(status);
  // Only the accepted row has a record to look at. Nobody is graded yet, so unmarked equals the
  // total.
  if (status === 201) {
    expect(answer.json.data).toMatchObject({
      title: 'Essay',
      dueDate: '2026-03-14T00:00:00.000',
      totalStudents: 2,
      unmarkedCount: 2,
    });
  }
});

test('a teacher lists their own and shared templates; using one counts the use and creates homework', async () => {
  const titles = async (token?: string) =>
    (await send('/api/teacher/homework-templates', { token })).json.data.map((t: any) => t.title);
  expect(await titles()).toEqual(['Chapter summary', 'Formula sheet', 'Ten numericals']);
  // The second teacher gets their own "Reading notes" but not "Formula sheet", which belongs to
  // the first; the other two titles are shared.
  expect(await titles(await session(SEED_PHONES.multiCentre))).toEqual([
    'Chapter summary',
    'Ten numericals',
    'Reading notes',
  ]);

  const use = await send('/api/teacher/homework-templates/tpl-numericals/use', {
    body: { batchId: SEED_BATCH_IDS.open },
  });
  expect(use.status).toBe(201);
  expect(use.json.data).toMatchObject({ title: 'Ten numericals', totalStudents: 5 });
  // The key must be missing altogether; a null due date would fail here.
  expect(use.json.data).not.toHaveProperty('dueDate');
  const numericals = (await data('/api/teacher/homework-templates')).find(
    (t: any) => t.id === 'tpl-numericals',
  );
  expect(numericals).toMatchObject({ usageCount: 6, createdBy: { name: 'Nikhil Rao' } });
});

test('a template is deleted by its author only', async () => {
  const remove = (id: string) =>
    send('/api/teacher/homework-templates', { method: 'DELETE', body: { id } });
  // The teacher can list this shared template but did not write it, hence 403, while an unknown id
  // gives 404.
  expect((await remove('tpl-numericals')).status).toBe(403);
  expect((await remove('tpl-no-such')).status).toBe(404);
  expect((await remove('tpl-formula-sheet')).status).toBe(200);
  const ids = (await data('/api/teacher/homework-templates')).map((t: any) => t.id);
  // The template refused with 403 is still listed; only the teacher's own has gone.
  expect(ids).toEqual(['tpl-chapter-summary', 'tpl-numericals']);
});

test('a tick changes only the teacher’s own topics, all or nothing', async () => {
  const patch = (updates: unknown[], token?: string) =>
    send('/api/syllabus', { method: 'PATCH', body: { updates }, token });
  const physics = await session(SEED_PHONES.multiCentre);
  // topic-1 is the teacher's Algebra; topic-13 is Physics of another teacher's batch.
  expect(
    (
      await patch([
        { id: 'topic-4', isCompleted: true },
        { id: 'topic-13', isCompleted: false },
      ])
    ).status,
  ).toBe(403);
  // The same tick was refused in the mixed patch, so it was topic-13 that caused the 403. The next
  // line shows topic-13 accepted from its own teacher.
  expect((await patch([{ id: 'topic-4', isCompleted: true }])).status).toBe(200);
  expect((await patch([{ id: 'topic-13', isCompleted: false }], physics)).status).toBe(200);

  const open = await data(`/api/syllabus?batchId=${SEED_BATCH_IDS.open}`);
  expect(open.progress.Algebra).toEqual({ total: 4, completed: 4, percentage: 100 });
  // Lab work lies outside the planned syllabus: listed, without coverage.
  const locked = await send(`/api/syllabus?batchId=${SEED_BATCH_IDS.locked}`, { token: physics });
  expect(Object.keys(locked.json.data.grouped)).toEqual(['Physics', 'Lab Work']);
  expect(Object.keys(locked.json.data.progress)).toEqual(['Physics']);
  // Zero because the physics teacher has just unticked topic-13.
  expect(locked.json.data.progress.Physics.completed).toBe(0);
});
