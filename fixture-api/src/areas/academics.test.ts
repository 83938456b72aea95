/*
 * Exercises the tests, materials, holidays, homework and syllabus endpoints through the HTTP
 * surface, signed in as the seeded admin. A new app is built before each test, so records added or
 * deleted in one never reach the next. Requests go through the shared client: "data" reads a
 * payload, "send" gives status and JSON, and "violations" lists the requests that broke the
 * contract. Many tests write first, read the list back, and then check the violations.
 */
import type { Hono } from 'hono';

import { SEED_PHONES } from '../seed';
import { createApp } from '../server';
import { mobileClient } from '../testing/mobile-client';
import { SEED_BATCH_IDS } from './batches';
import { SEED_HOLIDAY_IDS } from './holidays';
import { SEED_TEST_IDS } from './tests';

let app: Hono;
let admin: string;
/**
 * The client gets functions rather than values because "app" and "admin" are still unset here and
 * are replaced before each test.
 */
const { send, session, data, violations } = mobileClient(
  () => app,
  () => admin,
);

beforeEach(async () => {
  // The app must exist before the sign-in on the next line, since the session is opened on it and
  // its token belongs to that app's records.
  app = createApp({ testRoutes: true });
  admin = await session(SEED_PHONES.admin);
});

/**
 * A body the contract accepts as it stands. The cases below change one key at a time, so a
 * reported violation can only come from that key.
 */
const scheduled = {
  batchId: SEED_BATCH_IDS.open,
  name: 'Weekly Algebra Test',
  subject: 'Mathematics',
  date: '2026-03-05',
  totalMarks: 50,
  duration: null,
  status: 'PUBLISHED',
};

describe('tests, as the admin sees them', () => {
  test('the list holds every test of the centre, the imported one without its missing keys', async () => {
    const tests = (await data('/api/tests')) as Record<string, unknown>[];
    // "arrayContaining" asks that the three statuses occur somewhere; further tests, other orders
    // and the imported record's undefined status don't fail it.
    expect(tests.map((t) => t.status)).toEqual(
      expect.arrayContaining(['DRAFT', 'PUBLISHED', 'CLOSED']),
    );
    const imported = tests.find((t) => t.id === SEED_TEST_IDS.imported);
    // Collects those of the listed keys that are present, so a failure names the offending ones.
    // "in" looks at the key itself, not at its value.
    expect(
      ['batch', 'date', 'status', '_count', 'totalMarks'].filter((key) => key in imported!),
    ).toEqual([]);
  });

  test("the sheet's seven keys create a test without questions", async () => {
    const { status, json } = await send('/api/tests', { body: scheduled });
    expect(status).toBe(201);
    const tests = (await data('/api/tests')) as Record<string, unknown>[];
    // The question count is not in the sent body; the server has to add it as 0 for a new test.
    expect(tests.find((t) => t.id === json.data.id)).toMatchObject({
      name: 'Weekly Algebra Test',
      date: '2026-03-05',
      duration: null,
      status: 'PUBLISHED',
      _count: { questions: 0 },
    });
    expect(await violations()).toEqual([]);
  });

  // Each row is laid over the valid body. The undefined duration disappears when the body is
  // turned into JSON, so that row really sends no key, unlike the null that the contract accepts.
  test.each<[string, Record<string, unknown>]>([
    ['a closed status', { status: 'CLOSED' }],
    ['a date-time', { date: '2026-03-05T00:00:00.000' }],
    ['a fractional total', { totalMarks: 12.5 }],
    ['a missing duration', { duration: undefined }],
    ['an untrimmed name', { name: ' Test ' }],
  ])('a sheet body with %s is outside the contract', async (_, change) => {
    await send('/api/tests', { body: { ...scheduled, ...change } });
    // Exactly one entry: the bad body is recorded once, and nothing else in the exchange, such as
    // the sign-in, adds to the list.
    expect(await violations()).toHaveLength(1);
  });

  test('the older marks sheet sends "marksObtained" only, and questions without marks', async () => {
    const sheet = await data(`/api/tests/${SEED_TEST_IDS.olympiad}/results`);
    // The third student has no mark yet, so the key is absent instead of being 0, which would read
    // as a real score.
    expect(sheet.students.slice(0, 3)).toEqual([
      { id: 'user-student-1', name: 'Ravi Joshi', marksObtained: 42.5 },
      { id: 'student-ananya', name: 'Ananya Patil', marksObtained: 38 },
      { id: 'student-kabir', name: 'Kabir Mehta' },
    ]);
    expect(sheet.questions.every((q: object) => !('marks' in q))).toBe(true);
    // A test whose sheet has no students answers with an empty list, not with an error.
    const empty = await data(`/api/tests/${SEED_TEST_IDS.foundation}/results`);
    expect(empty.students).toEqual([]);
  });
});

