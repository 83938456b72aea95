/*
 * Keeps the reviews of all centres in one list and serves them two ways: filtered for the public
 * through exported helpers, and in full to a centre's administrators through two endpoints. The
 * public list is the base of the figures, and the admin statistics are built from those same
 * figures. The PATCH handler changes the stored objects in place and nothing is cached, so the
 * next computation sees a reply or a report at once.
 */
import { z } from 'zod';

import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import { SEED_CENTRE_ID } from '../seed';
import type { Account } from '../world';
import { staffOf } from './batches';

/** A public review as stored; keys a review was written without stay absent. */
export interface StoredReview {
  id: string;
  centreId: string;
  /** The reviewer as the centre knows them; absent for a visitor. */
  studentName?: string;
  /** The name shown publicly. */
  authorName?: string;
  rating: number;
  courseName?: string;
  text: string;
  isVerified: boolean;
  /**
   * An empty string means no reply yet; the reply rate and the public record both test for exactly
   * that.
   */
  adminReply: string;
  /** "REPORTED" once the centre reported it; "FLAGGED" once the moderators did. */
  status: 'PUBLISHED' | 'REPORTED' | 'FLAGGED';
  /**
   * Set by the report action and removed by reviewRecord, so it is stored but not sent back.
   */
  reportReason?: string;
  /**
   * ISO text in UTC. Sorting compares it as a string, which gives time order only while the values
   * share this layout.
   */
  createdAt: string;
}

export interface ReviewsData {
  reviews: StoredReview[];
}

export const REVIEWS_AREA = 'reviews';

export function reviewsData(areaData: (name: string) => unknown): ReviewsData {
  return areaData(REVIEWS_AREA) as ReviewsData;
}

/** Seeded review ids, for tests that act on one. */
export const SEED_REVIEW_IDS = {
  unanswered: 'review-ananya',
  answered: 'review-kabir',
  flagged: 'review-spam',
} as const;

/** Reviews of the other centres of the directory: [centre id, rating, name, text, reply?]. */
const DIRECTORY_REVIEWS: [string, number, string, string, string?][] = [
  ['centre-harbour', 5, 'Siddharth Nair', 'The JEE test series matched the real paper closely.'],
  [
    'centre-harbour',
    5,
    'Tanya Fernandes',
    'Physics doubts are solved the same evening on the group.',
  ],
  ['centre-harbour', 4, 'Rohit Menon', 'Strong faculty; the Andheri centre gets crowded at 6 PM.'],
  [
    'centre-harbour',
    5,
    'Zoya Sheikh',
    'Cleared NEET in my first attempt with their two-year course.',
  ],
  ['centre-harbour', 4, 'Varun Pillai', 'Good notes. Fees are on the higher side.'],
  [
    'centre-nagpur-medical',
    5,
    'Prachi Wankhede',
    'Biology teaching is excellent, with diagrams for everything.',
  ],
  [
    'centre-nagpur-medical',
    4,
    'Aman Thakre',
    'Regular mock tests and honest feedback on each one.',
  ],
  ['centre-nagpur-medical', 5, 'Sakshi Bhoyar', 'The repeaters batch gave me my confidence back.'],
  [
    'centre-orange-city',
    5,
    'Harsh Deshmukh',
    'Maths classes are clear and the teachers are approachable.',
  ],
  ['centre-orange-city', 4, 'Nidhi Kale', 'English grammar sessions helped my board paper.'],
  ['centre-orange-city', 4, 'Yash Lanjewar', 'Good value for the fee.'],
  [
    'centre-vidya-jee',
    4,
    'Kunal Ghate',
    'Online lectures are recorded, so I can watch them again.',
  ],
  ['centre-vidya-jee', 4, 'Esha Pande', 'Mathematics problem sessions are tough but useful.'],
  ['centre-marine-lines', 4, 'Rahul Shah', 'CA Foundation accounts made simple.'],
  ['centre-marine-lines', 4, 'Dhruv Mehta', 'Convenient for college students near Churchgate.'],
  [
    'centre-banyan',
    4,
    'Aditi Gokhale',
    'Evening batches fit well after school.',
    'Thank you, Aditi. Best wishes for the boards!',
  ],
  ['centre-banyan', 4, 'Omkar Bhide', 'English teacher is very patient with us.'],
  ['centre-banyan', 4, 'Sai Kulkarni', 'Small classes, everyone gets attention.'],
  ['centre-apex-commerce', 4, 'Parth Joshi', 'Economics explained with everyday examples.'],
  ['centre-apex-commerce', 4, 'Mitali Rane', 'Accounts practice papers every Sunday.'],
  ['centre-sitabuldi', 4, 'Gaurav Meshram', 'Good library and a quiet place to study.'],
  [
    'centre-deccan-languages',
    4,
    'Ira Bapat',
    'German A1 in three months, with a friendly teacher.',
  ],
];

