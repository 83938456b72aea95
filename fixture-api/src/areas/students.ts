/*
 * Answers the administrators' requests to list, read, add, change and deactivate students of their
 * own centre. A student's data is spread over several areas, so each answer is joined on the
 * student id when asked for: profiles from here, names and enrolments from batches, and fees,
 * attendance and test figures from theirs. A handler checks the account first, then looks the
 * record up within the account's centre, and makes its checks before it writes. The handlers that
 * change something build their answer after the writes, so it shows the new state.
 */
import { z } from 'zod';

import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import { SEED_CENTRE_ID, SEED_PHONES } from '../seed';
import type { Account, World } from '../world';
import { type BatchesData, type StoredBatch, batchesData, staffOf } from './batches';
import { feeSummary, feesData } from './fees';
import { studentsAttendance } from './student';
import { type TestsData, testAverage, testsData } from './tests';

// A student's name and enrolments live with the batches area (its roster and each batch's
// student list), so the attendance views see the same people; this area keeps the rest.

/** What the centre knows of a student besides name and batches. */
export interface StudentProfile {
  /** The roster id. */
  id: string;
  /**
   * Handlers compare this with the account's centre, so a student of another centre gets the same
   * 404 as an unknown id.
   */
  centreId: string;
  /**
   * When null, the key is left out of the answers rather than sent as null. Only this number is
   * checked for duplicates, not the parent's.
   */
  mobile: string | null;
  parentMobile: string | null;
  email: string | null;
  /** ISO 8601 with a zone. */
  joinedAt: string;
  /**
   * Switching it off keeps the profile, the name and the enrolments, but the student is no longer
   * passed on for an attendance figure.
   */
  isActive: boolean;
  /** Whether the student has a sign-in account (its flag is then sent under "user"). */
  hasAccount: boolean;
  /**
   * Taken from the batch's monthly fee when a student is added, and not touched by an edit. The
   * fee status does not use it; that comes from the totals in the fees area.
   */
  feeAmount: number | null;
}

export interface StudentsData {
  /**
   * The list endpoint answers in this order, and new students are pushed to the end.
   */
  profiles: StudentProfile[];
  /** Numbers the ids of students added after the seed. */
  added: number;
}

export const STUDENTS_AREA = 'students';

/** The students area's records, for endpoints of other areas. */
export function studentsData(areaData: (name: string) => unknown): StudentsData {
  // The cast is not checked at run time: the name must be the one this area is defined under, with
  // the same type its seed returns.
  return areaData(STUDENTS_AREA) as StudentsData;
}

/**
 * Anchored at both ends, so '9822000101' passes while '+919822000101' and '5822000101' are
 * refused.
 */
const mobile = z.string().regex(/^[6-9]\d{9}$/, 'a ten-digit mobile number');
/** The app trims what it sends; a blank or untrimmed text is its fault, not the person's. */
const trimmed = z
  .string()
  .min(1)
  .refine((text) => text.trim() === text, 'text with blanks around it');

/**
 * Unknown keys are refused. A nullable field must still be sent: null says there is no value,
 * while a missing key fails.
 */
export const createStudentBody = z.strictObject({
  name: trimmed,
  mobile,
  // Cleaned by the app but not checked: a parent's number may be a landline.
  parentMobile: z.string().min(1).nullable(),
  email: trimmed.nullable(),
  batchId: z.string().min(1),
});

/**
 * An edit carries the whole form, not just what changed. Leaving out batchIds keeps the
 * enrolments; when sent, it must hold exactly one id.
 */
export const editStudentBody = z.strictObject({
  name: trimmed,
  mobile,
  // Cleaned by the app but not checked: a parent's number may be a landline.
  parentMobile: z.string().min(1).nullable(),
  email: trimmed.nullable(),
  batchIds: z.array(z.string().min(1)).length(1).optional(),
});

export const studentStatusBody = z.strictObject({ isActive: z.boolean() });

