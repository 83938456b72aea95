import { z } from 'zod';

import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import { type World, findAccount } from '../world';
import { type AttendanceData, attendanceData, classStrength, marksOn } from './attendance';
import {
  type StoredBatch,
  SEED_BATCH_IDS,
  batchWeekdays,
  batchesArea,
  batchesData,
} from './batches';
import { addDays, centreToday, dayNumber, isCalendarDay } from './calendar';
import { feeSummary, feesData } from './fees';
import { type HolidaysData, holidayOn, holidaysArea, holidaysData } from './holidays';
import { studentOf } from './student-of';
import { type StoredHomework, homeworkData, homeworkFor } from './homework';
import { type StoredClass, TEACHER_AREA, type TeacherData } from './teacher';
import { hasSat, studentTestRecord, testAverage, testsData } from './tests';

const day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'a YYYY-MM-DD date');

export const studentAttendanceQuery = z.strictObject({
  month: z.string().regex(/^([1-9]|1[0-2])$/, 'a month 1 to 12 without a leading zero'),
  year: z.string().regex(/^\d{4}$/, 'a four-digit year'),
});

export const studentClassesQuery = z.strictObject({
  from: day,
  to: day,
  limit: z.string().regex(/^[1-9]\d*$/, 'a whole number above 0'),
  batchId: z.string().min(1).optional(),
});

export const dailyDigestQuery = z.strictObject({ date: day });

type Mark = 'PRESENT' | 'ABSENT' | 'INFORMED_LEAVE' | 'HOLIDAY';

/** A class held besides a batch's weekly ones, with the one student's mark. */
export interface ExtraClass {
  batchId: string;
  date: string;
  time: string;
  studentId: string;
  mark: Mark | null;
}

export interface StudentData {
  /** The first day the records reach back to. */
  firstDay: string;
  extraClasses: ExtraClass[];
}

export const STUDENT_AREA = 'student';
/** The seeded student account, enrolled in the maths batch. */
export const SEED_STUDENT_ID = 'user-student-1';
const HISTORY_DAYS = 60;
const EXTRA_CLASS_TIME = '6:00 PM - 7:00 PM';

/** Whole days since 1 January 1970. */
function dayIndex(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Math.round(Date.UTC(y, m - 1, d) / 86_400_000);
}

export interface StudentSeedOptions {
  /** How many days, today included, the records reach back. */
  historyDays?: number;
  /** Extra classes of the maths batch added today, each with a mark. */
  extraClassesToday?: number;
  /** Leaves out the seeded extra classes. */
  bare?: boolean;
}

/** The student area's records: the days and classes seeded around today. */
export function seedStudentData(options: StudentSeedOptions = {}): StudentData {
  const today = centreToday();
  const firstDay = addDays(today, -((options.historyDays ?? HISTORY_DAYS) - 1));
  const maths = batchesArea.seed().batches.find((b) => b.id === SEED_BATCH_IDS.open)!;
  const weekdays = batchWeekdays(maths);
  // Past days, newest first, split by whether the maths batch meets. The holidays' seed is
  // rebuilt the same way at each reset, so the days it closes here are the ones it will hold.
  const classDays: string[] = [];
  const freeDays: string[] = [];
  for (let back = 1; back < 30; back++) {
    const date = addDays(today, -back);
    (weekdays.has(dayNumber(date)) ? classDays : freeDays).push(date);
  }
  const holidays = holidaysArea.seed();
  const free = freeDays.filter((date) => holidayOn(holidays, maths, date) === undefined);
  const extras = Array.from({ length: options.extraClassesToday ?? 0 }, (_, i) => ({
    batchId: maths.id,
    date: today,
    time: EXTRA_CLASS_TIME,
    studentId: SEED_STUDENT_ID,
    mark: (['PRESENT', 'ABSENT', 'INFORMED_LEAVE'] as const)[i % 3],
  }));
  if (options.bare) {
    return { firstDay, extraClasses: extras };
  }
  const extra = (date: string, mark: Mark | null): ExtraClass => ({
    batchId: maths.id,
    date,
    time: EXTRA_CLASS_TIME,
    studentId: SEED_STUDENT_ID,
    mark,
  });
  return {
    firstDay,
    extraClasses: [
      // His latest classes all attended, and a leave and an absence further back, so his rate
      // stays above the low-attendance line however young the month is.
      extra(free[0], 'PRESENT'),
      // The same day as a weekly class he missed: two records for one day, the later one counting.
      extra(classDays[0], 'PRESENT'),
      extra(free[3], 'PRESENT'),
      extra(free[8], 'INFORMED_LEAVE'),
      extra(free[9], 'ABSENT'),
      ...extras,
    ],
    // free[1] and free[2] stay days without any class.
  };
}

