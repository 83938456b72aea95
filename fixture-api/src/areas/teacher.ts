import { z } from 'zod';

import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import type { Account } from '../world';
import {
  type AttendanceData,
  attendanceData,
  classStrength,
  markKey,
  markingRefusal,
} from './attendance';
import {
  type BatchesData,
  SEED_BATCH_IDS,
  type StoredBatch,
  batchWeekdays,
  batchesData,
} from './batches';
import { addDays, centreToday, dayNumber } from './calendar';
import { type HolidaysData, holidayOn, holidaysData } from './holidays';
import {
  type StoredHomework,
  assign as assignHomework,
  counts as homeworkCounts,
  homeworkData,
  staffRecord as staffHomeworkRecord,
} from './homework';
import { SYLLABUS_AREA, type SyllabusData } from './syllabus';
import { type StoredTest, staffTestRecord, testsData } from './tests';

export const TEACHER_AREA = 'teacher';

/** The seeded teacher whose road the demo and the browser suite follow. */
export const SEED_TEACHER_ID = 'user-teacher-1';

type ClassStatus = 'COMPLETED' | 'CANCELLED';

/**
 * A held or cancelled class as kept; every key but the batch and the day is optional. Whether its
 * attendance was marked, and how many came, are the day's marks in the attendance area.
 */
export interface StoredClass {
  id: string;
  batchId: string;
  /** "YYYY-MM-DD", or a date-time text. */
  date: string;
  status?: ClassStatus;
  subject?: string;
  topicsCovered?: string[];
  homeworkTitle?: string;
  notes?: string;
  reason?: string;
  cancelledBy?: string;
}

/** What ending a class stored, request by request, for tests to compare with what was sent. */
export interface EndedClass {
  accountId: string;
  body: z.output<typeof endClassBody>;
  classId: string;
  homeworkId?: string;
}

/** What the teacher's own views keep beyond the batch records. */
export interface TeacherData {
  /** The last topic covered, by batch id. */
  lastTopics: Map<string, string>;
  /** Display names some batches carry beside their plain name, by batch id. */
  displayNames: Map<string, string>;
  classes: StoredClass[];
  ended: EndedClass[];
}

const day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'a YYYY-MM-DD date');

/** The app trims what it sends; a blank or untrimmed text is its fault, not the person's. */
const trimmed = z.string().refine((text) => text.trim() === text, 'text with blanks around it');

export const endClassBody = z.strictObject({
  batchId: z.string().min(1),
  topic: trimmed.pipe(z.string().min(1)),
  attendance: z.array(
    z.strictObject({ studentId: z.string(), status: z.enum(['PRESENT', 'ABSENT']) }),
  ),
  homework: z
    .strictObject({ title: trimmed.pipe(z.string().min(1)), description: trimmed })
    .optional(),
});

export const classesQuery = z.strictObject({
  from: z.union([z.literal(''), day]),
  to: day,
  batchId: z.string().min(1).optional(),
});

