/*
 * Lets a centre's admin list, read, add, edit and deactivate its teachers. Each answer joins three
 * sources: the account for name and phone, the profile kept here, and the batches that point at
 * the teacher. Handlers first check the admin, then look only among teachers of the admin's own
 * centre, so a teacher of another centre is simply not found. Changes are written in place on the
 * shared accounts and batches, where other areas can read them. Refusals come before the first
 * change to the requested record, so a refused edit or addition leaves no half-made teacher.
 */
import { z } from 'zod';

import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import type { Account, World } from '../world';
import type { AttendanceData } from './attendance';
import { type BatchesData, batchesData, staffOf } from './batches';
import { addDays, centreToday } from './calendar';

// A teacher is a TEACHER account of the centre (batches name it by the account id in
// "teacherId"); this area keeps what the account lacks: subjects, the active flag, a picture.

export interface TeacherProfile {
  /** The account id. */
  id: string;
  subjects: string[];
  /**
   * False marks a deactivated teacher; the account and its batches stay as they are.
   */
  isActive: boolean;
  photoUrl: string | null;
}

export interface TeachersData {
  profiles: TeacherProfile[];
  /**
   * How many teachers were added through the API. It only grows, so the ids built from it do not
   * repeat.
   */
  added: number;
}

export const TEACHERS_AREA = 'teachers';

/**
 * Exactly ten digits starting with 6 to 9, without a country prefix or blanks. Numbers are later
 * compared as plain text, so one spelling per number matters.
 */
const mobile = z.string().regex(/^[6-9]\d{9}$/, 'a ten-digit mobile number');
/** The app trims what it sends; a blank or untrimmed text is its fault, not the person's. */
const trimmed = z
  .string()
  .min(1)
  .refine((text) => text.trim() === text, 'text with blanks around it');
/**
 * The list itself may be empty; only its entries must have text.
 */
const subjects = z.array(trimmed);

export const createTeacherBody = z.strictObject({
  name: trimmed,
  mobile,
  subjects,
  batchIds: z.array(z.string().min(1)),
});

/**
 * All three keys are required, so an edit replaces them together. Batches cannot be changed here:
 * a body with batchIds is refused as having an unknown key.
 */
export const editTeacherBody = z.strictObject({
  name: trimmed,
  mobile,
  subjects,
});

export const teacherStatusBody = z.strictObject({ isActive: z.boolean() });

/**
 * Both members are strict, so a body mixing isActive with a name fits neither. The handler can
 * therefore tell the two apart by the presence of one key.
 */
export const updateTeacherBody = z.union([teacherStatusBody, editTeacherBody]);

/**
 * These ids have to match account ids: answers start from the accounts, so a profile without one
 * would never be shown.
 */
function seed(): TeachersData {
  return {
    profiles: [
      {
        id: 'user-teacher-1',
        subjects: ['Mathematics', 'Chemistry'],
        isActive: true,
        photoUrl: null,
      },
      { id: 'user-multi-1', subjects: ['Physics'], isActive: true, photoUrl: null },
      { id: 'user-teacher-2', subjects: ['Biology'], isActive: true, photoUrl: null },
      { id: 'user-teacher-3', subjects: [], isActive: false, photoUrl: null },
    ],
    added: 0,
  };
}

/**
 * An account without a centre is refused before staffOf is asked. The type predicate lets handlers
 * use centreId as a string afterwards.
 */
function isAdminOf(account: Account): account is Account & { centreId: string } {
  return account.centreId !== null && staffOf(account, account.centreId);
}

/**
 * Goes by the active role, so someone who holds TEACHER among their roles but is active in another
 * is left out. The accounts returned are the stored ones, and edits write to them.
 */
function teachersOf(world: World, centreId: string): Account[] {
  return world.accounts.filter((a) => a.activeRole === 'TEACHER' && a.centreId === centreId);
}

/**
 * Returns the stored object, so callers change it directly. A missing profile is created and kept,
 * which means that even a plain list request can add one.
 */
function profileOf(data: TeachersData, id: string): TeacherProfile {
  let profile = data.profiles.find((p) => p.id === id);
  if (!profile) {
    // A teacher account made elsewhere starts with nothing on record.
    profile = { id, subjects: [], isActive: true, photoUrl: null };
    data.profiles.push(profile);
  }
  return profile;
}

/**
 * Archived and inactive batches are included, as neither flag is looked at.
 */
function batchesTaughtBy(batches: BatchesData, teacher: Account) {
  return batches.batches.filter(
    (batch) => batch.centreId === teacher.centreId && batch.teacherId === teacher.id,
  );
}

/** Days in the last 30 on which any of the teacher's batches has marks. */
function markingDays(attendance: AttendanceData | undefined, batchIds: readonly string[]): number {
  if (!attendance) return 0;
  // Today is one of the thirty days, hence 29 back and not 30.
  const since = addDays(centreToday(), -29);
  // A set, so a day on which two of the batches were marked counts once.
  const days = new Set<string>();
  for (const key of attendance.marks.keys()) {
    // Mark keys are read as batch id, blank, date; a batch id containing a blank would break the
    // split. The date's year-first form lets the next line compare it as text.
    const [batchId, date] = key.split(' ');
    if (batchIds.includes(batchId) && date >= since) days.add(date);
  }
  return days.size;
}

function listRecord(batches: BatchesData, profile: TeacherProfile, teacher: Account) {
  return {
    id: teacher.id,
    name: teacher.name,
    mobile: teacher.phone,
    isActive: profile.isActive,
    subjects: profile.subjects,
    batches: batchesTaughtBy(batches, teacher).map((batch) => ({ id: batch.id, name: batch.name })),
    photoUrl: profile.photoUrl,
  };
}

