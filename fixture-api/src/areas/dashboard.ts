/*
 * Builds the administrator's home page record for one centre and serves it from a single GET
 * endpoint. The handler turns away accounts that are not administrators with a centre, then passes
 * the centre id to `dashboardRecord`, which reads the batch, student, fee, attendance, teacher and
 * announcement records through `areaData`. That function narrows the records to the centre and
 * reduces them to counts, money totals, a list of students with low attendance and a feed of
 * recent events. The area keeps an empty object as its own data, so the figures rest wholly on
 * what the other areas hold at the time of the call.
 */
import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import type { Account, World } from '../world';
import type { AttendanceData } from './attendance';
import type { StoredNotice } from './announcements';
import { batchesData } from './batches';
import { CENTRE_TIME_ZONE, centreToday, dayLabel } from './calendar';
import { feeSummary, feesData } from './fees';
import { studentsAttendance } from './student';
import { studentsData } from './students';
import type { TeachersData } from './teachers';

// The administrator's home figures, worked out afresh from the other areas' records at each
// request, so that what a person changes elsewhere shows here at the next load.

const LOW_ATTENDANCE_BELOW = 75;
const ACTIVITY_SHOWN = 10;

const monthName = new Intl.DateTimeFormat('en-IN', {
  timeZone: CENTRE_TIME_ZONE,
  month: 'short',
  year: 'numeric',
});

/**
 * Doubles as a type guard: once it passes, `centreId` is known to be a string, which
 * `dashboardRecord` needs for its filters. An administrator whose `centreId` is null is refused
 * like anyone else.
 */
function isAdmin(account: Account): account is Account & { centreId: string } {
  return (
    account.centreId !== null &&
    (account.activeRole === 'ADMIN' || account.activeRole === 'MASTER_ADMIN')
  );
}

const sum = (amounts: number[]) => amounts.reduce((total, amount) => total + amount, 0);

