import { z } from 'zod';

import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import type { Account } from '../world';
import { type BatchesData, SEED_BATCH_IDS, type StoredBatch, batchesData } from './batches';
import { addDays, centreToday } from './calendar';
import { studentOf } from './student-of';
import { TOWER_FIGURE_URL } from './upload';

export type TestStatus = 'DRAFT' | 'PUBLISHED' | 'CLOSED';
export type QuestionType = 'MCQ' | 'SHORT_ANSWER' | 'PHOTO_UPLOAD';

export interface StoredOption {
  text: string;
  isCorrect: boolean;
}

/** One question as stored: the sent form plus the service's own id. */
export interface StoredQuestion {
  id: string;
  /** Absent only on records from before questions were typed; the app reads those as MCQ. */
  type?: QuestionType;
  questionText: string;
  marks: number;
  options: StoredOption[] | null;
  correctAnswer: string | null;
  questionImage?: string;
}

/** A test as stored; keys left out are the ones older records lack. */
export interface StoredTest {
  id: string;
  centreId: string;
  batchId: string;
  name: string;
  subject: string;
  duration: number | null;
  instructions: string;
  totalMarks?: number;
  /** As written: a local date-time, a zoned instant or a bare day. */
  date?: string;
  /** Absent on records from before tests had a status. */
  status?: TestStatus;
  questions: StoredQuestion[];
  /** Saved marks by student id; a fraction only comes from older records. */
  results: Map<string, number>;
  /** Records from before the service counted questions and results carry no "_count". */
  withoutCount?: true;
  /** Students who have submitted their answers. */
  submitted?: Set<string>;
  /** Each student's answers, as sent (or left from an earlier attempt). */
  answers?: Map<string, StudentAnswer[]>;
  /** Students marked absent for the test. */
  absent?: Set<string>;
  /** Records from before the service told students whether they had submitted. */
  withoutSubmittedFlag?: true;
  /**
   * Records from before the marks sheet was reworked: a student's mark comes as
   * "marksObtained" (absent when none) and questions carry no "marks".
   */
  olderSheet?: true;
  createdBy: string | null;
  createdAt: string;
}

/** One answer of a student: the question and exactly one of the three answer keys. */
export type StudentAnswer =
  | { questionId: string; selectedOption: number }
  | { questionId: string; textAnswer: string }
  | { questionId: string; photoUrl: string };

export interface TestsData {
  tests: StoredTest[];
  /** Tests created since the last reset, for their ids. */
  added: number;
}

export const TESTS_AREA = 'tests';

/** The tests area's records, for endpoints of other areas. */
export function testsData(areaData: (name: string) => unknown): TestsData {
  return areaData(TESTS_AREA) as TestsData;
}

export const SEED_TEST_IDS = {
  /** Maths, dated last week, marked for some students (one a fraction). */
  algebra: 'test-algebra-unit-1',
  /** Chemistry, a zoned date, nobody marked yet. */
  bonding: 'test-chemistry-bonding',
  /** Maths, from an older record: no date, no total, no counts. */
  practice: 'test-maths-practice',
  /** Physics, another teacher's batch. */
  optics: 'test-physics-optics',
  /** Maths, to take: every kind of question; the dashboard's upcoming test. */
  trigonometry: 'test-trigonometry',
  /** Maths, to take, with answers left from an earlier attempt. */
  triangles: 'test-maths-triangles',
  /** Maths, graded in the amber band. */
  statistics: 'test-maths-statistics',
  /** Maths, graded in the red band. */
  probability: 'test-maths-probability',
  /** Maths, the seeded student was absent. */
  coordinates: 'test-maths-coordinates',
  /** Maths, submitted by the seeded student and not graded yet. */
  circles: 'test-maths-circles',
  /** Maths, not published yet. */
  draft: 'test-maths-draft',
  /** Maths, an older record that does not tell students whether they submitted. */
  legacy: 'test-maths-legacy',
  /** Maths, a draft from the older marks sheet: "marksObtained", one a fraction. */
  olympiad: 'test-maths-olympiad-mock',
  /** On the batch nobody has joined yet. */
  foundation: 'test-foundation-diagnostic',
  /** An imported record: no batch, date, total, status or counts. */
  imported: 'test-imported-mock',
} as const;