describe('materials', () => {
  test('each lists its batch and a link the app can open; the PDF is served inline', async () => {
    const materials = (await data('/api/materials')) as Record<string, any>[];
    // Pins order and spelling as well: "PDF" and "pdf" both occur, and the last record has neither
    // file type nor batch, hence the optional chaining.
    expect(materials.map((m) => [m.fileType, m.batch?.id])).toEqual([
      ['PDF', SEED_BATCH_IDS.open],
      ['docx', SEED_BATCH_IDS.missed],
      ['pdf', SEED_BATCH_IDS.open],
      [undefined, undefined],
    ]);
    expect(materials[2].fileUrl).toBe('');
    // Only the path of the full link is requested, because the app is called in process and no
    // server listens on the link's host.
    const file = await app.request(new URL(materials[0].fileUrl).pathname);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect((await file.text()).startsWith('%PDF-1.4')).toBe(true);
    expect((await app.request('/files/materials/nothing.pdf')).status).toBe(404);
  });
});

describe('holidays', () => {
  // Reads the list anew at each call, so it can be used before and after a change.
  const listed = async () => (await data('/api/holidays')) as Record<string, unknown>[];

  test('either body adds a holiday, stored as sent', async () => {
    // The weekly body carries a day number and the dated one a date. The server derives the day's
    // name, so 3 comes back as "Wednesday".
    await send('/api/holidays', { body: { isRecurring: true, dayOfWeek: 3, reason: 'Wednesday' } });
    await send('/api/holidays', {
      body: { isRecurring: false, date: '2026-08-15', reason: 'Public Holiday' },
    });
    // New holidays are appended, so the last two entries are the ones just sent, in sending order.
    expect((await listed()).slice(-2)).toEqual([
      expect.objectContaining({ isRecurring: true, dayName: 'Wednesday', reason: 'Wednesday' }),
      expect.objectContaining({ isRecurring: false, date: '2026-08-15', reason: 'Public Holiday' }),
    ]);
    expect(await violations()).toEqual([]);
  });

  // The two shapes exclude each other: a weekly day may not carry a date, and a single day must
  // have one. Day 7 is past the end of the accepted range.
  test.each<[string, Record<string, unknown>]>([
    [
      'a weekly day with a date',
      { isRecurring: true, dayOfWeek: 3, date: '2026-08-15', reason: '' },
    ],
    ['a day number of 7', { isRecurring: true, dayOfWeek: 7, reason: 'x' }],
    ['keys in neither shape', { isRecurring: false, reason: 'x' }],
  ])('%s is outside the contract', async (_, body) => {
    await send('/api/holidays', { body });
    expect(await violations()).toHaveLength(1);
  });

  test('a delete takes the id in its body', async () => {
    const { status } = await send('/api/holidays', {
      method: 'DELETE',
      body: { id: SEED_HOLIDAY_IDS.weeklyOff },
    });
    expect(status).toBe(200);
    expect((await listed()).map((h) => h.id)).not.toContain(SEED_HOLIDAY_IDS.weeklyOff);
    // Deleting the same id again is still a well-formed request, so it must leave no violation;
    // the final check would show its path.
    await send('/api/holidays', { method: 'DELETE', body: { id: SEED_HOLIDAY_IDS.weeklyOff } });
    // Breaks two rules at once, with a query where none is allowed and without the required body.
    // Any error status will do.
    expect((await send('/api/holidays?id=x', { method: 'DELETE' })).status).toBeGreaterThan(399);
    // The query and the missing body are both reported, for that one request.
    expect(new Set((await violations()).map((v: any) => v.path))).toEqual(
      new Set(['/api/holidays?id=x']),
    );
  });
});

