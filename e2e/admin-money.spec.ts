/*
 * Drives the web app as the admin through one month of fees: the dashboard, raising a fee for one
 * batch, collecting it, switching months and reading the reports. The steps run in a fixed order
 * against shared fixture state, so each expected total follows from the seed plus the steps before
 * it. What the screen shows is checked first. At the end the log of requests kept by the fixture
 * service is compared with what should have been sent, and the stored defaulters are read back.
 */
import type { Page } from '@playwright/test';

import { SEED_BATCH_IDS } from '../fixture-api/src/areas/batches';
import { centreToday } from '../fixture-api/src/areas/calendar';
import { monthsAgo } from '../fixture-api/src/areas/fees';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { bodiesSent, expect, openFromMore, readAs, shot, signInThroughApp, test } from './fixtures';

const SHORT_MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

/** "2026-12" as the fees tab labels it: "Dec 2026". */
function label(month: string): string {
  // Months travel as "YYYY-MM", so "2026-01" splits into "2026" and "01"; Number("01") - 1 is 0,
  // which picks "Jan".
  const [year, number] = month.split('-');
  return `${SHORT_MONTHS[Number(number) - 1]} ${year}`;
}

async function chooseMonth(page: Page, month: string): Promise<void> {
  // The pattern matches whichever month is showing, so this works from any starting month.
  await page.getByRole('button', { name: /^Month:/ }).click();
  await page.getByRole('menuitem', { name: label(month) }).click();
  // The button's new label proves the choice was taken, not that the month's figures have arrived;
  // callers follow with expectations that retry until they do.
  await expect(page.getByRole('button', { name: `Month: ${label(month)}` })).toBeVisible();
}