/** The seeded student these tests are set for. */
const SEEDED_STUDENT = 'user-student-1';

function seed(): TestsData {
  const today = centreToday();
  const base = {
    centreId: 'centre-lotus',
    instructions: '',
    status: 'PUBLISHED' as const,
    createdBy: 'user-teacher-1',
    createdAt: `${addDays(today, -10)}T09:00:00.000Z`,
  };
  const mcq = (id: string, text: string, marks: number, options: string[], correct: number) => ({
    id,
    type: 'MCQ' as const,
    questionText: text,
    marks,
    options: options.map((option, i) => ({ text: option, isCorrect: i === correct })),
    correctAnswer: options[correct],
  });
  return {
    added: 0,
    tests: [
      {
        ...base,
        id: SEED_TEST_IDS.algebra,
        batchId: SEED_BATCH_IDS.open,
        name: 'Unit Test 1 - Algebra',
        subject: 'Mathematics',
        duration: 45,
        instructions: 'Show all working.',
        totalMarks: 50,
        date: `${addDays(today, -7)}T10:00:00.000`,
        status: 'CLOSED',
        questions: [
          mcq('q-algebra-1', 'The degree of x² + 3x + 2 is', 10, ['1', '2', '3'], 1),
          {
            id: 'q-algebra-2',
            type: 'SHORT_ANSWER',
            questionText: 'Factorise x² − 5x + 6.',
            marks: 20,
            options: null,
            correctAnswer: '(x − 2)(x − 3)',
          },
          {
            id: 'q-algebra-3',
            type: 'PHOTO_UPLOAD',
            questionText: 'Solve 2x + 3y = 12 and x − y = 1 graphically.',
            marks: 20,
            options: null,
            correctAnswer: null,
          },
        ],
        results: new Map([
          ['user-student-1', 42],
          ['student-ananya', 45.5],
          ['student-kabir', 18],
        ]),
      },
      {
        ...base,
        id: SEED_TEST_IDS.bonding,
        batchId: SEED_BATCH_IDS.missed,
        name: 'Chemistry Quiz: Bonding',
        subject: 'Chemistry',
        duration: 20,
        totalMarks: 4,
        // Late evening in UTC is already the next morning in India; the card shows the text's day.
        date: `${addDays(today, 3)}T20:30:00.000Z`,
        questions: [
          mcq('q-bonding-1', 'Which bond shares electrons?', 2, ['Ionic', 'Covalent'], 1),
          mcq('q-bonding-2', 'NaCl is held by', 2, ['Ionic bonds', 'Metallic bonds'], 0),
        ],
        results: new Map(),
      },
      {
        ...base,
        id: SEED_TEST_IDS.practice,
        batchId: SEED_BATCH_IDS.open,
        name: 'Weekly Practice',
        subject: '',
        duration: null,
        questions: [],
        results: new Map([['student-sneha', 30]]),
        withoutCount: true,
      },
      {
        ...base,
        id: SEED_TEST_IDS.optics,
        batchId: SEED_BATCH_IDS.locked,
        name: 'Optics Test',
        subject: 'Physics',
        duration: 60,
        totalMarks: 40,
        date: `${addDays(today, 5)}`,
        questions: [],
        results: new Map(),
        createdBy: 'user-multi-1',
      },
      {
        ...base,
        id: SEED_TEST_IDS.trigonometry,
        batchId: SEED_BATCH_IDS.open,
        name: 'Unit Test 3: Trigonometry',
        subject: 'Mathematics',
        duration: 30,
        instructions: 'Answer every question.',
        totalMarks: 10,
        date: `${addDays(today, 2)}T16:00:00.000`,
        questions: [
          mcq('q-trig-1', 'sin 30° equals', 2, ['0', '1/2', '1', '√3/2'], 1),
          {
            id: 'q-trig-2',
            questionText: 'Which ratio is opposite over hypotenuse?',
            marks: 1,
            options: [
              { text: 'Sine', isCorrect: true },
              { text: 'Cosine', isCorrect: false },
              { text: 'Tangent', isCorrect: false },
            ],
            correctAnswer: 'Sine',
          },
          {
            id: 'q-trig-3',
            type: 'MCQ',
            questionText: 'How many degrees are in a right angle? Type the number.',
            marks: 1,
            options: null,
            correctAnswer: '90',
          },
          {
            id: 'q-trig-4',
            type: 'SHORT_ANSWER',
            questionText: 'Write the identity that links sin²θ and cos²θ.',
            marks: 2,
            options: null,
            correctAnswer: 'sin²θ + cos²θ = 1',
          },
          {
            id: 'q-trig-5',
            type: 'PHOTO_UPLOAD',
            questionText: 'Find the height of the tower in the figure.',
            marks: 4,
            options: null,
            correctAnswer: null,
            questionImage: TOWER_FIGURE_URL,
          },
        ],
        results: new Map(),
      },
      {
        ...base,
        id: SEED_TEST_IDS.triangles,
        batchId: SEED_BATCH_IDS.open,
        name: 'Practice Set: Triangles',
        subject: 'Mathematics',
        duration: 20,
        totalMarks: 3,
        date: `${addDays(today, 4)}`,
        questions: [
          mcq('q-tri-1', 'Triangles with equal angles are', 1, ['Congruent', 'Similar'], 1),
          {
            id: 'q-tri-2',
            type: 'SHORT_ANSWER',
            questionText: 'State the Pythagoras theorem.',
            marks: 2,
            options: null,
            correctAnswer: '',
          },
        ],
        results: new Map(),
        answers: new Map([[SEEDED_STUDENT, [{ questionId: 'q-tri-1', selectedOption: 1 }]]]),
      },
      {
        ...base,
        id: SEED_TEST_IDS.statistics,
        batchId: SEED_BATCH_IDS.open,
        name: 'Class Test: Statistics',
        subject: 'Mathematics',
        duration: 40,
        totalMarks: 30,
        date: `${addDays(today, -14)}T10:00:00.000`,
        status: 'CLOSED',
        questions: [],
        results: new Map([[SEEDED_STUDENT, 19]]),
      },
      {
        ...base,
        id: SEED_TEST_IDS.probability,
        batchId: SEED_BATCH_IDS.open,
        name: 'Surprise Quiz: Probability',
        subject: 'Mathematics',
        duration: 15,
        totalMarks: 20,
        date: `${addDays(today, -21)}T10:00:00.000`,
        status: 'CLOSED',
        questions: [],
        results: new Map([[SEEDED_STUDENT, 7]]),
      },
      {
        ...base,
        id: SEED_TEST_IDS.coordinates,
        batchId: SEED_BATCH_IDS.open,
        name: 'Monthly Test: Coordinate Geometry',
        subject: 'Mathematics',
        duration: 60,
        totalMarks: 40,
        date: `${addDays(today, -28)}T10:00:00.000`,
        status: 'CLOSED',
        questions: [],
        results: new Map(),
        absent: new Set([SEEDED_STUDENT]),
      },
      {
        ...base,
        id: SEED_TEST_IDS.circles,
        batchId: SEED_BATCH_IDS.open,
        name: 'Worksheet: Circles',
        subject: 'Mathematics',
        duration: 25,
        totalMarks: 10,
        date: `${addDays(today, -2)}T10:00:00.000`,
        questions: [],
        results: new Map(),
        submitted: new Set([SEEDED_STUDENT]),
      },
      {
        ...base,
        id: SEED_TEST_IDS.draft,
        batchId: SEED_BATCH_IDS.open,
        name: 'Draft: Surface Areas',
        subject: 'Mathematics',
        duration: 30,
        totalMarks: 10,
        status: 'DRAFT',
        questions: [],
        results: new Map(),
      },
      {
        ...base,
        id: SEED_TEST_IDS.legacy,
        batchId: SEED_BATCH_IDS.open,
        name: 'Old Quiz: Number Systems',
        subject: 'Mathematics',
        duration: null,
        totalMarks: 10,
        questions: [],
        results: new Map(),
        withoutSubmittedFlag: true,
      },
      {
        ...base,
        id: SEED_TEST_IDS.olympiad,
        batchId: SEED_BATCH_IDS.open,
        name: 'Olympiad Mock',
        subject: 'Mathematics',
        duration: 90,
        totalMarks: 50,
        date: `${addDays(today, 12)}`,
        status: 'DRAFT',
        questions: [
          {
            id: 'q-olympiad-1',
            type: 'SHORT_ANSWER',
            questionText: 'How many primes lie below 30?',
            marks: 0,
            options: null,
            correctAnswer: '10',
          },
          {
            id: 'q-olympiad-2',
            type: 'SHORT_ANSWER',
            questionText: 'Sum the first 20 odd numbers.',
            marks: 0,
            options: null,
            correctAnswer: '400',
          },
        ],
        results: new Map([
          ['user-student-1', 42.5],
          ['student-ananya', 38],
        ]),
        olderSheet: true,
      },
      {
        ...base,
        id: SEED_TEST_IDS.foundation,
        batchId: SEED_BATCH_IDS.empty,
        name: 'Foundation Diagnostic',
        subject: 'Science',
        duration: 30,
        totalMarks: 25,
        date: `${addDays(today, 20)}`,
        questions: [],
        results: new Map(),
        createdBy: 'user-admin-1',
      },
      {
        ...base,
        id: SEED_TEST_IDS.imported,
        batchId: '',
        name: 'Imported Mock Test',
        subject: 'General',
        duration: null,
        status: undefined,
        questions: [],
        results: new Map(),
        withoutCount: true,
        createdBy: null,
      },
    ],
  };
}

