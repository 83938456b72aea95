/*
 * Follows one set of records through four people's views: a teacher and an admin write, then a
 * student and a guest read the results. Everyone gets a separate browser context, and the fixture
 * service is the state they share. The writes must all come before the reads, and each helper
 * waits for the app's confirmation before moving on. Admin helpers finish at the tab bar, because
 * the next page is opened from the More tab.
 */
import type { Browser, Page } from '@playwright/test';

import { monthsAgo } from '../fixture-api/src/areas/fees';
import { SEED_CENTRE_ID, SEED_PHONES } from '../fixture-api/src/seed';
import { expect, openFromMore, openInApp, readAs, shot, signInThroughApp, test } from './fixtures';

// One fixture run, four people: what each one writes is read back in another one's view.

const RAVI = 'user-student-1';
const SHORT_MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

// A step that cannot find its control fails at once rather than at the end of the road.
test.use({ actionTimeout: 15_000 });

/** Back out of pushed pages to the tab bar. */
async function backToTabs(page: Page): Promise<void> {
  const back = page.getByRole('button', { name: 'Back' });
  // Visibility is read at once, without waiting, so the pause after each click lets the page
  // change before the next look. Pages can be stacked, hence the loop and the first match.
  while (await back.first().isVisible()) {
    await back.first().click();
    await page.waitForTimeout(300);
  }
}

/**
 * A context of its own keeps this person's session apart from the others. The caller closes it
 * through the page when done.
 */
async function personPage(browser: Browser, phone: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signInThroughApp(page, phone);
  return page;
}

async function teacherEndsClass(browser: Browser): Promise<void> {
  const teacher = await personPage(browser, SEED_PHONES.teacher);
  await teacher.getByRole('button', { name: 'Start Class' }).click();
  await teacher.getByRole('button', { name: 'Class 10 Mathematics - Evening' }).click();
  await expect(teacher.getByText('5 students enrolled')).toBeVisible();
  await teacher.getByLabel('Topic covered').fill('Heights and distances');
  await teacher.getByRole('checkbox', { name: 'Assign homework for this class' }).click();
  await teacher.getByLabel('Homework title').fill('Exercise 9.1');
  await teacher.getByLabel('Instructions (optional)').fill('Questions 1 to 8');
  await teacher.getByRole('button', { name: 'End Class & Save' }).click();
  // The context is closed right after this, so waiting for the message makes sure the save has
  // been answered.
  await expect(teacher.getByText('Class ended and attendance recorded')).toBeVisible();
  await teacher.context().close();
}

async function adminEntersMarks(admin: Page): Promise<void> {
  await openFromMore(admin, 'Tests', '/admin/tests');
  await admin.getByRole('button', { name: 'Unit Test 3: Trigonometry', exact: true }).click();
  await expect(admin).toHaveURL(/\/admin\/test-detail\/test-trigonometry$/);
  // The test is out of 10, so the student later looks for 8/10.
  await admin.getByLabel('Marks of Ravi Joshi').fill('8');
  await admin.getByRole('button', { name: 'Save All Marks' }).click();
  await expect(admin.getByText('Test marks updated successfully')).toBeVisible();
  await backToTabs(admin);
}

async function adminMarksRaviAbsent(admin: Page): Promise<void> {
  // A pattern, because the entry's name may go on after "Attendance". If no such entry is visible,
  // the path is opened instead.
  await openFromMore(admin, /^Attendance/, '/admin/attendance-overview');
  await admin.getByRole('button', { name: 'Class 10 Mathematics', exact: true }).click();
  await expect(admin.getByText('Mark Attendance')).toBeVisible();
  await admin.getByRole('radio', { name: 'Ravi Joshi: Absent' }).click();
  await admin.getByRole('button', { name: 'Submit Attendance' }).click();
  await expect(admin.getByText('Attendance submitted successfully')).toBeVisible();
  await backToTabs(admin);
}

async function adminRepliesAndDescribes(admin: Page, reply: string, description: string) {
  await openFromMore(admin, 'Public Reviews', '/admin/reviews');
  const card = admin.getByLabel('Review by Ananya Rao');
  await card.getByRole('button', { name: 'Reply' }).click();
  // Looked up on the whole page rather than in the review's card, unlike the Reply button that
  // opens it.
  await admin.getByLabel('Enter your reply...').fill(reply);
  await admin.getByRole('button', { name: 'Submit' }).click();
  await expect(admin.getByText('Reply posted successfully')).toBeVisible();
  await backToTabs(admin);

  await openFromMore(admin, 'Centre Profile', '/admin/centre-profile');
  await admin.getByLabel('Description').fill(description);
  await admin.getByRole('button', { name: 'Save Changes' }).click();
  await expect(admin.getByText('Profile updated')).toBeVisible();
  await backToTabs(admin);
}

/** The admin's "Pending" figure of the fees tab, in rupees. */
async function pending(admin: Page): Promise<number> {
  // The pattern admits digits only after the rupee sign, so removing every non-digit leaves the
  // amount: "Pending: ₹4500" gives 4500.
  const label = await admin.getByLabel(/^Pending: ₹\d+$/).getAttribute('aria-label');
  return Number(label!.replace(/\D/g, ''));
}

