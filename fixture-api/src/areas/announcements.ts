import { defineArea } from '../area';
import { ok } from '../envelope';
import { SEED_CENTRE_ID } from '../seed';
import type { Account } from '../world';

export type NoticeAudience = 'ALL' | 'STUDENTS' | 'PARENTS' | 'TEACHERS' | 'STUDENTS_PARENTS';

/** A notice as stored: the record the service sends, and whom it is for. */
export interface StoredNotice {
  centreId: string;
  audience: NoticeAudience;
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

const audiences: Record<string, readonly NoticeAudience[]> = {
  STUDENT: ['ALL', 'STUDENTS', 'STUDENTS_PARENTS'],
  PARENT: ['ALL', 'PARENTS', 'STUDENTS_PARENTS'],
  TEACHER: ['ALL', 'TEACHERS'],
};

/** Administrators see every notice of their centre; the others those addressed to their role. */
function addressedTo(account: Account, notice: StoredNotice): boolean {
  if (account.centreId !== notice.centreId) return false;
  const wanted = audiences[account.activeRole];
  return wanted === undefined || wanted.includes(notice.audience);
}

const admin = { name: 'Meera Kulkarni', role: 'ADMIN' };

function seed(): { notices: StoredNotice[] } {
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
  };
}

const attachments: Record<string, string> = {
  'unit-test-schedule.txt':
    'Unit tests\nMon  Mathematics\nWed  Physics\nFri  Chemistry\nSat  Biology\n',
  'fee-structure.txt':
    'Fees, April to June\nClasses 8 to 10: Rs 1,500 a month\nClasses 11 and 12: Rs 1,800 a month\n',
};

export const announcementsArea = defineArea('announcements', seed)
  .endpoint({
    method: 'GET',
    path: '/api/announcements',
    handle: ({ account, data, request }) =>
      ok(
        data.notices
          .filter((notice) => addressedTo(account, notice))
          .map(({ record: { attachmentPath, ...record } }) => ({
            ...record,
            attachmentUrl:
              attachmentPath === null ? null : new URL(attachmentPath, request.url).toString(),
          })),
      ),
  })
  .route({
    path: '/notice-files/:name',
    handle: ({ params }) => {
      const text = Object.hasOwn(attachments, params.name) ? attachments[params.name] : undefined;
      if (text === undefined) return new Response('Not found', { status: 404 });
      return new Response(text, {
        headers: {
          'content-type': 'text/plain; charset=utf-8',
          'x-content-type-options': 'nosniff',
        },
      });
    },
  });