const isAdmin = (account: Account) => ['ADMIN', 'MASTER_ADMIN'].includes(account.activeRole);

/** Whether the account may read and change the tests of `batch`: its centre's admins and its own teacher. */
function mayManage(account: Account, batch: StoredBatch | undefined): boolean {
  if (!batch || batch.centreId !== account.centreId) return false;
  if (isAdmin(account)) return true;
  return account.activeRole === 'TEACHER' && batch.teacherId === account.id;
}

/** Whether the account may read and change `test`; an admin also those left without a batch. */
function mayManageTest(account: Account, batches: BatchesData, test: StoredTest): boolean {
  if (test.batchId === '') return isAdmin(account) && test.centreId === account.centreId;
  return mayManage(account, batchOf(batches, test));
}

function batchOf(batches: BatchesData, test: StoredTest): StoredBatch | undefined {
  return batches.batches.find((batch) => batch.id === test.batchId);
}

/** The batch's students with a saved mark on the test. */
function gradedCount(batches: BatchesData, test: StoredTest): number {
  const roster = new Set(batchOf(batches, test)?.studentIds ?? []);
  return [...test.results.keys()].filter((id) => roster.has(id)).length;
}

/** The test as the teacher and admin lists read it: the batch nested and the counts. */
export function staffTestRecord(batches: BatchesData, test: StoredTest) {
  const record: Record<string, unknown> = {
    id: test.id,
    name: test.name,
    subject: test.subject,
    duration: test.duration,
    instructions: test.instructions,
  };
  if (test.totalMarks !== undefined) record.totalMarks = test.totalMarks;
  if (test.batchId !== '') {
    record.batchId = test.batchId;
    record.batch = { id: test.batchId, name: batchOf(batches, test)?.name ?? '' };
  }
  if (test.date !== undefined) record.date = test.date;
  if (test.status !== undefined) record.status = test.status;
  if (!test.withoutCount) {
    record._count = { questions: test.questions.length, results: gradedCount(batches, test) };
  }
  record.createdAt = test.createdAt;
  return record;
}