test('the admin raises this month’s fees for a batch, collects one, and follows the figures', async ({
  page,
  fixtureApi,
}) => {
  // The first seven characters of a YYYY-MM-DD date, the same form the requests and the payment
  // sheet use for a month.
  const thisMonth = centreToday().slice(0, 7);
  const lastMonth = monthsAgo(1);

  await signInThroughApp(page, SEED_PHONES.admin);
  await expect(page.getByRole('heading', { name: 'Lotus Learning Centre' })).toBeVisible();
  await expect(page.getByLabel('Students: 10')).toBeVisible();
  await expect(page.getByLabel('Collected (month): ₹6000')).toBeVisible();
  await expect(page.getByText('6 students have unpaid fees')).toBeVisible();
  // Worked out from the month's marks, so read from the service rather than fixed here.
  const { lowAttendanceStudents } = await readAs<{ lowAttendanceStudents: unknown[] }>(
    page,
    SEED_PHONES.admin,
    '/api/admin/dashboard',
  );
  // Without this an empty list would turn the next check into a search for "0 students below 75%
  // attendance".
  expect(lowAttendanceStudents.length).toBeGreaterThan(0);
  await expect(
    page.getByText(`${lowAttendanceStudents.length} students below 75% attendance`),
  ).toBeVisible();
  await shot(page, 'money-dashboard');

  // "Collect Fee" raises fees; it does not open the fees tab.
  await page.getByRole('button', { name: 'Collect Fee' }).click();
  await expect(page).toHaveURL(/\/admin\/generate-fee$/);
  await page.getByRole('combobox', { name: 'Generate fees for' }).click();
  await page.getByRole('menuitem', { name: 'Specific Batch' }).click();
  await page.getByRole('button', { name: 'Generate Fee' }).click();
  // Pressing Generate Fee with no batch chosen stops at this message; the single body expected
  // near the end of the test shows that the press sent nothing.
  await expect(page.getByText('Please select a batch')).toBeVisible();
  await page.getByRole('combobox', { name: 'Select batch' }).click();
  // Role names match by substring unless exact is set.
  await page.getByRole('menuitem', { name: 'Class 10 Mathematics', exact: true }).click();
  await expect(page.getByText('Please select a batch')).toBeHidden();
  await shot(page, 'money-generate-fee');
  await page.getByRole('button', { name: 'Generate Fee' }).click();
  await expect(page.getByText('Fees generated successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  // The month's fees, with the student who had none this month now owing the batch's fee.
  await page.getByRole('tab', { name: 'Fees' }).click();
  await expect(page.getByRole('button', { name: `Month: ${label(thisMonth)}` })).toBeVisible();
  // A locator is looked up again at each use, so this one serves to read his fee, to tap him and,
  // after the payment, to show that he has gone.
  const ishaan = page.getByRole('button', { name: 'Ishaan Bhat' });
  await expect(ishaan.getByText('₹1500')).toBeVisible();
  await expect(page.getByLabel('Collected: ₹6000')).toBeVisible();
  await expect(page.getByLabel('Pending: ₹9500')).toBeVisible();
  // The collected share of everything raised: 6000 / (6000 + 9500) is 38.7%, shown as 39%.
  await expect(page.getByText('39%')).toBeVisible();
  await expect(page.getByLabel('6 defaulters')).toBeVisible();
  // A student reached only through a parent: no number of her own to show.
  await expect(
    page.getByRole('button', { name: 'Meghna Shinde' }).getByText('Tap to record payment'),
  ).toBeVisible();
  await shot(page, 'money-fees');

  await ishaan.click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(
    sheet.getByText(`Recording payment for Ishaan Bhat for the billing period of ${thisMonth}.`),
  ).toBeVisible();
  // Opened from the fees tab, the sheet leaves the amount for the admin to type.
  await expect(sheet.getByLabel('AMOUNT PAID (Rs)')).toHaveValue('');
  await sheet.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(sheet.getByText('Amount is required')).toBeVisible();
  await sheet.getByLabel('AMOUNT PAID (Rs)').fill('1500');
  await sheet.getByRole('combobox', { name: 'Payment method' }).click();
  // Searched for from the page, because a locator on the sheet finds only what is nested inside
  // it.
  await page.getByRole('menuitem', { name: 'ONLINE (UPI/Card)' }).click();
  await shot(page, 'money-record-payment');
  await sheet.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(sheet).toBeHidden();

  // The figures move; he is off the list.
  await expect(page.getByLabel('Collected: ₹7500')).toBeVisible();
  await expect(page.getByLabel('Pending: ₹8000')).toBeVisible();
  // The 1500 moves from pending to collected while the total stays 15500, so the share becomes
  // 7500 / 15500, or 48%.
  await expect(page.getByText('48%')).toBeVisible();
  await expect(ishaan).toBeHidden();
  await shot(page, 'money-fees-after-payment');

  // Last month has its own defaulters; this month comes back as it was left.
  await chooseMonth(page, lastMonth);
  await expect(page.getByLabel('4 defaulters')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Aditya Pawar' }).getByText('₹1200')).toBeVisible();
  await shot(page, 'money-fees-last-month');
  await chooseMonth(page, thisMonth);
  await expect(page.getByLabel('Collected: ₹7500')).toBeVisible();

  // The Dashboard tab is made anew when it comes back, so it reads the new collected figure.
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await expect(page.getByLabel('Collected (month): ₹7500')).toBeVisible();

  await openFromMore(page, 'Center Reports', '/admin/reports');
  await expect(page.getByRole('heading', { name: 'Center Reports' })).toBeVisible();
  await expect(page.getByLabel('Collected: ₹7500')).toBeVisible();
  await expect(page.getByText('2/2 enrolled')).toBeVisible();
  // Two empty batches: the archived one of thirty seats, and one whose seats are not settled,
  // which counts the usual thirty.
  await expect(page.getByText('0/30 enrolled')).toHaveCount(2);
  await expect(page.getByText('Kabir Mehta')).toBeVisible();
  await shot(page, 'money-reports');

  // toEqual on the whole list also fixes the count: one request, although the button was pressed
  // twice.
  expect(await bodiesSent(fixtureApi, 'POST', '/api/admin/fees/generate')).toEqual([
    { month: thisMonth, batchId: SEED_BATCH_IDS.open },
  ]);
  // One payment here too, so the press with an empty amount never reached the service. The amount
  // goes out as a number, not as the typed text.
  expect(await bodiesSent(fixtureApi, 'POST', '/api/fees')).toEqual([
    { studentId: 'student-ishaan', month: thisMonth, amountPaid: 1500, paymentMode: 'ONLINE' },
  ]);
  // Keeps what follows the first "=" in each path, so a read of "…/defaulters?month=2026-12"
  // becomes "2026-12".
  const defaulterReads = (await fixtureApi.requests())
    .filter((r) => r.path.startsWith('/api/admin/fees/defaulters'))
    .map((r) => r.path.slice(r.path.indexOf('=') + 1));
  // In order: opening the tab, the reload after the payment, last month, and this month again.
  // Coming back to a month asks the service anew, and an extra or missing reload fails here.
  expect(defaulterReads).toEqual([thisMonth, thisMonth, lastMonth, thisMonth]);

  const stored = await readAs<{ defaulters: { studentId: string }[] }>(
    page,
    SEED_PHONES.admin,
    `/api/admin/fees/defaulters?month=${thisMonth}`,
  );
  expect(stored.defaulters.map((d) => d.studentId)).not.toContain('student-ishaan');
});
