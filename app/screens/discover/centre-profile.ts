// Readers of a centre's public page record. The record stays a plain map read by key.
import { roundHalfAwayFromZero } from '@veltora/core';

import { parseDecimal } from './centre-listing';

function valueOf(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null && !Array.isArray(record)
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value's text form; empty when missing, null or not a plain value. */
export function s(record: unknown, key: string): string {
  const value = valueOf(record, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A number, or numeric text read strictly: blank or "12 lakh" is no number (never 0). */
export function n(record: unknown, key: string): number | null {
  const value = valueOf(record, key);
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseDecimal(value);
  return null;
}

/** The value as a list; empty when missing or not a list. */
export function l(record: unknown, key: string): unknown[] {
  const value = valueOf(record, key);
  return Array.isArray(value) ? value : [];
}

export const isTrue = (record: unknown, key: string) => valueOf(record, key) === true;

export interface ReviewSummary {
  /** Stars 5 down to 1. */
  bars: { star: number; fraction: number; percent: number }[];
  /** Filled stars of the record's rating, halves away from zero. */
  filled: number;
  /** The list's length, items that are not reviews included. */
  total: number;
}

/** The reviews block: bars over every item of the list, stars of the record's own rating. */
export function reviewSummary(rating: number, reviews: readonly unknown[]): ReviewSummary {
  const counts = new Map<number, number>();
  for (const review of reviews) {
    const value = isObject(review) ? review.rating : undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) continue;
    const star = Math.trunc(value);
    if (star >= 1 && star <= 5) counts.set(star, (counts.get(star) ?? 0) + 1);
  }
  const total = reviews.length;
  const bars = [5, 4, 3, 2, 1].map((star) => {
    const fraction = total === 0 ? 0 : Math.min(Math.max((counts.get(star) ?? 0) / total, 0), 1);
    return { star, fraction, percent: roundHalfAwayFromZero(fraction * 100) };
  });
  return { bars, filled: clampStars(roundHalfAwayFromZero(rating)), total };
}

/** A review card's filled stars: the rating's integer part. */
export function cardStars(review: unknown): number {
  const value = valueOf(review, 'rating');
  return typeof value === 'number' && Number.isFinite(value) ? clampStars(Math.trunc(value)) : 0;
}

function clampStars(value: number): number {
  return Math.min(Math.max(value, 0), 5);
}
