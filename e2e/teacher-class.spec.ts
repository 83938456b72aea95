/*
 * Drives one teacher through ending a maths class in the browser and then checks the outcome from
 * several sides. The steps share one page and one fixture service, so their order matters: the
 * class saved through the form is what the history, the homework list and the admin's attendance
 * view are later expected to show. What the screens display is checked with locators, what the app
 * sent is checked against the service's request log, and what was stored is read back through the
 * API.
 */
import type { Page } from '@playwright/test';

import { SEED_BATCH_IDS } from '../fixture-api/src/areas/batches';
import { addDays, centreToday } from '../fixture-api/src/areas/calendar';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { bodiesSent, expect, openFromMore, readAs, shot, signInThroughApp, test } from './fixtures';

const MATHS_CARD = 'Class 10 Mathematics - Evening';
/**
 * Used at both ends of the test: these students are switched to absent on the class form, then
 * expected as Absent in the admin's marking view. The ids student-kabir and student-ishaan in the
 * expected data stand for the same two, so they change together.
 */
const ABSENT = ['Kabir Mehta', 'Ishaan Bhat'];

/** What the service holds for the maths batch today, read as the admin through the contract. */
async function storedMarks(page: Page) {
  // Gives pairs such as ['student-kabir', 'ABSENT'] in the order the service returns them, so
  // comparing with toEqual checks the order as well as the marks. A student without a mark stays
  // in the list with undefined as the status.
  const { students } = await readAs<{ students: { studentId: string; status?: string }[] }>(
    page,
    SEED_PHONES.admin,
    `/api/attendance?batchId=${SEED_BATCH_IDS.open}&date=${centreToday()}`,
  );
  return students.map((s) => [s.studentId, s.status]);
}

