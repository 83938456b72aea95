// Batch records carry their days and times in the forms of whichever view saved
// them: the create form writes short day names and a "timing" text, the schedule
// sheets write lower-case full names and 24-hour clock times. The two are kept
// side by side as received and never converted into each other; these helpers
// hold the rules by which views read, match and write each form.

import type { TimeOfDay } from '../feedback/pickers';
import type { VtSelectEntry } from '../widgets/vt-select-field';
import { asObj, obj, textEntries } from './json';

/** "Mon" to "Sun", Monday first: "days" of a batch and the schedule's day sections. */
export const WeekdayShortNames = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
export type WeekdayShortName = (typeof WeekdayShortNames)[number];

/** "monday" to "sunday", Monday first: "daysOfWeek" of a batch. */
export const WeekdayFullNames = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export type WeekdayFullName = (typeof WeekdayFullNames)[number];

/**
 * "Sunday" to "Saturday", Sunday first: the day keys of the timetable and the
 * holiday form's labels. A day's position here is its day number (0 = Sunday),
 * the same numbering as `Date.getDay()`.
 */
export const WeekdayCapitalisedNames = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;
export type WeekdayCapitalisedName = (typeof WeekdayCapitalisedNames)[number];

/** A day name's chip label: its first three letters in capitals ("monday" → "MON"). */
export function weekdayChipLabel(name: string): string {
  return name.slice(0, 3).toUpperCase();
}

/** The day number (0 = Sunday … 6 = Saturday) of a capitalised full name, exactly as spelled. */
export function weekdayNumber(name: string): number | undefined {
  const index = (WeekdayCapitalisedNames as readonly string[]).indexOf(name);
  return index < 0 ? undefined : index;
}

/** The capitalised full name of a day number; undefined for anything but a whole number 0 to 6. */
export function weekdayFromNumber(dayNumber: number): WeekdayCapitalisedName | undefined {
  return Number.isInteger(dayNumber) ? WeekdayCapitalisedNames[dayNumber] : undefined;
}

/** A list entry as text: texts as they are, other values in their printed form. */
function entryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The list at `key` when the record has one there. */
function listAt(batch: unknown, key: string): unknown[] | undefined {
  if (batch === null || typeof batch !== 'object' || Array.isArray(batch)) return undefined;
  const value = (batch as Record<string, unknown>)[key];
  return Array.isArray(value) ? value : undefined;
}

function namesDay(entries: unknown[] | undefined, day: string): boolean {
  return (entries ?? []).some((entry) => entryText(entry).toLowerCase().startsWith(day));
}

/**
 * Whether a batch is taught on the day with short name `day`: some entry of its
 * "days", failing that of its "daysOfWeek", begins with the name, letter case
 * aside. "Mon", "MON" and "monday" all name Monday; "Mo" and 1 name no day.
 */
export function batchOnDay(batch: unknown, day: WeekdayShortName): boolean {
  const wanted = day.toLowerCase();
  return namesDay(listAt(batch, 'days'), wanted) || namesDay(listAt(batch, 'daysOfWeek'), wanted);
}

/**
 * Day entries of any form as lower-case full names, in the order given and not
 * de-duplicated; an entry that names no day is dropped.
 */
export function normaliseDays(entries: readonly unknown[]): WeekdayFullName[] {
  const names: WeekdayFullName[] = [];
  for (const entry of entries) {
    const text = entryText(entry).toLowerCase();
    // Every name begins with "", but an empty entry names no day.
    if (text === '') continue;
    const name =
      WeekdayFullNames.find((full) => full === text) ??
      WeekdayFullNames.find((full) => full.startsWith(text));
    if (name !== undefined) names.push(name);
  }
  return names;
}

/** A batch's days for the schedule sheets' chips: "daysOfWeek" when it has that list, else "days". */
export function batchScheduleDays(batch: unknown): WeekdayFullName[] {
  return normaliseDays(listAt(batch, 'daysOfWeek') ?? listAt(batch, 'days') ?? []);
}

