/*
 * Keeps the enquiries of a coaching centre as plain in-memory records and lets that centre's staff
 * list them and set their status and notes. The seed builds the starting records, and generated
 * ones can be appended to them for timing. Both endpoints first check the account, then touch only
 * records whose centre equals the account's. The status list feeds the record type, both request
 * schemas and the generator, so a change there reaches all of them.
 */
import { z } from 'zod';

import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import { SEED_CENTRE_ID } from '../seed';
import type { Account } from '../world';
import { staffOf } from './batches';

/**
 * Order matters as well as content: addGeneratedEnquiries picks a status by position, so inserting
 * or moving one changes which generated enquiry gets which.
 */
export const enquiryStatuses = [
  'NEW',
  'CONTACTED',
  'INTERESTED',
  'NOT_INTERESTED',
  'CONVERTED',
  'CLOSED',
] as const;

export type EnquiryStatus = (typeof enquiryStatuses)[number];

/**
 * An enquiry as the administrator's list answers it. The public form names the phone "phone"
 * and the class "class"; stored here they are "mobile" and "course". Keys an enquiry was sent
 * without stay absent.
 */
export interface StoredEnquiry {
  id: string;
  coachingCentreId: string;
  name?: string;
  mobile?: string;
  course?: string;
  message?: string;
  /**
   * Absent on some records. The list's filter then counts the enquiry as NEW, but the answer still
   * leaves the key out.
   */
  status?: EnquiryStatus;
  notes?: string;
  /** ISO 8601 with a zone. */
  createdAt?: string;
}

export interface EnquiriesData {
  enquiries: StoredEnquiry[];
  /** Numbers the ids of enquiries added after the seed. */
  added: number;
}

export const ENQUIRIES_AREA = 'enquiries';

/** The enquiries area's records, for the public form's endpoint and the test routes. */
export function enquiriesData(areaData: (name: string) => unknown): EnquiriesData {
  // The cast is unchecked: the `areaData` passed in must hand back this area's own records under
  // this name.
  return areaData(ENQUIRIES_AREA) as EnquiriesData;
}

/** Seeded enquiry ids, for tests that follow one up. */
export const SEED_ENQUIRY_IDS = {
  fresh: 'enquiry-aarav',
  noCourse: 'enquiry-divya',
} as const;

function seed(): EnquiriesData {
  // The spread comes last and would override the centre, so the Omit keeps a seed entry from
  // naming one.
  const lotus = (enquiry: Omit<StoredEnquiry, 'coachingCentreId'>): StoredEnquiry => ({
    coachingCentreId: SEED_CENTRE_ID,
    ...enquiry,
  });
  // Newest first, as the service lists them.
  return {
    added: 0,
    enquiries: [
      lotus({
        id: SEED_ENQUIRY_IDS.fresh,
        name: 'Aarav Kulkarni',
        mobile: '9822011223',
        course: '10th',
        message: 'Looking for maths coaching for board exams. Are weekend batches available?',
        status: 'NEW',
        notes: '',
        createdAt: '2026-03-08T18:45:00Z',
      }),
      lotus({
        id: SEED_ENQUIRY_IDS.noCourse,
        name: 'Divya Nair',
        mobile: '9890045678',
        message: 'Please call after 6 PM.',
        status: 'CONTACTED',
        notes: 'Called once; asked for the fee structure.',
        createdAt: '2026-03-07T10:20:00Z',
      }),
      // Sent before statuses were kept.
      lotus({
        id: 'enquiry-rohan',
        name: 'Rohan Patil',
        mobile: '9767012345',
        course: '12th',
        message: 'Physics and chemistry for JEE.',
        createdAt: '2026-03-06T07:05:00Z',
      }),
      lotus({
        id: 'enquiry-sana',
        name: 'Sana Shaikh',
        mobile: '9004455667',
        course: '11th',
        status: 'INTERESTED',
        notes: 'Visiting on Saturday.',
        createdAt: '2026-03-04T12:00:00Z',
      }),
      lotus({
        id: 'enquiry-kiran',
        name: 'Kiran Jadhav',
        mobile: '9850098500',
        course: '9th',
        message: 'Fees too high for us this year.',
        status: 'NOT_INTERESTED',
        notes: '',
        createdAt: '2026-02-28T09:30:00Z',
      }),
      lotus({
        id: 'enquiry-meher',
        name: 'Meher Gill',
        mobile: '9975512340',
        course: 'College',
        message: 'Joined the evening batch.',
        status: 'CONVERTED',
        notes: 'Enrolled in Class 12 Physics.',
        createdAt: '2026-02-20T15:10:00Z',
      }),
      lotus({
        id: 'enquiry-old',
        mobile: '9011122233',
        course: 'Other',
        message: 'Number no longer reachable.',
        status: 'CLOSED',
        notes: 'Three calls, no answer.',
      }),
    ],
  };
}