test('a teacher ends the maths class with two absent and homework, and everyone sees it', async ({
  page,
  fixtureApi,
}) => {
  await signInThroughApp(page, SEED_PHONES.teacher);
  await expect(page.getByRole('heading', { name: 'Arjun' })).toBeVisible();
  await expect(page.getByText('Updated just now')).toBeVisible();
  await expect(page.getByText('Unit Test 3: Trigonometry')).toBeVisible();
  // The counters have counted up.
  await expect(page.getByLabel('Students 7').getByText('7', { exact: true })).toBeVisible();
  await shot(page, 'teacher-dashboard');

  await page.getByRole('button', { name: 'Start Class' }).click();
  const card = page.getByRole('button', { name: MATHS_CARD });
  await expect(card).toBeVisible();
  await expect(page.getByText('Last topic: Chemical Bonding')).toBeVisible();
  await shot(page, 'teacher-class-prep');

  await card.click();
  await expect(page.getByText('5 students enrolled')).toBeVisible();
  // The button's name carries the current mark, so finding "Kabir Mehta: Present" also proves that
  // he started as present before the click changes it. Two clicks on a roll of five leave 3
  // present and 2 absent.
  for (const name of ABSENT) await page.getByRole('button', { name: `${name}: Present` }).click();
  await expect(page.getByText('3 present, 2 absent')).toBeVisible();
  // The spaces around the topic are part of the test: the request below must carry it trimmed, as
  // 'Quadratic Equations'.
  await page.getByLabel('Topic covered').fill('  Quadratic Equations  ');
  await page.getByRole('checkbox', { name: 'Assign homework for this class' }).click();
  await page.getByLabel('Homework title').fill('Exercise 4.1');
  await page.getByLabel('Instructions (optional)').fill('Odd questions only');
  await shot(page, 'teacher-end-class');
  await page.getByRole('button', { name: 'End Class & Save' }).click();

  // Back on the dashboard it was opened from, which keeps its figures and loads nothing.
  await expect(page.getByText('Class ended and attendance recorded')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'Arjun' })).toBeVisible();
  await expect(page.getByText('Unit Test 3: Trigonometry')).toBeVisible();
  await shot(page, 'teacher-dashboard-after-class');
  // Read after the dashboard is back on screen, so the single request is the one from signing in.
  // A reload on return would make the length 2.
  const requests = await fixtureApi.requests();
  expect(requests.filter((r) => r.path === '/api/teacher/dashboard')).toHaveLength(1);

  // The outer array also pins the number of requests, one save and no repeat. The whole roll is
  // sent, present students included, not just the absences.
  expect(await bodiesSent(fixtureApi, 'POST', '/api/teacher/end-class')).toEqual([
    {
      batchId: SEED_BATCH_IDS.open,
      topic: 'Quadratic Equations',
      attendance: [
        { studentId: 'user-student-1', status: 'PRESENT' },
        { studentId: 'student-ananya', status: 'PRESENT' },
        { studentId: 'student-kabir', status: 'ABSENT' },
        { studentId: 'student-sneha', status: 'PRESENT' },
        { studentId: 'student-ishaan', status: 'ABSENT' },
      ],
      homework: { title: 'Exercise 4.1', description: 'Odd questions only' },
    },
  ]);

  // The homework is the centre's: the teacher's homework list has it.
  const homework = await readAs<{ title: string; description: string; batchId: string }[]>(
    page,
    SEED_PHONES.teacher,
    '/api/homework',
  );
  // Matches on these three fields wherever the entry stands in the list, so the service may add
  // others such as an id.
  expect(homework).toContainEqual(
    expect.objectContaining({
      title: 'Exercise 4.1',
      description: 'Odd questions only',
      batchId: SEED_BATCH_IDS.open,
    }),
  );

  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Classes', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Previous Classes' })).toBeVisible();
  const today = centreToday();
  await expect(page.getByText('• Quadratic Equations')).toBeVisible();
  // Other classes in the list may show the same figures, and a locator matching several elements
  // would fail the assertion without first().
  await expect(page.getByText('Attendance: 3/5 present').first()).toBeVisible();
  await expect(page.getByText('HW: Exercise 4.1')).toBeVisible();
  // Seven seeded classes of the last 30 days, and this one.
  await expect(page.getByLabel('Total 8').getByText('8', { exact: true })).toBeVisible();
  await shot(page, 'teacher-classes');

  await page.getByRole('button', { name: '7d' }).click();
  await expect(page.getByText('• Quadratic Equations')).toBeVisible();
  // The new class and five of the seeded ones make 6. The topic was already on screen in the
  // 30-day list, so this count is what shows that the shorter range has loaded.
  await expect(page.getByLabel('Total 6').getByText('6', { exact: true })).toBeVisible();
  await shot(page, 'teacher-classes-7d');
  // The logged path includes the query string, which lets the ranges be compared as text. With
  // today as 2026-03-14 they start on 2026-02-12 and then 2026-03-07, one request for each range
  // in that order.
  const history = (await fixtureApi.requests())
    .map((r) => r.path)
    .filter((path) => path.startsWith('/api/teacher/classes'));
  expect(history).toEqual([
    `/api/teacher/classes?from=${addDays(today, -30)}&to=${today}`,
    `/api/teacher/classes?from=${addDays(today, -7)}&to=${today}`,
  ]);

  // The marks are the centre's attendance for the day: the admin's marking view shows them.
  expect(await storedMarks(page)).toEqual([
    ['user-student-1', 'PRESENT'],
    ['student-ananya', 'PRESENT'],
    ['student-kabir', 'ABSENT'],
    ['student-sneha', 'PRESENT'],
    ['student-ishaan', 'ABSENT'],
  ]);
  // Signs in again on the same page, which replaces the teacher's session with the admin's, so the
  // marks are now seen through the other role's screens.
  await signInThroughApp(page, SEED_PHONES.admin);
  await openFromMore(page, /^Attendance/, '/admin/attendance-overview');
  await page.getByRole('button', { name: 'Class 10 Mathematics', exact: true }).click();
  await expect(page.getByText('Mark Attendance')).toBeVisible();
  // These three and the two in ABSENT make up the five enrolled students, so the whole roll is
  // checked.
  for (const name of ['Ravi Joshi', 'Ananya Patil', 'Sneha Gokhale']) {
    await expect(page.getByRole('radio', { name: `${name}: Present` })).toBeChecked();
  }
  for (const name of ABSENT) {
    await expect(page.getByRole('radio', { name: `${name}: Absent` })).toBeChecked();
  }
  await shot(page, 'teacher-class-admin-attendance');
});
