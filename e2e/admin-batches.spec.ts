/*
 * Drives the admin's batch pages in the browser and checks both what they show and what the
 * service received and stored. Each test signs in as the admin, works through the app, then either
 * reads figures off the page or compares the recorded request bodies with expected ones and reads
 * the batch back. The first test is one long chain: the batch it creates is rescheduled, renamed
 * and archived in turn, so its later steps rest on the name, days and id left by the earlier ones.
 * The other two start from seeded batches.
 */
import type { Page } from '@playwright/test';

import { SEED_BATCH_IDS } from '../fixture-api/src/areas/batches';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { bodiesOf, expect, openInApp, readAs, shot, signInThroughApp, test } from './fixtures';

const signInAsAdmin = (page: Page) => signInThroughApp(page, SEED_PHONES.admin);

/** Sets a time in the open time picker by typing it, as a person can in its keyboard entry. */
async function enterTime(page: Page, hour: string, minute: string, half: 'AM' | 'PM') {
  await page.getByLabel('toggle keyboard').click();
  // The picker's two boxes come after the form's fields.
  const [hours, minutes] = (await page.getByRole('textbox').all()).slice(-2);
  for (const [box, text] of [
    [hours, hour],
    [minutes, minute],
  ] as const) {
    // Keyboard typing goes to whatever has focus, so the box is clicked first. Control+A then
    // selects its old value, which the new text replaces instead of joining.
    await box.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type(text);
  }
  // The half already chosen cannot be tapped again.
  const halfButton = page.getByRole('button', { name: half, exact: true });
  if (await halfButton.isEnabled()) await halfButton.click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
}

/** The batch as the service now holds it, read through the contract. */
const storedBatch = (page: Page, id: string) =>
  readAs<Record<string, unknown>>(page, SEED_PHONES.admin, `/api/admin/batches/${id}`);

/**
 * The batch's button under one day of the schedule, `day` being a short upper-case form such as
 * TUE. The search stays inside that day because a batch meeting on two days has a row in both.
 */
const dayRow = (page: Page, day: string, name: string) =>
  page.getByTestId(`schedule-${day}`).getByRole('button', { name, exact: true });