/**
 * Both shapes are strict, so a body mixing isActive with a name matches neither. That is what lets
 * the handler tell them apart by the presence of isActive alone.
 */
export const updateStudentBody = z.union([studentStatusBody, editStudentBody]);

/** Seeded profiles of the batches area's roster: every state the people views show. */
function seed(): StudentsData {
  // The given fields are spread last and so win over the defaults. Only joinedAt has no default,
  // which the type enforces.
  const profile = (
    id: string,
    fields: Partial<StudentProfile> & Pick<StudentProfile, 'joinedAt'>,
  ): StudentProfile => ({
    id,
    centreId: SEED_CENTRE_ID,
    mobile: null,
    parentMobile: null,
    email: null,
    isActive: true,
    hasAccount: false,
    feeAmount: null,
    ...fields,
  });
  // These ids have to match the roster in the batches area; a profile without a roster entry would
  // be sent with a blank name.
  return {
    profiles: [
      profile('user-student-1', {
        mobile: SEED_PHONES.student,
        parentMobile: SEED_PHONES.parent,
        email: 'ravi.joshi@example.in',
        joinedAt: '2025-06-10T04:30:00.000Z',
        hasAccount: true,
        feeAmount: 1500,
      }),
      // In two batches, with fees outstanding.
      profile('student-ananya', {
        mobile: '9822000101',
        parentMobile: '9822000102',
        email: 'ananya.patil@example.in',
        joinedAt: '2025-07-01T09:00:00.000Z',
        feeAmount: 2500,
      }),
      profile('student-kabir', {
        mobile: '9822000103',
        joinedAt: '2025-07-15T18:45:00.000Z',
        feeAmount: 1500,
      }),
      // Just under the line, and switched off.
      profile('student-sneha', {
        mobile: '9822000104',
        parentMobile: '9822000114',
        joinedAt: '2025-08-02T06:00:00.000Z',
        isActive: false,
        feeAmount: 1500,
      }),
      // New: no figures yet, no fee entries.
      profile('student-ishaan', {
        mobile: '9822000105',
        joinedAt: '2026-01-05T10:00:00.000Z',
      }),
      profile('student-tanvi', {
        mobile: '9822000106',
        email: 'tanvi.k@example.in',
        joinedAt: '2025-06-20T05:30:00.000Z',
        feeAmount: 1800,
      }),
      profile('student-omkar', {
        mobile: '9822000107',
        joinedAt: '2025-06-21T05:30:00.000Z',
        feeAmount: 1800,
      }),
      profile('student-riya', {
        mobile: '9822000108',
        parentMobile: '9822000118',
        joinedAt: '2025-09-11T11:15:00.000Z',
        feeAmount: 1200,
      }),
      // Low attendance, fees outstanding and switched off.
      profile('student-aditya', {
        mobile: '9822000109',
        joinedAt: '2025-09-12T11:15:00.000Z',
        isActive: false,
        feeAmount: 1200,
      }),
      // Reached through a parent only.
      profile('student-meghna', {
        parentMobile: '9822000111',
        joinedAt: '2025-12-01T20:00:00.000Z',
        feeAmount: 1000,
      }),
    ],
    added: 0,
  };
}

/**
 * Besides the check itself, it narrows centreId to a string, so handlers can use it after the
 * guard without testing for null again.
 */
function isAdminOf(account: Account): account is Account & { centreId: string } {
  return account.centreId !== null && staffOf(account, account.centreId);
}

/** Each student's batches at the centre, in the batches' order. */
function enrolmentIndex(batches: BatchesData, centreId: string): Map<string, StoredBatch[]> {
  // Built in one pass, so the list can look up each student's batches without scanning every batch
  // per row.
  const index = new Map<string, StoredBatch[]>();
  for (const batch of batches.batches) {
    if (batch.centreId !== centreId) continue;
    for (const id of batch.studentIds) {
      // The first batch that names a student starts the list and later ones are appended. A
      // student in the first and third batches gets them in that order, and callers treat the
      // first as the main one.
      const list = index.get(id);
      if (list) list.push(batch);
      else index.set(id, [batch]);
    }
  }
  return index;
}