/**
 * A batch's days joined with ", " as stored, skipping entries that are not texts or numbers.
 * The list card shows "days" alone; the detail falls back to "daysOfWeek" when "days" is missing.
 */
export function batchDaysText(
  batch: unknown,
  { fallBackToDaysOfWeek = false }: { fallBackToDaysOfWeek?: boolean } = {},
): string {
  const entries =
    listAt(batch, 'days') ?? (fallBackToDaysOfWeek ? listAt(batch, 'daysOfWeek') : undefined);
  return textEntries(entries ?? []).join(', ');
}

const twoDigits = (value: number) => String(value).padStart(2, '0');
const meridiem = (hours: number) => (hours < 12 ? 'AM' : 'PM');
const hourOf12 = (hours: number) => hours % 12 || 12;

/** A time of the timing text: "9:00 AM", "12:30 PM", "12:05 AM". */
export function formatTimingTime({ hours, minutes }: TimeOfDay): string {
  return `${hourOf12(hours)}:${twoDigits(minutes)} ${meridiem(hours)}`;
}

/** The "timing" text of a batch, "9:00 AM - 10:30 AM"; null unless both ends are set. */
export function timingText(start?: TimeOfDay | null, end?: TimeOfDay | null): string | null {
  if (!start || !end) return null;
  return `${formatTimingTime(start)} - ${formatTimingTime(end)}`;
}

/** The 24-hour clock text of "startTime" and "endTime": "09:00", "17:30", "00:05". */
export function formatClockTime({ hours, minutes }: TimeOfDay): string {
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}

/** A clock time as the schedule sheets show it, hour in two digits: "09:00 AM", "12:05 AM". */
export function formatClockTime12({ hours, minutes }: TimeOfDay): string {
  return `${twoDigits(hourOf12(hours))}:${twoDigits(minutes)} ${meridiem(hours)}`;
}

/**
 * Reads a clock text: the first two ":"-separated parts as hour and minute, any
 * seconds ignored ("9:30" and "09:30:00" both give 9:30). Anything else ("9:00 AM",
 * "0930", "25:00") gives undefined, so a stray value shows as no time rather than
 * as a time that never was.
 */
export function parseClockTime(text: unknown): TimeOfDay | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = text.split(':');
  if (parts.length < 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) return undefined;
  const hours = Number(parts[0]);
  const minutes = Number(parts[1]);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : undefined;
}

/** A record's value at `key` as text; undefined when missing or null. */
function optionalText(record: unknown, key: string): string | undefined {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return undefined;
  const value = (record as Record<string, unknown>)[key];
  return value === undefined || value === null ? undefined : entryText(value);
}

/** The batch's "teacherId" as text, null when unassigned. */
export function batchTeacherId(batch: unknown): string | null {
  return optionalText(batch, 'teacherId') ?? null;
}

/** The detail's rule: active unless "status" is "ARCHIVED" or "isActive" is false. */
export function isBatchActive(batch: unknown): boolean {
  const record = asObj(batch);
  return record.status !== 'ARCHIVED' && record.isActive !== false;
}

/** The first entry of every teacher picker: no teacher. */
export const UNASSIGNED_TEACHER: VtSelectEntry<string | null> = {
  value: null,
  label: 'Unassigned',
};

/**
 * The entries of a picker that assigns a teacher: "Unassigned" (null), then one
 * per teacher with its id as text and its name, else its user's name. With
 * `activeOnly`, teachers whose "isActive" is false are left out.
 */
export function teacherPickerEntries(
  teachers: readonly unknown[],
  { activeOnly = false }: { activeOnly?: boolean } = {},
): VtSelectEntry<string | null>[] {
  const entries = [UNASSIGNED_TEACHER];
  for (const teacher of teachers) {
    const record = asObj(teacher);
    if (activeOnly && record.isActive === false) continue;
    const name = typeof record.name === 'string' ? record.name : undefined;
    const userName = obj(record, 'user').name;
    entries.push({
      value: optionalText(record, 'id') ?? '',
      label: name ?? (typeof userName === 'string' ? userName : ''),
    });
  }
  return entries;
}
