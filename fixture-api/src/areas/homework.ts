/*
 * Serves a fixture centre's homework and reusable templates from records held in one HomeworkData
 * object. Handlers first settle what the account may reach: staff through visibleTo, students and
 * parents through the roster stored on each homework. The stored record is then shaped for its
 * reader, with class counts for staff and a single grade for a student. Direct assignment and
 * template use both end in assign, which freezes the batch's roster into the new record. Marking
 * and submitting write to separate maps on that record, so handing work in never changes a grade.
 */
import { z } from 'zod';

import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import { SEED_CENTRE_ID } from '../seed';
import { type Account, findAccount } from '../world';
import {
  SEED_BATCH_IDS,
  type StoredBatch,
  batchWeekdays,
  batchesArea,
  batchesData,
  staffOf,
} from './batches';
import { addDays, centreToday, dayNumber } from './calendar';
import { studentOf } from './student-of';
import { ownBatches } from './teacher';

/**
 * Both the registration in createHomeworkArea and the lookup in homeworkData use this key, so the
 * two have to stay the same string.
 */
export const HOMEWORK_AREA = 'homework';

/**
 * One list feeds both the HomeworkGrade type and the check on mark requests. Not being marked yet
 * is no grade: it is the lack of an entry in the grades map, and goes out as null.
 */
export const HOMEWORK_GRADES = ['GOOD', 'NEEDS_IMPROVEMENT', 'NOT_SUBMITTED'] as const;
export type HomeworkGrade = (typeof HOMEWORK_GRADES)[number];

/** One student a homework was given to, as the batch listed them when it was assigned. */
export interface HomeworkStudent {
  /**
   * Treat it as opaque text. Most seeded ids look like "student-kabir", but the lab record's
   * roster uses roll numbers such as "12".
   */
  id: string;
  name: string;
}

/** What a student handed in; the grade is the teacher's, apart from it. */
export interface HomeworkSubmission {
  note: string;
  /**
   * Only the number is kept, 0 to 5 by the request's check; the photos themselves are not part of
   * the record.
   */
  photoCount: number;
  /**
   * UTC text from toISOString, unlike a due date, which may carry no zone.
   */
  submittedAt: string;
}

export interface StoredHomework {
  id: string;
  /**
   * Decides which administrators see the homework; a teacher's view goes by batchId instead.
   */
  centreId: string;
  batchId: string;
  title: string;
  description: string;
  /**
   * Copied from the batch or the template at assignment, so a later change there does not reach
   * this record. Null is sent on as null.
   */
  subject: string | null;
  /** As the writer sent it: local ISO text without a zone, a calendar day, or none. */
  dueDate: string | null;
  /**
   * Null on the imported homework. Neither the staff record nor the student record sends it.
   */
  createdBy: string | null;
  /** The centre's day it was set, in that day's class of the batch. */
  assignedOn: string;
  /** The roster when the homework was assigned; later joiners are not asked for it. */
  students: HomeworkStudent[];
  /** Grades by student id, in the order they were first given. */
  grades: Map<string, HomeworkGrade>;
  /**
   * Keyed by student id, one per student: handing in again replaces the earlier note, photo count
   * and time.
   */
  submissions: Map<string, HomeworkSubmission>;
  /** Imported without the batch's name and the counts, which the service then leaves out. */
  withoutCounts?: true;
}

/**
 * A text to assign again and again. Using one copies its title and description into a homework, so
 * the homework keeps no link back to it.
 */
export interface StoredTemplate {
  id: string;
  centreId: string;
  title: string;
  description: string;
  subject: string;
  /**
   * Shared means listed to and usable by the other teachers of the same centre; deleting stays
   * with the creator.
   */
  isShared: boolean;
  /**
   * Rises by one for each homework assigned from the template, whichever teacher used it.
   */
  usageCount: number;
  createdBy: string;
}

/**
 * Reach both lists through this object each time. Deleting a template and sizeHomework put a new
 * array in place, so a reference kept from before would go stale.
 */
export interface HomeworkData {
  homework: StoredHomework[];
  templates: StoredTemplate[];
  /** For ids of new records. */
  added: number;
}

