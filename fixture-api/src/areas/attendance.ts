/*
 * Serves attendance for a fixture API: one batch's sheet for a day, storing submitted marks, and a
 * summary of how regularly batches get marked. The state is a map from batch and date to student
 * statuses, today's state per batch, and a log of accepted submits, all seeded relative to the
 * centre's current day. The sheet, the marking check and the admin summary share one per-day
 * calculation that joins marks, holidays, weekdays and today's state. The sheet and submit
 * endpoints first find a batch the account may handle, then check the date, and only then touch
 * marks.
 */
import { z } from 'zod';

import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import type { Account } from '../world';
import {
  type BatchesData,
  SEED_BATCH_IDS,
  type StoredBatch,
  batchWeekdays,
  batchesArea,
  batchesData,
  staffOf,
} from './batches';
import { addDays, centreToday, dayLabel, dayNumber, isCalendarDay } from './calendar';
import { type HolidaysData, holidayOn, holidaysArea, holidaysData } from './holidays';

export const ATTENDANCE_STATUSES = ['PRESENT', 'ABSENT', 'INFORMED_LEAVE', 'HOLIDAY'] as const;
type Status = (typeof ATTENDANCE_STATUSES)[number];

/**
 * Checks the shape only: 2024-02-31 passes here, so the handlers that take a date also call
 * isCalendarDay.
 */
const day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'a YYYY-MM-DD date');

export const attendanceQuery = z.strictObject({ batchId: z.string().min(1), date: day });

export const attendanceBody = z.strictObject({
  batchId: z.string().min(1),
  date: day,
  records: z
    .array(z.strictObject({ studentId: z.string().min(1), status: z.enum(ATTENDANCE_STATUSES) }))
    .min(1),
});

/**
 * The choices are strings because query values arrive as text; the handler converts the chosen one
 * to a number.
 */
export const overviewQuery = z.strictObject({ days: z.enum(['7', '14', '30']) });

/** How today's class of a batch stands; earlier days follow from what was marked. */
export type TodayState = 'open' | 'locked' | 'missed';

export interface Submission {
  accountId: string;
  batchId: string;
  date: string;
  records: { studentId: string; status: Status }[];
}

export interface AttendanceData {
  /** "batchId date" to each student's stored status. */
  marks: Map<string, Map<string, Status>>;
  /**
   * Speaks for today only, by batch id. A batch without an entry counts as open.
   */
  todayStates: Record<string, TodayState>;
  /** Every accepted submit, in order. */
  submissions: Submission[];
}

/**
 * Reads and writes of marks must both build their key here, or a lookup would miss what was
 * stored.
 */
export const markKey = (batchId: string, date: string) => `${batchId} ${date}`;

export const ATTENDANCE_AREA = 'attendance';

/** The attendance area's records, for endpoints of other areas. */
export function attendanceData(areaData: (name: string) => unknown): AttendanceData {
  // The lookup is untyped. The cast holds because the area registered under this name is seeded
  // with AttendanceData.
  return areaData(ATTENDANCE_AREA) as AttendanceData;
}

/** The marks stored for a batch's class on a day, by student; undefined when none were. */
export function marksOn(
  data: AttendanceData,
  batchId: string,
  date: string,
): ReadonlyMap<string, Status> | undefined {
  // Hands out the stored map itself, not a copy; the ReadonlyMap type is what keeps callers from
  // changing marks through it.
  return data.marks.get(markKey(batchId, date));
}

/**
 * How many of the batch came to its class on a day, from the marks: the teacher's history and the
 * student's both show this. Undefined when nobody was marked.
 */
export function classStrength(
  data: AttendanceData,
  batch: StoredBatch,
  date: string,
): { present: number; total: number } | undefined {
  const marks = data.marks.get(markKey(batch.id, date));
  // A map can exist and still be empty, because the seed leaves out students who are not yet
  // marked.
  if (!marks || marks.size === 0) return undefined;
  const present = [...marks.values()].filter((m) => m === 'PRESENT').length;
  // The total is the batch's enrolment, not the number of marks, so an unmarked student still
  // counts in it. Four enrolled with marks PRESENT, PRESENT and ABSENT give 2 of 4. Informed leave
  // does not count as present.
  return { present, total: batch.studentIds.length };
}

/** A batch's days in the last `span` days up to today that it meets on, newest first. */
function classDays(batch: StoredBatch, today: string, span: number): string[] {
  const weekdays = batchWeekdays(batch);
  const days: string[] = [];
  // Offsets run from 1 to span - 1, so today itself is left out. A span of 30 covers 1 to 29 days
  // back, which reaches the same oldest date as the 30-day overview.
  for (let offset = 1; offset < span; offset++) {
    const date = addDays(today, -offset);
    if (weekdays.has(dayNumber(date))) days.push(date);
  }
  return days;
}

