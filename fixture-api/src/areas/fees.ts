import { z } from 'zod';

import { defineArea } from '../area';
import { fail, ok, okWithoutData } from '../envelope';
import { SEED_CENTRE_ID } from '../seed';
import type { Account } from '../world';
import { batchesData } from './batches';
import { centreToday } from './calendar';
import { addGeneratedStudents, studentsData } from './students';

export const PAYMENT_MODES = ['CASH', 'ONLINE', 'BANK_TRANSFER', 'OTHER'] as const;

const yearMonth = z.string().regex(/^\d{4}-(0[1-9]|1[0-2])$/, 'a YYYY-MM month');

export const paymentBody = z.strictObject({
  studentId: z.string().min(1),
  month: yearMonth,
  amountPaid: z.number().int().positive(),
  paymentMode: z.enum(PAYMENT_MODES),
});

/** What a student owes for one month. */
export interface FeeEntry {
  studentId: string;
  month: string;
  amount: number;
}

export interface Payment {
  studentId: string;
  month: string;
  amountPaid: number;
  paymentMode: (typeof PAYMENT_MODES)[number];
  /** Who recorded it. */
  accountId: string;
  /** When it was taken, ISO 8601. */
  recordedAt: string;
}

/** One run of fee generation. */
export interface Generation {
  centreId: string;
  month: string;
  /** Entries it added. */
  count: number;
  /** ISO 8601. */
  at: string;
}

export interface FeesData {
  entries: FeeEntry[];
  /** Every recorded payment, oldest first. */
  payments: Payment[];
  generations: Generation[];
}

export const FEES_AREA = 'fees';

export function feesData(areaData: (name: string) => unknown): FeesData {
  return areaData(FEES_AREA) as FeesData;
}

/** A student's totals: what all fee entries ask for and what all payments brought. */
export function feeSummary(data: FeesData, studentId: string) {
  const totalDue = data.entries
    .filter((entry) => entry.studentId === studentId)
    .reduce((sum, entry) => sum + entry.amount, 0);
  const totalPaid = data.payments
    .filter((payment) => payment.studentId === studentId)
    .reduce((sum, payment) => sum + payment.amountPaid, 0);
  return { totalDue, totalPaid };
}

