import { z } from 'zod';

import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import { SEED_CENTRE_ID } from '../seed';
import { type Account, type World, findAccount } from '../world';
import { SHORT_DAY_NAMES, addDays, centreToday, dayNumber } from './calendar';

/** A student as a batch's roster knows them. */
export interface BatchStudent {
  id: string;
  name: string;
  rollNumber: string | null;
}

/** A batch as stored: the record's own keys, and who is enrolled. */
export interface StoredBatch {
  id: string;
  centreId: string;
  name: string;
  subject: string | null;
  description: string | null;
  capacity: number | null;
  monthlyFee: number | null;
  timing: string | null;
  /** Short names, as the create form writes them; absent on batches saved by the schedule sheets. */
  days?: string[];
  /** Lower-case full names, as the schedule sheets write them. */
  daysOfWeek?: string[];
  startTime?: string;
  endTime?: string;
  teacherId: string | null;
  status: 'ACTIVE' | 'ARCHIVED';
  isActive: boolean;
  studentIds: string[];
}

export interface BatchesData {
  batches: StoredBatch[];
  students: BatchStudent[];
}

export const BATCHES_AREA = 'batches';

/** The batches area's records, for endpoints of other areas. */
export function batchesData(areaData: (name: string) => unknown): BatchesData {
  return areaData(BATCHES_AREA) as BatchesData;
}

/** Seeded batch ids, one per state the attendance views show. */
export const SEED_BATCH_IDS = {
  /** An ordinary day: open for marking, five students. */
  open: 'batch-maths-10',
  /** Marked this morning; the edit window has ended. */
  locked: 'batch-physics-12',
  /** Today's class was not held. */
  missed: 'batch-chemistry-11',
  /** Today is a holiday for this batch. */
  holiday: 'batch-biology-9',
  /** Nobody enrolled yet. */
  empty: 'batch-foundation-8',
  /** Archived last year. */
  archived: 'batch-maths-10-2024',
} as const;

/** The create form's day names, Monday first. */
const WEEKDAY_SHORT_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
/** The schedule sheets' day names, Monday first. */
const WEEKDAY_FULL_NAMES = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

/** The same names Sunday first, so that a day's number is its position. */
const FULL_DAY_NAMES = [WEEKDAY_FULL_NAMES[6], ...WEEKDAY_FULL_NAMES.slice(0, 6)];

/** Weekdays `offsets` days from today, Monday first: a timetable that always includes today. */
function weekdaysFrom(today: string, offsets: number[]): number[] {
  const numbers = new Set(offsets.map((offset) => dayNumber(addDays(today, offset))));
  return [1, 2, 3, 4, 5, 6, 0].filter((n) => numbers.has(n));
}

const shortNames = (numbers: number[]) => numbers.map((n) => SHORT_DAY_NAMES[n]);
const fullNames = (numbers: number[]) => numbers.map((n) => FULL_DAY_NAMES[n]);

/** The weekdays (0 = Sunday) a batch meets on, from either of its day lists. */
export function batchWeekdays(batch: StoredBatch): Set<number> {
  const numbers = new Set<number>();
  for (const entry of [...(batch.days ?? []), ...(batch.daysOfWeek ?? [])]) {
    const prefix = entry.slice(0, 3).toLowerCase();
    const index = SHORT_DAY_NAMES.findIndex((name) => name.toLowerCase() === prefix);
    if (index >= 0) numbers.add(index);
  }
  return numbers;
}

