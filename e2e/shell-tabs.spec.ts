/*
 * Checks the frame around the app's pages: when a tab page is rebuilt or kept, whether wide
 * buttons fill their width, and how the attendance audit and the time picker show and respond.
 * Whether a page was rebuilt cannot be seen on the screen, so it is read from the service's
 * request log, where a new students tab appears as one more GET of the list. Widths are measured
 * inside the page, where the layout is known.
 */
import type { Page } from '@playwright/test';

import { SEED_PHONES } from '../fixture-api/src/seed';
import {
  expect,
  type FixtureApi,
  openFromMore,
  openInApp,
  shot,
  signInThroughApp,
  test,
} from './fixtures';

/** How often the students list has been read so far. */
async function studentListLoads(fixtureApi: FixtureApi): Promise<number> {
  const requests = await fixtureApi.requests();
  // Recorded paths keep their query string, as the days=14 check further down relies on, so this
  // exact match counts the plain list read and leaves out the reads of a single student.
  return requests.filter((r) => r.method === 'GET' && r.path === '/api/admin/students').length;
}

/** The width of a button's drawn box (its first child), against the page's. */
async function boxWidthShare(page: Page, name: string): Promise<number> {
  return page.getByRole('button', { name }).evaluate((button) => {
    // The button element can span the page while the box drawn in it is narrower, so measuring the
    // button alone would prove nothing. A box of 180 in a button of 360 gives 0.5; a button
    // without a child is measured against itself and gives 1.
    const box = (button.firstElementChild ?? button).getBoundingClientRect();
    const strip = button.getBoundingClientRect();
    return box.width / strip.width;
  });
}

test('a tab page is made anew on a tab switch, and kept under a page pushed over it', async ({
  page,
  fixtureApi,
}) => {
  await signInThroughApp(page, SEED_PHONES.admin);
  await page.getByRole('tab', { name: 'Students' }).click();
  await expect(page.getByRole('button', { name: 'Ravi Joshi' })).toBeVisible();
  await expect.poll(() => studentListLoads(fixtureApi)).toBe(1);

  // A student's page over the tab, and back: the list is as it was, with no new read.
  await page.getByRole('button', { name: 'Ravi Joshi' }).click();
  await expect(page).toHaveURL(/\/admin\/student\/[^/]+$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/admin\/students$/);
  await expect(page.getByRole('button', { name: 'Ravi Joshi' })).toBeVisible();
  // Still 1, because the list stayed alive under the student's page; a rebuilt list would have
  // read again and made it 2.
  expect(await studentListLoads(fixtureApi)).toBe(1);

  // Another tab and back: a new list, read once more.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/admin\/profile$/);
  await page.getByRole('tab', { name: 'Students' }).click();
  await expect(page.getByRole('button', { name: 'Ravi Joshi' })).toBeVisible();
  // Polled, since the second read may not be in the log yet when this check begins.
  await expect.poll(() => studentListLoads(fixtureApi)).toBe(2);
  await shot(page, 'shell-students-again');
});

test('full-width buttons draw their whole width, for a guest and once signed in', async ({
  page,
  fixtureApi,
}) => {
  await page.goto('/profile');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // The limit just below 1 leaves room for fractions of a pixel: on a button 400 wide, the box may
  // fall short by less than 4.
  expect(await boxWidthShare(page, 'Sign In')).toBeGreaterThan(0.99);
  await shot(page, 'buttons-profile-sign-in');

  await openInApp(page, '/business/register');
  await expect(page.getByRole('button', { name: 'Go to Sign In' })).toBeVisible();
  expect(await boxWidthShare(page, 'Go to Sign In')).toBeGreaterThan(0.99);
  await shot(page, 'buttons-go-to-sign-in');

  await signInThroughApp(page, SEED_PHONES.student);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
  expect(await boxWidthShare(page, 'Sign Out')).toBeGreaterThan(0.99);
  await page.getByRole('button', { name: 'Sign Out' }).scrollIntoViewIfNeeded();
  await shot(page, 'buttons-profile-sign-out');

  await openInApp(page, '/business/register');
  await page.getByLabel('Academy Name *').fill('Maths Guru Academy');
  expect(await boxWidthShare(page, 'Create Coaching Center')).toBeGreaterThan(0.99);
  await shot(page, 'buttons-create-coaching-center');

  // Held by the service for a moment: the busy button stays amber with a white spinner.
  await fixtureApi.script({ method: 'POST', path: '/api/business/register', delayMs: 1500 });
  // The delay must be scripted before this click sends the request. Its 1500 ms are the only time
  // in which the busy state can be seen, so the attribute check, the 200 ms pause and the picture
  // all have to fit inside them.
  await page.getByRole('button', { name: 'Create Coaching Center' }).click();
  await expect(page.getByRole('button', { name: 'Create Coaching Center' })).toHaveAttribute(
    'aria-busy',
    'true',
  );
  await page.waitForTimeout(200);
  await shot(page, 'buttons-create-coaching-center-busy');
  await expect(page.getByText(/registered successfully/)).toBeVisible();
});

test('the audit reads whole and its range menu takes a tap at once; the time picker wears the app colours', async ({
  page,
  fixtureApi,
}) => {
  // A small phone, where the four summary boxes are narrowest.
  await page.setViewportSize({ width: 360, height: 780 });
  await signInThroughApp(page, SEED_PHONES.admin);
  await openFromMore(page, /^Attendance/, '/admin/attendance-overview');
  const fullyMarked = page.getByText('100% Marked', { exact: true });
  await expect(fullyMarked).toBeVisible();
  // One line, not cut: the text is as wide as it needs.
  expect(await fullyMarked.evaluate((label) => label.scrollWidth <= label.clientWidth + 1)).toBe(
    true,
  );

  await page.getByRole('button', { name: /^Range:/ }).click();
  await expect(page.getByRole('menuitem', { name: 'Last 14 Days' })).toBeVisible();
  await shot(page, 'audit-range-menu');
  await page.getByRole('menuitem', { name: 'Last 14 Days' }).click();
  await expect(page.getByRole('button', { name: 'Range: Last 14 Days' })).toBeVisible();
  await shot(page, 'audit-after-range');
  const overviews = (await fixtureApi.requests()).filter((r) =>
    r.path.startsWith('/api/admin/attendance/overview'),
  );
  // Reads made before the choice are in the log too, so only the newest one tells whether the new
  // range was asked for. With no such read, at(-1) gives undefined and the check fails.
  expect(overviews.map((r) => r.path).at(-1)).toContain('days=14');

  await openInApp(page, '/admin/schedule');
  await page.getByLabel('Add to schedule').click();
  await page.getByRole('menuitem', { name: 'Schedule Existing Batch' }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByRole('button', { name: 'START TIME' }).click();
  // A fixed wait, because no element of the picker is looked up here that could signal that it has
  // opened.
  await page.waitForTimeout(400);
  await shot(page, 'time-picker');
});