test('the admin creates a batch, schedules it, edits it and archives it', async ({
  page,
  fixtureApi,
}) => {
  await signInAsAdmin(page);
  await openInApp(page, '/admin/batches');
  await page.getByRole('button', { name: 'Add', exact: true }).click();

  // The create form: two days in the order tapped, both times, an active teacher.
  await page.getByLabel('Batch Name, required').fill('Class 11 Accountancy');
  await page.getByLabel('Subject (optional)').fill('Accountancy');
  await page.getByLabel('Monthly Fee (optional)').fill('1800');
  // The order of tapping is kept, not sorted into week order: Thu then Tue is shown and sent as
  // Thu, Tue.
  await page.getByRole('button', { name: 'Thu', exact: true }).click();
  await page.getByRole('button', { name: 'Tue', exact: true }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await enterTime(page, '4', '30', 'PM');
  await page.getByRole('button', { name: 'End', exact: true }).click();
  await enterTime(page, '6', '00', 'PM');
  await page.getByRole('combobox', { name: 'Select teacher (optional)' }).click();
  await expect(page.getByRole('menuitem', { name: 'Vikram Rane' })).toHaveCount(0);
  await page.getByRole('menuitem', { name: 'Farah Ali' }).click();
  await expect(page.getByRole('button', { name: 'Start', exact: true })).toContainText('4:30 PM');
  await shot(page, 'batch-create-form');
  await page.getByRole('button', { name: 'Create Batch', exact: true }).click();

  // Back on the list, which has loaded again.
  await expect(page.getByText('Batch created')).toBeVisible();
  const card = page.getByRole('button', { name: 'Class 11 Accountancy', exact: true });
  await expect(card).toBeVisible();
  await expect(card).toContainText('Thu, Tue');
  await expect(card).toContainText('4:30 PM - 6:00 PM');
  await shot(page, 'batch-created-in-list');

  let requests = await fixtureApi.requests();
  const created = {
    name: 'Class 11 Accountancy',
    subject: 'Accountancy',
    monthlyFee: 1800,
    timing: '4:30 PM - 6:00 PM',
    days: ['Thu', 'Tue'],
    teacherId: 'user-teacher-2',
  };
  // The pattern is anchored at both ends, which keeps out calls to a single batch's path. A list
  // of one also fails the test if the form is posted twice.
  expect(bodiesOf(requests, 'POST', /^\/api\/admin\/batches$/)).toEqual([created]);
  // Must run before the batch is renamed below, since the lookup goes by the name given on
  // creation.
  const id = await storedBatchId(page);
  expect(await storedBatch(page, id)).toMatchObject(created);

  // The schedule lists it under both of its days.
  await openInApp(page, '/admin/schedule');
  await expect(dayRow(page, 'TUE', 'Class 11 Accountancy')).toBeVisible();
  await expect(dayRow(page, 'THU', 'Class 11 Accountancy')).toBeVisible();
  await expect(dayRow(page, 'TUE', 'Class 11 Accountancy')).toContainText(
    'Accountancy • Farah Ali',
  );
  await shot(page, 'schedule-with-new-batch');

  // Its days change on the schedule: Tuesday off, Friday on.
  await dayRow(page, 'TUE', 'Class 11 Accountancy').click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByText('Batch: Class 11 Accountancy')).toBeVisible();
  // The create form sent its hours as one `timing` text, and for such a batch the sheet has no
  // start time to show. The save below sends days and teacher but no times.
  await expect(sheet.getByRole('button', { name: 'START TIME' })).toContainText('Pick start');
  // The day buttons toggle: from Tue and Thu, TUE off and FRI on leaves ['thursday', 'friday'] to
  // be saved.
  await sheet.getByRole('button', { name: 'TUE', exact: true }).click();
  await sheet.getByRole('button', { name: 'FRI', exact: true }).click();
  await shot(page, 'schedule-edit-sheet');
  await sheet.getByRole('button', { name: 'Save Schedule' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(dayRow(page, 'FRI', 'Class 11 Accountancy')).toBeVisible();
  await expect(dayRow(page, 'THU', 'Class 11 Accountancy')).toBeVisible();
  await expect(dayRow(page, 'TUE', 'Class 11 Accountancy')).toHaveCount(0);
  await dayRow(page, 'FRI', 'Class 11 Accountancy').scrollIntoViewIfNeeded();
  await shot(page, 'schedule-after-edit');

  // The detail, opened from the list, and its name edited in the sheet.
  const beforeDetail = (await fixtureApi.requests()).length;
  await openInApp(page, '/admin/batches');
  await page.getByRole('button', { name: 'Class 11 Accountancy', exact: true }).click();
  await expect(page.getByText('Overall Coverage')).toBeVisible();
  await expect(page.getByLabel('Teacher: Farah Ali')).toBeVisible();
  await expect(page.getByLabel('Days: Thu, Fri')).toBeVisible();
  await expect(page.getByText('ACTIVE', { exact: true })).toBeVisible();
  await expect(page.getByText('0%', { exact: true })).toBeVisible();
  await shot(page, 'batch-detail');

  await page.getByLabel('Edit batch').click();
  await expect(sheet.getByText('Edit Batch Details')).toBeVisible();
  await sheet.getByLabel('BATCH NAME').fill('Class 11 Accountancy (Evening)');
  await shot(page, 'batch-edit-sheet');
  await sheet.getByRole('button', { name: 'Save Changes' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Class 11 Accountancy (Evening)')).toBeVisible();

  // Archiving asks first, then leaves the detail.
  await page.getByRole('button', { name: 'Archive Batch' }).click();
  await expect(
    page.getByText('Are you sure you want to archive this batch? It will be marked as inactive.'),
  ).toBeVisible();
  await shot(page, 'batch-archive-dialog');
  // Without `exact` the name would also fit the Archive Batch button, and Playwright refuses to
  // click when a locator matches two elements.
  await page.getByRole('button', { name: 'Archive', exact: true }).click();
  await expect(page.getByText('Batch archived successfully')).toBeVisible();
  await expect(page.getByText('Overall Coverage')).toHaveCount(0);
  await shot(page, 'batches-after-archive');

  requests = await fixtureApi.requests();
  // Two saves, in order. The schedule sheet sends days and teacher; the detail sheet sends its own
  // fields, with null for the description and capacity left empty. The teacher goes along both
  // times although it was not changed.
  expect(bodiesOf(requests, 'PATCH', new RegExp(`^/api/admin/batches/${id}$`))).toEqual([
    { daysOfWeek: ['thursday', 'friday'], teacherId: 'user-teacher-2' },
    {
      name: 'Class 11 Accountancy (Evening)',
      subject: 'Accountancy',
      description: null,
      capacity: null,
      teacherId: 'user-teacher-2',
    },
  ]);
  // Archiving is a single DELETE without a body, which the log gives as null.
  expect(bodiesOf(requests, 'DELETE', new RegExp(`^/api/admin/batches/${id}$`))).toEqual([null]);
  // The detail read the batch, then its syllabus, on opening and after the edit.
  const detailReads = requests
    .slice(beforeDetail)
    .map((r) => `${r.method} ${r.path}`)
    .filter((call) => call.includes(id) && call.startsWith('GET'));
  // There is no third pair: archiving leaves the detail without reading the batch again.
  expect(detailReads).toEqual([
    `GET /api/admin/batches/${id}`,
    `GET /api/syllabus?batchId=${id}`,
    `GET /api/admin/batches/${id}`,
    `GET /api/syllabus?batchId=${id}`,
  ]);
  // The DELETE does not remove the batch: it can still be read, now inactive, with the edited name
  // and days in place.
  expect(await storedBatch(page, id)).toMatchObject({
    name: 'Class 11 Accountancy (Evening)',
    daysOfWeek: ['thursday', 'friday'],
    status: 'ARCHIVED',
    isActive: false,
  });
});

test('a seeded batch shows its syllabus coverage and students', async ({ page }) => {
  await signInAsAdmin(page);
  await openInApp(page, '/admin/batches');
  await page.getByRole('button', { name: 'Class 10 Mathematics', exact: true }).click();
  // 5 of the 12 seeded topics are covered: 5 / 12 is 41.7%, shown as 42%.
  await expect(page.getByText('42%', { exact: true })).toBeVisible();
  await expect(page.getByText('STUDENTS (5)')).toBeVisible();
  await expect(page.getByText('Roll Number: 1', { exact: true })).toBeVisible();
  await shot(page, 'batch-detail-seeded');
});

test('the admin schedules an existing batch from the plus menu', async ({ page, fixtureApi }) => {
  await signInAsAdmin(page);
  await openInApp(page, '/admin/schedule');
  await page.getByLabel('Add to schedule').click();
  // Kept as a locator because its width is polled next. While the entry has no box the width
  // counts as 0, so the wait goes on until it is drawn wider than 150 pixels.
  const createEntry = page.getByRole('menuitem', { name: 'Create New Batch' });
  // The menu grows open; the picture is taken once it has.
  await expect.poll(async () => (await createEntry.boundingBox())?.width ?? 0).toBeGreaterThan(150);
  await shot(page, 'schedule-plus-menu');
  await page.getByRole('menuitem', { name: 'Schedule Existing Batch' }).click();

  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByRole('combobox', { name: 'Select batch' }).click();
  await page.getByRole('menuitem', { name: 'Class 12 Physics' }).click();
  // Its clock times and full day names come with it.
  await expect(sheet.getByRole('button', { name: 'START TIME' })).toContainText('07:00 AM');
  await expect(sheet.getByRole('button', { name: 'END TIME' })).toContainText('08:30 AM');
  // Just the end moves, from 08:30 to 09:00, and the single 0 typed for the minutes is shown as
  // 00. The start stays as it came with the batch.
  await sheet.getByRole('button', { name: 'END TIME' }).click();
  await enterTime(page, '9', '0', 'AM');
  await expect(sheet.getByRole('button', { name: 'END TIME' })).toContainText('09:00 AM');
  await shot(page, 'schedule-add-sheet');

  // Read before saving, so the days expected in the PATCH are the ones the batch already had.
  const before = await storedBatch(page, SEED_BATCH_IDS.locked);
  await sheet.getByRole('button', { name: 'Save Schedule' }).click();
  await expect(sheet).toHaveCount(0);

  const requests = await fixtureApi.requests();
  // The sheet sends 24-hour times, and includes the start, days and teacher even though they are
  // unchanged.
  expect(
    bodiesOf(requests, 'PATCH', new RegExp(`^/api/admin/batches/${SEED_BATCH_IDS.locked}$`)),
  ).toEqual([
    {
      startTime: '07:00',
      endTime: '09:00',
      daysOfWeek: before.daysOfWeek,
      teacherId: 'user-multi-1',
    },
  ]);
  expect(await storedBatch(page, SEED_BATCH_IDS.locked)).toMatchObject({
    startTime: '07:00',
    endTime: '09:00',
  });
});

/** The id the service gave the batch this test created. */
async function storedBatchId(page: Page): Promise<string> {
  const batches = await readAs<{ id: string; name: string }[]>(
    page,
    SEED_PHONES.admin,
    '/api/admin/batches',
  );
  return batches.find((batch) => batch.name === 'Class 11 Accountancy')?.id ?? '';
}
