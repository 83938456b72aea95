// Times the centre page in the web build with 5 and with 500 courses, median of three runs each
// against fixture-api: from opening the page to its first course drawn. The page is one
// virtualised list, so the longer page should cost little more than its longer answer. Run by
// `npm run bench` (after the web build exists); not part of the test suite.
import { type Browser } from '@playwright/test';

import { SEED_CENTRE_ID } from '../fixture-api/src/seed';
import { post, runBench, timeOpenToFirst, withPage } from './bench-harness';

/** Milliseconds from opening the page to its first course being drawn. */
async function timeFirstCourse(browser: Browser, base: string, size: number): Promise<number> {
  await post(`${base}/__test/reset`);
  const { total } = (await post(`${base}/__test/centre-courses`, { count: size })) as {
    total: number;
  };
  if (total !== size) throw new Error(`The page has ${total} courses, not ${size}`);
  return withPage(browser, base, async (page) => {
    // A guest's page: the app is started at the search, and the centre opened inside it.
    await page.goto('/discover');
    await page.getByText('Lotus Learning Centre').first().waitFor({ timeout: 60_000 });
    const elapsed = await timeOpenToFirst(page, `/discover/centre/${SEED_CENTRE_ID}`, {
      text: 'Course 1',
    });
    const drawn = await page.getByText(/^Course \d+$/).count();
    if (size > 50 && drawn >= size) throw new Error(`All ${size} courses were drawn`);
    return elapsed;
  });
}

runBench({
  title: 'centre page, opening to the first course',
  unit: 'courses',
  sizes: [5, 500],
  runs: 3,
  digits: 1,
  measure: timeFirstCourse,
});
