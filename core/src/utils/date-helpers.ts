import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The months' names in English, January first. */
export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local fields the app writes dates with, in English; a year before 1 AD counts back. */
function fields(date: Date) {
  const year = date.getFullYear();
  const month = MONTH_NAMES[date.getMonth()];
  return {
    day: date.getDate(),
    month,
    mon: month.slice(0, 3),
    weekday: WEEKDAYS[date.getDay()],
    yyyy: pad(year > 0 ? year : 1 - year, 4),
    mm: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
  };
}

// A label is no reason to crash a view; a broken date shows as nothing.
const shown = (date: Date, text: (f: ReturnType<typeof fields>) => string) =>
  isValid(date) ? text(fields(date)) : '';

/** The fields of a date the service is sent; a broken one is a fault in the caller. */
function sent(date: Date) {
  if (!isValid(date)) throw new RangeError('Invalid time value');
  return fields(date);
}

export const VtDateHelpers = {
  /** "5 Mar 2025" */
  formatDate(date: Date): string {
    return shown(date, (f) => `${f.day} ${f.mon} ${f.yyyy}`);
  },
  /** "5 Mar" */
  formatShort(date: Date): string {
    return shown(date, (f) => `${f.day} ${f.mon}`);
  },
  /** "Mar 2025" */
  formatMonthYear(date: Date): string {
    return shown(date, (f) => `${f.mon} ${f.yyyy}`);
  },
  /** "Wednesday, 5 March 2025" */
  formatFull(date: Date): string {
    return shown(date, (f) => `${f.weekday}, ${f.day} ${f.month} ${f.yyyy}`);
  },

  /** "3 days left", "Due tomorrow", "Due today", "Overdue by 1 day"; whole days cut towards zero. */
  dueCountdown(due: Date, now: Date = new Date()): string {
    const days = Math.trunc((due.getTime() - now.getTime()) / DAY_MS);
    if (Number.isNaN(days)) return '';
    if (days > 1) return `${days} days left`;
    if (days === 1) return 'Due tomorrow';
    if (days === 0) return 'Due today';
    const overdue = -days;
    return `Overdue by ${overdue} ${overdue === 1 ? 'day' : 'days'}`;
  },
};

/**
 * A date or date-time text from the service: "YYYY-MM-DD" is that local calendar
 * day at midnight, a date-time without a zone is local, one with "Z" or an offset
 * is that instant. Anything else (or an impossible day) gives undefined.
 */
export function parseServerDate(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  // parseISO, unlike `new Date(text)`, reads a bare date as local rather than UTC.
  const date = parseISO(text.trim());
  return isValid(date) ? date : undefined;
}

// A time part followed by "Z" or an offset; a bare day's "-05" is not a zone.
const zonedDateTime = /[T ]\d.*(Z|[+-]\d\d(:?\d\d)?)$/;

/**
 * `parseServerDate` for showing when a record was stamped: a text with a zone keeps
 * the clock fields it has in UTC instead of moving into the device's zone, so
 * "2025-03-05T20:30:00Z" is 5 March even where it is already 6 March; a text
 * without a zone reads as local, as in `parseServerDate`.
 */
export function parseServerDateUnshifted(text: string | null | undefined): Date | undefined {
  const date = parseServerDate(text);
  if (date === undefined || !zonedDateTime.test((text ?? '').trim())) return date;
  const fields = new Date(0);
  // setFullYear, unlike the constructor, keeps a year below 100 as written.
  fields.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  fields.setHours(
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
    date.getUTCMilliseconds(),
  );
  return fields;
}

/** "YYYY-MM-DD" of the local calendar day, the form the service takes for a day. */
export function toLocalDateText(date: Date): string {
  const f = sent(date);
  return `${f.yyyy}-${f.mm}-${f.dd}`;
}

/** "YYYY-MM" of the local calendar month. */
export function toLocalMonthText(date: Date): string {
  const f = sent(date);
  return `${f.yyyy}-${f.mm}`;
}

/** Local ISO-8601 without a zone, "YYYY-MM-DDTHH:mm:ss.SSS": the wall-clock time, not UTC. */
export function toLocalIsoText(date: Date): string {
  const f = sent(date);
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${f.yyyy}-${f.mm}-${f.dd}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

/** Local midnight of the same calendar day. */
export function startOfLocalDay(date: Date): Date {
  return startOfDay(date);
}
