/*
 * One long run with two users: the admin marks the seeded student absent, then the student, in a
 * browser context of their own, sees that on the home page and the calendar and goes on to classes
 * and the digest. The admin's part must come first, since the red dot and the Absent cell rest on
 * it. The last steps compare the service's record and the exact list of requests the app made, so
 * a step added or moved in the walk can change that list too.
 */
import type { Page } from '@playwright/test';
import { format } from 'date-fns';

import { dateRange, type RangeLabel } from '../app/screens/student/class-ranges';
import { SEED_BATCH_IDS } from '../fixture-api/src/areas/batches';
import { addDays, centreToday } from '../fixture-api/src/areas/calendar';
import { monthsAgo } from '../fixture-api/src/areas/fees';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { expect, openFromMore, readAs, shot, signInThroughApp, test } from './fixtures';

/**
 * Chromium reports computed colours in this rgb form, so #D93025 has to be written as 217, 48, 37
 * to match.
 */
const RED = 'rgb(217, 48, 37)';
const RED_FILL = 'rgb(253, 232, 230)';

/** The centre's calendar day as a local date at noon, for texts the app writes from its clock. */
function centreDay(day: string): Date {
  // Months count from 0 in Date, so "2025-03-09" becomes new Date(2025, 2, 9, 12). Handing the
  // text to Date directly would mean midnight UTC, which is the day before in zones west of it.
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}

/** The greetings the page may show now (either side of an hour mark in India). */
function greetingsNow(): string[] {
  const hour = (date: Date) =>
    Number(
      new Intl.DateTimeFormat('en-GB', {
        timeZone: 'Asia/Kolkata',
        hour: 'numeric',
        hour12: false,
      }).format(date),
    );
  // Hours 0 to 11 are morning, 12 to 16 afternoon and 17 onwards evening.
  const of = (h: number) => (h < 12 ? 'GOOD MORNING' : h >= 17 ? 'GOOD EVENING' : 'GOOD AFTERNOON');
  const now = new Date();
  // Looks at now and one minute ahead. At 11:59 in India that allows both morning and afternoon;
  // at 10:00 the Set folds the two into one.
  return [...new Set([of(hour(now)), of(hour(new Date(now.getTime() + 60_000)))])];
}

const monthParams = (yearMonth: string) => {
  // Number drops the leading zero, so "2025-03" gives month=3&year=2025.
  const [year, month] = yearMonth.split('-').map(Number);
  return `month=${month}&year=${year}`;
};

/** The admin marks the seeded student absent today and the rest of the maths batch present. */
async function markRaviAbsent(page: Page): Promise<void> {
  await signInThroughApp(page, SEED_PHONES.admin);
  await openFromMore(page, /^Attendance/, '/admin/attendance-overview');
  await page.getByRole('button', { name: 'Class 10 Mathematics', exact: true }).click();
  await expect(page.getByText('Mark Attendance')).toBeVisible();
  await page.getByRole('radio', { name: 'Ravi Joshi: Absent' }).click();
  // The other four students are marked as well, so the sheet is submitted with a choice for the
  // whole batch.
  for (const name of ['Ananya Patil', 'Kabir Mehta', 'Sneha Gokhale', 'Ishaan Bhat']) {
    await page.getByRole('radio', { name: `${name}: Present` }).click();
  }
  await page.getByRole('button', { name: 'Submit Attendance' }).click();
  await expect(page.getByText('Attendance submitted successfully')).toBeVisible();
}