function detailRecord(
  batches: BatchesData,
  attendance: AttendanceData | undefined,
  profile: TeacherProfile,
  teacher: Account,
) {
  const taught = batchesTaughtBy(batches, teacher);
  // Used to leave out enrolled ids that have no student record: with three ids on a batch and one
  // unknown, the count is 2.
  const enrolled = new Set(batches.students.map((s) => s.id));
  return {
    id: teacher.id,
    user: {
      id: teacher.id,
      name: teacher.name,
      mobile: teacher.phone,
      isActive: profile.isActive,
      photoUrl: profile.photoUrl,
    },
    subjects: profile.subjects,
    batches: taught.map((batch) => ({
      id: batch.id,
      name: batch.name,
      subject: batch.subject,
      _count: { students: batch.studentIds.filter((id) => enrolled.has(id)).length },
    })),
    attendanceMarkingDays: markingDays(
      attendance,
      taught.map((batch) => batch.id),
    ),
  };
}

/**
 * Deactivated teachers still hold their number, since only accounts are searched. `except` lets a
 * teacher keep their own number in an edit.
 */
function phoneTaken(world: World, centreId: string, phone: string, except?: string): boolean {
  return teachersOf(world, centreId).some((t) => t.phone === phone && t.id !== except);
}

export const teachersArea = defineArea(TEACHERS_AREA, seed)
  .endpoint({
    method: 'GET',
    path: '/api/admin/teachers',
    handle: ({ account, data, world, areaData }) => {
      if (!isAdminOf(account)) return fail(403, 'Only administrators can list teachers');
      const batches = batchesData(areaData);
      return ok(
        teachersOf(world, account.centreId).map((teacher) =>
          listRecord(batches, profileOf(data, teacher.id), teacher),
        ),
      );
    },
  })
  .endpoint({
    method: 'GET',
    path: '/api/admin/teachers/:id',
    handle: ({ account, params, data, world, areaData }) => {
      if (!isAdminOf(account)) return fail(403, 'Only administrators can read teachers');
      const teacher = teachersOf(world, account.centreId).find((t) => t.id === params.id);
      if (!teacher) return fail(404, 'Teacher not found');
      return ok(
        detailRecord(
          batchesData(areaData),
          areaData('attendance') as AttendanceData | undefined,
          profileOf(data, teacher.id),
          teacher,
        ),
      );
    },
  })
  .endpoint({
    method: 'POST',
    path: '/api/admin/teachers',
    body: createTeacherBody,
    handle: ({ account, body, data, world, areaData }) => {
      if (!isAdminOf(account)) return fail(403, 'Only administrators can add teachers');
      const batches = batchesData(areaData);
      // An id that is unknown or of another centre becomes undefined, and a single one refuses the
      // whole request.
      const assigned = body.batchIds.map((id) =>
        batches.batches.find((b) => b.id === id && b.centreId === account.centreId),
      );
      if (assigned.some((batch) => batch === undefined)) return fail(404, 'Batch not found');
      if (phoneTaken(world, account.centreId, body.mobile)) {
        return fail(409, 'A teacher with this phone number already exists');
      }
      // The counter is raised before it is used, so the first added teacher ends in 1. Both
      // refusals above come earlier and use up no number.
      const teacher: Account = {
        id: `user-teacher-added-${++data.added}`,
        phone: body.mobile,
        name: body.name,
        username: null,
        email: null,
        roles: ['TEACHER'],
        activeRole: 'TEACHER',
        centreId: account.centreId,
        avatarUrl: null,
        studentClass: null,
      };
      world.accounts.push(teacher);
      const profile: TeacherProfile = {
        id: teacher.id,
        subjects: body.subjects,
        isActive: true,
        photoUrl: null,
      };
      data.profiles.push(profile);
      // A batch has one teacherId, so this takes it from whoever taught it before. The inner check
      // only satisfies the type, as undefined entries were refused above.
      for (const batch of assigned) if (batch) batch.teacherId = teacher.id;
      // Built after the assignment, so the answer already lists the new batches.
      return ok(listRecord(batches, profile, teacher), { status: 201 });
    },
  })
  .endpoint({
    method: 'PATCH',
    path: '/api/admin/teachers/:id',
    body: updateTeacherBody,
    handle: ({ account, params, body, data, world, areaData }) => {
      if (!isAdminOf(account)) return fail(403, 'Only administrators can change teachers');
      const teacher = teachersOf(world, account.centreId).find((t) => t.id === params.id);
      if (!teacher) return fail(404, 'Teacher not found');
      const profile = profileOf(data, teacher.id);
      // Tests for the key and not its value, so `isActive: false` takes this branch too.
      if ('isActive' in body) {
        profile.isActive = body.isActive;
      } else {
        // Checked before the first write, so a 409 leaves name, phone and subjects untouched.
        if (phoneTaken(world, account.centreId, body.mobile, teacher.id)) {
          return fail(409, 'A teacher with this phone number already exists');
        }
        teacher.name = body.name;
        teacher.phone = body.mobile;
        profile.subjects = body.subjects;
      }
      return ok(listRecord(batchesData(areaData), profile, teacher));
    },
  })
  .endpoint({
    method: 'DELETE',
    path: '/api/admin/teachers/:id',
    handle: ({ account, params, data, world, areaData }) => {
      if (!isAdminOf(account)) return fail(403, 'Only administrators can deactivate teachers');
      const teacher = teachersOf(world, account.centreId).find((t) => t.id === params.id);
      if (!teacher) return fail(404, 'Teacher not found');
      const profile = profileOf(data, teacher.id);
      // Nothing is deleted: account, batches and subjects remain, repeating the call gives the
      // same result, and a PATCH with isActive true undoes it.
      profile.isActive = false;
      return ok(listRecord(batchesData(areaData), profile, teacher));
    },
  });
