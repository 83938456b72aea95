/*
 * Follows the admin's homework and syllabus pages from the More menu to the requests they send.
 * The homework test assigns one piece with a due date and one without, using the two date helpers
 * to work the picker and to predict the text shown. The syllabus test ticks, unticks, adds and
 * deletes topics, then opens the batch detail to see the coverage that results. Its figures build
 * on the seed and on one another, so adding or moving a step changes the numbers after it.
 */
import type { Page } from '@playwright/test';

import { SEED_BATCH_IDS } from '../fixture-api/src/areas/batches';
import { addDays, centreToday } from '../fixture-api/src/areas/calendar';
import { SEED_PHONES } from '../fixture-api/src/seed';
import {
  bodiesSent,
  expect,
  openFromMore,
  openInApp,
  shot,
  signInThroughApp,
  test,
} from './fixtures';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "14 Mar 2026" of a "2026-03-14" day. */
function shownDay(day: string): string {
  // Works on the text alone, so no time zone can shift the day. Number drops leading zeros, making
  // "2026-03-04" into "4 Mar 2026", and the month is lowered by one because the array starts at 0.
  const [year, month, date] = day.split('-').map(Number);
  return `${date} ${MONTHS[month - 1]} ${year}`;
}

/** Picks `day` in the open date picker, which shows the month of `opensOn`. */
async function pickInCalendar(page: Page, opensOn: string, day: string): Promise<void> {
  await expect(page.getByText('Select date', { exact: true })).toBeVisible();
  // Goes forward one month at most, so `day` must fall in the month of `opensOn` or the next. With
  // 2026-03-31 and 2026-04-02, "2026-03" and "2026-04" differ and next is tapped once.
  if (day.slice(0, 7) !== opensOn.slice(0, 7)) {
    await page.getByRole('button', { name: /next/i }).click();
  }
  // The grid shows 5, not 05, and `exact` keeps 5 from also matching 15 or 25.
  await page.getByText(String(Number(day.slice(8))), { exact: true }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Select date', { exact: true })).toBeHidden();
}

test('the admin assigns homework with a due date and without one', async ({ page, fixtureApi }) => {
  const today = centreToday();
  const due = addDays(today, 3);
  await signInThroughApp(page, SEED_PHONES.admin);
  await openFromMore(page, 'Homework', '/admin/homework');
  await expect(page.getByLabel('Photosynthesis diagram')).toBeVisible();
  await shot(page, 'homework-list');

  const sheet = page.getByTestId('bottom-sheet');
  for (const [title, withDue] of [
    ['Leaf collection', true],
    ['Read chapter 4', false],
  ] as const) {
    await page.getByLabel('Assign Homework', { exact: true }).click();
    await sheet.getByRole('combobox', { name: 'Select batch' }).click();
    await page.getByRole('menuitem', { name: 'Class 9 Biology', exact: true }).click();
    await sheet.getByLabel('HOMEWORK TITLE').fill(title);
    if (withDue) {
      await sheet.getByLabel('DESCRIPTION (OPTIONAL)').fill('Press ten different leaves.');
      await sheet.getByRole('button', { name: 'Pick Date' }).click();
      // The picker opens on tomorrow, which can already lie in the next month, so tomorrow is
      // passed as `opensOn` and not today.
      await pickInCalendar(page, addDays(today, 1), due);
      await expect(sheet.getByText(shownDay(due))).toBeVisible();
      await shot(page, 'homework-assign-sheet');
    }
    await sheet.getByRole('button', { name: 'Assign Homework' }).click();
    // The next pass opens the same sheet, so this one must be gone first.
    await expect(sheet).toBeHidden();
  }
  await expect(page.getByLabel('Leaf collection')).toContainText(`Due: ${shownDay(due)}`);
  await expect(page.getByLabel('Read chapter 4')).toContainText('Due: No due date');
  await expect(page.getByLabel('Read chapter 4')).toContainText('Submissions: 0/2');
  await shot(page, 'homework-assigned');

  expect(await bodiesSent(fixtureApi, 'POST', '/api/homework')).toEqual([
    {
      batchId: SEED_BATCH_IDS.holiday,
      title: 'Leaf collection',
      description: 'Press ten different leaves.',
      dueDate: due,
    },
    { batchId: SEED_BATCH_IDS.holiday, title: 'Read chapter 4', description: '', dueDate: null },
  ]);
});

test('the admin keeps a batch syllabus current and the batch coverage follows', async ({
  page,
  fixtureApi,
}) => {
  await signInThroughApp(page, SEED_PHONES.admin);
  await openFromMore(page, 'Syllabus', '/admin/syllabus');
  await page.getByRole('button', { name: 'Class 10 Mathematics', exact: true }).click();
  await expect(page.getByText('2/8 (25%)')).toBeVisible();

  const box = (name: string) => page.getByRole('checkbox', { name, exact: true });
  await box('Constructions').click();
  await expect(box('Constructions')).toBeChecked();
  await expect(page.getByText('3/8 (37.5%)')).toBeVisible();
  await box('Real Numbers').click();
  await expect(box('Real Numbers')).not.toBeChecked();
  // This is a separate group of topics: it drops from 3 of 4 to 2 of 4, while the one above stays
  // at 3 of 8.
  await expect(page.getByText('2/4 (50%)')).toBeVisible();

  await page.getByLabel('Add topic', { exact: true }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByLabel('SUBJECT').fill(' Statistics ');
  await sheet.getByLabel('TOPIC / CHAPTER NAME').fill(' Probability ');
  await shot(page, 'syllabus-add-topic');
  await sheet.getByRole('button', { name: 'Add Topic' }).click();
  await expect(sheet).toBeHidden();
  await expect(box('Probability')).toBeVisible();

  await page.getByRole('button', { name: 'Delete Triangles' }).click();
  // Cancelling must send nothing, which the single DELETE expected at the end confirms.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(box('Triangles')).toBeVisible();
  await page.getByRole('button', { name: 'Delete Triangles' }).click();
  await shot(page, 'syllabus-delete-dialog');
  // `exact` tells the dialog's button from the Delete buttons that carry a topic's name.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(box('Triangles')).toBeHidden();
  await shot(page, 'syllabus-maths');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Syllabus Tracker')).toBeVisible();
  await page.getByRole('button', { name: 'Class 9 Biology', exact: true }).click();
  await expect(page.getByText('1/3 (33.3%)')).toBeVisible();
  await expect(box('Polynomials')).toBeHidden();
  await shot(page, 'syllabus-biology');

  // Each tick is sent at once as its own call with one update, not gathered into a batch.
  expect(await bodiesSent(fixtureApi, 'PATCH', '/api/syllabus')).toEqual([
    { updates: [{ id: 'topic-8', isCompleted: true }] },
    { updates: [{ id: 'topic-1', isCompleted: false }] },
  ]);
  expect(await bodiesSent(fixtureApi, 'POST', '/api/syllabus')).toEqual([
    { batchId: SEED_BATCH_IDS.open, topics: [{ subject: 'Statistics', topicName: 'Probability' }] },
  ]);
  expect(await bodiesSent(fixtureApi, 'DELETE', '/api/syllabus')).toEqual([
    { topicIds: ['topic-5'] },
  ]);

  // 4 of 12 topics covered, where the seed had 5.
  await openInApp(page, '/admin/batches');
  await page.getByRole('button', { name: 'Class 10 Mathematics', exact: true }).click();
  // The tick and the untick cancel out at 5 of 12. Probability, not yet covered, makes it 5 of 13,
  // and deleting the covered Triangles leaves 4 of 12, or 33.3%, shown as 33%.
  await expect(page.getByText('33%', { exact: true })).toBeVisible();
});