/** The homework area's records, for endpoints of other areas. */
export function homeworkData(areaData: (name: string) => unknown): HomeworkData {
  // The cast is not checked at run time; it holds because the area's seed function returns this
  // shape under the same key.
  return areaData(HOMEWORK_AREA) as HomeworkData;
}

/** The app trims what it sends; blanks around a text are its fault. */
const trimmedText = z.string().refine((text) => text.trim() === text, 'text with blanks around it');
/**
 * Adds the lower bound that descriptions lack: an empty description is accepted, an empty title is
 * refused.
 */
const title = trimmedText.pipe(z.string().min(1));

/** A picked day as the teacher's forms send it: local midnight, without a zone. */
export const localMidnight = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/, 'a local midnight such as 2025-03-14T00:00:00.000');

/**
 * Strict, so an unknown key fails the request instead of being dropped. The due date must be
 * present, with null standing for no date.
 */
export const createHomeworkBody = z.strictObject({
  title,
  description: trimmedText,
  batchId: z.string().min(1),
  dueDate: localMidnight.nullable(),
});

/** A picked day as the admin's sheet sends it. */
export const calendarDay = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'a day such as 2025-03-14');

/** The teacher's form sends a local midnight, the admin's sheet a day; each as it was built. */
export const assignHomeworkBody = z.union([
  createHomeworkBody,
  z.strictObject({
    batchId: z.string().min(1),
    title,
    description: trimmedText,
    dueDate: calendarDay.nullable(),
  }),
]);

/**
 * A grade can be changed through this but not taken back, as null is not among the accepted
 * values. An empty list passes and simply returns the current counts.
 */
export const markHomeworkBody = z.strictObject({
  statuses: z.array(z.strictObject({ studentId: z.string(), status: z.enum(HOMEWORK_GRADES) })),
});

/**
 * The subject may be empty; using such a template then takes the subject of the chosen batch.
 */
export const createTemplateBody = z.strictObject({
  title,
  description: trimmedText,
  subject: trimmedText,
  isShared: z.boolean(),
});

export const deleteTemplateBody = z.strictObject({ id: z.string().min(1) });

/**
 * Only the batch and the day come from the request; title, description and subject are read from
 * the template.
 */
export const useTemplateBody = z.strictObject({
  batchId: z.string().min(1),
  // Left out, not null, when no day was chosen.
  dueDate: localMidnight.optional(),
});

/**
 * Dates are worked out from today, so that "overdue" and "due in four days" stay true whenever the
 * records are built.
 */