function seed(): BatchesData {
  const today = centreToday();
  const students: BatchStudent[] = [
    // The seeded student account is enrolled under the same id.
    { id: 'user-student-1', name: 'Ravi Joshi', rollNumber: '1' },
    { id: 'student-ananya', name: 'Ananya Patil', rollNumber: '2' },
    { id: 'student-kabir', name: 'Kabir Mehta', rollNumber: '3' },
    { id: 'student-sneha', name: 'Sneha Gokhale', rollNumber: '4' },
    { id: 'student-ishaan', name: 'Ishaan Bhat', rollNumber: null },
    { id: 'student-tanvi', name: 'Tanvi Kulkarni', rollNumber: '11' },
    { id: 'student-omkar', name: 'Omkar Jadhav', rollNumber: '12' },
    { id: 'student-riya', name: 'Riya Sawant', rollNumber: '21' },
    { id: 'student-aditya', name: 'Aditya Pawar', rollNumber: '22' },
    { id: 'student-meghna', name: 'Meghna Shinde', rollNumber: '31' },
  ];
  const base = {
    centreId: SEED_CENTRE_ID,
    description: null,
    capacity: 30,
    monthlyFee: 1500,
    status: 'ACTIVE' as const,
    isActive: true,
  };
  const batches: StoredBatch[] = [
    {
      ...base,
      id: SEED_BATCH_IDS.open,
      name: 'Class 10 Mathematics',
      subject: 'Mathematics',
      timing: '4:00 PM - 5:30 PM',
      days: shortNames(weekdaysFrom(today, [0, 2, 4])),
      teacherId: 'user-teacher-1',
      studentIds: [
        'user-student-1',
        'student-ananya',
        'student-kabir',
        'student-sneha',
        'student-ishaan',
      ],
    },
    {
      // Saved through the schedule sheets: clock times and full day names.
      ...base,
      id: SEED_BATCH_IDS.locked,
      name: 'Class 12 Physics',
      subject: 'Physics',
      timing: null,
      daysOfWeek: fullNames(weekdaysFrom(today, [0, 1, 3, 5])),
      startTime: '07:00',
      endTime: '08:30',
      teacherId: 'user-multi-1',
      // A small early-morning group, and full.
      capacity: 2,
      studentIds: ['student-tanvi', 'student-omkar'],
    },
    {
      ...base,
      id: SEED_BATCH_IDS.missed,
      name: 'Class 11 Chemistry',
      subject: 'Chemistry',
      timing: '11:00 AM - 12:00 PM',
      days: shortNames(weekdaysFrom(today, [0, 3])),
      teacherId: 'user-teacher-1',
      studentIds: ['student-riya', 'student-aditya'],
    },
    {
      ...base,
      id: SEED_BATCH_IDS.holiday,
      name: 'Class 9 Biology',
      subject: 'Biology',
      timing: '5:00 PM - 6:00 PM',
      days: shortNames(weekdaysFrom(today, [0, 2, 5])),
      teacherId: null,
      studentIds: ['student-meghna', 'student-ananya'],
    },
    {
      ...base,
      id: SEED_BATCH_IDS.empty,
      name: 'Class 8 Foundation',
      subject: null,
      // Seats not settled yet.
      capacity: null,
      timing: '',
      days: shortNames(weekdaysFrom(today, [0, 3])),
      teacherId: null,
      studentIds: [],
    },
    {
      ...base,
      id: SEED_BATCH_IDS.archived,
      name: 'Class 10 Mathematics (2024)',
      subject: 'Mathematics',
      timing: '4:00 PM - 5:30 PM',
      // Saved by an older app: a day in capitals, and the rest only as full names.
      days: ['MON'],
      daysOfWeek: ['wednesday', 'friday'],
      teacherId: 'user-teacher-1',
      status: 'ARCHIVED',
      isActive: false,
      studentIds: [],
    },
  ];
  return { batches, students };
}

/** Whether the account may act for the centre's batches: its administrators, and for reading, its teachers. */
export function staffOf(
  account: Account,
  centreId: string,
  roles: readonly string[] = ['ADMIN', 'MASTER_ADMIN'],
): boolean {
  return account.centreId === centreId && roles.includes(account.activeRole);
}

