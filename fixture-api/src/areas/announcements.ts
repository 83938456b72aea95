/*
 * Stores a centre's notices and decides who may read them, send them and preview how many devices
 * a push would reach. Reading filters the stored notices by centre, role and batch, then turns
 * attachment paths into full links that the file route answers. Sending puts a new notice at the
 * front of the same list, so the next read shows it first. Batches and the parents' links to
 * students belong to other areas and are looked up at request time, so the answers follow their
 * current records.
 */
import { randomUUID } from 'node:crypto';

import { z } from 'zod';

import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import { SEED_CENTRE_ID } from '../seed';
import type { Account } from '../world';
import { type BatchesData, batchesData, staffOf } from './batches';

export type NoticeAudience = 'ALL' | 'STUDENTS' | 'PARENTS' | 'TEACHERS' | 'STUDENTS_PARENTS';

/** A notice as stored: the record the service sends, and whom it is for. */
export interface StoredNotice {
  /**
   * A notice is never shown outside this centre, whatever its audience.
   */
  centreId: string;
  audience: NoticeAudience;
  /** A batch notice reaches that batch's people only; null for the whole centre. */
  batchId?: string | null;
  /**
   * Sent to the app as it stands, except for the attachment path; centre, audience and batch stay
   * on the server.
   */
  record: {
    id: string;
    title: string;
    message: string;
    createdAt: string;
    postedBy: { name: string; role: string };
    /** A path on this service; sent as a full URL on the request's own origin. */
    attachmentPath: string | null;
    pushSent: boolean;
  };
}

/** Seeded notice ids, for tests that open one by its id. */
export const SEED_NOTICE_IDS = {
  withAttachment: 'notice-exam-schedule',
  plain: 'notice-holi',
} as const;

/**
 * Which audiences each role may read. A role without a row, such as ADMIN, skips the audience and
 * batch checks in addressedTo, so a role that should be limited needs a row here.
 */
const audiences: Record<string, readonly NoticeAudience[]> = {
  STUDENT: ['ALL', 'STUDENTS', 'STUDENTS_PARENTS'],
  PARENT: ['ALL', 'PARENTS', 'STUDENTS_PARENTS'],
  TEACHER: ['ALL', 'TEACHERS'],
};

/**
 * The same values as the NoticeAudience type, as a list that the schemas can use at run time. A
 * new audience belongs in both, and in the two role tables.
 */
const noticeAudiences = ['ALL', 'STUDENTS', 'PARENTS', 'TEACHERS', 'STUDENTS_PARENTS'] as const;

/** A parent's account id to the student it views, as the sign-in area keeps them. */
function wardsOf(areaData: (name: string) => unknown): Map<string, string> {
  // The cast is unchecked: it relies on the sign-in area keeping its records under this name with
  // a "wards" map.
  return (areaData('auth-sign-in') as { wards: Map<string, string> }).wards;
}

/** Whether a person (a roster or account id, acting in `role`) belongs to the batch. */
function inBatch(
  batches: BatchesData,
  batchId: string,
  role: string,
  personId: string,
  wards: Map<string, string>,
): boolean {
  const batch = batches.batches.find((b) => b.id === batchId);
  // A notice may name a batch that is no longer listed; then nobody belongs to it.
  if (!batch) return false;
  if (role === 'TEACHER') return batch.teacherId === personId;
  // Batches list students, not parents, so a parent is replaced by their student. Without an entry
  // in the map the given id is used as it is, which the push preview relies on.
  const student = role === 'PARENT' ? (wards.get(personId) ?? personId) : personId;
  return batch.studentIds.includes(student);
}

/**
 * Administrators see every notice of their centre; the others those addressed to their role,
 * and of batch notices only their own batch's.
 */
function addressedTo(
  account: Account,
  notice: StoredNotice,
  areaData: (name: string) => unknown,
): boolean {
  // Comes first, so that even an administrator is held to their own centre.
  if (account.centreId !== notice.centreId) return false;
  const wanted = audiences[account.activeRole];
  if (wanted === undefined) return true;
  if (!wanted.includes(notice.audience)) return false;
  // The loose comparison covers both forms of "whole centre": seeded notices leave the key out,
  // sent ones store null.
  if (notice.batchId == null) return true;
  return inBatch(
    batchesData(areaData),
    notice.batchId,
    account.activeRole,
    account.id,
    wardsOf(areaData),
  );
}

/** A device registered for pushes: whose it is (a student's roster id for a parent's phone too). */
export interface SeedDevice {
  centreId: string;
  role: 'STUDENT' | 'PARENT' | 'TEACHER';
  /**
   * Compared with a batch's teacher or student ids, so it has to be a roster id.
   */
  personId: string;
}

