/*
 * Checks that the browser's back button, used while a creation form is open over an admin page,
 * removes the form along with the page, and that the half-filled form creates nothing: no POST is
 * recorded, and the list of tests is as long as it was.
 */
import { SEED_PHONES } from '../fixture-api/src/seed';
import { bodiesSent, expect, openFromMore, readAs, shot, signInThroughApp, test } from './fixtures';

test.use({ viewport: { width: 360, height: 800 } });

test('going back from "Tests Manager" with "Create Test" open leaves no sheet and no test', async ({
  page,
  fixtureApi,
}) => {
  await signInThroughApp(page, SEED_PHONES.admin);
  const seeded = await readAs<unknown[]>(page, SEED_PHONES.admin, '/api/tests');
  await openFromMore(page, 'Tests', '/admin/tests');
  await expect(page.getByRole('heading', { name: 'Tests Manager' })).toBeVisible();

  await page.getByLabel('Create Test', { exact: true }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('TEST NAME').fill('Left Behind Test');

  // The browser's back goes past the sheet, which covers the page's own back arrow.
  await page.goBack();
  await expect(page).toHaveURL(/\/admin\/more$/);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByLabel('TEST NAME')).toHaveCount(0);
  await shot(page, 'overlays-back-from-tests');

  expect(await bodiesSent(fixtureApi, 'POST', '/api/tests')).toEqual([]);
  // Compared with the count read at the start, so the check holds however many tests the seed has.
  const tests = await readAs<unknown[]>(page, SEED_PHONES.admin, '/api/tests');
  expect(tests).toHaveLength(seeded.length);
});