/**
 * A student missing from the roster is missing here too, and callers then send an empty name. If
 * an id stood there twice, the later name would win.
 */
function nameIndex(batches: BatchesData): Map<string, string> {
  return new Map(batches.students.map((student) => [student.id, student.name]));
}

/**
 * What the record builders read, gathered once per request so that a long list does not work out
 * attendance again for each row.
 */
interface Context {
  batches: BatchesData;
  fees: ReturnType<typeof feesData>;
  /** Each student's attendance rate, worked out from the class records. */
  rates: Map<string, { percentage: number } | null>;
  tests: TestsData;
}

/**
 * The profiles passed in only decide whose attendance is worked out; batches, fees and tests are
 * handed over whole. The list passes every profile, while the detail answers pass just the one.
 */
function context(
  world: World,
  areaData: (name: string) => unknown,
  profiles: readonly StudentProfile[],
): Context {
  // A switched-off student no longer attends, so no figure flags them as low.
  const active = profiles.filter((p) => p.isActive).map((p) => p.id);
  return {
    batches: batchesData(areaData),
    fees: feesData(areaData),
    rates: studentsAttendance(world, areaData, active),
    tests: testsData(areaData),
  };
}

/** The list shape: one row of the students list. */
function listRecord(
  ctx: Context,
  names: Map<string, string>,
  enrolled: StoredBatch[],
  profile: StudentProfile,
) {
  // Fees are pending only while more is due than paid: 1500 due and 1000 paid gives true, 1500 and
  // 1500 gives false.
  const { totalDue, totalPaid } = feeSummary(ctx.fees, profile.id);
  const record: Record<string, unknown> = {
    id: profile.id,
    name: names.get(profile.id) ?? '',
    hasPendingFees: totalDue > totalPaid,
  };
  if (profile.mobile !== null) record.mobile = profile.mobile;
  // The list has room for one batch name, so a student in two batches is shown under the first.
  if (enrolled.length > 0) record.batchName = enrolled[0].name;
  // The rate is undefined for a student who was not asked about and may be null for one with no
  // figure; both leave the key out. A rate of 0 percent is still sent, since the object is tested
  // and not the number.
  const rate = ctx.rates.get(profile.id);
  if (rate) record.attendancePercentage = rate.percentage;
  return record;
}

/**
 * 3000 due with 1500 paid is PENDING, 1500 with 1500 is PAID, and 0 with 0 is NO_DUES. Paying more
 * than is due also counts as PAID.
 */
function feeStatus({ totalDue, totalPaid }: { totalDue: number; totalPaid: number }): string {
  if (totalDue > totalPaid) return 'PENDING';
  return totalDue === 0 && totalPaid === 0 ? 'NO_DUES' : 'PAID';
}

/** The detail shape of one student. */
function detailRecord(ctx: Context, profile: StudentProfile) {
  // Uses the profile's centre, so batches of other centres are never shown. A student in no batch
  // gets an empty list here and no "batch" key below.
  const enrolled = enrolmentIndex(ctx.batches, profile.centreId).get(profile.id) ?? [];
  const summary = feeSummary(ctx.fees, profile.id);
  const record: Record<string, unknown> = {
    id: profile.id,
    name: nameIndex(ctx.batches).get(profile.id) ?? '',
    joinedAt: profile.joinedAt,
    batches: enrolled.map((batch) => ({
      batchId: batch.id,
      batch: { id: batch.id, name: batch.name },
    })),
    feeStatus: feeStatus(summary),
    feeSummary: summary,
    isActive: profile.isActive,
  };
  if (profile.mobile !== null) record.mobile = profile.mobile;
  if (profile.parentMobile !== null) record.parentMobile = profile.parentMobile;
  if (profile.email !== null) record.email = profile.email;
  if (enrolled.length > 0) record.batch = enrolled[0].name;
  const rate = ctx.rates.get(profile.id);
  // The key differs from the list's attendancePercentage, so the two shapes cannot share this
  // step.
  if (rate) record.attendancePercent = rate.percentage;
  const average = testAverage(ctx.batches, ctx.tests, profile.id);
  // Compared with null rather than tested for truth, so that an average of 0 is still sent.
  if (average !== null) record.testAvg = average;
  if (profile.feeAmount !== null) record.feeAmount = profile.feeAmount;
  // The account shares the student's id and follows the same active flag.
  if (profile.hasAccount) record.user = { id: profile.id, isActive: profile.isActive };
  return record;
}