/** "Just now", "5 min ago", "3 h ago", "2 days ago", then the day itself. */
export function activityTime(at: string, now: Date = new Date()): string {
  // Each unit is floored from the one before, so 90 minutes reads "1 h ago" and 47 hours reads "1
  // day ago". An instant later than `now` gives a negative count and falls under "Just now".
  const minutes = Math.floor((now.getTime() - new Date(at).getTime()) / 60_000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return days === 1 ? '1 day ago' : `${days} days ago`;
  return dayLabel(centreToday(new Date(at)));
}

interface Event {
  at: string;
  message: string;
}

function dashboardRecord(world: World, areaData: (name: string) => unknown, centreId: string) {
  const batches = batchesData(areaData);
  const profiles = studentsData(areaData).profiles.filter((p) => p.centreId === centreId);
  // Covers the students of every centre, which does no harm because it is only looked up by ids
  // already narrowed to this one.
  const names = new Map(batches.students.map((s) => [s.id, s.name]));
  const fees = feesData(areaData);
  const attendance = areaData('attendance') as AttendanceData;
  const teachers = areaData('teachers') as TeachersData;
  const centreBatches = batches.batches.filter((b) => b.centreId === centreId);
  const today = centreToday();
  // The first seven characters of the day, year and month, are what payments and fee entries carry
  // in `month`.
  const thisMonth = today.slice(0, 7);
  const ofCentre = new Set(profiles.map((p) => p.id));

  // A teacher account with no profile in the teachers area counts as active; only a profile that
  // says otherwise takes it out.
  const activeTeachers = world.accounts.filter(
    (a) =>
      a.activeRole === 'TEACHER' &&
      a.centreId === centreId &&
      (teachers.profiles.find((p) => p.id === a.id)?.isActive ?? true),
  ).length;

  // Today's marks over every batch of the centre.
  const counts = { PRESENT: 0, ABSENT: 0, INFORMED_LEAVE: 0, total: 0 };
  for (const batch of centreBatches) {
    // Marks are keyed by batch id, a space and the day. A batch with nothing marked today adds
    // nothing.
    for (const status of attendance.marks.get(`${batch.id} ${today}`)?.values() ?? []) {
      // `counts` has no holiday key, so this skip must come before the increments; it also keeps
      // holidays out of the total.
      if (status === 'HOLIDAY') continue;
      counts[status]++;
      counts.total++;
    }
  }

  const totalCollected = sum(
    fees.payments
      .filter((p) => p.month === thisMonth && ofCentre.has(p.studentId))
      .map((p) => p.amountPaid),
  );
  const totalDue = sum(
    fees.entries
      .filter((e) => e.month === thisMonth && ofCentre.has(e.studentId))
      .map((e) => e.amount),
  );

  const active = profiles.filter((p) => p.isActive);
  const rates = studentsAttendance(
    world,
    areaData,
    active.map((p) => p.id),
  );
  // A student without a rate is left out rather than shown at zero, and exactly 75 is not low.
  const lowAttendanceStudents = active.flatMap((p) => {
    const rate = rates.get(p.id);
    if (!rate || rate.percentage >= LOW_ATTENDANCE_BELOW) return [];
    return [
      {
        id: p.id,
        name: names.get(p.id) ?? 'Student',
        percentage: rate.percentage,
        present: rate.present,
        total: rate.totalDays,
      },
    ];
  });

  // Four kinds of record are brought to one shape so they can be sorted together. The fee month is
  // formatted from its 15th, far enough from either end that the time zone cannot move it into a
  // neighbouring month.
  const events: Event[] = [
    ...fees.payments
      .filter((p) => ofCentre.has(p.studentId))
      .map((p) => ({
        at: p.recordedAt,
        message: `₹${p.amountPaid} received from ${names.get(p.studentId) ?? 'a student'}`,
      })),
    ...fees.generations
      .filter((g) => g.centreId === centreId)
      .map((g) => ({
        at: g.at,
        message: `Fees generated for ${monthName.format(new Date(`${g.month}-15T00:00:00Z`))}: ${g.count} ${g.count === 1 ? 'student' : 'students'}`,
      })),
    ...profiles.map((p) => ({
      at: p.joinedAt,
      message: `${names.get(p.id) ?? 'A student'} joined`,
    })),
    ...(areaData('announcements') as { notices: StoredNotice[] }).notices
      .filter((n) => n.centreId === centreId)
      .map((n) => ({ at: n.record.createdAt, message: `Notice sent: ${n.record.title}` })),
  ];
  const now = new Date();
  // Events dated in the future are dropped before the cut to ten, so they cannot push out past
  // ones. The same `now` serves the filter and the wording.
  const recentActivity = events
    .filter((e) => new Date(e.at).getTime() <= now.getTime())
    .sort((a, b) => new Date(b.at).getTime() - new Date(a.at).getTime())
    .slice(0, ACTIVITY_SHOWN)
    .map((e) => ({ message: e.message, time: activityTime(e.at, now) }));

  // The collection percentage keeps one decimal: 2000 of 3000 gives 666.67, rounded to 667, then
  // 66.7. With nothing due it is 0, which avoids dividing by zero.
  return {
    stats: {
      totalStudents: profiles.length,
      activeStudents: profiles.filter((p) => p.isActive).length,
      activeTeachers,
      activeBatches: centreBatches.filter((b) => b.isActive).length,
    },
    attendanceToday: {
      present: counts.PRESENT,
      absent: counts.ABSENT,
      informedLeave: counts.INFORMED_LEAVE,
      total: counts.total,
    },
    feesThisMonth: {
      totalCollected,
      totalDue,
      collectionPercentage: totalDue > 0 ? Math.round((totalCollected / totalDue) * 1000) / 10 : 0,
    },
    feeDefaulters: profiles.filter((p) => {
      // Inactive students are counted here too, and a student who has paid exactly what is due is
      // not a defaulter.
      const { totalDue: due, totalPaid } = feeSummary(fees, p.id);
      return due > totalPaid;
    }).length,
    lowAttendanceStudents,
    recentActivity,
  };
}

export const dashboardArea = defineArea('dashboard', () => ({})).endpoint({
  method: 'GET',
  path: '/api/admin/dashboard',
  handle: ({ account, world, areaData }) => {
    if (!isAdmin(account)) return fail(403, 'Only administrators can read the dashboard');
    return ok(dashboardRecord(world, areaData, account.centreId));
  },
});