function seed(): HomeworkData {
  const today = centreToday();
  // Turns id and name pairs into HomeworkStudent objects, to keep the rosters below short.
  const roster = (...students: [string, string][]) => students.map(([id, name]) => ({ id, name }));
  const maths = roster(
    ['user-student-1', 'Ravi Joshi'],
    ['student-ananya', 'Ananya Patil'],
    ['student-kabir', 'Kabir Mehta'],
    ['student-sneha', 'Sneha Gokhale'],
    ['student-ishaan', 'Ishaan Bhat'],
  );
  // The maths batch's past class days, newest first: each assignment was set in one of them.
  const mathsBatch = batchesArea.seed().batches.find((b) => b.id === SEED_BATCH_IDS.open)!;
  const weekdays = batchWeekdays(mathsBatch);
  // Ten days are collected because the records below read indexes up to 9. Entry n lies at least n
  // + 1 days back, which keeps each assignment before its due date: classDay[7] is 8 or more days
  // ago, and the homework using it was due 6 days ago.
  const classDay: string[] = [];
  // Walks back from yesterday, so today is never counted as a past class day. It ends only once
  // ten days are found, so the batch must have at least one class weekday. With two classes a week
  // the walk covers about five weeks.
  for (let back = 1; classDay.length < 10; back++) {
    const date = addDays(today, -back);
    if (weekdays.has(dayNumber(date))) classDay.push(date);
  }
  // Spread first in each record, so a key written after it wins: the quadratics sheet sets its own
  // subject, while the real numbers one keeps null.
  const base = {
    centreId: SEED_CENTRE_ID,
    subject: null,
    createdBy: 'user-teacher-1',
    submissions: new Map<string, HomeworkSubmission>(),
  };
  // Between them the records cover the shapes a due date can take: local midnight, a time just
  // after it, UTC, free text and none. Keep that spread when editing, since a reader that expects
  // only dates would otherwise go unnoticed.
  return {
    homework: [
      {
        ...base,
        id: 'hw-quadratics',
        assignedOn: classDay[0],
        batchId: SEED_BATCH_IDS.open,
        title: 'Quadratic equations worksheet',
        description: 'Solve questions 1 to 15 of exercise 4.2. Show every step.',
        subject: 'Mathematics',
        dueDate: `${addDays(today, 4)}T00:00:00.000`,
        students: maths,
        grades: new Map<string, HomeworkGrade>([
          ['student-kabir', 'GOOD'],
          ['student-ishaan', 'NOT_SUBMITTED'],
        ]),
      },
      {
        ...base,
        id: 'hw-real-numbers',
        assignedOn: classDay[2],
        batchId: SEED_BATCH_IDS.open,
        title: 'Revise real numbers',
        description: '',
        dueDate: null,
        students: maths,
        grades: new Map(),
      },
      {
        ...base,
        id: 'hw-trig-identities',
        assignedOn: classDay[3],
        batchId: SEED_BATCH_IDS.open,
        title: 'Trigonometric identities',
        description: 'Prove the six identities on the board photo.',
        subject: 'Mathematics',
        // Due at half past midnight: already past, though the countdown says "Due today".
        dueDate: `${today}T00:30:00.000`,
        students: maths,
        grades: new Map(),
      },
      {
        ...base,
        id: 'hw-statistics-overdue',
        assignedOn: classDay[9],
        batchId: SEED_BATCH_IDS.open,
        title: 'Mean, median and mode',
        description: 'Exercise 14.1, all questions.',
        subject: 'Mathematics',
        dueDate: `${addDays(today, -3)}T00:00:00.000`,
        students: maths,
        grades: new Map(),
      },
      {
        ...base,
        id: 'hw-probability-notes',
        assignedOn: classDay[5],
        batchId: SEED_BATCH_IDS.open,
        title: 'Probability notes',
        description: '',
        subject: 'Mathematics',
        dueDate: 'after the unit test',
        students: maths,
        grades: new Map(),
      },
      {
        ...base,
        id: 'hw-coordinates',
        assignedOn: classDay[6],
        batchId: SEED_BATCH_IDS.open,
        title: 'Coordinate geometry problems',
        description:
          'Work through the distance formula, the section formula and the area of a triangle. ' +
          'For each, solve the three worked examples again without looking, then the exercise ' +
          'questions, and write one line on where you went wrong in each mistake you make.',
        subject: 'Mathematics',
        dueDate: `${addDays(today, 2)}T00:00:00.000`,
        students: maths,
        grades: new Map<string, HomeworkGrade>([['user-student-1', 'NOT_SUBMITTED']]),
      },
      {
        ...base,
        id: 'hw-circles',
        assignedOn: classDay[7],
        batchId: SEED_BATCH_IDS.open,
        title: 'Tangents to a circle',
        description: 'Exercise 10.2.',
        subject: 'Mathematics',
        dueDate: `${addDays(today, -6)}T00:00:00.000`,
        students: maths,
        grades: new Map<string, HomeworkGrade>([['user-student-1', 'GOOD']]),
      },
      {
        ...base,
        id: 'hw-constructions',
        assignedOn: classDay[8],
        batchId: SEED_BATCH_IDS.open,
        title: 'Constructions practice',
        description: '',
        subject: 'Mathematics',
        dueDate: `${addDays(today, -2)}T00:00:00.000`,
        students: maths,
        grades: new Map<string, HomeworkGrade>([['user-student-1', 'NEEDS_IMPROVEMENT']]),
      },
      {
        // Carried over from the centre's old register, where roll numbers were the student ids.
        ...base,
        id: 'hw-lab-record',
        assignedOn: addDays(today, -10),
        batchId: SEED_BATCH_IDS.missed,
        title: 'Complete the lab record',
        description: 'Titration readings and the result table.',
        dueDate: 'end of term',
        students: roster(['12', 'Riya Sawant'], ['7', 'Aditya Pawar'], ['3', 'Neha Kale']),
        grades: new Map<string, HomeworkGrade>([['12', 'NEEDS_IMPROVEMENT']]),
      },
      {
        ...base,
        id: 'hw-photosynthesis',
        assignedOn: addDays(today, -3),
        batchId: SEED_BATCH_IDS.holiday,
        title: 'Photosynthesis diagram',
        description:
          'Draw and label the chloroplast, then explain in your own words how light energy ' +
          'becomes chemical energy, which gases go in and out of the leaf, why the rate falls ' +
          'in dim light and what a plant does with the glucose it makes.',
        // An evening in UTC, already the next morning in India.
        dueDate: `${addDays(today, 6)}T20:00:00.000Z`,
        createdBy: 'user-admin-1',
        students: roster(['student-meghna', 'Meghna Shinde'], ['student-ananya', 'Ananya Patil']),
        grades: new Map<string, HomeworkGrade>([['student-meghna', 'GOOD']]),
      },
      {
        ...base,
        id: 'hw-cell-structure',
        assignedOn: addDays(today, -5),
        batchId: SEED_BATCH_IDS.holiday,
        title: 'Cell structure notes',
        description: 'Copy the table of organelles.',
        dueDate: '',
        createdBy: 'user-admin-1',
        students: roster(['student-meghna', 'Meghna Shinde'], ['student-ananya', 'Ananya Patil']),
        grades: new Map(),
      },
      {
        ...base,
        id: 'hw-imported-reading',
        assignedOn: addDays(today, -20),
        batchId: SEED_BATCH_IDS.empty,
        title: 'Reading: the solar system',
        description: '',
        dueDate: null,
        createdBy: null,
        students: [],
        grades: new Map(),
        withoutCounts: true,
      },
    ],
    templates: [
      {
        id: 'tpl-chapter-summary',
        centreId: SEED_CENTRE_ID,
        title: 'Chapter summary',
        description: 'Write a one-page summary of the chapter in your own words.',
        subject: 'Mathematics',
        isShared: true,
        usageCount: 3,
        createdBy: 'user-teacher-1',
      },
      {
        id: 'tpl-formula-sheet',
        centreId: SEED_CENTRE_ID,
        title: 'Formula sheet',
        description: '',
        subject: '',
        isShared: false,
        usageCount: 0,
        createdBy: 'user-teacher-1',
      },
      {
        // Another teacher's, shared with the centre.
        id: 'tpl-numericals',
        centreId: SEED_CENTRE_ID,
        title: 'Ten numericals',
        description: 'Ten numericals from the end of the chapter.',
        subject: 'Physics',
        isShared: true,
        usageCount: 5,
        createdBy: 'user-multi-1',
      },
      {
        // Another teacher's own: never listed to anyone else.
        id: 'tpl-private-notes',
        centreId: SEED_CENTRE_ID,
        title: 'Reading notes',
        description: '',
        subject: 'Physics',
        isShared: false,
        usageCount: 1,
        createdBy: 'user-multi-1',
      },
    ],
    added: 0,
  };
}

