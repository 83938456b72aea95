// Times the admin's reviews list in the web build with 30 and with 3,000 reviews, one run each
// against fixture-api: from opening the view to its first card. The list is virtualised, so the
// larger centre should cost little more than its longer answer. Run by `npm run bench` (after
// the web build exists); not part of the test suite.
import { type Browser } from '@playwright/test';

import { SEED_PHONES } from '../fixture-api/src/seed';
import { post, runBench, timeOpenToFirst, withSignedInPage } from './bench-harness';

const CARD = '[aria-label^="Review by "]';

/** Milliseconds from opening the list to its first card being drawn. */
async function timeFirstCard(browser: Browser, base: string, size: number): Promise<number> {
  await post(`${base}/__test/reset`);
  const { total } = (await post(`${base}/__test/reviews`, { count: size })) as { total: number };
  if (total !== size) throw new Error(`The centre has ${total} reviews, not ${size}`);
  return withSignedInPage(browser, base, SEED_PHONES.admin, async (page) => {
    const elapsed = await timeOpenToFirst(page, '/admin/reviews', { selector: CARD });
    const drawn = await page.locator(CARD).count();
    if (drawn >= size) throw new Error(`All ${size} cards were drawn: the list is not virtualised`);
    return elapsed;
  });
}

runBench({
  title: 'admin reviews list, opening to the first card',
  unit: 'reviews',
  sizes: [30, 3000],
  runs: 3,
  digits: 1,
  measure: timeFirstCard,
});