/**
 * Numbers need to be unique only within a centre, and a deactivated student still holds theirs. An
 * edit passes its own id as the exception, so saving with an unchanged number is not a clash; when
 * adding, nothing is excepted.
 */
function phoneTaken(data: StudentsData, centreId: string, phone: string, except?: string): boolean {
  return data.profiles.some(
    (p) => p.centreId === centreId && p.mobile === phone && p.id !== except,
  );
}

/**
 * Adds `count` generated students to the first active batch of the seeded centre, for
 * measuring the list with many records; answers how many students the centre then has.
 */
export function addGeneratedStudents(count: number, areaData: (name: string) => unknown): number {
  const data = areaData(STUDENTS_AREA) as StudentsData;
  const batches = batchesData(areaData);
  // If no batch is active, the students are still added, just without an enrolment.
  const batch = batches.batches.find((b) => b.centreId === SEED_CENTRE_ID && b.isActive);
  for (let i = 0; i < count; i++) {
    // The counter is shared with the add endpoint and never goes back, so repeated calls go on
    // numbering instead of reusing ids.
    const id = `student-generated-${++data.added}`;
    batches.students.push({
      id,
      name: `Student ${String(data.added).padStart(5, '0')}`,
      rollNumber: null,
    });
    batch?.studentIds.push(id);
    // A 7 and nine padded digits make a valid mobile number that differs for each student: the
    // 12th gets 7000000012.
    data.profiles.push({
      id,
      centreId: SEED_CENTRE_ID,
      mobile: `7${String(data.added).padStart(9, '0')}`,
      parentMobile: null,
      email: null,
      joinedAt: '2026-01-01T00:00:00.000Z',
      isActive: true,
      hasAccount: false,
      feeAmount: null,
    });
  }
  // Counts seeded and switched-off students too: 500 added to the fresh seed of 10 gives 510.
  return data.profiles.filter((p) => p.centreId === SEED_CENTRE_ID).length;
}