/** A question as the service sends it back. */
export function questionRecord(question: StoredQuestion) {
  const record: Record<string, unknown> = {
    id: question.id,
    type: question.type,
    questionText: question.questionText,
    marks: question.marks,
    options: question.options?.map((option) => ({ ...option })) ?? null,
    correctAnswer: question.correctAnswer,
  };
  if (question.questionImage !== undefined) record.questionImage = question.questionImage;
  return record;
}

/** The marks sheet: every student of the test's batch, with the saved mark or null. */
function resultsRecord(batches: BatchesData, test: StoredTest) {
  const batch = batchOf(batches, test);
  const students = (batch?.studentIds ?? []).map((id) => {
    const name = batches.students.find((student) => student.id === id)?.name ?? '';
    const mark = test.results.get(id);
    if (!test.olderSheet) return { id, name, marks: mark ?? null };
    return mark === undefined ? { id, name } : { id, name, marksObtained: mark };
  });
  const testPart: Record<string, unknown> = { id: test.id, name: test.name, subject: test.subject };
  if (test.totalMarks !== undefined) testPart.totalMarks = test.totalMarks;
  if (test.date !== undefined) testPart.date = test.date;
  const record: Record<string, unknown> = {};
  if (test.totalMarks !== undefined) record.totalMarks = test.totalMarks;
  record.test = testPart;
  record.students = students;
  record.questions = test.questions.map((question) => {
    const sent = questionRecord(question);
    if (test.olderSheet) delete sent.marks;
    return sent;
  });
  return record;
}

