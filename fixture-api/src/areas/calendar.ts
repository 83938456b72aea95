// Calendar days as "YYYY-MM-DD" texts in the centre's zone. The stand-in's
// "today" is the date in India, where the app's users are, whatever the zone of
// the machine running it.

export const CENTRE_TIME_ZONE = 'Asia/Kolkata';

const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: CENTRE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

export const SHORT_DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Today's date in the centre's zone. */
export function centreToday(now: Date = new Date()): string {
  return dayFormat.format(now);
}

function civil(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}

/** The day `offset` days after `day` (before it when negative). */
export function addDays(day: string, offset: number): string {
  const date = civil(day);
  date.setUTCDate(date.getUTCDate() + offset);
  return date.toISOString().slice(0, 10);
}

/** 0 = Sunday … 6 = Saturday. */
export function dayNumber(day: string): number {
  return civil(day).getUTCDay();
}

/** "9 Mar 2026" */
export function dayLabel(day: string): string {
  const date = civil(day);
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** A real calendar day in "YYYY-MM-DD" form. */
export function isCalendarDay(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && civil(text).toISOString().slice(0, 10) === text;
}
