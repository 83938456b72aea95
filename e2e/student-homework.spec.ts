/*
 * Follows the seeded student through homework and the syllabus: the two lists, one submission
 * opened by its path, and the progress page. The counts on the tabs tie the parts together, since
 * a submitted piece that is not yet graded must leave them as they were. The fixture API is asked
 * at the end of each part for what it received: the submitted body first, then any breach of the
 * contract.
 */
import { format } from 'date-fns';

import { addDays, centreToday } from '../fixture-api/src/areas/calendar';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { bodiesSent, expect, openInApp, shot, signInThroughApp, test } from './fixtures';

/** A calendar day as a local date at noon, for texts the app writes from it. */
function day(text: string): Date {
  // Months count from 0 in Date, so "2025-03-09" becomes new Date(2025, 2, 9, 12). Noon keeps the
  // day the same when it is formatted locally.
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}

test('a student reads their homework, submits one from a notification, and follows the syllabus', async ({
  page,
  fixtureApi,
}) => {
  await signInThroughApp(page, SEED_PHONES.student);
  await page.getByRole('button', { name: 'Homework', exact: true }).click();
  await expect(page).toHaveURL(/\/student\/homework$/);
  // The six include the overdue piece checked below, so being late does not take homework off this
  // list.
  await expect(page.getByRole('tab', { name: 'Pending (6)' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Completed (2)' })).toBeVisible();
  const overdue = page.getByLabel('Homework Mean, median and mode, overdue');
  await expect(overdue).toContainText('Overdue by 3 days');
  // Due at midnight two days on: under two whole days away, so the countdown says tomorrow.
  await expect(page.getByLabel('Homework Coordinate geometry problems')).toContainText(
    'Due tomorrow',
  );
  await shot(page, 'student-homework-pending');
  await page.getByRole('tab', { name: 'Completed (2)' }).click();
  await expect(page.getByLabel('Homework Tangents to a circle')).toContainText('Done ✓');
  await expect(page.getByLabel('Homework Constructions practice')).toContainText('Done ✓');
  // A fixed pause so the tab change has time to settle before the picture.
  await page.waitForTimeout(400);
  await shot(page, 'student-homework-completed');

  // A tapped notification's route.
  await openInApp(page, '/student/homework-submit/hw-quadratics');
  // Pressed with no note and no photo. The single body checked later shows that this press was
  // refused before anything was sent.
  await page.getByRole('button', { name: 'Submit Homework' }).click();
  await expect(page.getByText('Add a note or photo to submit')).toBeVisible();
  await shot(page, 'student-homework-submit-refused');
  // Two photos are added and one removed, which leaves the photoCount of 1 expected below.
  await page.getByRole('button', { name: 'Add Photo' }).click();
  await page.getByRole('button', { name: 'Add Photo' }).click();
  await page.getByRole('button', { name: 'Remove photo 1' }).click();
  await page.getByLabel('Note (optional)').fill('  Questions 1 to 15 done. ');
  await shot(page, 'student-homework-submit-form');
  await page.getByRole('button', { name: 'Submit Homework' }).click();
  await expect(page.getByText('Submitted!')).toBeVisible();
  await shot(page, 'student-homework-submitted');
  // The note is sent without its outer spaces, and the photo goes as a count.
  expect(await bodiesSent(fixtureApi, 'POST', '/api/homework/hw-quadratics/submit')).toEqual([
    { note: 'Questions 1 to 15 done.', photoCount: 1 },
  ]);
  await page.getByRole('button', { name: 'Done' }).click();
  // Any page but the form will do here; the list is then opened by its own path.
  await expect(page).not.toHaveURL(/homework-submit/);
  await openInApp(page, '/student/homework');
  // Submitted, not graded: still pending.
  await expect(page.getByRole('tab', { name: 'Pending (6)' })).toBeVisible();
  await expect(page.getByLabel('Homework Quadratic equations worksheet')).toBeVisible();

  // The syllabus.
  await openInApp(page, '/student/syllabus');
  await expect(page.getByText('OVERALL PROGRESS')).toBeVisible();
  await expect(page.getByText('5 of 12 topics done')).toBeVisible();
  await page.getByRole('button', { name: 'Algebra', exact: true }).click();
  await page.getByRole('button', { name: 'Unit Algebraic Expressions' }).click();
  await expect(page.getByLabel('Linear Equations, completed')).toBeVisible();
  // Written late in the evening UTC: the UTC day, not India's next one.
  const ticked = format(day(addDays(centreToday(), -20)), 'd MMM');
  await expect(page.getByLabel('Linear Equations, completed')).toContainText(ticked);
  await expect(page.getByLabel('Quadratic Equations', { exact: true })).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'student-syllabus-open');
  // Refreshing also folds the open sections, so the subject reads as not expanded and its unit is
  // hidden.
  await page.getByLabel('Refresh').click();
  await expect(page.getByRole('button', { name: 'Algebra', exact: true })).toHaveAttribute(
    'aria-expanded',
    'false',
  );
  await expect(page.getByRole('button', { name: 'Unit Algebraic Expressions' })).toBeHidden();
  await shot(page, 'student-syllabus-closed');
  expect(await fixtureApi.violations()).toEqual([]);
});