/**
 * The "audiences" table seen from the other side. The two must agree, or the preview would count
 * devices whose owners can't read the notice.
 */
const audienceRoles: Record<NoticeAudience, readonly SeedDevice['role'][]> = {
  ALL: ['STUDENT', 'PARENT', 'TEACHER'],
  STUDENTS: ['STUDENT'],
  PARENTS: ['PARENT'],
  TEACHERS: ['TEACHER'],
  STUDENTS_PARENTS: ['STUDENT', 'PARENT'],
};

function seedDevices(): SeedDevice[] {
  const lotus = (role: SeedDevice['role'], personId: string): SeedDevice => ({
    centreId: SEED_CENTRE_ID,
    role,
    personId,
  });
  // 7 student, 3 parent and 3 teacher devices. A preview for the whole seed centre thus gives 13
  // for ALL and 10 for STUDENTS_PARENTS; a student and their parent count separately.
  return [
    ...[
      'user-student-1',
      'student-ananya',
      'student-kabir',
      'student-sneha',
      'student-tanvi',
      'student-riya',
      'student-meghna',
    ].map((id) => lotus('STUDENT', id)),
    // Parents' phones, by the student they follow.
    ...['user-student-1', 'student-kabir', 'student-riya'].map((id) => lotus('PARENT', id)),
    ...['user-teacher-1', 'user-multi-1', 'user-teacher-2'].map((id) => lotus('TEACHER', id)),
  ];
}

/**
 * Refuses blanks around the text instead of trimming them, so " Holi " fails. The minimum length
 * is needed too, since an empty text equals its trimmed self.
 */
const text = z
  .string()
  .min(1)
  .refine((value) => value.trim() === value, 'text with blanks around it');

/**
 * Shared by both forms of the body, so that they differ in nothing but the target.
 */
const noticeFields = {
  title: text,
  message: text,
  sendPushNotification: z.boolean(),
  audience: z.enum(noticeAudiences),
};

/** A batch is named exactly when the notice is for one. */
export const noticeBody = z.union([
  z.strictObject({ ...noticeFields, targetType: z.literal('ALL') }),
  z.strictObject({
    ...noticeFields,
    targetType: z.literal('BATCH'),
    targetBatchId: z.string().min(1),
  }),
]);

/**
 * Strict, so a misspelt key is refused instead of being ignored and giving the count for the whole
 * centre.
 */
export const previewQuery = z.strictObject({
  audience: z.enum(noticeAudiences),
  batchId: z.string().min(1).optional(),
});

/**
 * An account without a centre is no administrator here. The handlers count on this when they treat
 * the centre id as a string after the check.
 */
function isAdmin(account: Account): boolean {
  return account.centreId !== null && staffOf(account, account.centreId);
}

const admin = { name: 'Meera Kulkarni', role: 'ADMIN' };

export interface AnnouncementsData {
  /**
   * Kept newest first by the seed and by the send handler; the list is answered in this order
   * without sorting.
   */
  notices: StoredNotice[];
  devices: SeedDevice[];
}

/**
 * Builds new lists at each call, so a reset drops the notices sent since.
 */
function seed(): AnnouncementsData {
  // Leaves the batch out, which makes each seeded notice one for the whole centre.
  const lotus = (audience: NoticeAudience, record: StoredNotice['record']): StoredNotice => ({
    centreId: SEED_CENTRE_ID,
    audience,
    record,
  });
  // Newest first, as the service lists them.
  return {
    notices: [
      lotus('STUDENTS_PARENTS', {
        id: SEED_NOTICE_IDS.withAttachment,
        title: 'Unit test schedule',
        message:
          'Unit tests for all batches begin on Monday. The schedule for each subject is attached; bring your own geometry box.',
        createdAt: '2026-03-05T20:30:00Z',
        postedBy: admin,
        attachmentPath: '/notice-files/unit-test-schedule.txt',
        pushSent: true,
      }),
      lotus('ALL', {
        id: SEED_NOTICE_IDS.plain,
        title: 'Holi holiday',
        message: 'The centre stays closed on Holi. Classes resume the next day at the usual times.',
        createdAt: '2026-03-02T09:15:00Z',
        postedBy: admin,
        attachmentPath: null,
        pushSent: false,
      }),
      lotus('TEACHERS', {
        id: 'notice-staff-meeting',
        title: 'Staff meeting',
        message: 'All teachers meet in room 2 on Saturday at 6 PM to plan the term.',
        createdAt: '2026-02-27T11:00:00Z',
        postedBy: admin,
        attachmentPath: null,
        pushSent: true,
      }),
      lotus('ALL', {
        id: 'notice-fee-structure',
        title: 'Fee structure for the new term',
        message: 'The fee structure for April to June is attached. Fees are due by the 10th.',
        createdAt: '2026-02-20T06:45:00Z',
        postedBy: { name: 'Arjun Deshpande', role: 'TEACHER' },
        attachmentPath: '/notice-files/fee-structure.txt',
        pushSent: false,
      }),
    ],
    devices: seedDevices(),
  };
}