/** The app trims what it sends; blanks around a text are its fault, not the person's. */
const trimmedText = z.string().refine((text) => text.trim() === text, 'text with blanks around it');
const filledText = trimmedText.refine((text) => text !== '', 'an empty text');
const wholeNumber = z.number().int();
/** Local ISO-8601 without a zone: milliseconds, and microseconds only when not zero. */
const localDateTime = z
  .string()
  .regex(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/, 'a local date-time without a zone');

const option = z.strictObject({ text: filledText, isCorrect: z.boolean() });

const mcqQuestion = z
  .strictObject({
    type: z.literal('MCQ'),
    questionText: filledText,
    marks: wholeNumber,
    options: z.array(option).min(2),
    correctAnswer: filledText,
  })
  .refine(
    (q) => q.options.filter((o) => o.isCorrect).length === 1,
    'exactly one option marked correct',
  )
  .refine(
    (q) => q.options.find((o) => o.isCorrect)?.text === q.correctAnswer,
    'correctAnswer is not the correct option',
  );

const shortAnswerQuestion = z.strictObject({
  type: z.literal('SHORT_ANSWER'),
  questionText: filledText,
  marks: wholeNumber,
  options: z.null(),
  correctAnswer: trimmedText,
});

const photoQuestion = z.strictObject({
  type: z.literal('PHOTO_UPLOAD'),
  questionText: filledText,
  marks: wholeNumber,
  options: z.null(),
  correctAnswer: z.null(),
});

export const questionBody = z.union([mcqQuestion, shortAnswerQuestion, photoQuestion]);

/** The test builder's body: a published test with its questions. */
export const createTestBody = z
  .strictObject({
    name: filledText,
    subject: trimmedText,
    duration: wholeNumber,
    instructions: trimmedText,
    totalMarks: wholeNumber,
    batchId: z.string().min(1),
    date: localDateTime,
    status: z.literal('PUBLISHED'),
    questions: z.array(questionBody).min(1),
  })
  .refine(
    (body) => body.totalMarks === body.questions.reduce((sum, q) => sum + q.marks, 0),
    "totalMarks is not the sum of the questions' marks",
  );

/** The admin sheet's body: a test without questions, on one day. */
export const scheduleTestBody = z.strictObject({
  batchId: z.string().min(1),
  name: filledText,
  subject: trimmedText,
  date: z.string().regex(/^\d{4}-\d\d-\d\d$/, 'a day as YYYY-MM-DD'),
  totalMarks: wholeNumber,
  duration: wholeNumber.nullable(),
  status: z.enum(['DRAFT', 'PUBLISHED']),
});