function seed(): TeacherData {
  const today = centreToday();
  const on = (offset: number) => addDays(today, offset);
  const maths = SEED_BATCH_IDS.open;
  const chemistry = SEED_BATCH_IDS.missed;
  // The maths batch meets on today's weekday and those two and four days on, so its past classes fall
  // three, five, seven, ten and twelve days back; chemistry meets on today's weekday and three days
  // on, so four, seven and eleven days back. The attendance seed leaves maths five and twelve days
  // back and chemistry seven days back unmarked: the classes cancelled then. The student's history
  // reads these records.
  const classes: StoredClass[] = [
    {
      id: 'class-1',
      batchId: maths,
      date: on(-7),
      status: 'COMPLETED',
      subject: 'Mathematics',
      topicsCovered: ['Polynomials', 'Zeroes of a polynomial'],
      homeworkTitle: 'Exercise 2.3',
      notes: 'Revise the factor theorem before the next class.',
    },
    {
      id: 'class-2',
      batchId: chemistry,
      date: on(-7),
      status: 'CANCELLED',
      subject: 'Chemistry',
      reason: 'Teacher on leave',
      cancelledBy: 'Meera Kulkarni',
    },
    // Held and marked, with no topics and blank notes.
    { id: 'class-3', batchId: maths, date: on(-3), status: 'COMPLETED', notes: '   ' },
    // No status at all, an empty subject, no topics and homework without a title.
    {
      id: 'class-4',
      batchId: chemistry,
      date: on(-4),
      subject: '',
      topicsCovered: [],
      homeworkTitle: '',
    },
    // Cancelled without a reason or a name.
    { id: 'class-5', batchId: maths, date: on(-12), status: 'CANCELLED' },
    {
      id: 'class-10',
      batchId: maths,
      date: on(-5),
      status: 'CANCELLED',
      subject: 'Mathematics',
      reason: 'Teacher unwell',
      cancelledBy: 'Meera Kulkarni',
    },
    {
      id: 'class-6',
      batchId: chemistry,
      // Stamped with a zone: 11:00 in the centre.
      date: `${on(-11)}T05:30:00.000Z`,
      status: 'COMPLETED',
      subject: 'Chemistry',
      topicsCovered: ['Mole concept'],
    },
    // From before the marks reach back: their attendance was never marked here.
    {
      id: 'class-7',
      batchId: maths,
      date: on(-40),
      status: 'COMPLETED',
      subject: 'Mathematics',
      topicsCovered: ['Real Numbers'],
    },
    {
      id: 'class-8',
      batchId: maths,
      date: on(-119),
      status: 'COMPLETED',
      subject: 'Mathematics',
      topicsCovered: ['Number systems'],
    },
    // Another teacher's class: never in this teacher's history.
    {
      id: 'class-9',
      batchId: SEED_BATCH_IDS.locked,
      date: on(-2),
      status: 'COMPLETED',
      subject: 'Physics',
    },
  ];
  return {
    lastTopics: new Map([[chemistry, 'Chemical Bonding']]),
    displayNames: new Map([[maths, 'Class 10 Mathematics - Evening']]),
    classes,
    ended: [],
  };
}

/** The teacher's active batches, in the order the centre lists them. */
export function ownBatches(batches: readonly StoredBatch[], teacherId: string): StoredBatch[] {
  return batches.filter(
    (batch) => batch.teacherId === teacherId && batch.status !== 'ARCHIVED' && batch.isActive,
  );
}

/** Share of a batch's syllabus covered, in whole per cent; undefined without topics. */
function syllabusProgress(syllabus: SyllabusData | undefined, batchId: string): number | undefined {
  const topics = syllabus?.topics.filter((topic) => topic.batchId === batchId) ?? [];
  if (topics.length === 0) return undefined;
  const done = topics.filter((topic) => topic.isCompleted).length;
  return Math.round((done * 100) / topics.length);
}

function ownBatch(batches: BatchesData, account: Account, id: string): StoredBatch | undefined {
  return ownBatches(batches.batches, account.id).find((batch) => batch.id === id);
}

/** The enrolled students of a batch who are known, in enrolment order. */
function roster(batches: BatchesData, batch: StoredBatch) {
  return batch.studentIds.flatMap((id) => {
    const student = batches.students.find((s) => s.id === id);
    return student ? [{ id: student.id, name: student.name }] : [];
  });
}

/** The calendar day of a date or date-time text; a zoned text counts by its UTC date. */
function dayOf(text: string): string {
  if (/(Z|[+-]\d\d:?\d\d)$/.test(text) && text.includes('T')) {
    const instant = new Date(text);
    if (!Number.isNaN(instant.getTime())) return instant.toISOString().slice(0, 10);
  }
  return text.slice(0, 10);
}

/** "4:00 PM" from a batch's clock time, else the start of its timing text. */
function startTimeOf(batch: StoredBatch): string {
  const clock = /^(\d{2}):(\d{2})$/.exec(batch.startTime ?? '');
  if (clock) {
    const hours = Number(clock[1]);
    return `${hours % 12 || 12}:${clock[2]} ${hours < 12 ? 'AM' : 'PM'}`;
  }
  return (batch.timing ?? '').split(' - ')[0];
}

/** Whether the batch has a class on `date`: a day it meets on that is no holiday for it. */
function meetsOn(holidays: HolidaysData, batch: StoredBatch, date: string): boolean {
  return (
    batchWeekdays(batch).has(dayNumber(date)) && holidayOn(holidays, batch, date) === undefined
  );
}

