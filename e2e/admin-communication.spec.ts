/*
 * Walks the admin through the More menu and the pages behind it that deal with people outside the
 * office: notices, enquiries, reviews and the public profile, then profile switching and sign-out.
 * Most tests follow one path: sign in, open the More tab, use openEntry to reach a page, act on
 * it, then compare the recorded request bodies with the expected ones. Where the effect matters
 * beyond the request, it is read back from the service or seen by another user. Text is often
 * typed with stray spaces, and the expected bodies hold it trimmed.
 */
import type { Page } from '@playwright/test';

import { SEED_BATCH_IDS } from '../fixture-api/src/areas/batches';
import { SEED_ENQUIRY_IDS } from '../fixture-api/src/areas/enquiries';
import { SEED_REVIEW_IDS } from '../fixture-api/src/areas/reviews';
import { SEED_PHONES } from '../fixture-api/src/seed';
import {
  bodiesSent,
  expect,
  openInApp,
  readAs,
  shot,
  signInThroughApp,
  test,
  typeCode,
} from './fixtures';

const more = (page: Page) => page.getByRole('tab', { name: 'More' });

/** From the More tab, the entry's page; the menu stays beneath it. */
async function openEntry(page: Page, label: string, path: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
  // The path has to end the address, so landing on a deeper page or on one with a query fails
  // here.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

async function backToMore(page: Page): Promise<void> {
  // Leaves by the app's own button instead of by address, which also shows that the menu is still
  // there beneath the page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/admin\/more$/);
}

test('the admin reaches every entry of the More menu', async ({ page }) => {
  await signInThroughApp(page, SEED_PHONES.admin);
  await more(page).click();
  await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
  await expect(page.getByText('Lotus Learning Centre')).toBeVisible();
  await shot(page, 'communication-more');
  // Labels are matched exactly, so they must keep the menu's own spelling: Center Reports stands
  // beside Centre Profile. A path does not always echo its label, as with Centre Settings, which
  // opens the schedule. A new menu entry needs a row here to be covered.
  for (const [label, path] of [
    ['Batches', '/admin/batches'],
    ['Add Student', '/admin/add-student'],
    ['Teachers', '/admin/teachers'],
    ['Attendance', '/admin/attendance-overview'],
    ['Enquiries', '/admin/enquiries'],
    ['Holidays', '/admin/holidays'],
    ['Syllabus', '/admin/syllabus'],
    ['Homework', '/admin/homework'],
    ['Tests', '/admin/tests'],
    ['Materials', '/admin/materials'],
    ['Center Reports', '/admin/reports'],
    ['Public Reviews', '/admin/reviews'],
    ['Centre Profile', '/admin/centre-profile'],
    ['Send Notice', '/admin/send-notice'],
    ['Centre Settings', '/admin/schedule'],
  ]) {
    // Each pass begins and ends on the menu, so the rows do not depend on their order.
    await openEntry(page, label, path);
    await backToMore(page);
  }
  // The app does not import students: the row says so and stays on the menu.
  await page.getByRole('button', { name: 'Bulk Upload' }).click();
  await expect(
    page.getByText('Bulk Upload is not offered in the app yet: add students one at a time.'),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/admin\/more$/);
});

test("the admin sends a batch notice with push, which the batch's student then reads", async ({
  page,
  fixtureApi,
}) => {
  await signInThroughApp(page, SEED_PHONES.admin);
  await more(page).click();
  await openEntry(page, 'Send Notice', '/admin/send-notice');

  // The batch is chosen before push is switched on, so the first device count already carries its
  // id. With the steps swapped, the list of preview calls expected below might no longer hold.
  await page.getByRole('radio', { name: 'Specific Batch' }).click();
  await page.getByRole('combobox', { name: 'Select batch' }).click();
  await page.getByRole('menuitem', { name: 'Class 10 Mathematics', exact: true }).click();
  await page.getByLabel('Title, required').fill('  Extra class on Saturday ');
  await page.getByLabel('Message, required').fill('Revision of chapters 4 to 6, 10 AM in room 2.');
  await page.getByRole('switch', { name: 'Send Push Notification' }).click();
  // Four students and two parents of the batch, and its teacher, have a device.
  await expect(page.getByText('7 active devices')).toBeVisible();
  await page.getByRole('combobox', { name: 'Push audience' }).click();
  await page.getByRole('menuitem', { name: 'Students Only' }).click();
  // Narrowing to students leaves out the two parents and the teacher: 7 - 2 - 1 = 4.
  await expect(page.getByText('4 active devices')).toBeVisible();
  await shot(page, 'communication-send-notice');
  await page.getByRole('button', { name: 'Send Notice' }).click();
  await expect(page.getByRole('heading', { name: 'Notice Sent' })).toBeVisible();
  await expect(page.getByText('Students in the selected batch have been notified.')).toBeVisible();
  await shot(page, 'communication-notice-sent');

  // The logged path includes the query string, so the calls are picked by how the path begins and
  // then compared whole. One preview is expected for each audience chosen: ALL when push is
  // switched on, then STUDENTS.
  const previews = (await fixtureApi.requests())
    .filter((r) => r.path.startsWith('/api/admin/announcements/preview-push'))
    .map((r) => r.path);
  expect(previews).toEqual([
    `/api/admin/announcements/preview-push?audience=ALL&batchId=${SEED_BATCH_IDS.open}`,
    `/api/admin/announcements/preview-push?audience=STUDENTS&batchId=${SEED_BATCH_IDS.open}`,
  ]);
  expect(await bodiesSent(fixtureApi, 'POST', '/api/announcements')).toEqual([
    {
      title: 'Extra class on Saturday',
      message: 'Revision of chapters 4 to 6, 10 AM in room 2.',
      targetType: 'BATCH',
      targetBatchId: SEED_BATCH_IDS.open,
      sendPushNotification: true,
      audience: 'STUDENTS',
    },
  ]);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/admin\/more$/);

  // The session lives in the page only: sign out, then the batch's student signs in.
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signInThroughApp(page, SEED_PHONES.student);
  await openInApp(page, '/announcements');
  await expect(page.getByText('Extra class on Saturday')).toBeVisible();
  await expect(page.getByText('Revision of chapters 4 to 6, 10 AM in room 2.')).toBeVisible();
  await shot(page, 'communication-student-announcements');
});