/** The batch record as the service sends it in lists. */
export function batchRecord(world: World, data: BatchesData, batch: StoredBatch) {
  const teacher = batch.teacherId === null ? undefined : findAccount(world, batch.teacherId);
  const record: Record<string, unknown> = {
    id: batch.id,
    name: batch.name,
    subject: batch.subject,
    description: batch.description,
    capacity: batch.capacity,
    monthlyFee: batch.monthlyFee,
    timing: batch.timing,
    teacherId: batch.teacherId,
    teacherCount: teacher ? 1 : 0,
    studentCount: batch.studentIds.filter((id) => data.students.some((s) => s.id === id)).length,
    status: batch.status,
    isActive: batch.isActive,
  };
  if (batch.days) record.days = batch.days;
  if (batch.daysOfWeek) record.daysOfWeek = batch.daysOfWeek;
  if (batch.startTime) record.startTime = batch.startTime;
  if (batch.endTime) record.endTime = batch.endTime;
  if (teacher) record.teacherName = teacher.name;
  return record;
}

/** The app trims what it sends; a blank or untrimmed text is its fault, not the person's. */
const trimmed = z
  .string()
  .min(1)
  .refine((text) => text.trim() === text, 'text with blanks around it');

/** One end of the create form's timing text: "9:00 AM", "12:05 AM". */
const timingEnd = '(1[0-2]|[1-9]):[0-5]\\d (AM|PM)';

/** No day twice: the forms toggle a day on and off, never add it again. */
function distinct<T>(list: T[]): boolean {
  return new Set(list).size === list.length;
}

export const createBatchBody = z.strictObject({
  name: trimmed,
  subject: trimmed.nullable(),
  monthlyFee: z.number().int().nullable(),
  timing: z
    .string()
    .regex(new RegExp(`^${timingEnd} - ${timingEnd}$`), 'a timing text "9:00 AM - 10:30 AM"')
    .nullable(),
  days: z.array(z.enum(WEEKDAY_SHORT_NAMES)).min(1).refine(distinct, 'a day twice'),
  teacherId: z.string().min(1).nullable(),
});

/** The detail's edit sheet: all five keys, every time. */
export const editBatchBody = z.strictObject({
  name: trimmed,
  subject: trimmed.nullable(),
  description: trimmed.nullable(),
  capacity: z.number().int().nullable(),
  teacherId: z.string().min(1).nullable(),
});

const clockTime = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'a 24-hour "HH:mm" time');

/** The schedule sheets: each time only when set; the days (possibly none) and the teacher always. */
export const scheduleBatchBody = z.strictObject({
  startTime: clockTime.optional(),
  endTime: clockTime.optional(),
  daysOfWeek: z.array(z.enum(WEEKDAY_FULL_NAMES)),
  teacherId: z.string().min(1).nullable(),
});

export const updateBatchBody = z.union([editBatchBody, scheduleBatchBody]);

/** The batch of the admin's centre with this id. */
function batchOf(data: BatchesData, account: Account, id: string): StoredBatch | undefined {
  return data.batches.find((batch) => batch.id === id && batch.centreId === account.centreId);
}

function isAdmin(account: Account): boolean {
  return account.centreId !== null && staffOf(account, account.centreId);
}

/** The centre's batch `id` for an administrator, else the refusal to answer with. */
function adminBatch(
  data: BatchesData,
  account: Account,
  id: string,
  verb: string,
): StoredBatch | Response {
  if (!isAdmin(account)) return fail(403, `Only administrators can ${verb} batches`);
  return batchOf(data, account, id) ?? fail(404, 'Batch not found');
}

/** Whether `id` names a teacher of the account's centre (null: nobody, always fine). */
function knownTeacher(world: World, account: Account, id: string | null): boolean {
  return (
    id === null ||
    world.accounts.some(
      (a) => a.id === id && a.activeRole === 'TEACHER' && a.centreId === account.centreId,
    )
  );
}

