/*
 * Checks what can be reached without the right role or without a session: an admin address opened
 * by a student, the history of a shared browser after a sign-out, and a protected address loaded
 * cold. The first two tests also read the service's request log. They note its length first and
 * then look only at what was added, so earlier admin calls do not count.
 */
import { SEED_PHONES } from '../fixture-api/src/seed';
import { expect, openInApp, shot, signInThroughApp, test } from './fixtures';

test('a student who types an admin address finds no page, and nothing is asked of the service', async ({
  page,
  fixtureApi,
}) => {
  await signInThroughApp(page, SEED_PHONES.student);
  const before = (await fixtureApi.requests()).length;

  await openInApp(page, '/admin/students');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await shot(page, 'session-student-admin-address');
  const sent = (await fixtureApi.requests()).slice(before);
  expect(sent.filter((r) => r.path.startsWith('/api/admin/'))).toEqual([]);
});

test('after the admin signs out, back and forward show the sign-in view and none of their pages', async ({
  page,
  fixtureApi,
}) => {
  const signIn = page.getByRole('heading', { name: 'Enter your phone number' });
  // A shared browser: the tab's history starts with someone's earlier visit to the sign-in.
  await page.goto('/login?earlier');
  await signInThroughApp(page, SEED_PHONES.admin);
  await page.getByRole('tab', { name: 'Students' }).click();
  await page.getByRole('button', { name: 'Ravi Joshi' }).click();
  await expect(page).toHaveURL(/\/admin\/student\/[^/]+$/);
  // Back to the list: the browser keeps the student's page as the next entry, state and all.
  await page.goBack();
  await expect(page).toHaveURL(/\/admin\/students$/);

  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(signIn).toBeVisible();
  // Noted once the sign-in view is up, which leaves the admin's own reads of the students out of
  // the slice checked at the end.
  const before = (await fixtureApi.requests()).length;

  await page.goBack();
  await expect(signIn).toBeVisible();
  await shot(page, 'session-back-after-sign-out');
  // Past the sign-out's own entry lies the student's page as the admin left it.
  await page.goForward();
  await expect(signIn).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/login$/);
  await expect(signIn).toBeVisible();
  // A count of zero also rules out a hidden copy still in the document, which a visibility check
  // would let pass.
  await expect(page.getByText('Ravi Joshi')).toHaveCount(0);
  const sent = (await fixtureApi.requests()).slice(before);
  expect(sent.filter((r) => r.path.startsWith('/api/admin/'))).toEqual([]);
});

test('a signed-in address loaded afresh, with no session in memory, opens the sign-in view', async ({
  page,
}) => {
  await page.goto('/admin/students');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Enter your phone number' })).toBeVisible();
  // There was no session that could have run out, so the redirect has to come without the expiry
  // message.
  await expect(page.getByText('Session expired')).toHaveCount(0);
});