/** The builder's body when it carries questions, else the sheet's: each checked on its own. */
export const newTestBody = z
  .unknown()
  .transform((value, ctx): z.output<typeof createTestBody> | z.output<typeof scheduleTestBody> => {
    const withQuestions = typeof value === 'object' && value !== null && 'questions' in value;
    const parsed = withQuestions
      ? createTestBody.safeParse(value)
      : scheduleTestBody.safeParse(value);
    if (parsed.success) return parsed.data;
    for (const { message, path } of parsed.error.issues) {
      ctx.addIssue({ code: 'custom', message, path });
    }
    return z.NEVER;
  });

export const testsQuery = z.strictObject({ batchId: z.string().min(1).optional() });
export const deleteTestQuery = z.strictObject({ id: z.string().min(1) });

export const saveResultsBody = z.strictObject({
  results: z.array(z.strictObject({ studentId: z.string(), marks: wholeNumber })),
});

const isLearner = (account: Account) => ['STUDENT', 'PARENT'].includes(account.activeRole);

/** The published and closed tests of the student's batches, in stored order. */
function setFor(batches: BatchesData, data: TestsData, studentId: string): StoredTest[] {
  return data.tests.filter(
    (test) =>
      test.status !== 'DRAFT' && (batchOf(batches, test)?.studentIds ?? []).includes(studentId),
  );
}

/**
 * Whether the student has sat the test: answered it in the app, or was marked (a paper test
 * whose marks the centre entered, or absent). The tests list, dashboard and submit all ask this.
 */
export function hasSat(test: StoredTest, studentId: string): boolean {
  return (
    (test.submitted?.has(studentId) ?? false) ||
    test.results.has(studentId) ||
    (test.absent?.has(studentId) ?? false)
  );
}

/** The test as a student's list reads it: their own submission, mark and per cent. */
export function studentTestRecord(batches: BatchesData, test: StoredTest, studentId: string) {
  const record: Record<string, unknown> = {
    id: test.id,
    name: test.name,
    subject: test.subject,
    duration: test.duration,
  };
  if (test.totalMarks !== undefined) record.totalMarks = test.totalMarks;
  record.batchName = batchOf(batches, test)?.name ?? '';
  if (test.date !== undefined) record.date = test.date;
  record.status = test.status;
  if (!test.withoutSubmittedFlag) record.hasSubmitted = hasSat(test, studentId);
  const isAbsent = test.absent?.has(studentId) ?? false;
  record.isAbsent = isAbsent;
  const marks = test.results.get(studentId);
  if (marks !== undefined && !isAbsent) {
    record.marksObtained = marks;
    if (test.totalMarks) record.percentage = (marks / test.totalMarks) * 100;
  }
  return record;
}

/**
 * The mean per cent of the student's graded tests, one decimal; null before any is graded. The
 * admin's student detail and the student's report card both show it.
 */
export function testAverage(
  batches: BatchesData,
  data: TestsData,
  studentId: string,
): number | null {
  const graded = setFor(batches, data, studentId)
    .map((test) => studentTestRecord(batches, test, studentId).percentage)
    .filter((percentage): percentage is number => typeof percentage === 'number');
  if (graded.length === 0) return null;
  return Math.round((graded.reduce((sum, p) => sum + p, 0) / graded.length) * 10) / 10;
}

/** A question as a student sees it: no answer key, options by their text only. */
function studentQuestionRecord(question: StoredQuestion) {
  const record: Record<string, unknown> = { id: question.id };
  if (question.type !== undefined) record.type = question.type;
  record.questionText = question.questionText;
  record.marks = question.marks;
  record.options = question.options?.map((option) => ({ text: option.text })) ?? null;
  if (question.questionImage !== undefined) record.questionImage = question.questionImage;
  return record;
}

/** One answer: the question and exactly one of a whole-number option, a text or photo notes. */
export const studentAnswerBody = z.union([
  z.strictObject({ questionId: z.string(), selectedOption: wholeNumber.min(0) }),
  z.strictObject({ questionId: z.string(), textAnswer: z.string().min(1) }),
  z.strictObject({ questionId: z.string(), photoUrl: z.string().min(1) }),
]);

