/*
 * Takes the seeded student through the account pages: profile, announcements, timetable,
 * notification choices and registering a business, then visits two of them signed out. The
 * signed-in tests start from a fresh sign-in and mostly go on through the Profile tab. Where a
 * form is saved, the test checks the message on screen and also the bodies the fixture API
 * received. Those bodies are compared as a whole list, so a form sent twice fails as well.
 */
import type { Page } from '@playwright/test';

import { SEED_NOTICE_IDS } from '../fixture-api/src/areas/announcements';
import { addDays, centreToday, dayNumber } from '../fixture-api/src/areas/calendar';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { bodiesSent, expect, openInApp, shot, signInThroughApp, test } from './fixtures';

/**
 * Indexed by what dayNumber returns, so Sunday has to stay at 0.
 */
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const signInAsStudent = (page: Page) => signInThroughApp(page, SEED_PHONES.student);

/**
 * Waits for the student's name as well as the address, so callers go on from a profile that has
 * loaded its data.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('Ravi Joshi').first()).toBeVisible();
}

test('a student edits their name in the sheet and sees it on the profile', async ({
  page,
  fixtureApi,
}) => {
  await signInAsStudent(page);
  await openProfile(page);
  await expect(page.getByText('Lotus Learning Centre').first()).toBeVisible();
  await expect(page.getByText('ACADEMICS')).toBeVisible();
  await shot(page, 'account-profile');

  await page.getByRole('button', { name: 'Edit Profile' }).click();
  const name = page.getByLabel('Name', { exact: true });
  // Waits for the loaded name before typing, so the fill cannot race with the form being filled
  // from the profile.
  await expect(name).toHaveValue('Ravi Joshi');
  await name.fill('  Ravi K Joshi ');
  await shot(page, 'account-edit-sheet');
  await page.getByRole('button', { name: 'Save Changes' }).click();

  await expect(page.getByText('Profile updated successfully!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save Changes' })).toBeHidden();
  await expect(page.getByText('Ravi K Joshi', { exact: true })).toBeVisible();
  // The form sends all four fields though one was edited. The name arrives without its outer
  // spaces, and the unset email and photo go as empty strings.
  expect(await bodiesSent(fixtureApi, 'PATCH', '/api/app/auth/me')).toEqual([
    { name: 'Ravi K Joshi', email: '', photoUrl: '', class: '10th' },
  ]);
  await shot(page, 'account-profile-saved');
});

test('a notice opened by its path shows in a dialog over the list', async ({ page }) => {
  await signInAsStudent(page);
  // Goes straight to the notice's path without tapping it in the list. The list is looked at once
  // the dialog is closed.
  await openInApp(page, `/announcements/${SEED_NOTICE_IDS.withAttachment}`);

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Unit test schedule')).toBeVisible();
  await expect(dialog.getByText('View Attachment')).toBeVisible();
  await shot(page, 'account-notice-dialog');
  await dialog.getByRole('button', { name: 'CLOSE' }).click();
  await expect(dialog).toBeHidden();

  await expect(page.getByText('Holi holiday')).toBeVisible();
  await expect(page.getByText('Fee structure for the new term')).toBeVisible();
  await shot(page, 'account-announcements');

  // The search has to ignore case. The title has a space after "Holi" too, so the trailing space
  // matches whether or not the app trims it.
  await page.getByLabel('Search announcements...').fill('HOLI ');
  await expect(page.getByText('Unit test schedule')).toBeHidden();
  await expect(page.getByText('Holi holiday')).toBeVisible();
  await page.getByLabel('Search announcements...').fill('no such notice');
  await expect(page.getByText('No announcements')).toBeVisible();
});

test('the timetable opens on today and switches days without asking again', async ({
  page,
  fixtureApi,
}) => {
  await signInAsStudent(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Timetable' }).click();
  await expect(page).toHaveURL(/\/timetable$/);

  // The seeded maths batch meets today and every other day after it, but not tomorrow.
  const today = DAY_NAMES[dayNumber(centreToday())];
  // Counted from the same centre day as today's name, so the two tabs are neighbours in the week,
  // with Saturday followed by Sunday.
  const tomorrow = DAY_NAMES[dayNumber(addDays(centreToday(), 1))];
  await expect(page.getByRole('tab', { name: today })).toHaveAttribute('aria-selected', 'true');
  // The home tab's dashboard, kept under the pushed page, names the subject too.
  const visible = { visible: true };
  // Playwright refuses an expectation whose locator matches two elements, so the hidden copy has
  // to be filtered out first.
  await expect(page.getByText('Mathematics', { exact: true }).filter(visible)).toBeVisible();
  await expect(page.getByText('Class 10 Mathematics').filter(visible)).toBeVisible();
  await shot(page, 'account-timetable');

  await page.getByRole('tab', { name: tomorrow }).click();
  await expect(page.getByText(`There are no slots planned for ${tomorrow}`)).toBeVisible();
  await expect(page.getByRole('tab', { name: tomorrow })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'account-timetable-empty-day');
  await page.getByRole('tab', { name: today }).click();
  await expect(page.getByText('Class 10 Mathematics').filter(visible)).toBeVisible();

  // Counted over the whole test: the move to tomorrow and back must be served from the first
  // answer.
  const timetableCalls = (await fixtureApi.requests()).filter((r) => r.path === '/api/timetable');
  expect(timetableCalls).toHaveLength(1);
});

test('notification choices load as saved and go back all five at once', async ({
  page,
  fixtureApi,
}) => {
  await signInAsStudent(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Notification Preferences' }).click();
  await expect(page).toHaveURL(/\/notification-prefs$/);

  const fees = page.getByRole('switch', { name: 'Fees' });
  // Checks the saved state before touching anything, so the click on Tests changes loaded choices
  // and not defaults.
  await expect(fees).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Homework' })).toBeChecked();
  await page.getByRole('switch', { name: 'Tests' }).click();
  await shot(page, 'account-notification-prefs');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Preferences saved')).toBeVisible();
  // One switch was clicked, yet the body carries all five. Fees stays false because it was loaded
  // that way, and Tests is false from the click.
  expect(await bodiesSent(fixtureApi, 'POST', '/api/app/notification-prefs')).toEqual([
    { homework: true, fees: false, attendance: true, announcements: true, tests: false },
  ]);
});

test('registering a business makes the student its admin, with the admin tabs', async ({
  page,
  fixtureApi,
}) => {
  await signInAsStudent(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Register Your Business' }).click();
  await expect(page).toHaveURL(/\/business\/register$/);

  // Pressed with the form still empty. The single body expected at the end shows that this press
  // sent nothing.
  await page.getByRole('button', { name: 'Create Coaching Center' }).click();
  await expect(page.getByText('Please enter your academy name')).toBeVisible();
  await page.getByLabel('Academy Name *').fill('Maths Guru Academy');
  // Split at the commas with blank pieces dropped: the four pieces here leave Mathematics and
  // Science.
  await page.getByLabel('Subjects Offered').fill('Mathematics, , Science ,');
  await page.getByLabel('City').fill(' Pune ');
  await shot(page, 'account-business-register');
  await page.getByRole('button', { name: 'Create Coaching Center' }).click();

  await expect(
    page.getByText('Coaching academy "Maths Guru Academy" registered successfully!'),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // The Students tab belongs to the admin, so seeing it shows that the new role took effect
  // without signing in again.
  await expect(page.getByRole('tab', { name: 'Students' })).toBeVisible();
  // The city is trimmed, and the address, never filled in, goes as an empty string.
  expect(await bodiesSent(fixtureApi, 'POST', '/api/business/register')).toEqual([
    {
      centreName: 'Maths Guru Academy',
      city: 'Pune',
      address: '',
      subjects: ['Mathematics', 'Science'],
    },
  ]);
  await shot(page, 'account-business-registered');
});

test('a visitor is asked to sign in on the profile and before registering a business', async ({
  page,
}) => {
  // No sign-in comes first, so both pages have to show their signed-out form and not send the
  // visitor away.
  await page.goto('/profile');
  await expect(page.getByText('Your Profile')).toBeVisible();
  await shot(page, 'account-profile-guest');

  await page.goto('/business/register');
  await expect(page.getByText('Sign In to Launch Your Center')).toBeVisible();
  await shot(page, 'account-business-guest');
  await page.getByRole('button', { name: 'Go to Sign In' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