/** One class of a batch on one day, as the student's views see it. */
export interface ClassSession {
  id: string;
  batch: StoredBatch;
  date: string;
  time: string;
  subject: string;
  teacherName: string;
  cancelled: boolean;
  cancelReason: string | null;
  /** The student's own mark; null when not marked. */
  mark: Mark | null;
  topics: string[];
  notes: string | null;
  homework: StoredHomework[];
  strength: { present: number; total: number } | null;
}

interface Sources {
  world: World;
  data: StudentData;
  attendance: AttendanceData;
  holidays: HolidaysData;
  batches: StoredBatch[];
  /** The assignments set for the student, from the centre's homework. */
  homework: StoredHomework[];
  /** The classes teachers recorded (held with topics, or cancelled). */
  classes: StoredClass[];
}

function sources(
  world: World,
  data: StudentData,
  areaData: (name: string) => unknown,
  studentId: string,
): Sources {
  const batches = batchesData(areaData).batches.filter(
    (b) => b.isActive && b.status !== 'ARCHIVED' && b.studentIds.includes(studentId),
  );
  return {
    world,
    data,
    attendance: attendanceData(areaData),
    holidays: holidaysData(areaData),
    batches,
    homework: homeworkFor(homeworkData(areaData), studentId),
    classes: (areaData(TEACHER_AREA) as TeacherData).classes,
  };
}

function batchTime(batch: StoredBatch): string {
  if (batch.timing) return batch.timing;
  if (batch.startTime && batch.endTime) return `${batch.startTime} - ${batch.endTime}`;
  return batch.startTime ?? '';
}

/** Minutes after midnight of a time text's start ("4:00 PM - 5:30 PM", "07:00"), for ordering. */
function startMinutes(time: string): number {
  const match = /^(\d{1,2}):(\d{2})(?:\s*([AP]M))?/i.exec(time.trim());
  if (!match) return 24 * 60;
  const hours =
    (Number(match[1]) % (match[3] ? 12 : 24)) + (match[3]?.toUpperCase() === 'PM' ? 12 : 0);
  return hours * 60 + Number(match[2]);
}

/** The class a teacher recorded for a batch on a day: held (or without a status) or cancelled. */
function recordedClass(
  src: Sources,
  batchId: string,
  date: string,
  status: 'COMPLETED' | 'CANCELLED',
): StoredClass | undefined {
  return src.classes.find(
    (c) =>
      c.batchId === batchId && c.date.slice(0, 10) === date && (c.status ?? 'COMPLETED') === status,
  );
}

/**
 * Every class of the student's batches from `from` to `to`, oldest first and by start time
 * within a day: the weekly ones (minus holidays), the extra ones, with marks, cancellations,
 * topics, notes, homework and strength. The one source of the dashboard, history and digest.
 */