describe('homework, as the admin assigns it', () => {
  // Covers both forms of the due date, a plain day and null, on a batch other than the open one.
  test('the sheet body is stored, a day or null as its due date, on any batch of the centre', async () => {
    const body = {
      batchId: SEED_BATCH_IDS.holiday,
      title: 'Leaf collection',
      description: '',
      dueDate: '2026-03-05',
    };
    expect((await send('/api/homework', { body })).status).toBe(201);
    await send('/api/homework', { body: { ...body, title: 'Reading', dueDate: null } });
    const listed = (await data('/api/homework')) as Record<string, unknown>[];
    // The batch name is looked up from the sent batch id. "anything" matches neither null nor
    // undefined, so the second entry passes whether its due date is null or left out.
    expect(listed.slice(-2)).toEqual([
      expect.objectContaining({
        title: 'Leaf collection',
        dueDate: '2026-03-05',
        batchName: 'Class 9 Biology',
      }),
      expect.not.objectContaining({ dueDate: expect.anything() }),
    ]);
    expect(await violations()).toEqual([]);
  });

  test('the imported record comes without counts and batch name', async () => {
    const listed = (await data('/api/homework')) as Record<string, unknown>[];
    const imported = listed.find((h) => h.id === 'hw-imported-reading')!;
    // An empty result means that none of the three computed keys is present on the imported
    // record.
    expect(['batchName', 'doneCount', 'totalStudents'].filter((key) => key in imported)).toEqual(
      [],
    );
    expect(listed.find((h) => h.id === 'hw-cell-structure')).toMatchObject({ dueDate: '' });
  });
});

describe('the syllabus, as the admin keeps it', () => {
  // The read needs the batch in its query, while the writes below name their batch or topic ids in
  // the body.
  const path = `/api/syllabus?batchId=${SEED_BATCH_IDS.holiday}`;

  test('topics keep their stored order; coverage to one decimal, and 0 of 0 for a planned subject', async () => {
    const syllabus = await data(path);
    // Subjects alternate, so a server that grouped or sorted the topics by subject would fail
    // here.
    expect(syllabus.topics.map((t: { subject: string }) => t.subject)).toEqual([
      'Botany',
      'Zoology',
      'Botany',
      'Zoology',
      'Botany',
    ]);
    // Botany has 1 of 3 done, 33.33 rounded to 33.3. Genetics is planned but has no topics; 0
    // divided by 0 would give NaN, so the share must be set to 0.
    expect(syllabus.progress).toEqual({
      Botany: { total: 3, completed: 1, percentage: 33.3 },
      Zoology: { total: 2, completed: 1, percentage: 50 },
      Genetics: { total: 0, completed: 0, percentage: 0 },
    });
  });

  test('a topic is added at the end and deleted by its id in the body', async () => {
    const body = {
      batchId: SEED_BATCH_IDS.holiday,
      topics: [{ subject: 'Genetics', topicName: 'Heredity' }],
    };
    expect((await send('/api/syllabus', { body })).status).toBe(201);
    // The new topic's id is made by the server, so it is read from the end of the list before the
    // delete can name it.
    const added = (await data(path)).topics.at(-1);
    expect(added).toMatchObject({ subject: 'Genetics', topicName: 'Heredity', isCompleted: false });
    await send('/api/syllabus', { method: 'DELETE', body: { topicIds: [added.id] } });
    // Five is the seeded number of topics, so the delete removed the added one and no other.
    expect((await data(path)).topics).toHaveLength(5);
    expect(await violations()).toEqual([]);
  });

  // The batch id "b" is a mere filler; each row has one fault in its topics, and that is what gets
  // reported.
  test.each<[string, unknown]>([
    ['an untrimmed subject', { batchId: 'b', topics: [{ subject: ' Maths ', topicName: 'x' }] }],
    ['an empty topic name', { batchId: 'b', topics: [{ subject: 'Maths', topicName: '' }] }],
    ['no topics', { batchId: 'b', topics: [] }],
  ])('a new topic with %s is outside the contract', async (_, body) => {
    await send('/api/syllabus', { body });
    expect(await violations()).toHaveLength(1);
  });
});
