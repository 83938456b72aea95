/*
 * Follows an admin from the attendance audit into a batch's marking view and back, with one short
 * look at the batches list. The first test submits marks and compares the request, the stored
 * result and the refreshed screen. The others cover days that cannot be submitted and the move to
 * an earlier date. Tests that open the marking view start from the audit, and returning to it is
 * what lets the next batch be opened.
 */
import type { Page } from '@playwright/test';

import { SEED_BATCH_IDS } from '../fixture-api/src/areas/batches';
import { centreToday } from '../fixture-api/src/areas/calendar';
import { SEED_PHONES } from '../fixture-api/src/seed';
import {
  bodiesSent,
  expect,
  openFromMore,
  openInApp,
  readAs,
  shot,
  signInThroughApp,
  test,
} from './fixtures';

const signInAsAdmin = (page: Page) => signInThroughApp(page, SEED_PHONES.admin);

/** The audit, through the More tab's entry when it has one. */
async function openAudit(page: Page): Promise<void> {
  await openFromMore(page, /^Attendance/, '/admin/attendance-overview');
  await expect(page.getByText('Attendance Audit')).toBeVisible();
}

/**
 * The exact name keeps a batch from matching another whose name contains it. The card's inner
 * texts, such as its rate, are then searched within this locator.
 */
function auditCard(page: Page, batchName: string) {
  return page.getByRole('button', { name: batchName, exact: true });
}

/** What the service holds for a batch today, read as the admin through the contract. */
async function storedMarks(page: Page, batchId: string) {
  // Students without a status are unmarked and are dropped, so the result holds [studentId,
  // status] pairs for marked students only, in the service's order.
  const { students } = await readAs<{ students: { studentId: string; status?: string }[] }>(
    page,
    SEED_PHONES.admin,
    `/api/attendance?batchId=${batchId}&date=${centreToday()}`,
  );
  return students.filter((s) => s.status !== undefined).map((s) => [s.studentId, s.status]);
}

test('the admin marks a batch from the audit, and the audit shows it', async ({
  page,
  fixtureApi,
}) => {
  await signInAsAdmin(page);
  await openAudit(page);

  const maths = auditCard(page, 'Class 10 Mathematics');
  await expect(maths).toBeVisible();
  // Kept as plain text, since only a change is checked later, not a particular percentage.
  const rateBefore = await maths.getByText(/% marked$/).textContent();
  await shot(page, 'attendance-audit');

  await maths.click();
  await expect(page.getByText('Mark Attendance')).toBeVisible();
  await expect(page.getByText('Ravi Joshi')).toBeVisible();
  await shot(page, 'attendance-mark-open');

  const students = ['Ravi Joshi', 'Ananya Patil', 'Kabir Mehta', 'Sneha Gokhale', 'Ishaan Bhat'];
  // One absent and four present out of five students give the PRESENT 4 and UNMARKED 0 expected
  // below.
  await page.getByRole('radio', { name: 'Ravi Joshi: Absent' }).click();
  for (const name of students.slice(1)) {
    await page.getByRole('radio', { name: `${name}: Present` }).click();
  }
  await expect(page.getByLabel('PRESENT 4')).toBeVisible();
  await expect(page.getByLabel('UNMARKED 0')).toBeVisible();
  await page.getByRole('button', { name: 'Submit Attendance' }).click();
  await expect(page.getByText('Attendance submitted successfully')).toBeVisible();
  await shot(page, 'attendance-mark-submitted');

  // In the order of the names above, with Ravi Joshi as user-student-1. The same pairs are checked
  // against the request body and against the stored marks, so sending and saving are both covered.
  const sent = [
    ['user-student-1', 'ABSENT'],
    ['student-ananya', 'PRESENT'],
    ['student-kabir', 'PRESENT'],
    ['student-sneha', 'PRESENT'],
    ['student-ishaan', 'PRESENT'],
  ];
  expect(await bodiesSent(fixtureApi, 'POST', '/api/attendance')).toEqual([
    {
      batchId: SEED_BATCH_IDS.open,
      date: centreToday(),
      records: sent.map(([studentId, status]) => ({ studentId, status })),
    },
  ]);
  expect(await storedMarks(page, SEED_BATCH_IDS.open)).toEqual(sent);
  // The view reloaded the day: the marks shown are the service's.
  await expect(page.getByRole('radio', { name: 'Ravi Joshi: Absent' })).toBeChecked();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(maths).toBeVisible();
  // This assertion retries until the text differs, which gives the audit time to reload. The
  // fallback is there because textContent may return null.
  await expect(maths.getByText(/% marked$/)).not.toHaveText(rateBefore ?? '');
  await shot(page, 'attendance-audit-after');
});