test('what one role writes, the others read', async ({ browser, fixtureApi }) => {
  // Three full sign-ins and four people's steps share this one limit of four minutes.
  test.setTimeout(240_000);
  const reply = 'Thank you, Ananya. All the best for the boards!';
  const description = 'Maths and science for classes 8 to 12, with a Saturday doubt hour.';

  // The teacher ends today's maths class with a topic and homework.
  await teacherEndsClass(browser);

  // The admin grades a test, marks Ravi absent today, answers a review, rewrites the
  // description and takes a payment of last month's fee.
  const admin = await personPage(browser, SEED_PHONES.admin);
  await adminEntersMarks(admin);
  // Has to come before the rate is read below, since the absence is part of the figure the
  // student's views must show.
  await adminMarksRaviAbsent(admin);
  await openInApp(admin, `/admin/student/${RAVI}`);
  // The expected rate comes from the service instead of being written here, so every view is held
  // to the same figure.
  const { attendancePercent: rate } = await readAs<{ attendancePercent: number }>(
    admin,
    SEED_PHONES.admin,
    `/api/admin/students/${RAVI}`,
  );
  await expect(admin.getByText(`${rate}%`, { exact: true })).toBeVisible();
  await shot(admin, 'one-world-admin-student');
  await backToTabs(admin);
  await adminRepliesAndDescribes(admin, reply, description);

  const lastMonth = monthsAgo(1);
  const [year, month] = lastMonth.split('-');
  await admin.getByRole('tab', { name: 'Fees' }).click();
  await admin.getByRole('button', { name: /^Month:/ }).click();
  // Months count from 1 and the array from 0, so "2026-03" picks index 2 and the item "Mar 2026".
  await admin.getByRole('menuitem', { name: `${SHORT_MONTHS[Number(month) - 1]} ${year}` }).click();
  // Read after the month is chosen and before the payment, so the drop of 1000 is measured within
  // the same month.
  const before = await pending(admin);
  await admin.getByRole('button', { name: 'Ravi Joshi' }).click();
  const sheet = admin.getByTestId('bottom-sheet');
  await sheet.getByLabel('AMOUNT PAID (Rs)').fill('1000');
  await sheet.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(sheet).toBeHidden();
  await expect(admin.getByLabel(`Pending: ₹${before - 1000}`)).toBeVisible();
  await shot(admin, 'one-world-admin-fees');
  await admin.context().close();

  // Ravi reads each of those in his own views.
  const student = await personPage(browser, SEED_PHONES.student);
  // This view cuts the decimals off, so a rate of 87.5 reads 87% here, while the views below show
  // it in full.
  await expect(student.getByLabel(`Attendance ${Math.trunc(rate)}%`)).toBeVisible();

  await openInApp(student, '/student/attendance');
  await expect(
    student.getByLabel('Attendance this month').getByText(`${rate}%`, { exact: true }),
  ).toBeVisible();

  await openInApp(student, '/student/daily-digest');
  await expect(student.getByText(`${rate}%`, { exact: true })).toBeVisible();
  await shot(student, 'one-world-student-digest');

  await openInApp(student, '/student/tests');
  await student.getByRole('tab', { name: /^Results/ }).click();
  const graded = student.getByLabel('Test Unit Test 3: Trigonometry', { exact: true });
  await expect(graded).toContainText('8/10');
  // Stands after the score check on purpose of order: a count of zero would also hold while the
  // card was still loading.
  await expect(graded.getByRole('button', { name: 'Take Test' })).toHaveCount(0);

  await openInApp(student, '/student/classes');
  // Matches names such as "9 Mar Mathematics". The first one is taken as today's class, and the
  // topic checked next confirms it.
  const latest = student.getByRole('button', { name: /^\d{1,2} \w{3} Mathematics$/ }).first();
  await latest.click();
  await expect(student.getByText(/Heights and distances/)).toBeVisible();
  await expect(student.getByText('Exercise 9.1')).toBeVisible();
  await shot(student, 'one-world-student-classes');

  await openInApp(student, '/student/homework');
  await expect(student.getByLabel(/^Homework Exercise 9\.1/)).toBeVisible();

  // Three months billed at ₹1500, ₹2000 paid before and ₹1000 now.
  await openInApp(student, '/student/fees');
  // 4500 billed less 3000 paid leaves 1500, so the admin's payment has to be counted here.
  await expect(student.getByLabel('Outstanding ₹1500')).toBeVisible();
  await student.context().close();

  // A guest reads the reply and the new description on the centre's page.
  const guest = await (await browser.newContext()).newPage();
  await guest.goto(`/discover/centre/${SEED_CENTRE_ID}`);
  const page = guest.getByTestId('centre-profile');
  await expect(page.getByText(description)).toBeVisible();
  await page.getByText('Student Reviews').scrollIntoViewIfNeeded();
  await expect(page.getByText(reply)).toBeVisible();
  await shot(guest, 'one-world-guest-page');
  await guest.context().close();

  // The service records for all contexts together, so this covers the requests of all four people.
  expect(await fixtureApi.violations()).toEqual([]);
});