export const submitTestBody = z.strictObject({ answers: z.array(studentAnswerBody) });

/** Why an answer does not fit its question, or null when it does. */
function answerFault(test: StoredTest, answer: StudentAnswer): string | null {
  const question = test.questions.find((q) => q.id === answer.questionId);
  if (!question) return `Question ${answer.questionId} is not in this test`;
  const type = question.type ?? 'MCQ';
  if ('selectedOption' in answer) {
    if (type !== 'MCQ') return `Question ${answer.questionId} takes no option`;
    if (question.options && answer.selectedOption >= question.options.length) {
      return `Question ${answer.questionId} has no option ${answer.selectedOption}`;
    }
  } else if ('photoUrl' in answer) {
    if (type !== 'PHOTO_UPLOAD') return `Question ${answer.questionId} takes no photo notes`;
  } else if (type !== 'SHORT_ANSWER') {
    return `Question ${answer.questionId} takes no text answer`;
  }
  return null;
}

/**
 * Published maths tests for the seeded student to take, `count` in all with the seeded ones;
 * the bench times the student's list with them.
 */
function withPendingTests(data: TestsData, count: number): TestsData {
  const today = centreToday();
  for (let i = 1; i <= count; i++) {
    data.tests.push({
      id: `test-generated-${i}`,
      centreId: 'centre-lotus',
      batchId: SEED_BATCH_IDS.open,
      name: `Practice Test ${i}`,
      subject: 'Mathematics',
      duration: 30,
      instructions: '',
      totalMarks: 10,
      date: `${addDays(today, 1 + (i % 30))}T10:00:00.000`,
      status: 'PUBLISHED',
      questions: [],
      results: new Map(),
      createdBy: 'user-teacher-1',
      createdAt: `${today}T09:00:00.000Z`,
    });
  }
  return data;
}