export const studentsArea = defineArea(STUDENTS_AREA, seed)
  .endpoint({
    method: 'GET',
    path: '/api/admin/students',
    handle: ({ world, account, data, areaData }) => {
      if (!isAdminOf(account)) return fail(403, 'Only administrators can list students');
      const ctx = context(world, areaData, data.profiles);
      // Both indexes are built once, ahead of the loop over the profiles.
      const enrolled = enrolmentIndex(ctx.batches, account.centreId);
      const names = nameIndex(ctx.batches);
      return ok(
        data.profiles
          .filter((profile) => profile.centreId === account.centreId)
          .map((profile) => listRecord(ctx, names, enrolled.get(profile.id) ?? [], profile)),
      );
    },
  })
  .endpoint({
    method: 'GET',
    path: '/api/admin/students/:id',
    handle: ({ world, account, params, data, areaData }) => {
      if (!isAdminOf(account)) return fail(403, 'Only administrators can read students');
      const profile = data.profiles.find(
        (p) => p.id === params.id && p.centreId === account.centreId,
      );
      if (!profile) return fail(404, 'Student not found');
      return ok(detailRecord(context(world, areaData, [profile]), profile));
    },
  })
  .endpoint({
    method: 'POST',
    path: '/api/admin/students',
    body: createStudentBody,
    handle: ({ world, account, body, data, areaData }) => {
      if (!isAdminOf(account)) return fail(403, 'Only administrators can add students');
      // The batch and the number are checked before the counter moves or anything is stored, so a
      // refused request leaves no trace.
      const batches = batchesData(areaData);
      const batch = batches.batches.find(
        (b) => b.id === body.batchId && b.centreId === account.centreId,
      );
      if (!batch) return fail(404, 'Batch not found');
      if (phoneTaken(data, account.centreId, body.mobile)) {
        return fail(409, 'A student with this phone number already exists');
      }
      const id = `student-added-${++data.added}`;
      // Adding takes three writes: the roster gives the name, the batch's list the enrolment and
      // the profile the rest. Without the last, later requests for this id would get a 404.
      batches.students.push({ id, name: body.name, rollNumber: null });
      batch.studentIds.push(id);
      const profile: StudentProfile = {
        id,
        centreId: account.centreId,
        mobile: body.mobile,
        parentMobile: body.parentMobile,
        email: body.email,
        joinedAt: new Date().toISOString(),
        isActive: true,
        hasAccount: false,
        feeAmount: batch.monthlyFee,
      };
      data.profiles.push(profile);
      return ok(detailRecord(context(world, areaData, [profile]), profile), { status: 201 });
    },
  })
  .endpoint({
    method: 'PATCH',
    path: '/api/admin/students/:id',
    body: updateStudentBody,
    handle: ({ world, account, params, body, data, areaData }) => {
      if (!isAdminOf(account)) return fail(403, 'Only administrators can change students');
      const profile = data.profiles.find(
        (p) => p.id === params.id && p.centreId === account.centreId,
      );
      if (!profile) return fail(404, 'Student not found');
      const batches = batchesData(areaData);
      // The presence of the key picks the body's shape, not its value: { isActive: false } must
      // come this way too.
      if ('isActive' in body) {
        profile.isActive = body.isActive;
      } else {
        if (phoneTaken(data, account.centreId, body.mobile, profile.id)) {
          return fail(409, 'A student with this phone number already exists');
        }
        // An id that is unknown or belongs to another centre becomes undefined here and is refused
        // next. Without batchIds the list is empty and passes.
        const chosen = (body.batchIds ?? []).map((batchId) =>
          batches.batches.find((b) => b.id === batchId && b.centreId === account.centreId),
        );
        if (chosen.some((batch) => batch === undefined)) return fail(404, 'Batch not found');
        // The name is kept in the roster, not in the profile, so it has to be changed there.
        const rosterEntry = batches.students.find((s) => s.id === profile.id);
        if (rosterEntry) rosterEntry.name = body.name;
        profile.mobile = body.mobile;
        profile.parentMobile = body.parentMobile;
        profile.email = body.email;
        if (body.batchIds) {
          // The chosen batch replaces the student's enrolments.
          for (const batch of batches.batches) {
            if (batch.centreId !== account.centreId) continue;
            // The student is taken out of every batch of the centre before joining the chosen one.
            // Choosing the current batch again therefore makes no duplicate: b in [a, b, c] ends
            // up as [a, c, b].
            batch.studentIds = batch.studentIds.filter((id) => id !== profile.id);
          }
          // Unknown batches were refused above, so the optional call only satisfies the type.
          for (const batch of chosen) batch?.studentIds.push(profile.id);
        }
      }
      return ok(detailRecord(context(world, areaData, [profile]), profile));
    },
  })
  .endpoint({
    method: 'DELETE',
    path: '/api/admin/students/:id',
    handle: ({ world, account, params, data, areaData }) => {
      if (!isAdminOf(account)) return fail(403, 'Only administrators can deactivate students');
      const profile = data.profiles.find(
        (p) => p.id === params.id && p.centreId === account.centreId,
      );
      if (!profile) return fail(404, 'Student not found');
      // The record is kept, so the student stays in the list and can be switched on again with a
      // PATCH. Repeating the request gives the same result.
      profile.isActive = false;
      return ok(detailRecord(context(world, areaData, [profile]), profile));
    },
  });
