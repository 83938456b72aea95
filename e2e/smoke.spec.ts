/*
 * Loads the first screen, reads a seeded account back through the API with its token, and checks
 * that the test harness itself catches requests outside the contract.
 */
import { SEED_PHONES } from '../fixture-api/src/seed';
import { expect, mobileHeaders, shot, signInAs, test } from './fixtures';

test('the app loads and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Veltora').first()).toBeVisible();
  await shot(page, 'smoke-first-screen');
});

test('a session issued for a seeded phone is accepted by the service', async ({ page }) => {
  const tokens = await signInAs(page, SEED_PHONES.admin);
  const me = await page.request.get('/api/app/auth/me', {
    headers: mobileHeaders(tokens.accessToken),
  });
  expect(me.status()).toBe(200);
  expect((await me.json()).data).toMatchObject({ mobile: SEED_PHONES.admin });
});

test('a request outside the contract fails the test that made it', async ({ page }) => {
  // Turns the result round: the test passes only if it fails. The request below does not throw on
  // an error status, so the failure has to come from the fixtures.
  test.fail(true, 'the harness must turn a recorded violation into a failure');
  await page.request.get('/api/no-such-endpoint');
});