function seed(): AttendanceData {
  const today = centreToday();
  // The batches' seed is rebuilt the same way at each reset, so this copy agrees with the
  // batches area's own records.
  const roster = batchesArea.seed();
  const holidays = holidaysArea.seed();
  const marks = new Map<string, Map<string, Status>>();
  // Each student's habit over their classes, the latest first; the rates every view shows are
  // worked out from these marks.
  const habits: Record<string, Status[]> = {
    // Ravi missed the latest maths class and made it up at the extra class that evening.
    'user-student-1': ['ABSENT', ...Array<Status>(29).fill('PRESENT')],
    'student-kabir': ['ABSENT', 'PRESENT', 'ABSENT'],
    'student-sneha': ['PRESENT', 'ABSENT', 'ABSENT'],
    'student-omkar': ['PRESENT', 'ABSENT'],
    'student-aditya': ['ABSENT', 'ABSENT', 'PRESENT'],
    'student-riya': ['PRESENT', 'PRESENT', 'PRESENT', 'INFORMED_LEAVE'],
  };
  // Joined this month: not marked in any class yet.
  const notYetMarked = new Set(['student-ishaan']);
  // Stores a whole class at once, replacing any map under the same key. The index is the class's
  // place in the newest-first list and picks each student's status.
  const mark = (batchId: string, date: string, studentIds: string[], index: number) => {
    marks.set(
      markKey(batchId, date),
      new Map(
        studentIds
          .filter((id) => !notYetMarked.has(id))
          .map((id) => {
            // The habit repeats once it runs out: ABSENT, PRESENT, ABSENT at index 4 gives 4 % 3 =
            // 1, so PRESENT. A student without a habit is present at each marked class.
            const habit = habits[id] ?? ['PRESENT'];
            return [id, habit[index % habit.length]];
          }),
      ),
    );
  };
  for (const batch of roster.batches) {
    if (!batch.isActive || batch.studentIds.length === 0) continue;
    // The index counts every class day, including holidays and days left unmarked, so skipping one
    // does not shift the habits of the older days.
    classDays(batch, today, 30).forEach((date, index) => {
      if (holidayOn(holidays, batch, date)) return;
      // Leaves gaps on purpose-made days: the open batch misses indexes 1, 4, 7 and so on, the
      // holiday and missed batches miss the odd ones, and the locked batch has none. Other batches
      // get no marks at all.
      const marked =
        batch.id === SEED_BATCH_IDS.locked ||
        (batch.id === SEED_BATCH_IDS.open && index % 3 !== 1) ||
        (batch.id === SEED_BATCH_IDS.holiday && index % 2 === 0) ||
        (batch.id === SEED_BATCH_IDS.missed && index % 2 === 0);
      if (marked) mark(batch.id, date, batch.studentIds, index);
    });
  }
  // This morning's physics class was marked before its window closed.
  marks.set(
    markKey(SEED_BATCH_IDS.locked, today),
    new Map<string, Status>([
      ['student-tanvi', 'PRESENT'],
      ['student-omkar', 'ABSENT'],
    ]),
  );
  return {
    marks,
    todayStates: { [SEED_BATCH_IDS.locked]: 'locked', [SEED_BATCH_IDS.missed]: 'missed' },
    submissions: [],
  };
}

/** The end of a batch's class as minutes after midnight, from its clock time or its timing text. */
function classEnd(batch: StoredBatch): number | undefined {
  const clock = /^(\d{2}):(\d{2})$/.exec(batch.endTime ?? '');
  if (clock) return Number(clock[1]) * 60 + Number(clock[2]);
  const text = /- (\d{1,2}):(\d{2}) (AM|PM)$/.exec(batch.timing ?? '');
  if (!text) return undefined;
  // Taking the hour modulo 12 before adding the afternoon half handles twelve o'clock: 12:15 AM
  // becomes 15, 12:15 PM becomes 735, and 5:30 PM becomes 1050.
  return ((Number(text[1]) % 12) + (text[3] === 'PM' ? 12 : 0)) * 60 + Number(text[2]);
}