test('each state of a day shows as the marking view tells it', async ({ page }) => {
  await signInAsAdmin(page);
  await openAudit(page);

  // `see` lists the texts that must be visible, and `list` tells whether the students' rows are
  // still drawn in that state.
  const states = [
    {
      batch: 'Class 12 Physics',
      shot: 'attendance-mark-locked',
      see: [/^The 1-hour edit window after class \(till .+\) has ended\.$/, 'Attendance Locked'],
      list: true,
    },
    {
      batch: 'Class 11 Chemistry',
      shot: 'attendance-mark-missed',
      see: ['Class Not Conducted'],
      list: false,
    },
    {
      batch: 'Class 9 Biology',
      shot: 'attendance-mark-holiday',
      see: ['Holiday Today', 'Annual science fair'],
      list: true,
    },
    {
      batch: 'Class 8 Foundation',
      shot: 'attendance-mark-empty',
      see: ['No students'],
      list: false,
    },
  ];
  // The states run one after another on a single page, so each round has to end back on the audit
  // before the next card can be clicked.
  for (const state of states) {
    await auditCard(page, state.batch).click();
    await expect(page.getByRole('heading', { name: state.batch })).toBeVisible();
    for (const text of state.see) await expect(page.getByText(text)).toBeVisible();
    // The radios stay on screen for a locked day and a holiday, six in each case, and are absent
    // for the other two. The submit button is missing in all four.
    await expect(page.getByRole('radio')).toHaveCount(state.list ? 6 : 0);
    await expect(page.getByRole('button', { name: 'Submit Attendance' })).toHaveCount(0);
    await shot(page, state.shot);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Attendance Audit')).toBeVisible();
  }

  await page.getByRole('button', { name: /^Range:/ }).click();
  await page.getByRole('menuitem', { name: 'Last 30 Days' }).click();
  await expect(page.getByRole('button', { name: 'Range: Last 30 Days' })).toBeVisible();
  // The menu must be closed before the screenshot is taken, or it would cover part of the audit.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await shot(page, 'attendance-audit-30-days');
});

test('the batches list shows every batch of the centre', async ({ page }) => {
  await signInAsAdmin(page);
  await openInApp(page, '/admin/batches');
  await expect(
    page.getByRole('button', { name: 'Class 10 Mathematics', exact: true }),
  ).toBeVisible();
  // Exactly one batch carries the inactive mark, so the list shows inactive batches beside active
  // ones.
  await expect(page.getByText('Inactive')).toHaveCount(1);
  // The same hours may appear on several batches; one visible match is enough.
  await expect(page.getByText('4:00 PM - 5:30 PM').first()).toBeVisible();
  await shot(page, 'batches-list');
});

test('an earlier day is picked in the amber date picker and loads', async ({
  page,
  fixtureApi,
}) => {
  await signInAsAdmin(page);
  await openAudit(page);
  await auditCard(page, 'Class 10 Mathematics').click();
  // Waiting for a student makes sure today's sheet has loaded, so its request comes first in the
  // list compared at the end.
  await expect(page.getByText('Ravi Joshi')).toBeVisible();

  await page.getByRole('button', { name: 'Change Date' }).click();
  await expect(page.getByText('Select date')).toBeVisible();
  await shot(page, 'attendance-mark-picker');
  // The 15th of last month: always an earlier day, and long past its edit window.
  const [year, month] = centreToday().split('-').map(Number);
  // Date counts months from 0 while `month` counts from 1, so month - 2 is the month before.
  // January works as well: 2026 and 1 give new Date(2026, -1, 15), which is 15 December 2025.
  const picked = new Date(year, month - 2, 15);
  // One step back is enough, because the picker opens on the current month.
  await page.getByRole('button', { name: /previous/i }).click();
  await page.getByText('15', { exact: true }).click();
  await page.getByRole('button', { name: 'Save' }).click();

  const shown = picked.toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  await expect(page.getByText(shown, { exact: true })).toBeVisible();
  // Either state is accepted for the 15th, and in both the submit button must be gone.
  await expect(page.getByText(/^(Attendance Locked|Class Not Conducted)$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit Attendance' })).toHaveCount(0);
  // getMonth counts from 0, hence the 1 added back before padding: December 2025 gives
  // "2025-12-15".
  const day = `${picked.getFullYear()}-${String(picked.getMonth() + 1).padStart(2, '0')}-15`;
  // The question mark in the prefix keeps only sheet loads, leaving out other paths that merely
  // begin with the same word. The exact list then proves one load per day, today's first.
  const sheets = (await fixtureApi.requests()).filter((r) => r.path.startsWith('/api/attendance?'));
  expect(sheets.map((r) => r.path)).toEqual([
    `/api/attendance?batchId=${SEED_BATCH_IDS.open}&date=${centreToday()}`,
    `/api/attendance?batchId=${SEED_BATCH_IDS.open}&date=${day}`,
  ]);
  await shot(page, 'attendance-mark-earlier-day');
});