/** How a homework's students stand: handed in, to do again, not handed in, not marked yet. */
export function counts(homework: StoredHomework) {
  // Goes through the roster, not the grades map, so a grade under an id outside the roster would
  // not be counted, and a student without a grade shows up as undefined.
  const grades = homework.students.map((student) => homework.grades.get(student.id));
  const of = (grade: HomeworkGrade) => grades.filter((g) => g === grade).length;
  // Done, not done and unmarked add up to the total; needs-improvement is a part of done. The
  // seeded quadratics sheet has five students, one GOOD and one NOT_SUBMITTED: total 5, done 1,
  // needs improvement 0, not done 1, unmarked 3.
  return {
    totalStudents: homework.students.length,
    // Done means handed in, well or not.
    doneCount: of('GOOD') + of('NEEDS_IMPROVEMENT'),
    needsImprovementCount: of('NEEDS_IMPROVEMENT'),
    notDoneCount: of('NOT_SUBMITTED'),
    unmarkedCount: grades.filter((g) => g === undefined).length,
  };
}

/** The HomeworkRecord as staff read it: the texts and the counts of grades. */
export function staffRecord(homework: StoredHomework, batches: readonly StoredBatch[]) {
  const record: Record<string, unknown> = {
    id: homework.id,
    title: homework.title,
    description: homework.description,
    batchId: homework.batchId,
  };
  // For an imported homework the key is left out altogether. An empty name means something else:
  // counts are known, but the batch is not in the list.
  if (!homework.withoutCounts) {
    record.batchName = batches.find((b) => b.id === homework.batchId)?.name ?? '';
  }
  record.subject = homework.subject;
  if (!homework.withoutCounts) Object.assign(record, counts(homework));
  // No due date means no key, whereas a missing subject is sent as null. Readers have to handle
  // both forms.
  if (homework.dueDate !== null) record.dueDate = homework.dueDate;
  return record;
}

