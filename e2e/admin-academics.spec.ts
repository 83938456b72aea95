/*
 * Walks an admin through tests, materials and holidays in the running app against the fixture
 * service. Each test signs in, opens its area from the More tab and works through the same sheets,
 * menus and date picker a user would. The tests and holidays journeys are then checked twice more:
 * against the request bodies the service recorded, and against what it returns when read directly.
 * Expected ids and counts rest on the seeded data, so a change to the seed can change the results
 * here.
 */
import type { Page } from '@playwright/test';

import { SEED_BATCH_IDS } from '../fixture-api/src/areas/batches';
import { addDays, centreToday, dayNumber } from '../fixture-api/src/areas/calendar';
import { DAY_NAMES, SEED_HOLIDAY_IDS } from '../fixture-api/src/areas/holidays';
import { SEED_TEST_IDS } from '../fixture-api/src/areas/tests';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { bodiesSent, expect, openFromMore, readAs, shot, signInThroughApp, test } from './fixtures';

/**
 * Looked up with the month number minus one.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "14 Mar 2026" of a "2026-03-14" day. */
function shownDay(day: string): string {
  // Number drops leading zeros: "2026-03-05" becomes 2026, 3 and 5, then MONTHS[2] gives "5 Mar
  // 2026".
  const [year, month, date] = day.split('-').map(Number);
  return `${date} ${MONTHS[month - 1]} ${year}`;
}

/** A day of the month the picker opens on (today's): the 15th or the 20th. */
function dayThisMonth(date: number): string {
  // The first eight characters of the day keep year, month and both dashes: "2026-03-14" gives
  // "2026-03-", and 15 makes it "2026-03-15".
  return `${centreToday().slice(0, 8)}${String(date).padStart(2, '0')}`;
}

