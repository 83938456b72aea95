/*
 * Takes the admin through managing people in the web app: one test follows a student from being
 * added to being paid for, deactivated and reactivated, the other adds a teacher and finds them by
 * subject. Each test types untidy input on purpose, then checks the tidied body that was sent, the
 * screens that show the result and, last, what the service stored. The student's id is not known
 * beforehand, so it is picked out of the request log and reused in the later checks.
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

/**
 * The students tab. A form opened by its address has no page under it to close back to, so the
 * tab is then opened by its address as well.
 */
async function openStudentsTab(page: Page): Promise<void> {
  const tab = page.getByRole('tab', { name: 'Students' });
  // isVisible answers at once instead of waiting, so this judges the screen as it stands. An error
  // from the lookup counts as "not visible" and falls through to opening the address.
  if (await tab.isVisible().catch(() => false)) await tab.click();
  else await openInApp(page, '/admin/students');
  await expect(page.getByRole('heading', { name: 'Students' })).toBeVisible();
}

/** What the service now holds at `path`, read as the admin through the contract. */
const stored = <T = unknown>(page: Page, path: string) => readAs<T>(page, SEED_PHONES.admin, path);

test('the admin adds a student, finds them, records a payment, deactivates and reactivates them', async ({
  page,
  fixtureApi,
}) => {
  await signInAsAdmin(page);
  await openFromMore(page, 'Add Student', '/admin/add-student');
  await expect(page.getByRole('heading', { name: 'Add Student' })).toBeVisible();

  // The checks come before anything is sent.
  await page.getByRole('button', { name: 'Add Student' }).click();
  // Both messages show after one press, so the form reports its missing fields together.
  await expect(page.getByText('Name is required')).toBeVisible();
  await expect(page.getByText('Phone number is required')).toBeVisible();

  await page.getByLabel('Full Name, required').fill('  Isha Verma ');
  // Country code, space and hyphen are all dropped before sending: "+91 98111-12222" goes out as
  // "9811112222".
  await page.getByLabel('Phone Number, required').fill('+91 98111-12222');
  await page.getByLabel('Email (optional)').fill('isha@example.in');
  await page.getByRole('button', { name: 'Add Student' }).click();
  // With name and phone filled in, the batch is what still holds the form back.
  await expect(page.getByText('Please select a batch')).toBeVisible();
  await page.getByRole('combobox', { name: 'Select a batch' }).click();
  await page.getByRole('menuitem', { name: 'Class 11 Chemistry' }).click();
  await expect(page.getByText('Please select a batch')).toBeHidden();
  await shot(page, 'people-add-student');
  await page.getByRole('button', { name: 'Add Student' }).click();
  await expect(page.getByText('Student added successfully')).toBeVisible();

  // A single body, so the two refused presses sent nothing. The name has lost its outer spaces,
  // and the parent's number, never filled in, is sent as null rather than left out.
  expect(await bodiesSent(fixtureApi, 'POST', '/api/admin/students')).toEqual([
    {
      name: 'Isha Verma',
      mobile: '9811112222',
      parentMobile: null,
      email: 'isha@example.in',
      batchId: SEED_BATCH_IDS.missed,
    },
  ]);

  await openStudentsTab(page);
  await expect(page.getByRole('button', { name: 'Ravi Joshi' })).toBeVisible();
  await shot(page, 'people-students-list');
  await page.getByLabel('Low Attendance').click();
  await expect(page.getByRole('button', { name: 'Kabir Mehta' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ravi Joshi' })).toBeHidden();
  await shot(page, 'people-students-low-attendance');
  // Exact, since "All" would otherwise match any label containing those letters, in either case.
  await page.getByLabel('All', { exact: true }).click();

  await page.getByLabel('Search by name or phone...').fill('isha');
  const row = page.getByRole('button', { name: 'Isha Verma' });
  await expect(row).toBeVisible();
  await expect(row.getByText('Class 11 Chemistry · 9811112222')).toBeVisible();
  await row.click();

  // A newly added student has no fee raised yet. Waiting for this also ensures the detail request
  // is in the log before the id is taken from it.
  await expect(page.getByLabel('Fee Status: NO_DUES')).toBeVisible();
  // The pattern accepts a single segment after "students/", which rules out the list itself and
  // deeper paths. Paths that don't match give undefined, and find(Boolean) takes the first real
  // id; it is hers because no other student has been opened in this test.
  const id = (await fixtureApi.requests())
    .map((r) => /^\/api\/admin\/students\/([^/?]+)$/.exec(r.path)?.[1])
    .find(Boolean)!;
  await shot(page, 'people-student-detail');

  await page.getByRole('button', { name: 'Record Fee Payment' }).click();
  const sheet = page.getByTestId('bottom-sheet');
  const month = centreToday().slice(0, 7);
  await expect(
    sheet.getByText(`Recording payment for Isha Verma for the billing period of ${month}.`),
  ).toBeVisible();
  // Opened from a student's profile, the sheet comes with 1500 filled in, unlike the one on the
  // fees tab, which starts empty.
  await expect(sheet.getByLabel('AMOUNT PAID (Rs)')).toHaveValue('1500');
  // A half rupee, to exercise rounding: 1200.5 is sent as 1201, and the stored total below agrees.
  await sheet.getByLabel('AMOUNT PAID (Rs)').fill('1200.5');
  await sheet.getByRole('combobox', { name: 'Payment method' }).click();
  await page.getByRole('menuitem', { name: 'ONLINE (UPI/Card)' }).click();
  await shot(page, 'people-record-payment');
  await sheet.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByLabel('Fee Status: PAID')).toBeVisible();
  expect(await bodiesSent(fixtureApi, 'POST', '/api/fees')).toEqual([
    { studentId: id, month, amountPaid: 1201, paymentMode: 'ONLINE' },
  ]);

  await page.getByRole('button', { name: 'Deactivate Profile' }).click();
  await expect(page.getByText('Deactivate Student')).toBeVisible();
  await shot(page, 'people-deactivate-dialog');
  // Exact is needed because "Deactivate Profile" also contains this name.
  await page.getByRole('button', { name: 'Deactivate', exact: true }).click();
  await expect(page.getByText('Student deactivated successfully')).toBeVisible();

  // Back on the list, which keeps its search and its rows until it is refreshed.
  await row.click();
  // The same switch is read as off, which shows the deactivation took hold, and is then used to
  // undo it.
  const active = page.getByRole('switch', { name: 'Active Account' });
  await expect(active).not.toBeChecked();
  await active.click();
  await expect(active).toBeChecked();
  await shot(page, 'people-student-reactivated');

  const detailPath = `/api/admin/students/${id}`;
  // Deactivating is a DELETE with no body, yet the record survives: the PATCH after it finds the
  // student and sends only the changed flag.
  expect(await bodiesSent(fixtureApi, 'DELETE', detailPath)).toEqual([null]);
  expect(await bodiesSent(fixtureApi, 'PATCH', detailPath)).toEqual([{ isActive: true }]);
  // toMatchObject ignores extra properties but not extra array items, so she must be in exactly
  // this one batch.
  expect(await stored(page, detailPath)).toMatchObject({
    name: 'Isha Verma',
    mobile: '9811112222',
    email: 'isha@example.in',
    batches: [{ batchId: SEED_BATCH_IDS.missed }],
    feeSummary: { totalDue: 0, totalPaid: 1201 },
    isActive: true,
  });
  // Needs its own check, since toMatchObject would not notice an extra property. The null sent on
  // creation comes back as no property at all.
  expect(await stored(page, detailPath)).not.toHaveProperty('parentMobile');
});

test('the admin adds a teacher with two subjects and two batches and finds them by a subject', async ({
  page,
  fixtureApi,
}) => {
  await signInAsAdmin(page);
  await openFromMore(page, 'Teachers', '/admin/teachers');
  await expect(page.getByRole('button', { name: 'Arjun Deshpande' })).toBeVisible();
  await shot(page, 'people-teachers-list');

  await page.getByLabel('Add teacher').click();
  // Waits for the batches to be listed before filling in the form, as two of them are ticked
  // below.
  await expect(page.getByRole('checkbox', { name: 'Class 8 Foundation' })).toBeVisible();
  await page.getByLabel('Full Name, required').fill('Leela Nair');
  await page.getByLabel('Phone Number, required').fill('98111 13333');
  // Split at the commas, trimmed and rid of empty parts, this becomes ["Physics", "Mathematics"];
  // the trailing comma adds no third subject.
  await page.getByLabel('Subjects (comma separated)').fill(' Physics , Mathematics, ');
  await page.getByRole('checkbox', { name: 'Class 8 Foundation' }).click();
  await page.getByRole('checkbox', { name: 'Class 9 Biology' }).click();
  await expect(page.getByRole('checkbox', { name: 'Class 9 Biology' })).toBeChecked();
  await shot(page, 'people-add-teacher');
  await page.getByRole('button', { name: 'Add Teacher' }).click();
  await expect(page.getByText('Teacher added successfully')).toBeVisible();

  // toEqual compares order too: subjects as typed, batch ids as ticked, Foundation before Biology.
  expect(await bodiesSent(fixtureApi, 'POST', '/api/admin/teachers')).toEqual([
    {
      name: 'Leela Nair',
      mobile: '9811113333',
      subjects: ['Physics', 'Mathematics'],
      batchIds: [SEED_BATCH_IDS.empty, SEED_BATCH_IDS.holiday],
    },
  ]);

  // The list reloaded when the form closed; a subject finds her.
  await page.getByLabel('Search by name, phone or subject...').fill('mathem');
  // The search takes part of a subject in any case: "mathem" finds "Mathematics".
  const card = page.getByRole('button', { name: 'Leela Nair' });
  await expect(card).toBeVisible();
  // One teacher stays and another goes, so the list is really filtered and not merely showing the
  // new card.
  await expect(page.getByRole('button', { name: 'Arjun Deshpande' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Nikhil Rao' })).toBeHidden();
  await expect(card.getByText('2 assigned batches')).toBeVisible();
  await shot(page, 'people-teachers-search');

  await card.click();
  await expect(page.getByText('ASSIGNED BATCHES (2)')).toBeVisible();
  await expect(page.getByText('Class 8 Foundation')).toBeVisible();
  await shot(page, 'people-teacher-detail');

  const teachers = await stored<object[]>(page, '/api/admin/teachers');
  // The service lists the newest teacher last, so the final entry is hers.
  expect(teachers.at(-1)).toMatchObject({
    name: 'Leela Nair',
    mobile: '9811113333',
    subjects: ['Physics', 'Mathematics'],
    isActive: true,
  });
});