/**
 * Builds new objects on each call, so edits to one set of reviews do not reach another. lotus
 * fills in the centre id, and its Omit type keeps the entries below from passing one.
 */
function seed(): ReviewsData {
  const lotus = (review: Omit<StoredReview, 'centreId'>): StoredReview => ({
    centreId: SEED_CENTRE_ID,
    ...review,
  });
  // Directory reviews get their ids and dates from their position: index 0 is 20 February 2026,
  // 10:00 UTC, and each next one is a day earlier. Index 21 asks for day -1, which Date.UTC turns
  // into 30 January. isVerified is false for indexes 2, 5, 8 and so on.
  return {
    reviews: [
      lotus({
        id: SEED_REVIEW_IDS.unanswered,
        studentName: 'Ananya Rao',
        authorName: 'Ananya R.',
        rating: 4.5,
        courseName: 'Class 10 Mathematics',
        text: 'Doubts are cleared patiently and the weekly tests really helped before the boards.',
        isVerified: true,
        adminReply: '',
        status: 'PUBLISHED',
        createdAt: '2026-03-06T11:00:00Z',
      }),
      lotus({
        id: SEED_REVIEW_IDS.answered,
        studentName: 'Kabir Mehta',
        authorName: 'Kabir M.',
        rating: 3.2,
        courseName: 'Class 10 Mathematics',
        text: 'Good teachers, but the batch timings change too often.',
        isVerified: true,
        adminReply: 'Thank you, Kabir. From April the timings stay fixed for the whole term.',
        status: 'PUBLISHED',
        createdAt: '2026-03-01T08:30:00Z',
      }),
      lotus({
        id: 'review-sunita',
        studentName: 'Sunita Joshi',
        authorName: 'Sunita J.',
        rating: 5,
        courseName: 'Class 10 Mathematics',
        text: "Ravi's maths marks went up steadily, and the monthly parent meeting keeps us informed.",
        isVerified: true,
        adminReply: '',
        status: 'PUBLISHED',
        createdAt: '2026-02-27T14:20:00Z',
      }),
      lotus({
        id: 'review-tanvi',
        studentName: 'Tanvi Kulkarni',
        authorName: 'Tanvi K.',
        rating: 4,
        courseName: 'Class 12 Physics',
        text: 'The 7 AM physics batch is early, but the numericals practice is worth it.',
        isVerified: true,
        adminReply: '',
        status: 'PUBLISHED',
        createdAt: '2026-02-24T02:15:00Z',
      }),
      lotus({
        id: 'review-visitor',
        authorName: 'A parent',
        rating: 5,
        text: 'My daughter enjoys every class.',
        isVerified: false,
        adminReply: '',
        status: 'PUBLISHED',
        createdAt: '2026-02-22T17:45:00Z',
      }),
      lotus({
        id: SEED_REVIEW_IDS.flagged,
        authorName: 'Best Tuitions Online',
        rating: 1,
        text: 'Join our online classes instead, visit our page for discounts!!!',
        isVerified: false,
        adminReply: '',
        status: 'FLAGGED',
        createdAt: '2026-02-18T03:10:00Z',
      }),
      ...DIRECTORY_REVIEWS.map(([centreId, rating, name, text, reply], i): StoredReview => ({
        id: `review-directory-${i + 1}`,
        centreId,
        authorName: name,
        rating,
        text,
        isVerified: i % 3 !== 2,
        adminReply: reply ?? '',
        status: 'PUBLISHED',
        createdAt: new Date(Date.UTC(2026, 1, 20 - i, 10)).toISOString(),
      })),
    ],
  };
}

