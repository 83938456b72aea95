/*
 * Follows the seeded student through taking a test, the report card and the fees, with an admin
 * page opened near the end to record a payment. State carries over: submitting moves one test from
 * Pending to Results, and the payment lowers the amount owed. The submission is made to fail once,
 * so the run also shows that answers survive an error and are sent again unchanged.
 */
import type { Page } from '@playwright/test';

import { SEED_TEST_IDS } from '../fixture-api/src/areas/tests';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { bodiesSent, expect, openInApp, shot, signInThroughApp, test } from './fixtures';

/**
 * Labels match on part of the text by default; exact keeps a card from being confused with a
 * longer label containing the same name.
 */
const testCard = (page: Page, name: string) => page.getByLabel(`Test ${name}`, { exact: true });

test('a student takes a test, reads the report card, and sees a payment lower what is owed', async ({
  page,
  browser,
  fixtureApi,
}) => {
  await signInThroughApp(page, SEED_PHONES.student);
  await page.getByRole('button', { name: 'Tests', exact: true }).click();
  await expect(page).toHaveURL(/\/student\/tests$/);
  // The starting counts are 3 pending and 5 results; after the submission they must be 2 and 6.
  await expect(page.getByRole('tab', { name: 'Pending Tests (3)' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Results (5)' })).toBeVisible();
  await expect(page.getByText('Updated just now')).toBeVisible();
  await expect(testCard(page, 'Unit Test 3: Trigonometry')).toBeVisible();
  await shot(page, 'student-tests-pending');
  await page.getByRole('tab', { name: 'Results (5)' }).click();
  // Three kinds of result: a score, one waiting for its grade, and a missed test.
  await expect(testCard(page, 'Class Test: Statistics')).toContainText('19/30');
  await expect(testCard(page, 'Worksheet: Circles')).toContainText('Grading Pending');
  await expect(testCard(page, 'Monthly Test: Coordinate Geometry')).toContainText('Absent');
  await shot(page, 'student-tests-results');
  await page.getByRole('tab', { name: 'Pending Tests (3)' }).click();

  // The test: an option, a typed answer, one left blank; back and forth.
  await testCard(page, 'Unit Test 3: Trigonometry')
    .getByRole('button', { name: 'Take Test' })
    .click();
  await expect(page).toHaveURL(/\/student\/test\/test-trigonometry$/);
  await expect(page.getByText('1/5')).toBeVisible();
  // What is sent later is the option's position counted from 0, not its text: 1/2 goes as 1 and
  // Sine as 0.
  await page.getByRole('radio', { name: '1/2' }).click();
  await shot(page, 'student-test-mcq');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('MCQ', { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: 'Sine', exact: true }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Your Answer', { exact: true }).fill('90');
  await page.getByRole('button', { name: 'Next' }).click();
  // The outer spaces are deliberate: a written answer must come back, and be sent, exactly as
  // typed.
  await page.getByLabel('Your Answer', { exact: true }).fill(' sin²θ + cos²θ = 1 ');
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(page.getByLabel('Your Answer', { exact: true })).toHaveValue('90');
  await page.getByRole('button', { name: /^Question 4/ }).click();
  await expect(page.getByLabel('Your Answer', { exact: true })).toHaveValue(' sin²θ + cos²θ = 1 ');
  // The fifth question is opened but left blank, which gives the 4 out of 5 in the dialog.
  await page.getByRole('button', { name: /^Question 5/ }).click();
  await expect(page.getByText('Your Answer/Notes')).toBeVisible();
  await shot(page, 'student-test-photo-question');

  await page.getByRole('button', { name: 'Submit Test' }).click();
  await expect(
    page.getByText('You have answered 4 out of 5 questions.', { exact: false }),
  ).toBeVisible();
  await expect(page.getByText('1 question(s) are unanswered.', { exact: false })).toBeVisible();
  await shot(page, 'student-test-dialog');
  // Scripted just before the press so that it meets the first submission. The second one below
  // gets the normal answer.
  await fixtureApi.script({
    method: 'POST',
    path: '/api/tests/:id/submit',
    answer: { type: 'error', status: 503, error: 'Submissions are paused, try again' },
  });
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('Submissions are paused, try again')).toBeVisible();
  await shot(page, 'student-test-submit-failed');
  // Going back to the first question shows that the failed attempt did not clear the choices.
  await page.getByRole('button', { name: /^Question 1/ }).click();
  await expect(page.getByRole('radio', { name: '1/2' })).toBeChecked();
  await page.getByRole('button', { name: /^Question 5/ }).click();
  await page.getByRole('button', { name: 'Submit Test' }).click();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('Test Submitted')).toBeVisible();
  await shot(page, 'student-test-submitted');
  // The typed 90 travels as a number in selectedOption, the written answer as textAnswer, and the
  // blank fifth question is left out.
  const answers = [
    { questionId: 'q-trig-1', selectedOption: 1 },
    { questionId: 'q-trig-2', selectedOption: 0 },
    { questionId: 'q-trig-3', selectedOption: 90 },
    { questionId: 'q-trig-4', textAnswer: ' sin²θ + cos²θ = 1 ' },
  ];
  // Two equal bodies: the refused attempt and the retry.
  expect(
    await bodiesSent(fixtureApi, 'POST', `/api/tests/${SEED_TEST_IDS.trigonometry}/submit`),
  ).toEqual([{ answers }, { answers }]);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/student\/tests$/);
  await expect(page.getByRole('tab', { name: 'Pending Tests (2)' })).toBeVisible();
  await page.getByRole('tab', { name: 'Results (6)' }).click();
  await expect(testCard(page, 'Unit Test 3: Trigonometry')).toContainText('Grading Pending');

  // The report card.
  await openInApp(page, '/student/report-card');
  await expect(page.getByText('OVERALL PERFORMANCE')).toBeVisible();
  await expect(page.getByLabel('Tests Taken 4')).toBeVisible();
  await expect(page.getByLabel('Result Monthly Test: Coordinate Geometry')).toContainText('Absent');
  // Gives the page time to settle before the picture, as no expectation here marks that moment.
  await page.waitForTimeout(1000);
  await shot(page, 'student-report-card');

  // The fees: the admin records a payment, and the outstanding amount falls by it.
  await openInApp(page, '/student/fees');
  await expect(page.getByText('OUTSTANDING AMOUNT')).toBeVisible();
  await expect(page.getByLabel('Outstanding ₹2500')).toBeVisible();
  await expect(page.getByLabel(/^Fee /)).toHaveCount(3);
  await expect(page.getByText('Partial')).toBeVisible();
  await expect(page.getByText('Unpaid')).toBeVisible();
  await shot(page, 'student-fees');

  // browser.newPage opens a context of its own, so the admin's sign-in leaves the student's
  // session alone.
  const admin = await browser.newPage();
  await signInThroughApp(admin, SEED_PHONES.admin);
  await openInApp(admin, '/admin/student/user-student-1');
  await admin.getByRole('button', { name: 'Record Fee Payment' }).click();
  const sheet = admin.getByTestId('bottom-sheet');
  await sheet.getByLabel('AMOUNT PAID (Rs)').fill('700');
  await sheet.getByRole('button', { name: 'Confirm Payment' }).click();
  // Waits for the sheet to go before closing the page, so the payment is not cut off halfway.
  await expect(sheet).toBeHidden();
  await admin.close();

  // The student's page loaded its fees before the payment, so it is refreshed: 2500 less 700
  // leaves 1800.
  await page.getByLabel('Refresh').click();
  await expect(page.getByLabel('Outstanding ₹1800')).toBeVisible();
  await shot(page, 'student-fees-after-payment');
  // Covers the whole run, the admin's requests as well as the student's.
  expect(await fixtureApi.violations()).toEqual([]);
});