function classRecord(
  batches: BatchesData,
  attendance: AttendanceData,
  entry: StoredClass,
): Record<string, unknown> {
  const { id, batchId, ...keys } = entry;
  const batch = batches.batches.find((b) => b.id === batchId);
  const record: Record<string, unknown> = { id, batchId, batchName: batch?.name ?? '', ...keys };
  if (entry.status === 'CANCELLED') return record;
  // The day's marks, whoever entered them and whenever: End Class, or the admin since.
  const strength = batch ? classStrength(attendance, batch, dayOf(entry.date)) : undefined;
  record.attendanceMarked = strength !== undefined;
  if (strength) {
    record.presentCount = strength.present;
    record.studentCount = strength.total;
  }
  return record;
}

/** The newest first; classes of one day in the order they were stored, the latest first. */
function newestFirst(classes: StoredClass[]): StoredClass[] {
  return classes
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => {
      const byDay = dayOf(b.entry.date).localeCompare(dayOf(a.entry.date));
      return byDay !== 0 ? byDay : b.index - a.index;
    })
    .map(({ entry }) => entry);
}

/**
 * Replaces the seeded teacher's class history by `count` held classes, all within the last 30
 * days, for timing the history with a long record. Answers how many the 30-day range now holds.
 */
export function sizeClassHistory(count: number, areaData: (name: string) => unknown): number {
  const data = areaData(TEACHER_AREA) as TeacherData;
  const batches = ownBatches(batchesData(areaData).batches, SEED_TEACHER_ID);
  const today = centreToday();
  const own = new Set(batches.map((b) => b.id));
  data.classes = data.classes.filter((entry) => !own.has(entry.batchId));
  for (let i = 0; i < count; i++) {
    const batch = batches[i % batches.length];
    data.classes.push({
      id: `class-generated-${i + 1}`,
      batchId: batch.id,
      date: addDays(today, -(i % 30)),
      status: i % 7 === 3 ? 'CANCELLED' : 'COMPLETED',
      subject: batch.subject ?? undefined,
      topicsCovered: [`Topic ${i + 1}`],
    });
  }
  return data.classes.filter((entry) => own.has(entry.batchId)).length;
}