/** The homework an account may see and grade: a teacher's own batches', the centre's for its administrators. */
function visibleTo(account: Account, data: HomeworkData, batches: readonly StoredBatch[]) {
  // Administrators are matched by the homework's centre, so they also see homework of batches that
  // are no longer active.
  if (account.activeRole === 'ADMIN' || account.activeRole === 'MASTER_ADMIN') {
    return data.homework.filter((h) => staffOf(account, h.centreId));
  }
  // Undefined says the role has no staff view at all; a teacher without batches gets an empty
  // list. The list endpoint answers the first with 403 and the second with an empty success.
  if (account.activeRole !== 'TEACHER') return undefined;
  // Looked up on each request, so a teacher's view follows the batches they have now, not who
  // created the homework.
  const own = new Set(ownBatches(batches, account.id).map((b) => b.id));
  return data.homework.filter((h) => own.has(h.batchId));
}

/**
 * Homework and templates share one counter that only goes up: a first homework gets "hw-new-1" and
 * a template made next gets "tpl-new-2". Numbers are not reused after a delete.
 */
function nextId(data: HomeworkData, prefix: string): string {
  data.added += 1;
  return `${prefix}-new-${data.added}`;
}

/** Sets a homework for the batch's students on `roster`; they all start unmarked. */
export function assign(
  data: HomeworkData,
  account: Account,
  batch: StoredBatch,
  roster: readonly { id: string; name: string }[],
  fields: Pick<StoredHomework, 'title' | 'description' | 'subject' | 'dueDate'>,
): StoredHomework {
  // The roster follows the order of the batch's studentIds, and an id without a matching student
  // is dropped. Only id and name are copied, so later changes to the student or the batch leave
  // this homework as it was. New maps are made per homework, so grades and submissions are not
  // shared with another one.
  const homework: StoredHomework = {
    id: nextId(data, 'hw'),
    centreId: batch.centreId,
    batchId: batch.id,
    ...fields,
    createdBy: account.id,
    assignedOn: centreToday(),
    students: batch.studentIds
      .map((id) => roster.find((s) => s.id === id))
      .filter((s): s is { id: string; name: string } => s !== undefined)
      .map(({ id, name }) => ({ id, name })),
    grades: new Map(),
    submissions: new Map(),
  };
  // Added at the end, and the endpoints keep stored order, so the newest homework comes last in
  // the answers.
  data.homework.push(homework);
  return homework;
}

/**
 * The caller looks up the creator's name. When the account is not found, createdBy is left out
 * instead of being sent empty.
 */
function templateRecord(template: StoredTemplate, name: string | undefined) {
  const record: Record<string, unknown> = {
    id: template.id,
    title: template.title,
    description: template.description,
    subject: template.subject,
    isShared: template.isShared,
    usageCount: template.usageCount,
  };
  if (name !== undefined) record.createdBy = { name };
  return record;
}

const TEACHERS_ONLY = 'Only teachers can use homework templates';

/** The homework set for a student: the assignments of rosters that name them. */
export function homeworkFor(data: HomeworkData, studentId: string) {
  // Goes by the stored roster, not by current batch membership: a student who has left the batch
  // still finds the homework, and one who joined later does not.
  return data.homework.filter((h) => h.students.some((s) => s.id === studentId));
}

