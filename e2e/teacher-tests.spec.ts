/*
 * Follows a teacher's tests from creation through grading to deletion, checking both the screens
 * and the requests they send. The tests all start from the same list, reached by signing in
 * afresh, and find cards and questions by their accessible group names. The long one builds a test
 * with four questions, compares the whole request body, then enters marks and returns to the list
 * to see the graded count. The shorter two work on seeded tests: one cancels a deletion before
 * confirming it, the other edits a marks sheet that already has results.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED_BATCH_IDS } from '../fixture-api/src/areas/batches';
import { centreToday } from '../fixture-api/src/areas/calendar';
import { SEED_TEST_IDS } from '../fixture-api/src/areas/tests';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { bodiesSent, expect, openFromMore, shot, signInThroughApp, test } from './fixtures';

/** The tests list, as the teacher reaches it from the More tab. */
async function openTests(page: Page): Promise<void> {
  await signInThroughApp(page, SEED_PHONES.teacher);
  await openFromMore(page, 'Tests', '/teacher/tests');
  await expect(page.getByText('Tests & Quizzes')).toBeVisible();
}

/**
 * Buttons such as 'Grade Marks' and 'Delete test' repeat from card to card, so they are looked up
 * inside the card this returns.
 */
const testCard = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
/**
 * Finds a question by its current number, not by its identity. After a copy or a move, the same
 * call returns whichever question now holds that place.
 */
const questionCard = (page: Page, n: number) =>
  page.getByRole('group', { name: `Question ${n}`, exact: true });

async function typeInto(field: Locator, text: string): Promise<void> {
  await field.fill(text);
}

