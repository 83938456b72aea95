import { z } from 'zod';

import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import { addDays, centreToday } from './calendar';

/** One holiday as stored; `isRecurring` is whatever an older record wrote. */
export interface StoredHoliday {
  id: string;
  centreId: string;
  isRecurring: unknown;
  dayOfWeek?: number;
  date?: string;
  reason?: string;
}

const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export const SEED_HOLIDAY_IDS = {
  sunday: 'holiday-sunday-off',
  /** A bare day, no reason. */
  plain: 'holiday-plain-day',
  /** Written as a UTC evening: the day in the text, not the next morning in India. */
  zoned: 'holiday-zoned-day',
  /** From an import that wrote the flag as text: listed in neither section. */
  textFlag: 'holiday-text-flag',
} as const;

function seed(): { holidays: StoredHoliday[]; added: number } {
  const today = centreToday();
  const base = { centreId: 'centre-lotus' };
  return {
    added: 0,
    holidays: [
      {
        ...base,
        id: SEED_HOLIDAY_IDS.sunday,
        isRecurring: true,
        dayOfWeek: 0,
        reason: 'Sunday Off',
      },
      { ...base, id: SEED_HOLIDAY_IDS.plain, isRecurring: false, date: addDays(today, 30) },
      {
        ...base,
        id: SEED_HOLIDAY_IDS.zoned,
        isRecurring: false,
        date: `${addDays(today, 45)}T20:00:00Z`,
        reason: 'Founders Day',
      },
      {
        ...base,
        id: SEED_HOLIDAY_IDS.textFlag,
        isRecurring: 'true',
        dayOfWeek: 6,
        reason: 'Old import',
      },
    ],
  };
}

const trimmedReason = z
  .string()
  .refine((text) => text.trim() === text, 'text with blanks around it');

export const createHolidayBody = z.union([
  z.strictObject({
    isRecurring: z.literal(true),
    dayOfWeek: z.number().int().min(0).max(6),
    reason: trimmedReason,
  }),
  z.strictObject({
    isRecurring: z.literal(false),
    date: z.string().regex(/^\d{4}-\d\d-\d\d$/, 'a day as YYYY-MM-DD'),
    reason: trimmedReason,
  }),
]);

export const deleteHolidayBody = z.strictObject({ id: z.string().min(1) });

function holidayRecord(holiday: StoredHoliday) {
  const record: Record<string, unknown> = { id: holiday.id, isRecurring: holiday.isRecurring };
  if (holiday.dayOfWeek !== undefined) {
    record.dayOfWeek = holiday.dayOfWeek;
    record.dayName = DAY_NAMES[holiday.dayOfWeek];
  }
  if (holiday.date !== undefined) record.date = holiday.date;
  if (holiday.reason !== undefined) record.reason = holiday.reason;
  return record;
}

const isAdmin = (role: string) => ['ADMIN', 'MASTER_ADMIN'].includes(role);

export const holidaysArea = defineArea('holidays', seed)
  .endpoint({
    method: 'GET',
    path: '/api/holidays',
    handle: ({ account, data }) =>
      ok(data.holidays.filter((h) => h.centreId === account.centreId).map(holidayRecord)),
  })
  .endpoint({
    method: 'POST',
    path: '/api/holidays',
    body: createHolidayBody,
    handle: ({ account, body, data }) => {
      if (!isAdmin(account.activeRole) || account.centreId === null) {
        return fail(403, 'Only admins can add holidays');
      }
      const centreId = account.centreId;
      const id = `holiday-created-${++data.added}`;
      const holiday: StoredHoliday = body.isRecurring
        ? {
            id,
            centreId,
            isRecurring: true,
            dayOfWeek: body.dayOfWeek,
            reason: body.reason,
          }
        : {
            id,
            centreId,
            isRecurring: false,
            date: body.date,
            reason: body.reason,
          };
      data.holidays.push(holiday);
      return ok(holidayRecord(holiday), { status: 201 });
    },
  })
  .endpoint({
    method: 'DELETE',
    path: '/api/holidays',
    body: deleteHolidayBody,
    handle: ({ account, body, data }) => {
      if (!isAdmin(account.activeRole)) return fail(403, 'Only admins can delete holidays');
      const at = data.holidays.findIndex(
        (h) => h.id === body.id && h.centreId === account.centreId,
      );
      if (at < 0) return fail(404, 'Holiday not found');
      data.holidays.splice(at, 1);
      return ok({ id: body.id });
    },
  });