/** The HomeworkRecord as a student (or their parent) reads it: their own grade as "status". */
function studentRecord(
  homework: StoredHomework,
  batches: readonly StoredBatch[],
  studentId: string,
) {
  // Holds this student's grade alone; class counts and other students stay out. A null status
  // means not marked yet, even when something was handed in.
  const record: Record<string, unknown> = {
    id: homework.id,
    title: homework.title,
    description: homework.description,
    batchName: batches.find((b) => b.id === homework.batchId)?.name ?? '',
    subject: homework.subject,
    status: homework.grades.get(studentId) ?? null,
  };
  if (homework.dueDate !== null) record.dueDate = homework.dueDate;
  return record;
}

/** A submission: a note (trimmed by the app) and how many photos, not both empty. */
export const submitHomeworkBody = z
  .strictObject({ note: trimmedText, photoCount: z.number().int().min(0).max(5) })
  .refine((body) => body.note !== '' || body.photoCount > 0, 'neither a note nor a photo');

/** `count` more maths assignments for the batch's students, due on the days ahead; for the bench. */
function withExtraHomework(data: HomeworkData, count: number): HomeworkData {
  // Borrows the roster of an existing homework of that batch, so the generated ones name the same
  // students; without one they get an empty roster.
  const first = data.homework.find((h) => h.batchId === SEED_BATCH_IDS.open);
  const today = centreToday();
  // Each is due seven days after it was assigned, and every third has a grade for user-student-1.
  // For i = 3 it was assigned 14 days ago, was due 7 days ago and is marked GOOD.
  for (let i = 1; i <= count; i++) {
    data.homework.push({
      id: `hw-generated-${i}`,
      centreId: SEED_CENTRE_ID,
      batchId: SEED_BATCH_IDS.open,
      title: `Practice sheet ${i}`,
      description: 'Exercise questions from the chapter.',
      subject: 'Mathematics',
      dueDate: `${addDays(today, (i % 60) - 10)}T00:00:00.000`,
      assignedOn: addDays(today, (i % 60) - 17),
      createdBy: 'user-teacher-1',
      students: first ? first.students.map((s) => ({ ...s })) : [],
      grades: new Map(i % 3 === 0 ? [['user-student-1', 'GOOD' as HomeworkGrade]] : []),
      submissions: new Map(),
    });
  }
  return data;
}