test('after the admin marks them absent, a student walks the home, attendance, classes and digest', async ({
  page,
  browser,
  fixtureApi,
}) => {
  await markRaviAbsent(page);

  // A separate context has its own storage, so the student's sign-in does not replace the admin's.
  const context = await browser.newContext();
  const student = await context.newPage();
  try {
    const today = centreToday();
    await signInThroughApp(student, SEED_PHONES.student);

    // The home: greeting, name, figures counted up to the service's, today's class marked red.
    const expected = await readAs<{ attendancePercentage: number; batches: unknown[] }>(
      student,
      SEED_PHONES.student,
      '/api/student/dashboard',
    );
    const greeting = student.getByText(/^GOOD (MORNING|AFTERNOON|EVENING)$/);
    await expect(greeting).toBeVisible();
    expect(greetingsNow()).toContain(await greeting.textContent());
    await expect(student.getByText('Ravi', { exact: true })).toBeVisible();
    // The label cuts the percentage off and does not round it: 93.8 shows as 93. The expectation
    // retries, which covers the time the figure takes to count up.
    await expect(
      student.getByLabel(`Attendance ${Math.trunc(expected.attendancePercentage)}%`),
    ).toBeVisible();
    await expect(student.getByLabel(`Batches ${expected.batches.length}`)).toBeVisible();
    await expect(student.getByLabel('Fees Paid 44%')).toBeVisible();
    const dot = student.getByLabel('Attendance: ABSENT');
    await expect(dot).toBeVisible();
    await expect(dot).toHaveCSS('background-color', RED);
    await expect(student.getByText('Unit Test 3: Trigonometry')).toBeVisible();
    await expect(student.getByText('₹2500 pending')).toBeVisible();
    await shot(student, 'student-home-dashboard');

    // The calendar: today red, its sheet "Absent"; a month back and forward again.
    await student.getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(student).toHaveURL(/\/student\/attendance$/);
    const todayText = format(centreDay(today), 'EEEE, d MMMM yyyy');
    // The cell's accessible name holds both date and status, so finding it already proves that
    // today is marked absent.
    const todayCell = student.getByRole('button', { name: `${todayText}, Absent` });
    await expect(todayCell).toHaveCSS('background-color', RED_FILL);
    await shot(student, 'student-home-attendance');
    await todayCell.click();
    const sheet = student.getByTestId('bottom-sheet');
    await expect(sheet.getByText('Absent', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Missed class in Class 10 Mathematics')).toBeVisible();
    await shot(student, 'student-home-day-sheet');
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(sheet).toBeHidden();

    // centreDay needs a full date, so the first of the month is added: "2025-03" shows as Mar
    // 2025.
    const shown = (yearMonth: string) => format(centreDay(`${yearMonth}-01`), 'MMM yyyy');
    // The calendar opens on the current month and must not go past it.
    await expect(student.getByRole('button', { name: 'Next month' })).toBeDisabled();
    await student.getByRole('button', { name: 'Previous month' }).click();
    await expect(student.getByText(shown(monthsAgo(1)), { exact: true })).toBeVisible();
    await shot(student, 'student-home-attendance-last-month');
    await student.getByRole('button', { name: 'Next month' }).click();
    await expect(student.getByText(shown(monthsAgo(0)), { exact: true })).toBeVisible();
    await student.getByRole('button', { name: 'Back' }).click();

    // The class history: last week, one batch, a card opened.
    await student.getByRole('button', { name: 'Classes', exact: true }).click();
    await expect(student.getByText('Class History')).toBeVisible();
    await student.getByRole('button', { name: 'Last Week', exact: true }).click();
    await student.getByRole('combobox').click();
    await student.getByRole('menuitem', { name: 'Class 10 Mathematics' }).click();
    await expect(student.getByRole('combobox')).toContainText('Class 10 Mathematics');
    // Matches names such as "9 Mar Mathematics". Several classes may fit, so the first is opened;
    // at least one must exist in last week's range.
    const firstCard = student.getByRole('button', { name: /^\d{1,2} \w{3} Mathematics$/ }).first();
    await firstCard.click();
    await expect(firstCard).toHaveAttribute('aria-expanded', 'true');
    // The details fade in and the arrow turns over 200 ms.
    await student.waitForTimeout(300);
    await shot(student, 'student-home-classes');
    await student.getByRole('button', { name: 'Back' }).click();

    // The digest: today, then a day back.
    await student.getByRole('button', { name: 'Digest', exact: true }).click();
    const dayLabel = (day: string) => format(centreDay(day), 'd MMM yyyy');
    await expect(student.getByText(`Today (${dayLabel(today)})`)).toBeVisible();
    await expect(student.getByText("Today's Log")).toBeVisible();
    await shot(student, 'student-home-digest');
    await student.getByRole('button', { name: 'Previous day' }).click();
    await expect(student.getByText(dayLabel(addDays(today, -1)), { exact: true })).toBeVisible();
    await expect(student.getByText("Today's Log")).toBeVisible();
    await shot(student, 'student-home-digest-yesterday');

    // What the service holds and what it was asked.
    const sheetNow = await readAs<{ students: { studentId: string; status?: string }[] }>(
      student,
      SEED_PHONES.admin,
      `/api/attendance?batchId=${SEED_BATCH_IDS.open}&date=${today}`,
    );
    // Read with the admin's account from the attendance sheet, so it checks what was stored and
    // not what the student's pages show.
    expect(sheetNow.students.find((s) => s.studentId === 'user-student-1')?.status).toBe('ABSENT');
    // Ranges are worked out from the centre's day with the app's own dateRange, so the expected
    // addresses move with the calendar.
    const range = (label: RangeLabel) => {
      const { from, to } = dateRange(label, centreDay(today));
      return `from=${from}&to=${to}&limit=50`;
    };
    // The app's own requests: those in the session of its last one (the checks above read in
    // others, the first of them maybe before the app's dashboard has loaded).
    const ofStudents = (await fixtureApi.requests()).filter((r) =>
      r.path.startsWith('/api/student/'),
    );
    // The last student request is the app's digest call, because the sheet read above goes to
    // /api/attendance and is filtered out. Its authorization header therefore picks out the app's
    // session.
    const session = ofStudents.at(-1)?.headers.authorization;
    const asked = ofStudents.filter((r) => r.headers.authorization === session).map((r) => r.path);
    // Order and number both count. The current month is asked for again on the way back, choosing
    // a batch asks for last week a second time, and opening a card asks for nothing.
    expect(asked).toEqual([
      '/api/student/dashboard',
      `/api/student/attendance?${monthParams(monthsAgo(0))}`,
      `/api/student/attendance?${monthParams(monthsAgo(1))}`,
      `/api/student/attendance?${monthParams(monthsAgo(0))}`,
      `/api/student/classes?${range('This Week')}`,
      `/api/student/classes?${range('Last Week')}`,
      `/api/student/classes?${range('Last Week')}&batchId=${SEED_BATCH_IDS.open}`,
      `/api/student/daily-digest?date=${today}`,
      `/api/student/daily-digest?date=${addDays(today, -1)}`,
    ]);
  } finally {
    // Runs when an expectation throws too, so the second context does not stay open.
    await context.close();
  }
});
