/*
 * Covers a teacher's homework and syllabus work from the screen through to the stored data. The
 * first test is one long story in which later steps use what earlier ones made: a homework is
 * assigned and graded, a template is created and used, another template is deleted, and the final
 * list must hold both new homeworks. The second ticks one syllabus topic and then signs in as the
 * admin to see the batch's coverage rise. Helpers work out dates relative to the centre's today
 * and read the card counts, while the request log shows that refused or cancelled steps sent
 * nothing.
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
  readAs,
  shot,
  signInThroughApp,
  test,
} from './fixtures';

/**
 * Indexed from 0, so shownDay takes one off the calendar month: month 3 reads index 2, 'Mar'.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "14 Mar 2026" of a "2026-03-14" day. */
function shownDay(day: string): string {
  // Number drops leading zeros, so "2026-03-05" becomes "5 Mar 2026". The parts are split as text
  // and never pass through a Date, so no time zone can move the day.
  const [year, month, date] = day.split('-').map(Number);
  return `${date} ${MONTHS[month - 1]} ${year}`;
}

/** Picks `day` in the open date picker, which shows the month of `opensOn`. */
async function pickInCalendar(page: Page, opensOn: string, day: string): Promise<void> {
  // The caller must pass a day in the month the picker opens on or in the one after it, because
  // the helper moves forward one month at most.
  await expect(page.getByText('Select date')).toBeVisible();
  // Compares the "2026-03" parts. Opening on 2026-03-30 to pick 2026-04-01 needs one step forward;
  // opening on 2026-03-17 to pick 2026-03-19 needs none.
  if (day.slice(0, 7) !== opensOn.slice(0, 7)) {
    await page.getByRole('button', { name: /next/i }).click();
  }
  // Only the picker's own day: pages under the pushed form stay mounted and may show the number too.
  const picker = page.getByRole('dialog').filter({ hasText: 'Select date' });
  // The picker shows plain numbers, so "05" is turned into "5". The exact match keeps 5 from also
  // finding 15 or 25.
  await picker.getByText(String(Number(day.slice(8))), { exact: true }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  // Waits for the picker to close, so that the caller's next step meets the form and not the
  // dialog.
  await expect(page.getByText('Select date')).toBeHidden();
}

/** Lets a message bar finish fading in, for the picture. */
async function settleBar(page: Page): Promise<void> {
  // A fixed wait, because Playwright counts an element as visible even while it is still
  // transparent, so toBeVisible can pass before the fade has ended.
  await page.waitForTimeout(400);
}

/** The five count columns of the homework card titled `title`. */
async function counts(page: Page, title: string): Promise<string[]> {
  const card = page.getByRole('button', { name: title, exact: true });
  const labels = ['Graded', 'Needs Impr.', 'Not Subm.', 'Unmarked', 'Total'];
  // Each column is found by its accessible label, a name followed by a number, and that whole
  // label is returned, such as "Needs Impr. 1". The dot is escaped so that it matches a real dot.
  // Promise.all keeps the order of labels, which the comparisons rely on, and the cast sets aside
  // the null that getAttribute allows in its type.
  return Promise.all(
    labels.map(async (label) =>
      card.getByLabel(new RegExp(`^${label.replace('.', '\\.')} \\d+$`)).getAttribute('aria-label'),
    ),
  ) as Promise<string[]>;
}

test('the teacher assigns homework with a due date, grades two students and reuses a template', async ({
  page,
  fixtureApi,
}) => {
  const today = centreToday();
  // Counted from the centre's day, so the test works on any date. The same value feeds the picker,
  // the text on the card and the request body.
  const due = addDays(today, 5);
  await signInThroughApp(page, SEED_PHONES.teacher);
  await openFromMore(page, 'Homework', '/teacher/homework');
  await expect(page.getByText('Quadratic equations worksheet')).toBeVisible();
  // A due text that is no date shows as it came.
  await expect(page.getByText('Due: end of term')).toBeVisible();
  await shot(page, 'teacher-homework-list');

  // A new homework, checked before it is sent.
  await page.getByLabel('Assign homework').click();
  // Sent empty first, then with a title but no batch, so each refusal is seen by itself. The
  // single body expected after the successful save shows that neither attempt reached the service.
  await page.getByRole('button', { name: 'Assign Homework' }).click();
  await expect(page.getByText('Title required')).toBeVisible();
  await page.getByLabel('Title', { exact: true }).fill('  Probability worksheet ');
  await page.getByLabel('Instructions').fill('Exercise 15.1, questions 1 to 10.');
  await page.getByRole('button', { name: 'Assign Homework' }).click();
  await expect(page.getByText('Select a batch')).toBeVisible();
  await page.getByRole('combobox', { name: 'Select batch' }).click();
  await page.getByRole('menuitem', { name: 'Class 10 Mathematics' }).click();
  await page.getByRole('button', { name: 'Due Date' }).click();
  // The picker opens three days ahead of today, not on today, and that is the month the helper has
  // to start from.
  await pickInCalendar(page, addDays(today, 3), due);
  await expect(page.getByText(shownDay(due))).toBeVisible();
  await shot(page, 'teacher-create-homework');
  await page.getByRole('button', { name: 'Assign Homework' }).click();
  await expect(page.getByText('Homework assigned', { exact: true })).toBeVisible();
  // The title arrives without its outer spaces, and the due date as midnight of the chosen day
  // with no time zone suffix.
  expect(await bodiesSent(fixtureApi, 'POST', '/api/homework')).toEqual([
    {
      title: 'Probability worksheet',
      description: 'Exercise 15.1, questions 1 to 10.',
      batchId: SEED_BATCH_IDS.open,
      dueDate: `${due}T00:00:00.000`,
    },
  ]);

  // The list came back with it; grading two of its five students changes its counts.
  const card = page.getByRole('button', { name: 'Probability worksheet', exact: true });
  await expect(card.getByText(`Due: ${shownDay(due)}`)).toBeVisible();
  expect(await counts(page, 'Probability worksheet')).toEqual([
    'Graded 0',
    'Needs Impr. 0',
    'Not Subm. 0',
    'Unmarked 5',
    'Total 5',
  ]);
  await card.click();
  await expect(page.getByText('0/5 graded · Batch: Class 10 Mathematics')).toBeVisible();
  await page.getByRole('combobox', { name: 'Grade for Ravi Joshi' }).click();
  await page.getByRole('menuitem', { name: 'Good' }).click();
  await page.getByRole('combobox', { name: 'Grade for Kabir Mehta' }).click();
  await page.getByRole('menuitem', { name: 'Needs Impr.' }).click();
  await expect(page.getByText('2/5 graded · Batch: Class 10 Mathematics')).toBeVisible();
  // The bar of the form before it would cover the save button in the picture.
  await expect(page.getByText('Homework assigned', { exact: true })).toBeHidden({ timeout: 6000 });
  await shot(page, 'teacher-homework-grading');
  await page.getByRole('button', { name: 'Save Grades' }).click();
  await expect(page.getByText('Grades saved successfully!')).toBeVisible();
  await expect(page).toHaveURL(/\/teacher\/homework$/);
  // Polled because counts returns plain strings, which do not retry the way a locator assertion
  // does, and the list may still be loading after the save. Graded includes the student who needs
  // improvement: 2 graded and 3 unmarked make the total of 5.
  await expect
    .poll(() => counts(page, 'Probability worksheet'))
    .toEqual(['Graded 2', 'Needs Impr. 1', 'Not Subm. 0', 'Unmarked 3', 'Total 5']);
  // The service picks the new homework's id, so the path is matched by pattern. Just the two
  // graded students are sent; the three unmarked ones are left out.
  const marks = await bodiesSent(fixtureApi, 'POST', /^\/api\/homework\/[^/]+\/mark$/);
  expect(marks).toEqual([
    {
      statuses: [
        { studentId: 'user-student-1', status: 'GOOD' },
        { studentId: 'student-kabir', status: 'NEEDS_IMPROVEMENT' },
      ],
    },
  ]);

  // The templates: one made with only a title, then given to a batch without a date.
  await page.getByRole('button', { name: 'Templates', exact: true }).click();
  await expect(page.getByText('Chapter summary')).toBeVisible();
  await page.getByLabel('New template').click();
  // A locator is looked up afresh at each use, so this one serves the new-template dialog and
  // later the assign dialog as well.
  const dialog = page.getByTestId('form-dialog');
  await expect(dialog.getByText('New Homework Template')).toBeVisible();
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The refusal shows over the dialog, which stays open.
  await expect(page.getByText('Title is required')).toBeVisible();
  await expect(dialog).toBeVisible();
  await settleBar(page);
  await shot(page, 'teacher-template-title-required');
  await dialog.getByLabel('Title *').fill('Mind map ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  // The title was typed with a trailing space, so the exact match here already shows that it was
  // trimmed.
  const mindMap = page.getByLabel('Mind map', { exact: true });
  await expect(mindMap.getByText('Used 0 times')).toBeVisible();

  await mindMap.getByRole('button', { name: 'Assign' }).click();
  await expect(dialog.getByText('Assign to Batch')).toBeVisible();
  // Pressed without a batch to see the refusal. The one request to the use path checked below is
  // the later, complete attempt.
  await dialog.getByRole('button', { name: 'Assign' }).click();
  await expect(page.getByText('Please select a batch')).toBeVisible();
  await dialog.getByRole('combobox', { name: 'Choose Batch' }).click();
  await page.getByRole('menuitem', { name: 'Class 11 Chemistry' }).click();
  await shot(page, 'teacher-template-assign');
  await dialog.getByRole('button', { name: 'Assign' }).click();
  await expect(page.getByText('Homework assigned successfully!')).toBeVisible();
  await expect(mindMap.getByText('Used 1 times')).toBeVisible();

  // Deleting another, after changing their mind once.
  const formulaSheet = page.getByLabel('Formula sheet', { exact: true });
  await formulaSheet.getByLabel('Delete Formula sheet').click();
  await expect(page.getByText('Delete Template?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(formulaSheet).toBeVisible();
  await formulaSheet.getByLabel('Delete Formula sheet').click();
  // The exact name separates the dialog's confirm button from the card's "Delete Formula sheet".
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(formulaSheet).toHaveCount(0);
  await shot(page, 'teacher-templates');

  const requests = await fixtureApi.requests();
  // Picks the bodies for one method and path out of a single reading of the log, so the three
  // checks below look at the same requests. A string must equal the whole path, which keeps the
  // "/use" request out of the POSTs that create templates.
  const sent = (method: string, path: string | RegExp) =>
    requests
      .filter(
        (r) =>
          r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
      )
      .map((r) => r.body);
  const templates = '/api/teacher/homework-templates';
  // Fields left blank in the dialog are sent as empty strings, not left out, and the template is
  // not shared by default.
  expect(sent('POST', templates)).toEqual([
    { title: 'Mind map', description: '', subject: '', isShared: false },
  ]);
  // No due date was chosen, so the body holds the batch alone.
  expect(sent('POST', /^\/api\/teacher\/homework-templates\/[^/]+\/use$/)).toEqual([
    { batchId: SEED_BATCH_IDS.missed },
  ]);
  // The id travels in the body. One entry means that the cancelled attempt sent nothing.
  expect(sent('DELETE', templates)).toEqual([{ id: 'tpl-formula-sheet' }]);

  // What the service now holds, read back through the contract.
  const homework = await readAs<Record<string, unknown>[]>(
    page,
    SEED_PHONES.teacher,
    '/api/homework',
  );
  // Checks the order too: the two homeworks made here follow the seeded ones, in the order they
  // were assigned. The indexes 9 and 10 below depend on that, so adding a seeded homework for this
  // teacher means changing them.
  expect(homework.map((h) => h.title)).toEqual([
    'Quadratic equations worksheet',
    'Revise real numbers',
    // The student's own homework of the same batch.
    'Trigonometric identities',
    'Mean, median and mode',
    'Probability notes',
    'Coordinate geometry problems',
    'Tangents to a circle',
    'Constructions practice',
    'Complete the lab record',
    'Probability worksheet',
    'Mind map',
  ]);
  // The stored figures agree with the card: doneCount is 2 with the needs-improvement student
  // included, and 3 of the 5 remain unmarked.
  expect(homework[9]).toMatchObject({ doneCount: 2, needsImprovementCount: 1, unmarkedCount: 3 });
  // The homework made from the template must lack the field altogether; a dueDate of null would
  // fail here.
  expect(homework[10]).not.toHaveProperty('dueDate');
});

test('the teacher ticks a syllabus topic and the admin reads the new coverage', async ({
  page,
  fixtureApi,
}) => {
  await signInThroughApp(page, SEED_PHONES.teacher);
  await openFromMore(page, 'Syllabus', '/teacher/syllabus');
  await expect(page.getByRole('combobox', { name: 'Choose Batch' })).toContainText(
    'Class 10 Mathematics',
  );
  // Two of the eight topics are done at the start, 2 / 8 = 25%. The tick makes it 3 / 8 = 37.5%,
  // shown rounded as 38%.
  await expect(page.getByLabel('Geometry 25%')).toBeVisible();
  const constructions = page.getByRole('checkbox', { name: 'Constructions' });
  await expect(constructions).not.toBeChecked();
  await constructions.click();
  await expect(constructions).toBeChecked();
  // 3 of 8 once the service has it.
  await expect(page.getByLabel('Geometry 38%')).toBeVisible();
  // The other unit must not move when a Geometry topic is ticked.
  await expect(page.getByLabel('Algebra 75%')).toBeVisible();
  await shot(page, 'teacher-syllabus-ticked');

  // A batch without topics says so.
  await page.getByRole('combobox', { name: 'Choose Batch' }).click();
  await page.getByRole('menuitem', { name: 'Class 11 Chemistry' }).click();
  await expect(
    page.getByText('No syllabus topics have been added for this batch yet.'),
  ).toBeVisible();

  // Just the changed topic is sent, not the whole syllabus, and switching batch afterwards adds no
  // second update.
  expect(await bodiesSent(fixtureApi, 'PATCH', '/api/syllabus')).toEqual([
    { updates: [{ id: 'topic-8', isCompleted: true }] },
  ]);

  // The web build keeps the session in memory, so a fresh load lets the admin sign in.
  await signInThroughApp(page, SEED_PHONES.admin);
  await openInApp(page, '/admin/batches');
  // The admin's page works out coverage over the whole batch rather than by unit, so one tick
  // moves it from 5 / 12, about 42%, to 6 / 12.
  await page.getByRole('button', { name: 'Class 10 Mathematics', exact: true }).click();
  // 6 of 12 topics, where the seed had 5.
  await expect(page.getByText('50%', { exact: true })).toBeVisible();
  await shot(page, 'admin-batch-coverage-after-tick');
});