export function classSessions(
  src: Sources,
  studentId: string,
  from: string,
  to: string,
): ClassSession[] {
  const today = centreToday();
  const sessions: ClassSession[] = [];
  const start = from < src.data.firstDay ? src.data.firstDay : from;
  for (let date = start; date <= to; date = addDays(date, 1)) {
    const ofDay: ClassSession[] = [];
    for (const batch of src.batches) {
      if (holidayOn(src.holidays, batch, date)) continue;
      const teacher =
        batch.teacherId === null ? undefined : findAccount(src.world, batch.teacherId);
      const base = {
        batch,
        date,
        subject: batch.subject ?? '',
        teacherName: teacher?.name ?? '',
      };
      if (batchWeekdays(batch).has(dayNumber(date))) {
        const cancellation = recordedClass(src, batch.id, date, 'CANCELLED');
        const marks = date <= today ? marksOn(src.attendance, batch.id, date) : undefined;
        const held = cancellation === undefined && marks !== undefined && marks.size > 0;
        ofDay.push(
          session(src, {
            ...base,
            id: `${batch.id}-${date}`,
            time: batchTime(batch),
            cancelReason: cancellation ? (cancellation.reason ?? '') : null,
            held,
            mark: held ? (marks.get(studentId) ?? null) : null,
            present: held ? (classStrength(src.attendance, batch, date)?.present ?? 0) : 0,
            record: recordedClass(src, batch.id, date, 'COMPLETED'),
          }),
        );
      }
      src.data.extraClasses
        .filter((e) => e.batchId === batch.id && e.date === date && e.studentId === studentId)
        .forEach((e, i) =>
          ofDay.push(
            session(src, {
              ...base,
              id: `${batch.id}-${date}-extra-${i + 1}`,
              time: e.time,
              cancelReason: null,
              held: date <= today,
              mark: e.mark,
              // Most of the batch comes to an extra class; the seed keeps only this student's mark.
              present: Math.max(0, batch.studentIds.length - (e.mark === 'PRESENT' ? 1 : 2)),
              record: undefined,
            }),
          ),
        );
    }
    ofDay.sort((a, b) => startMinutes(a.time) - startMinutes(b.time));
    // Homework goes with the first class of its batch that day.
    const given = new Set<string>();
    for (const s of ofDay) {
      if (given.has(s.batch.id)) s.homework = [];
      else given.add(s.batch.id);
    }
    sessions.push(...ofDay);
  }
  return sessions;
}

function session(
  src: Sources,
  input: {
    id: string;
    batch: StoredBatch;
    date: string;
    time: string;
    subject: string;
    teacherName: string;
    cancelReason: string | null;
    held: boolean;
    mark: Mark | null;
    present: number;
    /** What the teacher recorded of the class at its end, if anything. */
    record: StoredClass | undefined;
  },
): ClassSession {
  const { batch, date, held } = input;
  const topics = held ? (input.record?.topicsCovered ?? []) : [];
  const notes = held ? input.record?.notes?.trim() || null : null;
  return {
    id: input.id,
    batch,
    date,
    time: input.time,
    subject: input.subject,
    teacherName: input.teacherName,
    cancelled: input.cancelReason !== null,
    cancelReason: input.cancelReason,
    mark: input.mark,
    topics,
    notes,
    homework: src.homework.filter((h) => h.batchId === batch.id && h.assignedOn === date),
    strength: held ? { present: input.present, total: batch.studentIds.length } : null,
  };
}

/** One record per class and per holiday of each day, in the order a later one should win. */
function dayRecords(src: Sources, studentId: string, from: string, to: string) {
  const records: {
    date: string;
    status: string | null;
    batchName?: string;
    holidayReason?: string;
  }[] = [];
  const sessions = classSessions(src, studentId, from, to);
  for (let date = from; date <= to; date = addDays(date, 1)) {
    const holiday = src.batches
      .map((b) => holidayOn(src.holidays, b, date))
      .find((h) => h !== undefined);
    if (holiday) {
      // Holidays come stamped as instants, the way the service stores them; one without a reason
      // reads as the centre closed.
      records.push({
        date: `${date}T00:00:00.000Z`,
        status: 'HOLIDAY',
        holidayReason: holiday.reason ?? '',
      });
    }
    for (const s of sessions.filter((c) => c.date === date)) {
      records.push({ date, status: s.mark, batchName: s.batch.name });
    }
  }
  return records;
}