function clockText(minutes: number): string {
  // Wraps past midnight, so 1470 minutes is hour 24, then 0, and reads 12:30 AM.
  const hours = Math.floor(minutes / 60) % 24;
  const mins = String(minutes % 60).padStart(2, '0');
  // Hours 0 and 12 both leave remainder 0, which is shown as 12.
  return `${hours % 12 || 12}:${mins} ${hours < 12 ? 'AM' : 'PM'}`;
}

interface DaySheet {
  isHoliday: boolean;
  holidayReason?: string;
  isLocked: boolean;
  classMissed: boolean;
  graceDeadline?: string;
  isScheduled: boolean;
  marks: Map<string, Status> | undefined;
}

/**
 * Works out everything the endpoints need to know about one batch on one day. It only reads, so
 * the overview can call it for many dates in a row.
 */
function daySheet(
  data: AttendanceData,
  holidays: HolidaysData,
  batch: StoredBatch,
  date: string,
  today: string,
): DaySheet {
  const holiday = holidayOn(holidays, batch, date);
  const marks = data.marks.get(markKey(batch.id, date));
  // An empty map counts as unmarked, the same as no map.
  const isMarked = marks !== undefined && marks.size > 0;
  const isScheduled = batchWeekdays(batch).has(dayNumber(date));
  let isLocked: boolean;
  let classMissed: boolean;
  if (date === today) {
    // Today's state comes from the stored table, not from the clock. Both locked and missed close
    // the day for marking; only missed also reports the class as missed.
    const state = data.todayStates[batch.id] ?? 'open';
    isLocked = state !== 'open';
    classMissed = state === 'missed';
  } else {
    // Earlier days are past their edit window; a class day left unmarked was not held.
    isLocked = true;
    classMissed = isScheduled && holiday === undefined && !isMarked;
  }
  // A deadline is given only for a locked day with a known end, and falls 60 minutes after it: an
  // end of 1050 gives 1110, shown as 6:30 PM.
  const end = classEnd(batch);
  return {
    isHoliday: holiday !== undefined,
    holidayReason: holiday?.reason,
    isLocked,
    classMissed,
    graceDeadline:
      isLocked && end !== undefined ? `${dayLabel(date)}, ${clockText(end + 60)}` : undefined,
    isScheduled,
    marks,
  };
}

/**
 * The refusal of marks for a batch's class on a day: a holiday of the centre, or a day past its
 * edit window. Undefined when the day may be marked; End Class goes by the same answer.
 */
export function markingRefusal(
  areaData: (name: string) => unknown,
  batch: StoredBatch,
  date: string,
): Response | undefined {
  const sheet = daySheet(
    attendanceData(areaData),
    holidaysData(areaData),
    batch,
    date,
    centreToday(),
  );
  // The holiday comes first because a past holiday is locked too, and would otherwise be refused
  // with the less telling message.
  if (sheet.isHoliday) return fail(409, 'Attendance cannot be marked on a holiday');
  if (sheet.isLocked) return fail(409, 'Attendance is locked for this date');
  return undefined;
}

const canMark = (account: Account, batch: StoredBatch) =>
  staffOf(account, batch.centreId, ['ADMIN', 'MASTER_ADMIN', 'TEACHER']);

function findBatch(batches: BatchesData, account: Account, batchId: string) {
  const batch = batches.batches.find((b) => b.id === batchId);
  // An unknown batch and one the account may not handle look the same to the caller, so both end
  // in the same 404.
  return batch && canMark(account, batch) ? batch : undefined;
}