test('the teacher builds a test, finds it, grades it and sees the count follow', async ({
  page,
  fixtureApi,
}) => {
  await openTests(page);
  await expect(testCard(page, 'Unit Test 1 - Algebra')).toContainText(
    'Marks: 50  ·  Questions: 3  ·  Graded: 3 students',
  );
  await expect(testCard(page, 'Weekly Practice')).toContainText(
    'Marks: 0  ·  Questions: 0  ·  Graded: 0 students',
  );
  await shot(page, 'teacher-tests-list');

  await page.getByRole('button', { name: 'Create Test', exact: true }).click();
  await expect(page).toHaveURL(/\/teacher\/create-test$/);
  await page.getByLabel('Test Name').fill('  Unit Test 2 - Geometry ');
  await page.getByLabel('Subject').fill('Mathematics');
  await page.getByLabel('Duration (min)').fill('30');
  await page.getByLabel('Instructions / Description').fill('No calculators. ');
  await page.getByRole('combobox', { name: 'Select batch' }).click();
  await page.getByRole('menuitem', { name: 'Class 10 Mathematics' }).click();

  // The 20th of next month: always inside the picker's 90 days ahead.
  const [year, month] = centreToday().split('-').map(Number);
  // The month from the string counts from 1 but Date counts from 0, so passing it unchanged lands
  // on the following month: 3 from "2026-03-14" gives 20 April. December passes 12, which Date
  // carries over to January of the next year.
  const picked = new Date(year, month, 20);
  await page.getByRole('button', { name: 'Test Date' }).click();
  await page.getByRole('button', { name: /next/i }).click();
  // The exact match keeps 20 from also matching a year such as 2026 in the picker's heading.
  await page.getByText('20', { exact: true }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  const shownDay = picked.toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  await expect(page.getByRole('button', { name: 'Test Date' })).toContainText(shownDay);
  await shot(page, 'teacher-create-test-fields');

  // A multiple-choice question with a third option, the correct one.
  await page.getByRole('button', { name: 'MCQ', exact: true }).click();
  const first = questionCard(page, 1);
  await typeInto(first.getByLabel('Text of question 1'), 'Angles of a triangle add up to?');
  await typeInto(first.getByLabel('Marks of question 1'), '2');
  await typeInto(first.getByLabel('Option 1 of question 1'), '90°');
  await typeInto(first.getByLabel('Option 2 of question 1'), '360°');
  await first.getByRole('button', { name: 'Add Option' }).click();
  await typeInto(first.getByLabel('Option 3 of question 1'), ' 180° ');
  // The correct option is chosen by position, while the request also carries its text: option 3
  // here becomes correctAnswer '180°', trimmed like the option itself.
  await first.getByRole('radio', { name: 'Correct option 3' }).click();

  await page.getByRole('button', { name: 'Short Ans', exact: true }).click();
  // The marks of this question are left alone, so the 1 in the expected body is the form's
  // default.
  await typeInto(page.getByLabel('Text of question 2'), 'Define a median.');
  await typeInto(page.getByLabel('Correct answer of question 2'), 'A segment to a midpoint');

  // The first question copied, the copy moved below the short answer and changed there.
  await first.getByRole('button', { name: 'Duplicate' }).click();
  // The copy goes in directly below its source as question 2 and pushes the short answer to 3.
  // Moving it down swaps the two, which is why the copied text is then expected under question 3.
  await questionCard(page, 2).getByRole('button', { name: 'Move Down' }).click();
  await expect(page.getByLabel('Text of question 3')).toHaveValue(
    'Angles of a triangle add up to? (Copy)',
  );
  await typeInto(page.getByLabel('Text of question 3'), 'Angles of a quadrilateral add up to?');
  // Choosing another answer in the copy must leave the first question alone: the expected body
  // keeps option 3 correct in question 1 and has option 2 correct in question 3.
  await questionCard(page, 3).getByRole('radio', { name: 'Correct option 2' }).click();

  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await typeInto(page.getByLabel('Text of question 4'), 'Draw an equilateral triangle.');
  await typeInto(page.getByLabel('Marks of question 4'), '5');
  // The sum of the four questions: 2 + 1 + 2 for the copy + 5 = 10.
  await expect(page.getByLabel('Total Marks (Auto-calculated)')).toHaveValue('10');
  await expect(page.getByText('4 question(s)')).toBeVisible();
  await shot(page, 'teacher-create-test');

  await page.getByRole('button', { name: 'Create Test', exact: true }).click();
  await expect(page.getByText('Test created successfully!')).toBeVisible();
  await expect(page).toHaveURL(/\/teacher\/tests$/);

  const [created] = await bodiesSent(fixtureApi, 'POST', '/api/tests');
  // getMonth counts from 0, so one is added and the result padded to two digits: April is 3, then
  // "04".
  const mm = String(picked.getMonth() + 1).padStart(2, '0');
  // The key order matters here, because the comparison below is made on the JSON text. Questions
  // without choices carry options as null, and the upload question has a null answer as well.
  const expected = {
    name: 'Unit Test 2 - Geometry',
    subject: 'Mathematics',
    duration: 30,
    instructions: 'No calculators.',
    totalMarks: 10,
    batchId: SEED_BATCH_IDS.open,
    date: `${picked.getFullYear()}-${mm}-20T00:00:00.000`,
    status: 'PUBLISHED',
    questions: [
      {
        type: 'MCQ',
        questionText: 'Angles of a triangle add up to?',
        marks: 2,
        options: [
          { text: '90°', isCorrect: false },
          { text: '360°', isCorrect: false },
          { text: '180°', isCorrect: true },
        ],
        correctAnswer: '180°',
      },
      {
        type: 'SHORT_ANSWER',
        questionText: 'Define a median.',
        marks: 1,
        options: null,
        correctAnswer: 'A segment to a midpoint',
      },
      {
        type: 'MCQ',
        questionText: 'Angles of a quadrilateral add up to?',
        marks: 2,
        options: [
          { text: '90°', isCorrect: false },
          { text: '360°', isCorrect: true },
          { text: '180°', isCorrect: false },
        ],
        correctAnswer: '360°',
      },
      {
        type: 'PHOTO_UPLOAD',
        questionText: 'Draw an equilateral triangle.',
        marks: 5,
        options: null,
        correctAnswer: null,
      },
    ],
  };
  // Exactly what was sent, key order included.
  expect(JSON.stringify(created)).toBe(JSON.stringify(expected));

  // Found by part of its name in another case; the batch's name does not count.
  await page.getByLabel('Search tests...').fill('GEOMETRY');
  const card = testCard(page, 'Unit Test 2 - Geometry');
  await expect(card).toContainText('Marks: 10  ·  Questions: 4  ·  Graded: 0 students');
  await expect(card).toContainText(shownDay);
  // The seeded test was on the list before, so its absence shows that the search filters the
  // cards.
  await expect(testCard(page, 'Unit Test 1 - Algebra')).toHaveCount(0);

  await card.getByRole('button', { name: 'Grade Marks' }).click();
  // The id comes from the service for the test just created, and the results path checked further
  // down uses it again.
  await expect(page).toHaveURL(/\/teacher\/test-results\/test-created-1$/);
  await expect(page.getByText('0/5 entered · Total: 10')).toBeVisible();
  await page.getByLabel('Marks of Ravi Joshi').fill('9');
  await page.getByLabel('Marks of Ananya Patil').fill('7');
  await page.getByLabel('Marks of Sneha Gokhale').fill('3');
  // Two of the five students are left blank on purpose. The percentages are taken from the total
  // of 10, so 9 shows as 90% and 3 as 30%.
  await expect(page.getByText('3/5 entered · Total: 10')).toBeVisible();
  await expect(page.getByText('90%')).toBeVisible();
  await expect(page.getByText('30%')).toBeVisible();
  await shot(page, 'teacher-test-marks');
  await page.getByRole('button', { name: 'Save Results' }).click();
  await expect(page.getByText('Results saved')).toBeVisible();
  await expect(page).toHaveURL(/\/teacher\/tests$/);

  // Marks typed as text are sent as numbers, and the two blank students are left out rather than
  // sent as zero.
  expect(await bodiesSent(fixtureApi, 'POST', '/api/tests/test-created-1/results')).toEqual([
    {
      results: [
        { studentId: 'user-student-1', marks: 9 },
        { studentId: 'student-ananya', marks: 7 },
        { studentId: 'student-sneha', marks: 3 },
      ],
    },
  ]);
  // The list loaded again, the search kept, and the count follows.
  await expect(card).toContainText('Graded: 3 students');
  await shot(page, 'teacher-tests-graded');
});

test('the teacher deletes a test after cancelling once', async ({ page, fixtureApi }) => {
  await openTests(page);
  const card = testCard(page, 'Weekly Practice');
  await card.getByRole('button', { name: 'Delete test' }).click();
  await expect(page.getByText('Delete Test?')).toBeVisible();
  await shot(page, 'teacher-tests-delete');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: 'Delete test' }).click();
  // The exact name keeps this from matching the 'Delete test' buttons on the cards.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(card).toHaveCount(0);
  await expect(testCard(page, 'Unit Test 1 - Algebra')).toBeVisible();

  // Filtered by method alone, so a deletion sent by the cancelled attempt would show up as a
  // second entry. The id travels in the query string, which is part of the logged path.
  const deletes = (await fixtureApi.requests()).filter((r) => r.method === 'DELETE');
  expect(deletes.map((r) => r.path)).toEqual([`/api/tests?id=${SEED_TEST_IDS.practice}`]);
});