/** The homework area; the bench builds one with `extraHomework` more assignments. */
export function createHomeworkArea(extraHomework = 0) {
  // Passes a function, so each call of it builds new records dated from that day. With the default
  // of 0 nothing is added to the seed.
  return defineArea(HOMEWORK_AREA, () => withExtraHomework(seed(), extraHomework))
    .endpoint({
      method: 'GET',
      path: '/api/homework',
      handle: ({ account, data, areaData }) => {
        const { batches } = batchesData(areaData);
        if (account.activeRole === 'STUDENT' || account.activeRole === 'PARENT') {
          const studentId = studentOf(account, areaData);
          // studentOf gives either the student's id or a finished answer; the latter is returned
          // to the caller unchanged.
          if (typeof studentId !== 'string') return studentId;
          return ok(homeworkFor(data, studentId).map((h) => studentRecord(h, batches, studentId)));
        }
        const list = visibleTo(account, data, batches);
        // Only undefined ends here. An empty array is truthy, so a teacher with no homework still
        // gets a successful, empty list.
        if (!list) return fail(403, 'Homework is not available for this account');
        return ok(list.map((homework) => staffRecord(homework, batches)));
      },
    })
    .endpoint({
      method: 'POST',
      path: '/api/homework',
      body: assignHomeworkBody,
      handle: ({ account, body, data, areaData }) => {
        const { batches, students } = batchesData(areaData);
        const isAdmin = account.activeRole === 'ADMIN' || account.activeRole === 'MASTER_ADMIN';
        if (!isAdmin && account.activeRole !== 'TEACHER') {
          return fail(403, 'Only staff can assign homework');
        }
        // A teacher assigns to their own batches, an administrator to any active one of the centre.
        const batch = isAdmin
          ? batches.find((b) => b.id === body.batchId && b.isActive && staffOf(account, b.centreId))
          : ownBatches(batches, account.id).find((b) => b.id === body.batchId);
        // One answer for each miss: an unknown id, a batch of someone else, or, for
        // administrators, an inactive one.
        if (!batch) return fail(404, 'Batch not found');
        // The request carries no subject, so the batch's is used. The due date is stored as it was
        // sent, as a local midnight or a plain day.
        const homework = assign(data, account, batch, students, {
          title: body.title,
          description: body.description,
          subject: batch.subject,
          dueDate: body.dueDate,
        });
        return ok(staffRecord(homework, batches), { status: 201 });
      },
    })
    .endpoint({
      method: 'GET',
      path: '/api/homework/:id',
      handle: ({ account, params, data, areaData }) => {
        const { batches } = batchesData(areaData);
        // For a role without a staff view the optional chaining yields undefined, so such an
        // account gets the same 404 as for an unknown id.
        const homework = visibleTo(account, data, batches)?.find((h) => h.id === params.id);
        if (!homework) return fail(404, 'Homework not found');
        // Adds the roster with each student's grade, in roster order, with null for those not
        // marked. An imported homework still gets this list, though its counts are left out.
        return ok({
          ...staffRecord(homework, batches),
          students: homework.students.map((student) => ({
            studentId: student.id,
            studentName: student.name,
            status: homework.grades.get(student.id) ?? null,
          })),
        });
      },
    })
    .endpoint({
      method: 'POST',
      path: '/api/homework/:id/submit',
      body: submitHomeworkBody,
      handle: ({ account, params, body, data }) => {
        // A parent can read a child's homework but not hand it in. Past this check the account's
        // own id is the student id used below.
        if (account.activeRole !== 'STUDENT') return fail(403, 'Only students can submit homework');
        const homework = homeworkFor(data, account.id).find((h) => h.id === params.id);
        if (!homework) return fail(404, 'Homework not found');
        // Recorded without a grade: the homework stays pending until the teacher marks it.
        homework.submissions.set(account.id, { ...body, submittedAt: new Date().toISOString() });
        return ok({ submitted: true });
      },
    })
    .endpoint({
      method: 'POST',
      path: '/api/homework/:id/mark',
      body: markHomeworkBody,
      handle: ({ account, params, body, data, areaData }) => {
        const { batches } = batchesData(areaData);
        const homework = visibleTo(account, data, batches)?.find((h) => h.id === params.id);
        if (!homework) return fail(404, 'Homework not found');
        // Every entry is checked against the roster before the first grade is written, so one
        // wrong id refuses the whole request and leaves the grades as they were.
        const given = new Set(homework.students.map((s) => s.id));
        const stranger = body.statuses.find((entry) => !given.has(entry.studentId));
        if (stranger) return fail(400, `Student ${stranger.studentId} was not given this homework`);
        // Grades add to or replace earlier ones, and students not named keep theirs. If an id
        // appears twice, the later entry wins. Replacing a grade keeps its place in the map's
        // order.
        for (const entry of body.statuses) homework.grades.set(entry.studentId, entry.status);
        // Counted after the writes: marking one unmarked student GOOD on the seeded quadratics
        // sheet moves done from 1 to 2 and unmarked from 3 to 2.
        return ok(counts(homework));
      },
    })
    .endpoint({
      method: 'GET',
      path: '/api/teacher/homework-templates',
      handle: ({ account, data, world }) => {
        if (account.activeRole !== 'TEACHER') return fail(403, TEACHERS_ONLY);
        // Own templates and shared ones, within the centre. For user-teacher-1 in the seeded
        // centre that is their two and the shared "Ten numericals", but not the other teacher's
        // private notes.
        return ok(
          data.templates
            .filter(
              (t) => t.centreId === account.centreId && (t.createdBy === account.id || t.isShared),
            )
            .map((t) => templateRecord(t, findAccount(world, t.createdBy)?.name)),
        );
      },
    })
    .endpoint({
      method: 'POST',
      path: '/api/teacher/homework-templates',
      body: createTemplateBody,
      handle: ({ account, body, data, world }) => {
        // A template belongs to a centre, so a teacher account without one cannot make any; the
        // check also narrows centreId to a string for the record below.
        if (account.activeRole !== 'TEACHER' || account.centreId === null) {
          return fail(403, TEACHERS_ONLY);
        }
        // The strict body can bring only title, description, subject and isShared, so id, centre,
        // usage count and creator are set here and not by the request.
        const template: StoredTemplate = {
          id: nextId(data, 'tpl'),
          centreId: account.centreId,
          ...body,
          usageCount: 0,
          createdBy: account.id,
        };
        data.templates.push(template);
        return ok(templateRecord(template, findAccount(world, account.id)?.name), { status: 201 });
      },
    })
    .endpoint({
      method: 'DELETE',
      path: '/api/teacher/homework-templates',
      body: deleteTemplateBody,
      handle: ({ account, body, data }) => {
        const template = data.templates.find(
          (t) => t.id === body.id && t.centreId === account.centreId,
        );
        if (!template) return fail(404, 'Template not found');
        // Reached only for a template of the same centre; one from another centre has already been
        // answered as not found.
        if (template.createdBy !== account.id) {
          return fail(403, 'Only the teacher who made a template can delete it');
        }
        // Homework assigned from the template stays, as it holds its own copy of the texts.
        data.templates = data.templates.filter((t) => t !== template);
        return ok({ deleted: template.id });
      },
    })
    .endpoint({
      method: 'POST',
      path: '/api/teacher/homework-templates/:id/use',
      body: useTemplateBody,
      handle: ({ account, params, body, data, areaData }) => {
        const { batches, students } = batchesData(areaData);
        if (account.activeRole !== 'TEACHER') return fail(403, TEACHERS_ONLY);
        // The same visibility rule as the list, so another teacher's private template cannot be
        // used by knowing its id.
        const template = data.templates.find(
          (t) =>
            t.id === params.id &&
            t.centreId === account.centreId &&
            (t.createdBy === account.id || t.isShared),
        );
        if (!template) return fail(404, 'Template not found');
        const batch = ownBatches(batches, account.id).find((b) => b.id === body.batchId);
        if (!batch) return fail(404, 'Batch not found');
        const homework = assign(data, account, batch, students, {
          title: template.title,
          description: template.description,
          subject: template.subject === '' ? batch.subject : template.subject,
          dueDate: body.dueDate ?? null,
        });
        // Raised only after the assignment was made; a missing template or batch returns earlier
        // and leaves the count alone.
        template.usageCount += 1;
        return ok(staffRecord(homework, batches), { status: 201 });
      },
    });
}