test('the admin follows up an enquiry found by its phone digits', async ({ page, fixtureApi }) => {
  await signInThroughApp(page, SEED_PHONES.admin);
  await more(page).click();
  await openEntry(page, 'Enquiries', '/admin/enquiries');
  // Seen here first so that its disappearance after the search means something: toBeHidden also
  // passes for an element that was never on the page.
  await expect(page.getByRole('button', { name: 'Divya Nair' })).toBeVisible();
  await shot(page, 'communication-enquiries');

  // Part of a phone number is enough to find an enquiry, and the spaces around it are ignored.
  await page.getByLabel('Search by name, phone or course...').fill(' 98220 ');
  await expect(page.getByRole('button', { name: 'Divya Nair' })).toBeHidden();
  const card = page.getByRole('button', { name: 'Aarav Kulkarni' });
  await expect(card.getByText('Course: 10th')).toBeVisible();
  await card.click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(
    sheet.getByText('Looking for maths coaching for board exams. Are weekend batches available?'),
  ).toBeVisible();
  await sheet.getByRole('combobox', { name: 'Update status' }).click();
  await page.getByRole('menuitem', { name: 'CONTACTED' }).click();
  await sheet.getByLabel('FOLLOW-UP NOTES').fill('  Called; visiting with a parent on Saturday. ');
  await shot(page, 'communication-enquiry-sheet');
  await sheet.getByRole('button', { name: 'Save Changes' }).click();
  await expect(sheet).toBeHidden();
  // The card behind the sheet shows the new status without the page being opened again.
  await expect(card.getByText('CONTACTED')).toBeVisible();

  // The enquiry's id travels in the body, not in the path, and the notes arrive without their
  // outer spaces.
  expect(await bodiesSent(fixtureApi, 'PUT', '/api/admin/enquiries')).toEqual([
    {
      id: SEED_ENQUIRY_IDS.fresh,
      status: 'CONTACTED',
      notes: 'Called; visiting with a parent on Saturday.',
    },
  ]);
  const contacted = await readAs<{ id: string }[]>(
    page,
    SEED_PHONES.admin,
    '/api/admin/enquiries?status=CONTACTED',
  );
  // The service's own status filter must now return this enquiry. toContain leaves room for others
  // that were already contacted.
  expect(contacted.map((e) => e.id)).toContain(SEED_ENQUIRY_IDS.fresh);

  // A filter the search still applies to.
  await page.getByLabel('NEW', { exact: true }).click();
  await expect(page.getByText('No enquiries found')).toBeVisible();
  await expect(page.getByText('Try adjusting your search criteria.')).toBeVisible();
});

