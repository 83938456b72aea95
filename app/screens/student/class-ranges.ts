// The class history's date ranges. Kept free of React Native, so that they can be checked
// in a zone with clock changes, which a Jest worker cannot switch to.
import { toLocalDateText } from '@veltora/core/src/utils/date-helpers';
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

export const RANGE_LABELS = ['This Week', 'Yesterday', 'Last Week', '2 Weeks', 'Custom'] as const;
export type RangeLabel = (typeof RANGE_LABELS)[number];

export interface CustomRange {
  start: Date;
  end: Date;
}

const dayText = toLocalDateText;

/**
 * The days a chip stands for, as API date texts, from the local date of `now`. Steps are
 * calendar days, so a clock change in between cannot land on the wrong day.
 */
export function dateRange(
  range: RangeLabel,
  now: Date,
  custom?: CustomRange,
): { from: string; to: string } {
  const today = startOfDay(now);
  const weekday = today.getDay() || 7;
  const span = (from: Date, to: Date) => ({ from: dayText(from), to: dayText(to) });
  switch (range) {
    case 'Yesterday':
      return span(addDays(today, -1), addDays(today, -1));
    case 'Last Week': {
      const monday = addDays(today, -(weekday + 6));
      return span(monday, addDays(monday, 6));
    }
    case '2 Weeks':
      return span(addDays(today, -14), today);
    case 'Custom':
      return span(custom?.start ?? addDays(today, -7), custom?.end ?? today);
    default:
      return span(addDays(today, -(weekday - 1)), today);
  }
}
