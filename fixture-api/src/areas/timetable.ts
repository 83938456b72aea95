import { defineArea } from '../area';
import { ok } from '../envelope';
import { type Account, type World, findAccount } from '../world';
import { type StoredBatch, batchWeekdays, batchesData } from './batches';

/** The day keys of the timetable, by day number (0 = Sunday). */
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The student a parent's account looks at, as the sign-in area records it. */
function wardOf(areaData: (name: string) => unknown, account: Account): string | undefined {
  const signIn = areaData('auth-sign-in') as { wards?: Map<string, string> } | undefined;
  return signIn?.wards?.get(account.id);
}

/** The batches whose classes belong in the account's timetable. */
function batchesFor(
  account: Account,
  batches: readonly StoredBatch[],
  wardId: string | undefined,
): StoredBatch[] {
  const live = batches.filter(
    (batch) => batch.centreId === account.centreId && batch.status !== 'ARCHIVED' && batch.isActive,
  );
  switch (account.activeRole) {
    case 'STUDENT':
      return live.filter((batch) => batch.studentIds.includes(account.id));
    case 'PARENT':
      return wardId === undefined ? [] : live.filter((batch) => batch.studentIds.includes(wardId));
    case 'TEACHER':
      return live.filter((batch) => batch.teacherId === account.id);
    default:
      return live;
  }
}

/** A batch's start and end: its clock times when it has them, else the two halves of its timing text. */
function timesOf(batch: StoredBatch): [string, string] {
  if (batch.startTime !== undefined || batch.endTime !== undefined) {
    return [batch.startTime ?? '', batch.endTime ?? ''];
  }
  const [start = '', end = ''] = (batch.timing ?? '').split(' - ');
  return [start, end];
}

/** Minutes after midnight of "09:00" or "9:00 AM", for ordering a day's slots. */
function minutesOf(time: string): number {
  const match = /^(\d{1,2}):(\d{2})(?:\s*([AP]M))?$/i.exec(time.trim());
  if (!match) return Number.MAX_SAFE_INTEGER;
  let hours = Number(match[1]) % (match[3] ? 12 : 24);
  if (match[3]?.toUpperCase() === 'PM') hours += 12;
  return hours * 60 + Number(match[2]);
}

function slotRecord(world: World, batch: StoredBatch) {
  const [startTime, endTime] = timesOf(batch);
  const teacher = batch.teacherId === null ? undefined : findAccount(world, batch.teacherId);
  const slot: Record<string, unknown> = {
    id: `${batch.id}-slot`,
    startTime,
    endTime,
    batch: { id: batch.id, name: batch.name },
  };
  if (batch.subject !== null) slot.subject = batch.subject;
  if (teacher) slot.teacher = { id: teacher.id, user: { name: teacher.name } };
  return slot;
}

/** The week's classes of the account's batches, by capitalised day name; days without classes are left out. */
export function timetableOf(
  world: World,
  account: Account,
  areaData: (name: string) => unknown,
): { grouped: Record<string, Record<string, unknown>[]> } {
  const batches = batchesFor(account, batchesData(areaData).batches, wardOf(areaData, account));
  const grouped: Record<string, Record<string, unknown>[]> = {};
  // Monday first, as a week is read.
  for (const day of [1, 2, 3, 4, 5, 6, 0]) {
    const slots = batches
      .filter((batch) => batchWeekdays(batch).has(day))
      .sort((a, b) => minutesOf(timesOf(a)[0]) - minutesOf(timesOf(b)[0]))
      .map((batch) => slotRecord(world, batch));
    if (slots.length > 0) grouped[DAY_NAMES[day]] = slots;
  }
  return { grouped };
}

export const timetableArea = defineArea('timetable', () => ({})).endpoint({
  method: 'GET',
  path: '/api/timetable',
  handle: ({ account, world, areaData }) => ok(timetableOf(world, account, areaData)),
});