/** The tests area; the bench builds one with `extraPendingTests` more for the student. */
export function createTestsArea(extraPendingTests = 0) {
  return defineArea(TESTS_AREA, () => withPendingTests(seed(), extraPendingTests))
    .endpoint({
      method: 'GET',
      path: '/api/tests',
      query: testsQuery,
      handle: ({ account, query, data, areaData }) => {
        if (isLearner(account)) {
          const studentId = studentOf(account, areaData);
          if (typeof studentId !== 'string') return studentId;
          const batches = batchesData(areaData);
          return ok(
            setFor(batches, data, studentId).map((test) =>
              studentTestRecord(batches, test, studentId),
            ),
          );
        }
        if (!isAdmin(account) && account.activeRole !== 'TEACHER') {
          return fail(403, 'Only staff can list tests here');
        }
        const batches = batchesData(areaData);
        return ok(
          data.tests
            .filter((test) => mayManageTest(account, batches, test))
            .filter((test) => query.batchId === undefined || test.batchId === query.batchId)
            .map((test) => staffTestRecord(batches, test)),
        );
      },
    })
    .endpoint({
      method: 'POST',
      path: '/api/tests',
      body: newTestBody,
      handle: ({ account, body, data, areaData }) => {
        const batch = batchesData(areaData).batches.find((b) => b.id === body.batchId);
        if (!batch || batch.centreId !== account.centreId) return fail(404, 'Batch not found');
        if (!mayManage(account, batch))
          return fail(403, 'You can only create tests for your batches');
        const id = `test-created-${++data.added}`;
        data.tests.push({
          id,
          centreId: batch.centreId,
          batchId: batch.id,
          name: body.name,
          subject: body.subject,
          duration: body.duration,
          instructions: 'instructions' in body ? body.instructions : '',
          totalMarks: body.totalMarks,
          date: body.date,
          status: body.status,
          questions:
            'questions' in body
              ? body.questions.map((question, i) => ({ ...question, id: `${id}-q${i + 1}` }))
              : [],
          results: new Map(),
          createdBy: account.id,
          createdAt: new Date().toISOString(),
        });
        return ok({ id }, { status: 201 });
      },
    })
    .endpoint({
      method: 'DELETE',
      path: '/api/tests',
      query: deleteTestQuery,
      handle: ({ account, query, data, areaData }) => {
        const at = data.tests.findIndex((test) => test.id === query.id);
        const test = data.tests[at];
        if (!test || test.centreId !== account.centreId) return fail(404, 'Test not found');
        if (!mayManageTest(account, batchesData(areaData), test)) {
          return fail(403, 'You can only delete tests of your batches');
        }
        data.tests.splice(at, 1);
        return ok({ id: test.id });
      },
    })
    .endpoint({
      method: 'GET',
      path: '/api/tests/:id',
      handle: ({ account, params, data, areaData }) => {
        if (!isLearner(account)) return fail(403, 'Only students can take tests');
        const studentId = studentOf(account, areaData);
        if (typeof studentId !== 'string') return studentId;
        const test = setFor(batchesData(areaData), data, studentId).find((t) => t.id === params.id);
        if (!test) return fail(404, 'Test not found');
        return ok({
          id: test.id,
          name: test.name,
          subject: test.subject,
          duration: test.duration,
          instructions: test.instructions,
          ...(test.totalMarks === undefined ? {} : { totalMarks: test.totalMarks }),
          ...(test.date === undefined ? {} : { date: test.date }),
          status: test.status,
          questions: test.questions.map(studentQuestionRecord),
          studentAnswers: (test.answers?.get(studentId) ?? []).map((answer) => ({ ...answer })),
        });
      },
    })
    .endpoint({
      method: 'POST',
      path: '/api/tests/:id/submit',
      body: submitTestBody,
      handle: ({ account, params, body, data, areaData }) => {
        if (account.activeRole !== 'STUDENT') return fail(403, 'Only students can submit tests');
        const test = setFor(batchesData(areaData), data, account.id).find(
          (t) => t.id === params.id,
        );
        if (!test) return fail(404, 'Test not found');
        if (test.status !== 'PUBLISHED') return fail(400, 'This test is closed');
        if (hasSat(test, account.id)) return fail(409, 'You have already submitted this test');
        const answers = body.answers as StudentAnswer[];
        const seen = new Set<string>();
        for (const answer of answers) {
          const fault = answerFault(test, answer);
          if (fault) return fail(400, fault);
          if (seen.has(answer.questionId)) return fail(400, `Question ${answer.questionId} twice`);
          seen.add(answer.questionId);
        }
        (test.answers ??= new Map()).set(account.id, answers);
        (test.submitted ??= new Set()).add(account.id);
        return ok({ submitted: true, answered: answers.length });
      },
    })
    .endpoint({
      method: 'GET',
      path: '/api/tests/:id/results',
      handle: ({ account, params, data, areaData }) => {
        const batches = batchesData(areaData);
        const test = data.tests.find((t) => t.id === params.id);
        if (!test || test.centreId !== account.centreId) return fail(404, 'Test not found');
        if (!mayManageTest(account, batches, test)) {
          return fail(403, 'You can only see the marks of your batches');
        }
        return ok(resultsRecord(batches, test));
      },
    })
    .endpoint({
      method: 'POST',
      path: '/api/tests/:id/results',
      body: saveResultsBody,
      handle: ({ account, params, body, data, areaData }) => {
        const batches = batchesData(areaData);
        const test = data.tests.find((t) => t.id === params.id);
        if (!test || test.centreId !== account.centreId) return fail(404, 'Test not found');
        const batch = batchOf(batches, test);
        if (!mayManageTest(account, batches, test)) {
          return fail(403, 'You can only grade tests of your batches');
        }
        const stranger = body.results.find((r) => !batch?.studentIds.includes(r.studentId));
        if (stranger) return fail(400, `Student ${stranger.studentId} is not in this batch`);
        for (const result of body.results) test.results.set(result.studentId, result.marks);
        return ok({ saved: body.results.length, graded: gradedCount(batches, test) });
      },
    });
}

export const testsArea = createTestsArea();
