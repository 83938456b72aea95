import { z } from 'zod';

import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import { SEED_CENTRE_ID } from '../seed';
import { SEED_BATCH_IDS, batchWeekdays, batchesArea } from './batches';
import { addDays, centreToday, dayNumber } from './calendar';

/** One holiday as stored; `isRecurring` is whatever an older record wrote. */
export interface StoredHoliday {
  id: string;
  centreId: string;
  isRecurring: unknown;
  dayOfWeek?: number;
  date?: string;
  reason?: string;
  /** The batches it closes; every batch of the centre when absent (all the admin's form adds). */
  batchIds?: string[];
}

export interface HolidaysData {
  holidays: StoredHoliday[];
  added: number;
}

export const HOLIDAYS_AREA = 'holidays';

/** The centre's holidays, which attendance, End Class and the student's calendar all go by. */
export function holidaysData(areaData: (name: string) => unknown): HolidaysData {
  return areaData(HOLIDAYS_AREA) as HolidaysData;
}

/**
 * The holiday that closes a batch's class on a day: a one-off on that date (the day written in
 * its text, whatever zone follows), else a weekly off on that weekday; undefined when it is open.
 * Only a boolean flag counts, as in the admin's list.
 */
export function holidayOn(
  data: HolidaysData,
  batch: { id: string; centreId: string },
  date: string,
): StoredHoliday | undefined {
  const closes = data.holidays.filter(
    (h) => h.centreId === batch.centreId && (h.batchIds?.includes(batch.id) ?? true),
  );
  return (
    closes.find((h) => h.isRecurring === false && h.date?.slice(0, 10) === date) ??
    closes.find((h) => h.isRecurring === true && h.dayOfWeek === dayNumber(date))
  );
}

/** The names the service gives weekly offs, Sunday first: a day's number is its position. */
export const DAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

export const SEED_HOLIDAY_IDS = {
  /** The centre's weekly off: the one weekday none of its batches meets on. */
  weeklyOff: 'holiday-weekly-off',
  /** A bare day last week, no reason. */
  plain: 'holiday-plain-day',
  /** A day the whole centre closed, nine days back. */
  polling: 'holiday-polling-day',
  /** Today, for the biology batch only. */
  scienceFair: 'holiday-science-fair',
  /** Written as a UTC evening: the day in the text, not the next morning in India. */
  zoned: 'holiday-zoned-day',
  /** From an import that wrote the flag as text: listed in neither section, closing no day. */
  textFlag: 'holiday-text-flag',
} as const;

/** The first weekday from tomorrow on that no active batch of the centre meets on. */
function freeWeekday(today: string): number | undefined {
  const busy = new Set(
    batchesArea
      .seed()
      .batches.filter((b) => b.centreId === SEED_CENTRE_ID && b.isActive)
      .flatMap((b) => [...batchWeekdays(b)]),
  );
  return [1, 2, 3, 4, 5, 6, 7]
    .map((offset) => dayNumber(addDays(today, offset)))
    .find((day) => !busy.has(day));
}

function seed(): HolidaysData {
  const today = centreToday();
  const base = { centreId: SEED_CENTRE_ID };
  // The batches' timetables follow today's weekday, and so does the day they leave free.
  const weeklyOff = freeWeekday(today);
  return {
    added: 0,
    holidays: [
      ...(weeklyOff === undefined
        ? []
        : [
            {
              ...base,
              id: SEED_HOLIDAY_IDS.weeklyOff,
              isRecurring: true,
              dayOfWeek: weeklyOff,
              reason: 'Weekly off',
            },
          ]),
      { ...base, id: SEED_HOLIDAY_IDS.plain, isRecurring: false, date: addDays(today, -6) },
      {
        ...base,
        id: SEED_HOLIDAY_IDS.polling,
        isRecurring: false,
        date: addDays(today, -9),
        reason: 'Polling day',
      },
      {
        ...base,
        id: SEED_HOLIDAY_IDS.scienceFair,
        isRecurring: false,
        date: today,
        reason: 'Annual science fair',
        batchIds: [SEED_BATCH_IDS.holiday],
      },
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

export const holidaysArea = defineArea(HOLIDAYS_AREA, seed)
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