/** "YYYY-MM" of the month `back` months before the centre's current one. */
export function monthsAgo(back: number, today: string = centreToday()): string {
  const [year, month] = today.split('-').map(Number);
  const index = year * 12 + (month - 1) - back;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** Monthly fees and what was paid, per seeded student (ids of the batches area's roster). */
const seededFees: {
  studentId: string;
  monthly: number;
  months: number;
  paid: number;
  /** What each month got, oldest first, where it is not the oldest months settled first. */
  byMonth?: number[];
}[] = [
  // Unpaid, then part-paid, then this month paid: the three looks of the student's statement.
  { studentId: 'user-student-1', monthly: 1500, months: 3, paid: 2000, byMonth: [0, 500, 1500] },
  { studentId: 'student-ananya', monthly: 2500, months: 3, paid: 5000 },
  { studentId: 'student-kabir', monthly: 1500, months: 3, paid: 1500 },
  { studentId: 'student-sneha', monthly: 1500, months: 2, paid: 3000 },
  { studentId: 'student-tanvi', monthly: 1800, months: 3, paid: 0 },
  { studentId: 'student-omkar', monthly: 1800, months: 3, paid: 5400 },
  { studentId: 'student-riya', monthly: 1200, months: 2, paid: 2400 },
  { studentId: 'student-aditya', monthly: 1200, months: 3, paid: 1200 },
  { studentId: 'student-meghna', monthly: 1000, months: 2, paid: 1000 },
];

/** When a seeded payment was taken: the first of its month, 11:00 in India. */
function seededPaymentTime(month: string): string {
  return `${month}-01T05:30:00.000Z`;
}

function seed(): FeesData {
  const entries: FeeEntry[] = [];
  const payments: Payment[] = [];
  for (const { studentId, monthly, months, paid, byMonth } of seededFees) {
    // What was paid settles the oldest months first, one payment per month.
    let left = paid;
    for (let back = months - 1; back >= 0; back--) {
      const month = monthsAgo(back);
      entries.push({ studentId, month, amount: monthly });
      const amountPaid = byMonth ? byMonth[months - 1 - back] : Math.min(monthly, left);
      if (amountPaid > 0) {
        payments.push({
          studentId,
          month,
          amountPaid,
          paymentMode: 'CASH',
          accountId: 'user-admin-1',
          recordedAt: seededPaymentTime(month),
        });
        left -= amountPaid;
      }
    }
  }
  return { entries, payments, generations: [] };
}

function isAdmin(account: Account): account is Account & { centreId: string } {
  return (
    account.centreId !== null &&
    (account.activeRole === 'ADMIN' || account.activeRole === 'MASTER_ADMIN')
  );
}

const sum = (amounts: number[]) => amounts.reduce((total, amount) => total + amount, 0);

/** One month of a centre: what was collected, and each student who still owes, in roster order. */
export function monthDefaulters(
  areaData: (name: string) => unknown,
  centreId: string,
  month: string,
) {
  const fees = feesData(areaData);
  const names = new Map(batchesData(areaData).students.map((s) => [s.id, s.name]));
  const profiles = studentsData(areaData).profiles.filter((p) => p.centreId === centreId);
  const ofCentre = new Set(profiles.map((p) => p.id));
  // One pass over the month's records, so a centre of thousands answers at once.
  const dueBy = new Map<string, number>();
  for (const e of fees.entries) {
    if (e.month === month) dueBy.set(e.studentId, (dueBy.get(e.studentId) ?? 0) + e.amount);
  }
  const paidBy = new Map<string, number>();
  for (const p of fees.payments) {
    if (p.month === month) paidBy.set(p.studentId, (paidBy.get(p.studentId) ?? 0) + p.amountPaid);
  }
  const totalCollected = sum(
    [...paidBy].filter(([id]) => ofCentre.has(id)).map(([, paid]) => paid),
  );
  const defaulters: Record<string, unknown>[] = [];
  let totalPending = 0;
  for (const profile of profiles) {
    const due = dueBy.get(profile.id) ?? 0;
    const outstanding = due - (paidBy.get(profile.id) ?? 0);
    if (outstanding <= 0) continue;
    totalPending += outstanding;
    const row: Record<string, unknown> = {
      studentId: profile.id,
      studentName: names.get(profile.id) ?? '',
      // A student without a number of their own has an empty one, beside the parent's.
      mobile: profile.mobile ?? '',
    };
    // Rows of switched-off students still come in the service's older shape.
    if (profile.isActive) row.outstanding = outstanding;
    else row.pendingAmount = outstanding;
    if (profile.parentMobile !== null) row.parentMobile = profile.parentMobile;
    defaulters.push(row);
  }
  return { month, totalCollected, totalPending, defaulters };
}

export const defaultersQuery = z.strictObject({ month: yearMonth });

export const generateBody = z
  .strictObject({
    month: yearMonth,
    batchId: z.string().min(1).optional(),
    studentId: z.string().min(1).optional(),
  })
  .refine((body) => body.batchId === undefined || body.studentId === undefined, {
    message: 'a batch and a student at once',
  });

/**
 * Adds this month's entry for each active student among `studentIds` who has none yet, at the
 * student's own fee, else the fee of the batch asked for, else of their first batch.
 */
function generateFees(
  areaData: (name: string) => unknown,
  centreId: string,
  monthText: string,
  studentIds: string[],
  batchFee: number | null,
): number {
  const fees = feesData(areaData);
  const batches = batchesData(areaData).batches.filter((b) => b.centreId === centreId);
  const profiles = studentsData(areaData).profiles;
  let added = 0;
  for (const id of new Set(studentIds)) {
    const profile = profiles.find((p) => p.id === id && p.centreId === centreId);
    if (!profile?.isActive) continue;
    if (fees.entries.some((e) => e.studentId === id && e.month === monthText)) continue;
    const amount =
      profile.feeAmount ??
      batchFee ??
      batches.find((b) => b.studentIds.includes(id))?.monthlyFee ??
      null;
    if (amount === null || amount <= 0) continue;
    fees.entries.push({ studentId: id, month: monthText, amount });
    added++;
  }
  return added;
}

/**
 * Brings `month`'s defaulters at the seeded centre to `total` with generated students who owe
 * that month's fee, for timing the fees tab with a large centre; answers the count reached.
 */
export function addDefaulters(
  areaData: (name: string) => unknown,
  monthText: string,
  total: number,
): number {
  const missing = total - monthDefaulters(areaData, SEED_CENTRE_ID, monthText).defaulters.length;
  if (missing > 0) {
    addGeneratedStudents(missing, areaData);
    const fees = feesData(areaData);
    for (const profile of studentsData(areaData).profiles.slice(-missing)) {
      fees.entries.push({ studentId: profile.id, month: monthText, amount: 1500 });
    }
  }
  return monthDefaulters(areaData, SEED_CENTRE_ID, monthText).defaulters.length;
}

export const feesArea = defineArea(FEES_AREA, seed)
  .endpoint({
    method: 'POST',
    path: '/api/fees',
    body: paymentBody,
    handle: ({ body, account, data, areaData }) => {
      if (account.activeRole !== 'ADMIN' && account.activeRole !== 'MASTER_ADMIN') {
        return fail(403, 'Only administrators can record payments');
      }
      if (!batchesData(areaData).students.some((student) => student.id === body.studentId)) {
        return fail(404, 'Student not found');
      }
      data.payments.push({ ...body, accountId: account.id, recordedAt: new Date().toISOString() });
      return okWithoutData(201);
    },
  })
  .endpoint({
    method: 'GET',
    path: '/api/admin/fees/defaulters',
    query: defaultersQuery,
    handle: ({ query, account, areaData }) => {
      if (!isAdmin(account)) return fail(403, 'Only administrators can read fee collection');
      return ok(monthDefaulters(areaData, account.centreId, query.month));
    },
  })
  .endpoint({
    method: 'POST',
    path: '/api/admin/fees/generate',
    body: generateBody,
    handle: ({ body, account, data, areaData }) => {
      if (!isAdmin(account)) return fail(403, 'Only administrators can generate fees');
      const centreId = account.centreId;
      let studentIds: string[];
      let batchFee: number | null = null;
      if (body.batchId !== undefined) {
        const batch = batchesData(areaData).batches.find(
          (b) => b.id === body.batchId && b.centreId === centreId,
        );
        if (!batch) return fail(404, 'Batch not found');
        studentIds = batch.studentIds;
        batchFee = batch.monthlyFee;
      } else if (body.studentId !== undefined) {
        const known = studentsData(areaData).profiles.some(
          (p) => p.id === body.studentId && p.centreId === centreId,
        );
        if (!known) return fail(404, 'Student not found');
        studentIds = [body.studentId];
      } else {
        studentIds = studentsData(areaData)
          .profiles.filter((p) => p.centreId === centreId)
          .map((p) => p.id);
      }
      const generated = generateFees(areaData, centreId, body.month, studentIds, batchFee);
      data.generations.push({
        centreId,
        month: body.month,
        count: generated,
        at: new Date().toISOString(),
      });
      return ok({ month: body.month, generated });
    },
  });
