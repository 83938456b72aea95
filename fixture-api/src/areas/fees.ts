import { z } from 'zod';

import { defineArea } from '../area';
import { fail, okWithoutData } from '../envelope';
import { batchesData } from './batches';
import { centreToday } from './calendar';

export const PAYMENT_MODES = ['CASH', 'ONLINE', 'BANK_TRANSFER', 'OTHER'] as const;

export const paymentBody = z.strictObject({
  studentId: z.string().min(1),
  month: z.string().regex(/^\d{4}-(0[1-9]|1[0-2])$/, 'a YYYY-MM month'),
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
}

export interface FeesData {
  entries: FeeEntry[];
  /** Every recorded payment, oldest first. */
  payments: Payment[];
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
const seededFees: { studentId: string; monthly: number; months: number; paid: number }[] = [
  { studentId: 'user-student-1', monthly: 1500, months: 3, paid: 4500 },
  { studentId: 'student-ananya', monthly: 2500, months: 3, paid: 5000 },
  { studentId: 'student-kabir', monthly: 1500, months: 3, paid: 1500 },
  { studentId: 'student-sneha', monthly: 1500, months: 2, paid: 3000 },
  { studentId: 'student-tanvi', monthly: 1800, months: 3, paid: 0 },
  { studentId: 'student-omkar', monthly: 1800, months: 3, paid: 5400 },
  { studentId: 'student-riya', monthly: 1200, months: 2, paid: 2400 },
  { studentId: 'student-aditya', monthly: 1200, months: 3, paid: 1200 },
  { studentId: 'student-meghna', monthly: 1000, months: 1, paid: 1000 },
];

function seed(): FeesData {
  const entries: FeeEntry[] = [];
  const payments: Payment[] = [];
  for (const { studentId, monthly, months, paid } of seededFees) {
    for (let back = months - 1; back >= 0; back--) {
      entries.push({ studentId, month: monthsAgo(back), amount: monthly });
    }
    if (paid > 0) {
      payments.push({
        studentId,
        month: monthsAgo(months - 1),
        amountPaid: paid,
        paymentMode: 'CASH',
        accountId: 'user-admin-1',
      });
    }
  }
  return { entries, payments };
}

export const feesArea = defineArea(FEES_AREA, seed).endpoint({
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
    data.payments.push({ ...body, accountId: account.id });
    return okWithoutData(201);
  },
});