/** The reviews the public sees of a centre, newest first: all but those moderators took down. */
export function publicReviews(data: ReviewsData, centreId: string): StoredReview[] {
  // A REPORTED review stays visible; FLAGGED alone hides one. filter returns a new array, so
  // sorting it leaves the stored order alone.
  return data.reviews
    .filter((review) => review.centreId === centreId && review.status !== 'FLAGGED')
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/**
 * A centre's rating and number of reviews, worked out from its public reviews: the admin's
 * statistics, the search card, the comparison and the centre's page all show these.
 */
export function reviewFigures(data: ReviewsData, centreId: string) {
  // For the seeded centre, 4.5 + 3.2 + 5 + 4 + 5 = 21.7 over 5 is 4.34, rounded to 4.3; its
  // flagged one-star review is left out. Without public reviews the rating is undefined instead of
  // 0 / 0, so callers must handle its absence.
  const shown = publicReviews(data, centreId);
  const sum = shown.reduce((acc, review) => acc + review.rating, 0);
  return {
    rating: shown.length === 0 ? undefined : Math.round((sum / shown.length) * 10) / 10,
    count: shown.length,
    reviews: shown,
  };
}

/** A review as the centre's public page shows it. */
export function publicReviewRecord(review: StoredReview): Record<string, unknown> {
  // Fields are copied by name, so status, reportReason and centreId stay out unless added here.
  // The name falls back from authorName to studentName to an empty string; course and reply appear
  // only when there is something to show.
  const record: Record<string, unknown> = {
    id: review.id,
    authorName: review.authorName ?? review.studentName ?? '',
    text: review.text,
    rating: review.rating,
    isVerified: review.isVerified,
    createdAt: review.createdAt,
  };
  if (review.courseName !== undefined) record.courseName = review.courseName;
  if (review.adminReply !== '') record.adminReply = review.adminReply;
  return record;
}

function stats(data: ReviewsData, centreId: string) {
  // Works on public reviews, so flagged ones count nowhere. For the seeded centre, one reply to
  // five reviews gives 20 %. Ratings are rounded and held between 1 and 5, so each review lands in
  // one star row and the rows add up to total: 4.5 counts as 5, 3.2 as 3.
  const { rating, count, reviews } = reviewFigures(data, centreId);
  const replied = reviews.filter((review) => review.adminReply !== '').length;
  return {
    avgRating: rating ?? 0,
    total: count,
    replyRate: count === 0 ? 0 : Math.round((replied / count) * 100),
    breakdown: [5, 4, 3, 2, 1].map((star) => ({
      star,
      count: reviews.filter(
        (review) => Math.min(5, Math.max(1, Math.round(review.rating))) === star,
      ).length,
    })),
  };
}

function reviewRecord({ centreId: _centre, reportReason: _reason, ...review }: StoredReview) {
  return review;
}

/**
 * Blanks are refused, not trimmed; a text of blanks alone fails as well, since trimming changes
 * it.
 */
const text = z
  .string()
  .min(1)
  .refine((value) => value.trim() === value, 'text with blanks around it');

export const reviewsQuery = z.strictObject({ tab: z.enum(['all', 'reported']) });

/**
 * Both shapes are strict, so a body fits one at most: a report carrying a reply key, or an action
 * without its text, matches neither.
 */
export const reviewActionBody = z.union([
  z.strictObject({ id: z.string().min(1), action: z.literal('report'), reason: text }),
  z.strictObject({ id: z.string().min(1), action: z.literal('reply'), reply: text }),
]);

/**
 * The null check comes first so that staffOf gets a real id; the type predicate then lets the
 * handlers use centreId as a string.
 */
function isAdmin(account: Account): account is Account & { centreId: string } {
  return account.centreId !== null && staffOf(account, account.centreId);
}

export const reviewsArea = defineArea(REVIEWS_AREA, seed)
  .endpoint({
    method: 'GET',
    path: '/api/admin/reviews',
    query: reviewsQuery,
    handle: ({ account, query, data }) => {
      if (!isAdmin(account)) return fail(403, 'Only administrators can list reviews');
      const mine = data.reviews.filter((review) => review.centreId === account.centreId);
      // The reported tab holds flagged reviews too, as both differ from PUBLISHED.
      const shown =
        query.tab === 'reported' ? mine.filter((review) => review.status !== 'PUBLISHED') : mine;
      // The statistics ignore the tab and skip flagged reviews, so their total can be below the
      // number listed: the seeded centre lists six under "all" and counts five.
      return ok({ reviews: shown.map(reviewRecord), stats: stats(data, account.centreId) });
    },
  })
  .endpoint({
    method: 'PATCH',
    path: '/api/admin/reviews',
    body: reviewActionBody,
    handle: ({ account, body, data }) => {
      if (!isAdmin(account)) return fail(403, 'Only administrators can act on reviews');
      // Matching the centre as well makes another centre's review look the same as an unknown id:
      // both end in 404.
      const review = data.reviews.find((r) => r.id === body.id && r.centreId === account.centreId);
      if (!review) return fail(404, 'Review not found');
      if (body.action === 'reply') {
        review.adminReply = body.reply;
      } else {
        // A flagged review keeps its status when reported, otherwise the report would bring it
        // back to the public list; the reason is stored either way.
        if (review.status === 'PUBLISHED') review.status = 'REPORTED';
        review.reportReason = body.reason;
      }
      return ok(reviewRecord(review));
    },
  });