/** Picks the day of this month in the open date picker. */
async function pickInCalendar(page: Page, day: string): Promise<void> {
  // Only the day number is clicked, so the picker must already show the month of `day`; no month
  // is turned here.
  await expect(page.getByText('Select date', { exact: true })).toBeVisible();
  // The exact match matters: a loose "5" would also find 15 and 25.
  await page.getByText(String(Number(day.slice(8))), { exact: true }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  // Waiting for the dialog to go keeps the next click from landing on it.
  await expect(page.getByText('Select date', { exact: true })).toBeHidden();
}

/**
 * The entry is looked up on the whole page, not inside the sheet, so this works wherever the menu
 * is mounted. The combobox name may match in part; the entry must match in full.
 */
async function choose(page: Page, combobox: string, entry: string): Promise<void> {
  await page.getByRole('combobox', { name: combobox }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/**
 * Playwright refuses to click a locator that matches several elements, so the first Back button is
 * taken.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).first().click();

test('the admin schedules a test, marks a seeded one and deletes the new one', async ({
  page,
  fixtureApi,
}) => {
  const scheduled = dayThisMonth(15);
  await signInThroughApp(page, SEED_PHONES.admin);
  await openFromMore(page, 'Tests', '/admin/tests');
  await expect(page.getByRole('button', { name: 'Olympiad Mock', exact: true })).toBeVisible();
  const imported = page.getByRole('button', { name: 'Imported Mock Test', exact: true });
  // A test without marks, duration or questions still gets a full line, with 0 for the counts and
  // dashes for the minutes.
  await expect(imported).toContainText('All Batches • General');
  await expect(imported).toContainText('0M • -- mins • 0 Qs');
  await shot(page, 'academics-tests');

  await page.getByLabel('Create Test', { exact: true }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await choose(page, 'Select batch', 'Class 10 Mathematics');
  await sheet.getByLabel('TEST NAME').fill('Weekly Algebra Test');
  await sheet.getByLabel('SUBJECT').fill('Mathematics');
  await sheet.getByLabel('TOTAL MARKS').fill('50');
  await sheet.getByLabel('DURATION (MINS)').fill('45');
  await choose(page, 'Status', 'PUBLISHED');
  await sheet.getByRole('button', { name: 'Pick Date' }).click();
  await pickInCalendar(page, scheduled);
  await expect(sheet.getByText(shownDay(scheduled))).toBeVisible();
  await shot(page, 'academics-create-test');
  await sheet.getByRole('button', { name: 'Create Test' }).click();
  await expect(sheet).toBeHidden();
  // A locator is resolved anew at each use, so this one still finds the card after the visit to
  // another test's page.
  const created = page.getByRole('button', { name: 'Weekly Algebra Test', exact: true });
  await expect(created).toContainText('50M • 45 mins • 0 Qs');
  // The typed "50" and "45" must arrive as numbers, and the date as a plain year-month-day string.
  // Comparing the whole list also proves that the form was posted once.
  expect(await bodiesSent(fixtureApi, 'POST', '/api/tests')).toEqual([
    {
      batchId: SEED_BATCH_IDS.open,
      name: 'Weekly Algebra Test',
      subject: 'Mathematics',
      date: scheduled,
      totalMarks: 50,
      duration: 45,
      status: 'PUBLISHED',
    },
  ]);

  await page.getByRole('button', { name: 'Olympiad Mock', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/admin/test-detail/${SEED_TEST_IDS.olympiad}$`));
  await expect(page.getByLabel('Marks of Ravi Joshi')).toHaveValue('42.5');
  await page.getByLabel('Marks of Kabir Mehta').fill('33');
  await page.getByLabel('Marks of Sneha Gokhale').fill('27');
  await page.getByRole('button', { name: 'Save All Marks' }).click();
  await expect(page.getByText('Test marks updated successfully')).toBeVisible();
  await shot(page, 'academics-test-marks');
  // Ananya's 38 is sent although this test never typed it, next to the two marks filled in above.
  // Ravi Joshi's 42.5 is shown in the view but is not part of the body.
  expect(await bodiesSent(fixtureApi, 'POST', /\/results$/)).toEqual([
    {
      results: [
        { studentId: 'student-ananya', marks: 38 },
        { studentId: 'student-kabir', marks: 33 },
        { studentId: 'student-sneha', marks: 27 },
      ],
    },
  ]);
  await page.getByRole('tab', { name: 'QUESTIONS LIST' }).click();
  await expect(page.getByText('How many primes lie below 30?')).toBeVisible();
  await shot(page, 'academics-test-questions');
  await back(page);

  // The search is limited to the new test's card, so no other card's delete button can match. The
  // exact "Delete" that follows is the confirmation, not "Delete test".
  await created.getByRole('button', { name: 'Delete test' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(created).toBeHidden();
  // Read from the service, because a card missing from the screen alone would not prove the
  // deletion.
  const tests = await readAs<{ id: string }[]>(page, SEED_PHONES.admin, '/api/tests');
  expect(tests.map((t) => t.id)).not.toContain('test-created-1');
  expect(tests).toHaveLength(15);
});

test('the admin narrows the materials to a batch and opens a PDF', async ({ page }) => {
  await signInThroughApp(page, SEED_PHONES.admin);
  await openFromMore(page, 'Materials', '/admin/materials');
  await expect(page.getByText('Organic Chemistry Notes')).toBeVisible();
  await choose(page, 'Batch filter', 'Class 10 Mathematics');
  // Waiting for the other batch's file to vanish shows that the filter has taken effect before the
  // remaining one is checked.
  await expect(page.getByText('Organic Chemistry Notes')).toBeHidden();
  await expect(page.getByText('Trigonometry Formula Sheet')).toBeVisible();
  await shot(page, 'academics-materials');

  // The wait starts before the click and is awaited after it; started later, it could miss a popup
  // that opens at once.
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Quadratic Equations - Worked Examples' }).click();
  const file = await opened;
  await expect(file).toHaveURL(/\/files\/materials\/quadratic-equations\.pdf$/);
  // Fetched again through the page's request context, which shares the browser's cookies, to read
  // the content type from the response headers.
  const served = await page.request.get(file.url());
  expect(served.headers()['content-type']).toBe('application/pdf');
});

test('the admin adds a weekly off and a one-off day, and deletes a seeded holiday', async ({
  page,
  fixtureApi,
}) => {
  const oneOff = dayThisMonth(20);
  // Today's weekday: never the seeded weekly off, which is the day no batch meets.
  const weekday = dayNumber(centreToday());
  // The same number picks the name in the menu here and is expected as dayOfWeek in the request
  // below.
  const weekdayName = DAY_NAMES[weekday];
  await signInThroughApp(page, SEED_PHONES.admin);
  await openFromMore(page, 'Holidays', '/admin/holidays');
  await expect(page.getByText('Founders Day')).toBeVisible();
  // Written as a UTC evening: the day in the text, not the next morning in India.
  await expect(page.getByText(shownDay(addDays(centreToday(), 45)))).toBeVisible();
  await shot(page, 'academics-holidays');

  await page.getByLabel('Add Holiday', { exact: true }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByRole('radio', { name: 'Weekly Off' }).click();
  await choose(page, 'Weekly off day', weekdayName);
  await shot(page, 'academics-add-weekly-off');
  await sheet.getByRole('button', { name: 'Add Holiday' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText(weekdayName, { exact: true })).toBeVisible();

  await page.getByLabel('Add Holiday', { exact: true }).click();
  // The kind is not chosen this time: the reopened sheet starts on the one-off form, which the
  // second body's isRecurring false confirms.
  await sheet.getByRole('button', { name: 'Pick Date' }).click();
  await pickInCalendar(page, oneOff);
  await sheet.getByLabel('REASON / LABEL').fill('Annual Day');
  await sheet.getByRole('button', { name: 'Add Holiday' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Annual Day')).toBeVisible();

  await page.getByRole('button', { name: 'Delete Founders Day' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Founders Day')).toBeHidden();
  await shot(page, 'academics-holidays-after');

  // No reason was typed for the weekly off, so its day name is sent as the reason. The one-off
  // carries a date and no dayOfWeek.
  expect(await bodiesSent(fixtureApi, 'POST', '/api/holidays')).toEqual([
    { isRecurring: true, dayOfWeek: weekday, reason: weekdayName },
    { isRecurring: false, date: oneOff, reason: 'Annual Day' },
  ]);
  expect(await bodiesSent(fixtureApi, 'DELETE', '/api/holidays')).toEqual([
    { id: SEED_HOLIDAY_IDS.zoned },
  ]);
  const held = await readAs<{ id: string }[]>(page, SEED_PHONES.admin, '/api/holidays');
  // The order counts too: the remaining seeded holidays come first, then the two new ones as they
  // were added. The deleted one's id is gone.
  expect(held.map((h) => h.id)).toEqual([
    SEED_HOLIDAY_IDS.weeklyOff,
    SEED_HOLIDAY_IDS.plain,
    SEED_HOLIDAY_IDS.polling,
    SEED_HOLIDAY_IDS.scienceFair,
    SEED_HOLIDAY_IDS.textFlag,
    'holiday-created-1',
    'holiday-created-2',
  ]);
});
