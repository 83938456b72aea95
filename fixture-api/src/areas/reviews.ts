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
  adminReply: string;
  /** "REPORTED" once the centre reported it; "FLAGGED" once the moderators did. */
  status: 'PUBLISHED' | 'REPORTED' | 'FLAGGED';
  reportReason?: string;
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

function seed(): ReviewsData {
  const lotus = (review: Omit<StoredReview, 'centreId'>): StoredReview => ({
    centreId: SEED_CENTRE_ID,
    ...review,
  });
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
    ],
  };
}

function stats(reviews: readonly StoredReview[]) {
  const total = reviews.length;
  const sum = reviews.reduce((acc, review) => acc + review.rating, 0);
  const replied = reviews.filter((review) => review.adminReply !== '').length;
  return {
    avgRating: total === 0 ? 0 : Math.round((sum / total) * 10) / 10,
    total,
    replyRate: total === 0 ? 0 : Math.round((replied / total) * 100),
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

const text = z
  .string()
  .min(1)
  .refine((value) => value.trim() === value, 'text with blanks around it');

export const reviewsQuery = z.strictObject({ tab: z.enum(['all', 'reported']) });

export const reviewActionBody = z.union([
  z.strictObject({ id: z.string().min(1), action: z.literal('report'), reason: text }),
  z.strictObject({ id: z.string().min(1), action: z.literal('reply'), reply: text }),
]);

function isAdmin(account: Account): boolean {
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
      const shown =
        query.tab === 'reported' ? mine.filter((review) => review.status !== 'PUBLISHED') : mine;
      return ok({ reviews: shown.map(reviewRecord), stats: stats(mine) });
    },
  })
  .endpoint({
    method: 'PATCH',
    path: '/api/admin/reviews',
    body: reviewActionBody,
    handle: ({ account, body, data }) => {
      if (!isAdmin(account)) return fail(403, 'Only administrators can act on reviews');
      const review = data.reviews.find((r) => r.id === body.id && r.centreId === account.centreId);
      if (!review) return fail(404, 'Review not found');
      if (body.action === 'reply') {
        review.adminReply = body.reply;
      } else {
        if (review.status === 'PUBLISHED') review.status = 'REPORTED';
        review.reportReason = body.reason;
      }
      return ok(reviewRecord(review));
    },
  });