export const homeworkArea = createHomeworkArea();

/** Gives the centre `count` generated homework on the first batch, for timing the admin's list. */
export function sizeHomework(count: number, areaData: (name: string) => unknown): number {
  const data = homeworkData(areaData);
  // Drops earlier generated homework first, so a second call replaces the set instead of adding to
  // it. The id prefix is shared with withExtraHomework, whose records go too; seeded and newly
  // assigned homework stays.
  data.homework = data.homework.filter((homework) => !homework.id.startsWith('hw-generated-'));
  const today = centreToday();
  for (let i = 0; i < count; i++) {
    // Every fourth has no due date and the rosters are empty, so all counts are 0. The second one,
    // i = 1, was assigned yesterday and is due in two days, as a plain day without a time.
    data.homework.push({
      id: `hw-generated-${i + 1}`,
      centreId: SEED_CENTRE_ID,
      batchId: SEED_BATCH_IDS.open,
      title: `Practice set ${i + 1}`,
      description: i % 3 === 0 ? '' : 'Questions from the end of the chapter.',
      subject: 'Mathematics',
      dueDate: i % 4 === 0 ? null : addDays(today, (i % 30) + 1),
      assignedOn: addDays(today, -(i % 30)),
      createdBy: 'user-admin-1',
      students: [],
      grades: new Map(),
      submissions: new Map(),
    });
  }
  // The size of the whole list, including the homework that was not generated here.
  return data.homework.length;
}