test('a seeded marks sheet: a saved fraction is shown, counted and not sent again', async ({
  page,
  fixtureApi,
}) => {
  await openTests(page);
  await testCard(page, 'Unit Test 1 - Algebra')
    .getByRole('button', { name: 'Grade Marks' })
    .click();
  // Three of the five students already have marks: 45.5 is one of them, so a fraction counts as
  // entered.
  await expect(page.getByText('3/5 entered · Total: 50')).toBeVisible();
  await expect(page.getByLabel('Marks of Ananya Patil')).toHaveValue('45.5');
  // Clears one saved mark and fills in an empty one, so a single save covers both kinds of change.
  await page.getByLabel('Marks of Kabir Mehta').fill('');
  await page.getByLabel('Marks of Ishaan Bhat').fill('40');
  await page.getByRole('button', { name: 'Save Results' }).click();
  await expect(page.getByText('Results saved')).toBeVisible();
  // Ravi's untouched 42 is sent along with the new 40. Kabir's cleared field is left out of the
  // body, and so is Ananya's 45.5.
  expect(
    await bodiesSent(fixtureApi, 'POST', `/api/tests/${SEED_TEST_IDS.algebra}/results`),
  ).toEqual([
    {
      results: [
        { studentId: 'user-student-1', marks: 42 },
        { studentId: 'student-ishaan', marks: 40 },
      ],
    },
  ]);
});