/** Adds `count` generated enquiries to the seeded centre; answers how many it then has. */
export function addGeneratedEnquiries(count: number, areaData: (name: string) => unknown): number {
  const data = enquiriesData(areaData);
  const courses = ['8th', '9th', '10th', '11th', '12th', 'College'];
  for (let i = 0; i < count; i++) {
    // The counter lives in the data, not in the loop, so a second call goes on numbering: after a
    // first call for 3, the next id ends in 4 and none repeats.
    const n = ++data.added;
    // With n = 7 this gives "Lead 00007", mobile 8000000007, course 9th, status CONTACTED and
    // 00:07 UTC on 1 January 2026. Courses and statuses both number six, so a given course comes
    // with the same status each time.
    data.enquiries.push({
      id: `enquiry-generated-${n}`,
      coachingCentreId: SEED_CENTRE_ID,
      name: `Lead ${String(n).padStart(5, '0')}`,
      mobile: `8${String(n).padStart(9, '0')}`,
      course: courses[n % courses.length],
      message: 'Generated for timing the list.',
      status: enquiryStatuses[n % enquiryStatuses.length],
      notes: '',
      createdAt: new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString(),
    });
  }
  // Counts the seeded enquiries too: on a fresh seed of seven, adding 3 answers 10.
  return data.enquiries.filter((e) => e.coachingCentreId === SEED_CENTRE_ID).length;
}

/**
 * Without a status nothing is filtered by it. An empty string is not in the enum and is refused,
 * as is an unknown key.
 */
export const enquiriesQuery = z.strictObject({ status: z.enum(enquiryStatuses).optional() });

/**
 * All three keys are required, since an update overwrites status and notes together. Notes may be
 * empty, but text with outer blanks is refused rather than trimmed.
 */
export const updateEnquiryBody = z.strictObject({
  id: z.string().min(1),
  status: z.enum(enquiryStatuses),
  notes: z.string().refine((value) => value.trim() === value, 'text with blanks around it'),
});

function isAdmin(account: Account): boolean {
  // The null check comes first so that staffOf is asked about a real centre id.
  return account.centreId !== null && staffOf(account, account.centreId);
}

export const enquiriesArea = defineArea(ENQUIRIES_AREA, seed)
  .endpoint({
    method: 'GET',
    path: '/api/admin/enquiries',
    query: enquiriesQuery,
    handle: ({ account, query, data }) => {
      if (!isAdmin(account)) return fail(403, 'Only administrators can list enquiries');
      // On the fresh seed, asking for NEW yields enquiry-aarav, stored as NEW, and enquiry-rohan,
      // which has no status. Stored order is kept.
      return ok(
        data.enquiries.filter(
          (enquiry) =>
            enquiry.coachingCentreId === account.centreId &&
            (query.status === undefined || (enquiry.status ?? 'NEW') === query.status),
        ),
      );
    },
  })
  .endpoint({
    method: 'PUT',
    path: '/api/admin/enquiries',
    body: updateEnquiryBody,
    handle: ({ account, body, data }) => {
      if (!isAdmin(account)) return fail(403, 'Only administrators can update enquiries');
      // The centre is part of the lookup, so another centre's enquiry gets the same 404 as an id
      // that does not exist.
      const enquiry = data.enquiries.find(
        (e) => e.id === body.id && e.coachingCentreId === account.centreId,
      );
      if (!enquiry) return fail(404, 'Enquiry not found');
      // Changes the found record itself. Empty notes clear the earlier ones, and a record without
      // a status has one from here on.
      enquiry.status = body.status;
      enquiry.notes = body.notes;
      return ok(enquiry);
    },
  });