test('the admin replies to a review', async ({ page, fixtureApi }) => {
  await signInThroughApp(page, SEED_PHONES.admin);
  await more(page).click();
  await openEntry(page, 'Public Reviews', '/admin/reviews');
  const card = page.getByLabel('Review by Ananya Rao');
  await expect(card).toBeVisible();
  await expect(page.getByText('Avg Rating (5 reviews)')).toBeVisible();
  await shot(page, 'communication-reviews');

  await card.getByRole('button', { name: 'Reply' }).click();
  await expect(page.getByText('Post Admin Reply')).toBeVisible();
  await page
    .getByLabel('Enter your reply...')
    .fill('  Thank you, Ananya! All the best for the boards. ');
  await shot(page, 'communication-reply-dialog');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Reply posted successfully')).toBeVisible();
  await expect(card.getByText('Thank you, Ananya! All the best for the boards.')).toBeVisible();
  // Once an answer is posted, the card offers to edit it instead of writing a first one.
  await expect(card.getByRole('button', { name: 'Edit Reply' })).toBeVisible();
  // One path serves changes to reviews: the body names the review by id and says through `action`
  // what to do with it.
  expect(await bodiesSent(fixtureApi, 'PATCH', '/api/admin/reviews')).toEqual([
    {
      id: SEED_REVIEW_IDS.unanswered,
      action: 'reply',
      reply: 'Thank you, Ananya! All the best for the boards.',
    },
  ]);

  await page.getByRole('tab', { name: 'REPORTED / FLAGGED' }).click();
  const flagged = page.getByLabel('Review by Best Tuitions Online');
  await expect(flagged).toBeVisible();
  // The card is known to be visible by now, so a count of zero means that this card lacks the
  // button, not that the list is still loading.
  await expect(flagged.getByRole('button', { name: 'Report' })).toHaveCount(0);
  await shot(page, 'communication-reviews-flagged');
});

test('the admin edits the tagline of the public profile', async ({ page, fixtureApi }) => {
  await signInThroughApp(page, SEED_PHONES.admin);
  await more(page).click();
  await openEntry(page, 'Centre Profile', '/admin/centre-profile');
  const tagline = page.getByLabel('Tagline');
  // Waiting for the stored tagline shows that the form has loaded before it is edited.
  await expect(tagline).toHaveValue('Small batches, steady results');
  await tagline.fill('  Small batches, strong results ');
  await shot(page, 'communication-centre-profile');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Profile updated')).toBeVisible();
  await expect(page).toHaveURL(/\/admin\/more$/);

  // Saving sends the whole form, not just the field that changed, so the five untouched values
  // must go back exactly as they were loaded.
  expect(await bodiesSent(fixtureApi, 'POST', '/api/admin/settings')).toEqual([
    {
      tagline: 'Small batches, strong results',
      description:
        'Coaching for classes 8 to 12 in mathematics and the sciences, in batches of 20 or fewer, with a test every week.',
      address: '14 Tilak Road, Sadashiv Peth',
      phone: SEED_PHONES.admin,
      email: 'office@lotus.example',
      website: 'https://lotus.example',
    },
  ]);
  const stored = await readAs<{ tagline: string }>(page, SEED_PHONES.admin, '/api/admin/settings');
  expect(stored.tagline).toBe('Small batches, strong results');
});

test('a person with several profiles switches from the admin profile to the other one', async ({
  page,
  fixtureApi,
}) => {
  // Signs in step by step because this person has more than one profile: after the code the app
  // stops at a choice of centre, which has to be made before home opens.
  await page.goto('/login');
  await page.getByLabel('Phone number').fill(SEED_PHONES.adminAndTeacher);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await typeCode(page);
  await expect(page).toHaveURL(/\/pick-centre$/);
  await page.getByRole('button', { name: 'Lotus Learning Centre, Academy Admin' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/admin\/profile$/);
  await expect(page.getByRole('heading', { name: 'Kavita Sharma' })).toBeVisible();
  await expect(page.getByText('SWITCH PROFILE / ROLE')).toBeVisible();
  // The same role is worded differently here: Academy Admin on the choice of centre, Centre Admin
  // on the profile page. The profile in use is listed but disabled, so it cannot be chosen again.
  const current = page.getByRole('button', { name: 'Lotus Learning Centre, Centre Admin' });
  await expect(current).toBeDisabled();
  await shot(page, 'communication-admin-profile');

  await page.getByRole('button', { name: 'Banyan Tutorials, Teacher' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The teacher's tabs, and no admin tab left.
  await expect(page.getByRole('tab', { name: 'Students' })).toHaveCount(0);
  // The teacher's dashboard, greeting the same person by first name.
  await expect(page.getByRole('heading', { name: 'Kavita' })).toBeVisible();
  // One call came from the choice after sign-in and one from the switch. Each profile has its own
  // user id, so switching changes both the user and the role, and no second code is typed.
  const selections = await bodiesSent(fixtureApi, 'POST', '/api/app/auth/select-centre');
  expect(selections).toEqual([
    { userId: 'user-dual-1', activeRole: 'ADMIN' },
    { userId: 'user-dual-2', activeRole: 'TEACHER' },
  ]);
});

test('"Sign Out" on the admin profile reaches the sign-in view', async ({ page }) => {
  await signInThroughApp(page, SEED_PHONES.admin);
  await page.getByRole('tab', { name: 'Profile' }).click();
  // `first` is needed where the text can occur more than once, since a visibility check on several
  // matches fails.
  await expect(page.getByText('Centre Admin').first()).toBeVisible();
  // Sign-in is by one-time code: the entry only says there is no password to change.
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(
    page.getByText('You sign in with a one-time code, so there is no password to change.'),
  ).toBeVisible();
  // The entry shows its message and opens no other page.
  await expect(page).toHaveURL(/\/admin\/profile$/);
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Phone number')).toBeVisible();
});