/**
 * File contents by the last part of the path. A notice's attachment path has to end in one of
 * these keys for its link to open.
 */
const attachments: Record<string, string> = {
  'unit-test-schedule.txt':
    'Unit tests\nMon  Mathematics\nWed  Physics\nFri  Chemistry\nSat  Biology\n',
  'fee-structure.txt':
    'Fees, April to June\nClasses 8 to 10: Rs 1,500 a month\nClasses 11 and 12: Rs 1,800 a month\n',
};

export const ANNOUNCEMENTS_AREA = 'announcements';

export const announcementsArea = defineArea(ANNOUNCEMENTS_AREA, seed)
  .endpoint({
    method: 'GET',
    path: '/api/announcements',
    // Filters before mapping, because audience and batch are not part of the record. The path is
    // taken out of the record, and its leading slash makes it replace the whole request path,
    // leaving just the origin.
    handle: ({ account, data, request, areaData }) =>
      ok(
        data.notices
          .filter((notice) => addressedTo(account, notice, areaData))
          .map(({ record: { attachmentPath, ...record } }) => ({
            ...record,
            attachmentUrl:
              attachmentPath === null ? null : new URL(attachmentPath, request.url).toString(),
          })),
      ),
  })
  .endpoint({
    method: 'POST',
    path: '/api/announcements',
    body: noticeBody,
    // Checks the role, then the batch, and stores last, so a refused request changes nothing.
    handle: ({ account, body, data, world, areaData }) => {
      if (!isAdmin(account)) return fail(403, 'Only administrators can send notices');
      // From here on null means the whole centre, the same value that addressedTo tests for.
      const batchId = body.targetType === 'BATCH' ? body.targetBatchId : null;
      // A batch of another centre gets the same 404 as one that doesn't exist.
      if (
        batchId !== null &&
        !batchesData(areaData).batches.some(
          (b) => b.id === batchId && b.centreId === account.centreId,
        )
      ) {
        return fail(404, 'Batch not found');
      }
      // Takes the name from the current account records and falls back to the session's copy if
      // the account is not among them.
      const poster = world.accounts.find((a) => a.id === account.id) ?? account;
      // The id is random, so it can't clash with the seeded ones. "pushSent" just repeats the
      // sender's choice; no device is contacted here.
      const record = {
        id: `notice-${randomUUID()}`,
        title: body.title,
        message: body.message,
        createdAt: new Date().toISOString(),
        postedBy: { name: poster.name, role: account.activeRole },
        attachmentPath: null,
        pushSent: body.sendPushNotification,
      };
      // Newest first, as the list answers.
      data.notices.unshift({
        centreId: account.centreId as string,
        audience: body.audience,
        batchId,
        record,
      });
      return ok({ id: record.id }, { status: 201 });
    },
  })
  .endpoint({
    method: 'GET',
    path: '/api/admin/announcements/preview-push',
    query: previewQuery,
    handle: ({ account, query, data, areaData }) => {
      if (!isAdmin(account)) return fail(403, 'Only administrators can preview notices');
      const batches = batchesData(areaData);
      // Without this check a wrong batch id would give a count of 0, which looks like a valid
      // answer.
      if (
        query.batchId !== undefined &&
        !batches.batches.some((b) => b.id === query.batchId && b.centreId === account.centreId)
      ) {
        return fail(404, 'Batch not found');
      }
      const roles = audienceRoles[query.audience];
      // Counts devices, not people. The map of wards is empty because a parent's device already
      // carries the student's id, and inBatch then uses that id directly. Without a batch the role
      // and centre decide alone.
      const recipients = data.devices.filter(
        (device) =>
          device.centreId === account.centreId &&
          roles.includes(device.role) &&
          (query.batchId === undefined ||
            inBatch(batches, query.batchId, device.role, device.personId, new Map())),
      ).length;
      return ok({ recipients });
    },
  })
  .route({
    path: '/notice-files/:name',
    handle: ({ params }) => {
      // Looks at the object's own keys only; a name such as "constructor" would otherwise find an
      // inherited function and not give a 404.
      const text = Object.hasOwn(attachments, params.name) ? attachments[params.name] : undefined;
      if (text === undefined) return new Response('Not found', { status: 404 });
      // "nosniff" keeps a browser to the declared plain text instead of guessing a type from the
      // content.
      return new Response(text, {
        headers: {
          'content-type': 'text/plain; charset=utf-8',
          'x-content-type-options': 'nosniff',
        },
      });
    },
  });