/** Days present, absent and counted (a marked day), each day decided by its last mark. */
function tally(records: ReturnType<typeof dayRecords>) {
  const byDay = new Map<string, string>();
  for (const record of records) {
    if (record.status !== null) byDay.set(record.date.slice(0, 10), record.status);
  }
  const statuses = [...byDay.values()];
  const present = statuses.filter((s) => s === 'PRESENT').length;
  const absent = statuses.filter((s) => s === 'ABSENT').length;
  const counted = statuses.filter((s) => s !== 'HOLIDAY').length;
  return { present, absent, counted };
}

/** A share of counted days as the whole percentage every view of the centre shows. */
export function attendancePercentage(present: number, counted: number): number {
  return counted === 0 ? 0 : Math.round((present / counted) * 100);
}

/**
 * The student's attendance rate: this month's classes so far, each day decided by its last mark.
 * The admin's student views, the student's dashboard, calendar and digest all show this one figure.
 */
function overallAttendance(src: Sources, studentId: string) {
  const today = centreToday();
  const monthStart = `${today.slice(0, 7)}-01`;
  const from = monthStart < src.data.firstDay ? src.data.firstDay : monthStart;
  const { present, counted } = tally(dayRecords(src, studentId, from, today));
  return { percentage: attendancePercentage(present, counted), present, totalDays: counted };
}

/** The rate of any student of the centre; null before any of their classes has been marked. */
export function studentAttendance(
  world: World,
  areaData: (name: string) => unknown,
  studentId: string,
): { percentage: number; present: number; totalDays: number } | null {
  const data = areaData(STUDENT_AREA) as StudentData;
  const figure = overallAttendance(sources(world, data, areaData, studentId), studentId);
  return figure.totalDays === 0 ? null : figure;
}

/** The rates of many students at once; one never marked in any class has none. */
export function studentsAttendance(
  world: World,
  areaData: (name: string) => unknown,
  studentIds: readonly string[],
): Map<string, { percentage: number; present: number; totalDays: number } | null> {
  const marked = new Set<string>();
  for (const marks of attendanceData(areaData).marks.values()) {
    for (const id of marks.keys()) marked.add(id);
  }
  for (const extra of (areaData(STUDENT_AREA) as StudentData).extraClasses) {
    if (extra.mark !== null) marked.add(extra.studentId);
  }
  return new Map(
    studentIds.map((id) => [id, marked.has(id) ? studentAttendance(world, areaData, id) : null]),
  );
}

function visibleHomework(src: Sources, until: string) {
  const ids = new Set(src.batches.map((b) => b.id));
  return src.homework
    .filter((h) => ids.has(h.batchId) && h.assignedOn <= until)
    .sort((a, b) => (a.assignedOn < b.assignedOn ? 1 : a.assignedOn > b.assignedOn ? -1 : 0));
}

function historyEntry(s: ClassSession) {
  const homework = s.homework[0];
  return {
    id: s.id,
    date: s.date,
    subject: s.subject,
    batchName: s.batch.name,
    time: s.time,
    teacherName: s.teacherName,
    cancelled: s.cancelled,
    ...(s.cancelled ? { cancelReason: s.cancelReason } : {}),
    attendance: s.mark,
    topicsCovered: s.topics.map((name) => ({ name })),
    teacherNotes: s.notes,
    homework: homework
      ? { title: homework.title, dueDate: homework.dueDate, description: homework.description }
      : null,
    classStrength: s.strength,
  };
}

function digestEntry(s: ClassSession) {
  return {
    subject: s.subject,
    batchName: s.batch.name,
    time: s.time,
    teacherName: s.teacherName,
    cancelled: s.cancelled,
    cancelReason: s.cancelled ? s.cancelReason : null,
    attendance: s.mark,
    topicsCovered: s.topics,
    teacherNotes: s.notes,
    homeworkAssigned: s.homework.map((h) => ({
      title: h.title,
      description: h.description,
      dueDate: h.dueDate,
    })),
    classStrength: s.strength,
  };
}