export const attendanceArea = defineArea(ATTENDANCE_AREA, seed)
  .endpoint({
    method: 'GET',
    path: '/api/attendance',
    query: attendanceQuery,
    handle: ({ query, account, data, areaData }) => {
      const batches = batchesData(areaData);
      const batch = findBatch(batches, account, query.batchId);
      if (!batch) return fail(404, 'Batch not found');
      const today = centreToday();
      if (!isCalendarDay(query.date)) return fail(400, 'Invalid date');
      // Plain string comparison works because YYYY-MM-DD text sorts in date order.
      if (query.date > today) return fail(400, 'Attendance cannot be viewed for a future date');
      const sheet = daySheet(data, holidaysData(areaData), batch, query.date, today);
      // Keeps the batch's enrolment order. An enrolled id without a student record is dropped
      // rather than shown as a blank row.
      const students = batch.studentIds.flatMap((id) => {
        const student = batches.students.find((s) => s.id === id);
        if (!student) return [];
        const row: Record<string, unknown> = { studentId: student.id, name: student.name };
        if (student.rollNumber !== null) row.rollNumber = student.rollNumber;
        const status = sheet.marks?.get(student.id);
        // An unmarked student's row has no status key at all, so the reader can tell it from a
        // real status.
        if (status !== undefined) row.status = status;
        return [row];
      });
      const record: Record<string, unknown> = {
        batchId: batch.id,
        date: query.date,
        isHoliday: sheet.isHoliday,
        isLocked: sheet.isLocked,
        classMissed: sheet.classMissed,
        students,
      };
      if (sheet.holidayReason !== undefined) record.holidayReason = sheet.holidayReason;
      if (sheet.graceDeadline !== undefined) record.graceDeadline = sheet.graceDeadline;
      return ok(record);
    },
  })
  .endpoint({
    method: 'POST',
    path: '/api/attendance',
    body: attendanceBody,
    handle: ({ body, account, data, areaData }) => {
      const batch = findBatch(batchesData(areaData), account, body.batchId);
      if (!batch) return fail(404, 'Batch not found');
      const today = centreToday();
      if (!isCalendarDay(body.date)) return fail(400, 'Invalid date');
      if (body.date > today) return fail(400, 'Attendance cannot be marked for a future date');
      const refusal = markingRefusal(areaData, batch, body.date);
      if (refusal) return refusal;
      // The whole list is checked before anything is stored, so one bad record leaves the marks
      // and the log untouched.
      const seen = new Set<string>();
      for (const { studentId } of body.records) {
        if (!batch.studentIds.includes(studentId)) {
          return fail(400, `Student ${studentId} is not enrolled in this batch`);
        }
        if (seen.has(studentId)) return fail(400, `Student ${studentId} is listed twice`);
        seen.add(studentId);
      }
      const key = markKey(batch.id, body.date);
      // A second submit merges into the first: listed students get the new status, and students
      // not listed keep the old one.
      const stored = data.marks.get(key) ?? new Map<string, Status>();
      for (const { studentId, status } of body.records) stored.set(studentId, status);
      data.marks.set(key, stored);
      // The log keeps each accepted submit as it was sent, so marking the same class twice adds
      // two entries while the map holds only the latest statuses.
      data.submissions.push({
        accountId: account.id,
        batchId: batch.id,
        date: body.date,
        records: body.records,
      });
      // Counts the records of this request, not all marks now stored for the class.
      return ok({ batchId: batch.id, date: body.date, saved: body.records.length });
    },
  })
  .endpoint({
    method: 'GET',
    path: '/api/admin/attendance/overview',
    query: overviewQuery,
    handle: ({ query, account, data, areaData, world }) => {
      const batches = batchesData(areaData);
      const span = Number(query.days);
      const today = centreToday();
      // Runs oldest first and ends with today: for 7 days the offsets are -6 to 0.
      const dates = Array.from({ length: span }, (_, i) => addDays(today, i - span + 1));
      const holidays = holidaysData(areaData);
      const entries = batches.batches
        .filter((batch) => batch.isActive && canMark(account, batch))
        .map((batch) => {
          const trail = dates.map((date) => {
            const sheet = daySheet(data, holidays, batch, date, today);
            return {
              date,
              isScheduled: sheet.isScheduled,
              isHoliday: sheet.isHoliday,
              attendanceMarked: sheet.marks !== undefined && sheet.marks.size > 0,
            };
          });
          // Only scheduled days that are not holidays count towards the rate, and today's class is
          // among them even while still open. With 5 such days and 3 marked, the rate is 60; with
          // none, it is 0 rather than a division by zero.
          const due = trail.filter((d) => d.isScheduled && !d.isHoliday);
          const marked = due.filter((d) => d.attendanceMarked).length;
          const teacher = world.accounts.find((a) => a.id === batch.teacherId);
          const entry: Record<string, unknown> = {
            batchId: batch.id,
            batchName: batch.name,
            studentCount: batch.studentIds.length,
            markingRate: due.length === 0 ? 0 : Math.round((marked / due.length) * 100),
            dates: trail,
          };
          if (batch.subject !== null) entry.subject = batch.subject;
          if (teacher) entry.teacherName = teacher.name;
          return entry;
        });
      // At most 30 days are due, so rounding cannot blur the groups below: 29 of 30 gives 97 and 1
      // of 30 gives 3. A batch with nothing due has rate 0 and lands in notMarked.
      const rates = entries.map((e) => e.markingRate as number);
      return ok({
        summary: {
          totalBatches: entries.length,
          fullyMarked: rates.filter((r) => r >= 100).length,
          partiallyMarked: rates.filter((r) => r > 0 && r < 100).length,
          notMarked: rates.filter((r) => r === 0).length,
        },
        batches: entries,
      });
    },
  });