export const teacherArea = defineArea(TEACHER_AREA, seed)
  .endpoint({
    method: 'GET',
    path: '/api/teacher/batches',
    handle: ({ account, data, areaData }) => {
      const { batches } = batchesData(areaData);
      const syllabus = areaData(SYLLABUS_AREA) as SyllabusData | undefined;
      return ok(
        ownBatches(batches, account.id).map((batch) => {
          const record: Record<string, unknown> = {
            id: batch.id,
            name: batch.name,
            time: batch.timing ?? '',
            studentCount: batch.studentIds.length,
          };
          const displayName = data.displayNames.get(batch.id);
          if (displayName !== undefined) record.batchName = displayName;
          const lastTopic = data.lastTopics.get(batch.id);
          if (lastTopic !== undefined) record.lastTopic = lastTopic;
          const progress = syllabusProgress(syllabus, batch.id);
          if (progress !== undefined) record.syllabusProgress = progress;
          return record;
        }),
      );
    },
  })
  .endpoint({
    method: 'GET',
    path: '/api/teacher/batches/:id/students',
    handle: ({ account, params, areaData }) => {
      const batches = batchesData(areaData);
      const batch = ownBatch(batches, account, params.id);
      if (!batch) return fail(404, 'Batch not found');
      return ok({ students: roster(batches, batch) });
    },
  })
  .endpoint({
    method: 'POST',
    path: '/api/teacher/end-class',
    body: endClassBody,
    handle: ({ account, body, data, areaData }) => {
      const batches = batchesData(areaData);
      const batch = ownBatch(batches, account, body.batchId);
      if (!batch) return fail(404, 'Batch not found');
      const today = centreToday();
      const refusal = markingRefusal(areaData, batch, today);
      if (refusal) return refusal;
      const attendance = attendanceData(areaData);
      const students = roster(batches, batch);
      const marked = new Set<string>();
      for (const { studentId } of body.attendance) {
        if (!students.some((s) => s.id === studentId)) {
          return fail(400, `Student ${studentId} is not enrolled in this batch`);
        }
        if (marked.has(studentId)) return fail(400, `Student ${studentId} is listed twice`);
        marked.add(studentId);
      }
      if (marked.size !== students.length) return fail(400, 'Every student needs a mark');

      const held: StoredClass = {
        id: `class-held-${data.ended.length + 1}`,
        batchId: batch.id,
        date: today,
        status: 'COMPLETED',
        topicsCovered: [body.topic],
      };
      if (batch.subject !== null) held.subject = batch.subject;
      let homeworkId: string | undefined;
      if (body.homework) {
        held.homeworkTitle = body.homework.title;
        homeworkId = assignHomework(homeworkData(areaData), account, batch, students, {
          title: body.homework.title,
          description: body.homework.description,
          subject: batch.subject,
          dueDate: null,
        }).id;
      }
      data.classes.push(held);
      data.lastTopics.set(batch.id, body.topic);
      if (body.attendance.length > 0) {
        const key = markKey(batch.id, today);
        const stored = attendance.marks.get(key) ?? new Map();
        for (const { studentId, status } of body.attendance) stored.set(studentId, status);
        attendance.marks.set(key, stored);
      }
      data.ended.push({ accountId: account.id, body, classId: held.id, homeworkId });
      return ok({ classId: held.id, homeworkId: homeworkId ?? null }, { status: 201 });
    },
  })
  .endpoint({
    method: 'GET',
    path: '/api/teacher/dashboard',
    handle: ({ account, data, areaData }) => {
      const batches = batchesData(areaData);
      const holidays = holidaysData(areaData);
      const own = ownBatches(batches.batches, account.id);
      const ownIds = new Set(own.map((b) => b.id));
      const today = centreToday();
      const todays = own.filter((batch) => meetsOn(holidays, batch, today));
      const heldToday = new Set(
        data.classes.filter((c) => dayOf(c.date) === today).map((c) => c.batchId),
      );
      // Today's classes still to hold; the counter counts the held ones too.
      const todayClasses = todays
        .filter((batch) => !heldToday.has(batch.id))
        .map((batch) => {
          const entry: Record<string, unknown> = {
            batchId: batch.id,
            name: batch.name,
            startTime: startTimeOf(batch),
            studentCount: batch.studentIds.length,
          };
          if (batch.subject !== null) entry.subject = batch.subject;
          return entry;
        });
      const pending = homeworkData(areaData)
        .homework.filter((hw) => ownIds.has(hw.batchId) && homeworkCounts(hw).unmarkedCount > 0)
        .map((hw, index) => ({ hw, index }))
        // Due soonest first, then those without a due date, each in the order stored.
        .sort((a, b) => {
          const due = (hw: StoredHomework) => (hw.dueDate ? dayOf(hw.dueDate) : '9999-12-31');
          return due(a.hw).localeCompare(due(b.hw)) || a.index - b.index;
        })
        .map(({ hw }) => staffHomeworkRecord(hw, batches.batches));
      const upcoming = testsData(areaData)
        .tests.filter(
          (t): t is StoredTest & { date: string } =>
            ownIds.has(t.batchId) &&
            t.status !== 'CLOSED' &&
            t.date !== undefined &&
            dayOf(t.date) >= today,
        )
        .map((t, index) => ({ t, index }))
        .sort((a, b) => dayOf(a.t.date).localeCompare(dayOf(b.t.date)) || a.index - b.index)
        .map(({ t }) => staffTestRecord(batches, t));
      const students = new Set(own.flatMap((batch) => batch.studentIds));
      return ok({
        totalBatches: own.length,
        totalStudents: students.size,
        classesToday: todays.length,
        todayClasses,
        pendingHomeworkCount: pending.length,
        pendingHomework: pending,
        upcomingTests: upcoming,
      });
    },
  })
  .endpoint({
    method: 'GET',
    path: '/api/teacher/classes',
    query: classesQuery,
    handle: ({ account, query, data, areaData }) => {
      const batches = batchesData(areaData);
      const own = ownBatches(batches.batches, account.id);
      if (query.batchId !== undefined && !own.some((b) => b.id === query.batchId)) {
        return fail(404, 'Batch not found');
      }
      const shown = newestFirst(
        data.classes.filter((entry) => {
          const date = dayOf(entry.date);
          return (
            own.some((b) => b.id === entry.batchId) &&
            (query.batchId === undefined || entry.batchId === query.batchId) &&
            (query.from === '' || date >= query.from) &&
            date <= query.to
          );
        }),
      );
      return ok({
        classes: shown.map((entry) => classRecord(batches, attendanceData(areaData), entry)),
        batches: own.map((batch) => ({ id: batch.id, name: batch.name })),
      });
    },
  });