function lastDayOfMonth(year: number, month: number): string {
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(last).padStart(2, '0')}`;
}

/** The student area with its own seed; the bench builds one with more classes. */
export function createStudentArea(options: StudentSeedOptions = {}) {
  return defineArea(STUDENT_AREA, () => seedStudentData(options))
    .endpoint({
      method: 'GET',
      path: '/api/student/dashboard',
      handle: ({ account, world, data, areaData }) => {
        const studentId = studentOf(account, areaData);
        if (typeof studentId !== 'string') return studentId;
        const src = sources(world, data, areaData, studentId);
        const today = centreToday();
        const fees = feeSummary(feesData(areaData), studentId);
        // The next test still to take, from the tests the student is set.
        const test = testsData(areaData)
          .tests.filter(
            (t) =>
              t.status === 'PUBLISHED' &&
              t.date !== undefined &&
              t.date.slice(0, 10) >= today &&
              !hasSat(t, studentId) &&
              src.batches.some((b) => b.id === t.batchId),
          )
          .sort((a, b) => (a.date! < b.date! ? -1 : 1))[0];
        const record: Record<string, unknown> = {
          attendancePercentage: overallAttendance(src, studentId).percentage,
          batches: src.batches.map((b) => ({ id: b.id, name: b.name, subject: b.subject })),
          totalFees: fees.totalDue,
          paidFees: fees.totalPaid,
          todayClasses: classSessions(src, studentId, today, today).map((s) => ({
            subject: s.subject,
            batchName: s.batch.name,
            time: s.time,
            teacherName: s.teacherName,
            ...(s.mark === null ? {} : { attendanceStatus: s.mark }),
          })),
          recentHomework: visibleHomework(src, today).map((h) => {
            const grade = h.grades.get(studentId);
            const batch = src.batches.find((b) => b.id === h.batchId);
            return {
              id: h.id,
              title: h.title,
              batchName: batch?.name ?? '',
              ...(grade ? { completionStatus: grade } : {}),
            };
          }),
        };
        if (test) {
          record.upcomingTest = {
            id: test.id,
            name: test.name,
            subject: test.subject,
            daysUntil: dayIndex(test.date!.slice(0, 10)) - dayIndex(today),
          };
        }
        return ok(record);
      },
    })
    .endpoint({
      method: 'GET',
      path: '/api/student/report-card',
      handle: ({ account, world, data, areaData }) => {
        const studentId = studentOf(account, areaData);
        if (typeof studentId !== 'string') return studentId;
        const src = sources(world, data, areaData, studentId);
        const batches = batchesData(areaData);
        const set = testsData(areaData).tests.filter(
          (t) => t.status !== 'DRAFT' && src.batches.some((b) => b.id === t.batchId),
        );
        const records = set.map((t) => ({ t, r: studentTestRecord(batches, t, studentId) }));
        const shown = records.filter(({ r }) => r.isAbsent || typeof r.marksObtained === 'number');
        const homework = visibleHomework(src, centreToday());
        const done = homework.filter(
          (h) => (h.grades.get(studentId) ?? 'NOT_SUBMITTED') !== 'NOT_SUBMITTED',
        );
        return ok({
          overallPercentage: testAverage(batches, testsData(areaData), studentId) ?? 0,
          testSummary: {
            attempted: records.filter(
              ({ r }) => r.hasSubmitted === true || typeof r.marksObtained === 'number',
            ).length,
            totalTests: records.length,
          },
          attendance: { percentage: overallAttendance(src, studentId).percentage },
          homework: {
            completionRate:
              homework.length === 0 ? 0 : Math.round((done.length / homework.length) * 1000) / 10,
          },
          tests: shown.map(({ t, r }) => ({
            testId: t.id,
            name: t.name,
            subject: t.subject,
            ...(t.date === undefined ? {} : { date: t.date }),
            ...(r.isAbsent ? {} : { scoredMarks: r.marksObtained }),
            ...(t.totalMarks === undefined ? {} : { totalMarks: t.totalMarks }),
            isAbsent: r.isAbsent,
          })),
        });
      },
    })
    .endpoint({
      method: 'GET',
      path: '/api/student/fees',
      handle: ({ account, areaData }) => {
        const studentId = studentOf(account, areaData);
        if (typeof studentId !== 'string') return studentId;
        const fees = feesData(areaData);
        const months = [
          ...new Set(fees.entries.filter((e) => e.studentId === studentId).map((e) => e.month)),
        ].sort();
        return ok(
          months.map((month) => {
            const amountDue = fees.entries
              .filter((e) => e.studentId === studentId && e.month === month)
              .reduce((sum, e) => sum + e.amount, 0);
            const amountPaid = fees.payments
              .filter((p) => p.studentId === studentId && p.month === month)
              .reduce((sum, p) => sum + p.amountPaid, 0);
            const status = amountPaid >= amountDue ? 'PAID' : amountPaid > 0 ? 'PARTIAL' : 'UNPAID';
            return { month, amountDue, amountPaid, status };
          }),
        );
      },
    })
    .endpoint({
      method: 'GET',
      path: '/api/student/attendance',
      query: studentAttendanceQuery,
      handle: ({ query, account, world, data, areaData }) => {
        const studentId = studentOf(account, areaData);
        if (typeof studentId !== 'string') return studentId;
        const src = sources(world, data, areaData, studentId);
        const year = Number(query.year);
        const month = Number(query.month);
        const first = `${query.year}-${String(month).padStart(2, '0')}-01`;
        const today = centreToday();
        const last = lastDayOfMonth(year, month);
        const days =
          first > today ? [] : dayRecords(src, studentId, first, last < today ? last : today);
        const { present, absent, counted } = tally(days);
        return ok({
          summary: {
            percentage: attendancePercentage(present, counted),
            present,
            absent,
            workingDays: counted,
          },
          days,
        });
      },
    })
    .endpoint({
      method: 'GET',
      path: '/api/student/classes',
      query: studentClassesQuery,
      handle: ({ query, account, world, data, areaData }) => {
        const studentId = studentOf(account, areaData);
        if (typeof studentId !== 'string') return studentId;
        if (!isCalendarDay(query.from) || !isCalendarDay(query.to))
          return fail(400, 'Invalid date');
        if (query.from > query.to) return fail(400, 'The range ends before it starts');
        const src = sources(world, data, areaData, studentId);
        if (query.batchId !== undefined && !src.batches.some((b) => b.id === query.batchId)) {
          return fail(404, 'Batch not found');
        }
        const today = centreToday();
        const to = query.to < today ? query.to : today;
        const classes = classSessions(src, studentId, query.from, to)
          .filter((s) => query.batchId === undefined || s.batch.id === query.batchId)
          .reverse()
          .slice(0, Number(query.limit))
          .map(historyEntry);
        return ok({ classes, batches: src.batches.map((b) => ({ id: b.id, name: b.name })) });
      },
    })
    .endpoint({
      method: 'GET',
      path: '/api/student/daily-digest',
      query: dailyDigestQuery,
      handle: ({ query, account, world, data, areaData }) => {
        const studentId = studentOf(account, areaData);
        if (typeof studentId !== 'string') return studentId;
        if (!isCalendarDay(query.date)) return fail(400, 'Invalid date');
        const src = sources(world, data, areaData, studentId);
        const homework = visibleHomework(src, centreToday());
        return ok({
          summary: {
            pendingHomework: homework.filter((h) => !h.grades.has(studentId)).length,
            newHomeworkToday: homework.filter((h) => h.assignedOn === query.date).length,
          },
          overallAttendance: overallAttendance(src, studentId),
          classes: classSessions(src, studentId, query.date, query.date).map(digestEntry),
        });
      },
    });
}

export const studentArea = createStudentArea();
