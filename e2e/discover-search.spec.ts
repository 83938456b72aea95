/*
 * Takes a guest through the directory: a text search, two filters, sorting by distance, and a
 * comparison of three centres that is left and returned to. The result counts on screen show each
 * step's effect before the next begins. At the end the requests recorded by the fixture service
 * are compared in full and in order, so adding or moving a step that searches also changes the
 * expected list.
 */
import { DISCOVER_TEST_POINT } from '../fixture-api/src/areas/discover';
import { SEED_CENTRE_ID, SEED_SECOND_CENTRE_ID } from '../fixture-api/src/seed';
import { bodiesSent, expect, shot, test } from './fixtures';

const SEARCH = '/api/app/discover';

test('a guest searches, filters, sorts by distance and compares three centres', async ({
  page,
  context,
  fixtureApi,
}) => {
  // No location permission yet: the silent detection at landing finds nothing and says nothing.
  await page.goto('/');
  await page.waitForURL(/\/discover$/);
  await expect(page.getByText('Top Coaching Near You')).toBeVisible();
  await expect(page.getByText('12 results')).toBeVisible();
  await expect(page.getByText('ALL CENTRES')).toBeVisible();
  await expect(page.getByRole('button', { name: '📍 Near Me' })).toBeEnabled();
  await shot(page, 'discover-landing');

  // Typing with short gaps sends one search, after the pause.
  await page.getByLabel('Search CA, NEET, or area...').pressSequentially('NEET', { delay: 120 });
  await expect(page.getByText('4 results').first()).toBeVisible();
  await expect(page.getByText('Top Coaching Near You')).toBeHidden();
  await shot(page, 'discover-search');

  await page.getByRole('button', { name: 'Any fees' }).click();
  await page.getByRole('menuitem', { name: 'Under ₹25K' }).click();
  await expect(page.getByText('3 results').first()).toBeVisible();
  await page.getByRole('button', { name: 'All ratings' }).click();
  await page.getByRole('menuitem', { name: '4+ ★' }).click();
  await expect(page.getByText('2 results').first()).toBeVisible();
  // The pattern can match four names, while the text check takes an array and so demands exactly
  // these two cards in this order. The filters must have removed the others.
  const cards = page.getByRole('button', { name: /^(Harbour|Lotus|Nagpur|Shiksha)/ });
  await expect(cards).toHaveText([/Harbour Science Academy/, /Lotus Learning Centre/]);
  await shot(page, 'discover-filtered');

  // Drops the filters but keeps the typed text, hence 4 results and not yet 12.
  await page.getByRole('button', { name: '✕ Clear' }).click();
  await expect(page.getByText('4 results').first()).toBeVisible();
  await expect(page.getByRole('button', { name: '✕ Clear' })).toBeHidden();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByText('12 results')).toBeVisible();
  await expect(page.getByText('Top Coaching Near You')).toBeVisible();

  // Given a position, Near Me sorts the directory nearest first.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DISCOVER_TEST_POINT);
  await page.getByRole('button', { name: '📍 Near Me' }).click();
  await expect(page.getByRole('button', { name: 'Near Me', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sort' })).toContainText('📍 Nearest');
  // Picks four centres out of the longer list by their whole names; the others may stand between
  // them without affecting the check.
  const pune = page.getByRole('button', {
    name: /^(Lotus Learning Centre|Banyan Tutorials|Apex Commerce Classes|Deccan Language Lab)$/,
  });
  // Order is part of the check: 800 m, then 2.3, 5.2 and 7.5 km. Distances under a kilometre are
  // shown in metres.
  await expect(pune).toHaveText([
    /Sadashiv Peth, Pune · 800 m/,
    /Kothrud, Pune · 2\.3 km/,
    /Deccan Gymkhana, Pune · 5\.2 km/,
    /Aundh, Pune · 7\.5 km/,
  ]);
  await shot(page, 'discover-nearest');

  // The order of ticking matters, because the compare request at the end is expected to list the
  // ids in this order, not nearest first.
  for (const name of ['Banyan Tutorials', 'Lotus Learning Centre', 'Apex Commerce Classes']) {
    await page.getByRole('checkbox', { name: `Compare ${name}` }).click();
  }
  await expect(page.getByRole('button', { name: 'Compare 3 centres' })).toBeVisible();
  await shot(page, 'discover-compare-bar');
  await page.getByRole('button', { name: 'Compare 3 centres' }).click();

  await page.waitForURL(/\/discover\/compare$/);
  await expect(page.getByRole('heading', { name: 'Compare 3 Centres' })).toBeVisible();
  // Lotus's rating, the mean of its five public reviews, is the best of the three.
  await expect(page.getByLabel('Best: 4.3')).toBeVisible();
  await expect(page.getByText('₹10000 – ₹18000')).toBeVisible();
  await shot(page, 'discover-comparison');

  await page.getByRole('button', { name: 'View Lotus Learning Centre' }).click();
  await page.waitForURL(new RegExp(`/discover/centre/${SEED_CENTRE_ID}$`));
  await page.goBack();
  await page.waitForURL(/\/discover\/compare$/);
  await page.goBack();
  await page.waitForURL(/\/discover$/);
  // The ticks must survive two pages opened on top of the directory and two steps back.
  for (const name of ['Banyan Tutorials', 'Lotus Learning Centre', 'Apex Commerce Classes']) {
    await expect(page.getByRole('checkbox', { name: `Compare ${name}` })).toBeChecked();
  }
  await expect(page.getByRole('button', { name: 'Compare 3 centres' })).toBeVisible();
  await shot(page, 'discover-back');

  // The question mark keeps the compare and centre requests, which share the same start of path,
  // out of the list.
  const searches = (await fixtureApi.requests())
    .filter((r) => r.method === 'GET' && r.path.startsWith(`${SEARCH}?`))
    .map((r) => r.path);
  // Fees, rating and position appear in none of these paths; the four NEET searches are identical
  // although the filters changed between them.
  expect(searches).toEqual([
    `${SEARCH}?pageSize=50`,
    `${SEARCH}?q=NEET&pageSize=50`,
    `${SEARCH}?q=NEET&pageSize=50`,
    `${SEARCH}?q=NEET&pageSize=50`,
    `${SEARCH}?q=NEET&pageSize=50`,
    `${SEARCH}?pageSize=50`,
    `${SEARCH}?pageSize=50`,
  ]);
  // One request only: coming back to the comparison from a centre's page must not send it again.
  expect(await bodiesSent(fixtureApi, 'POST', '/api/app/discover/compare')).toEqual([
    { centreIds: [SEED_SECOND_CENTRE_ID, SEED_CENTRE_ID, 'centre-apex-commerce'] },
  ]);
});