/** The single-batch answer: the list record, the teacher nested, and the enrolled students. */
export function batchDetailRecord(world: World, data: BatchesData, batch: StoredBatch) {
  const record = batchRecord(world, data, batch);
  const teacher = batch.teacherId === null ? undefined : findAccount(world, batch.teacherId);
  if (teacher) {
    record.teacher = { id: teacher.id, user: { id: teacher.id, name: teacher.name } };
  }
  record.students = batch.studentIds.flatMap((id) => {
    const student = data.students.find((s) => s.id === id);
    return student ? [{ id: student.id, name: student.name, rollNumber: student.rollNumber }] : [];
  });
  return record;
}

export const batchesArea = defineArea(BATCHES_AREA, seed)
  .endpoint({
    method: 'GET',
    path: '/api/admin/batches',
    handle: ({ account, data, world }) => {
      if (account.centreId === null || !staffOf(account, account.centreId)) {
        return fail(403, 'Only administrators can list batches');
      }
      return ok(
        data.batches
          .filter((batch) => batch.centreId === account.centreId)
          .map((batch) => batchRecord(world, data, batch)),
      );
    },
  })
  .endpoint({
    method: 'GET',
    path: '/api/admin/batches/:id',
    handle: ({ account, params, data, world }) => {
      const batch = adminBatch(data, account, params.id, 'read');
      if (batch instanceof Response) return batch;
      return ok(batchDetailRecord(world, data, batch));
    },
  })
  .endpoint({
    method: 'POST',
    path: '/api/admin/batches',
    body: createBatchBody,
    handle: ({ account, body, data, world }) => {
      if (!isAdmin(account) || account.centreId === null) {
        return fail(403, 'Only administrators can create batches');
      }
      if (!knownTeacher(world, account, body.teacherId)) return fail(404, 'Teacher not found');
      const batch: StoredBatch = {
        // Batches are archived, never removed, so the count only grows.
        id: `batch-new-${data.batches.length + 1}`,
        centreId: account.centreId,
        name: body.name,
        subject: body.subject,
        description: null,
        capacity: null,
        monthlyFee: body.monthlyFee,
        timing: body.timing,
        days: body.days,
        teacherId: body.teacherId,
        status: 'ACTIVE',
        isActive: true,
        studentIds: [],
      };
      data.batches.push(batch);
      return ok(batchRecord(world, data, batch), { status: 201 });
    },
  })
  .endpoint({
    method: 'PATCH',
    path: '/api/admin/batches/:id',
    body: updateBatchBody,
    handle: ({ account, params, body, data, world }) => {
      const batch = adminBatch(data, account, params.id, 'change');
      if (batch instanceof Response) return batch;
      if (!knownTeacher(world, account, body.teacherId)) return fail(404, 'Teacher not found');
      batch.teacherId = body.teacherId;
      if ('daysOfWeek' in body) {
        if (body.startTime !== undefined) batch.startTime = body.startTime;
        if (body.endTime !== undefined) batch.endTime = body.endTime;
        batch.daysOfWeek = body.daysOfWeek;
        // This stand-in keeps a short-name list in step, so the days a person just set are
        // the days every view shows; the timing text is left as the create form wrote it.
        if (batch.days) {
          batch.days = body.daysOfWeek.map(
            (day) => WEEKDAY_SHORT_NAMES[WEEKDAY_FULL_NAMES.indexOf(day)],
          );
        }
      } else {
        batch.name = body.name;
        batch.subject = body.subject;
        batch.description = body.description;
        batch.capacity = body.capacity;
      }
      return ok(batchRecord(world, data, batch));
    },
  })
  .endpoint({
    method: 'DELETE',
    path: '/api/admin/batches/:id',
    handle: ({ account, params, data, world }) => {
      const batch = adminBatch(data, account, params.id, 'archive');
      if (batch instanceof Response) return batch;
      batch.status = 'ARCHIVED';
      batch.isActive = false;
      return ok(batchRecord(world, data, batch));
    },
  });
