// Times the centre search's result list in the web build: from the arrival of the directory's
// answer to its first card on screen, for answers of 5 and of 50 centres, in one run against
// fixture-api. Run by `npm run bench` (after the web build exists); not part of the test suite.
import { type Browser } from '@playwright/test';

import { post, runBench, withPage } from './bench-harness';

/** The directory's first listing, the list's first card at every size. */
const FIRST_CARD = 'Harbour Science Academy';

async function sizeDirectory(base: string, count: number): Promise<void> {
  await post(`${base}/__test/reset`);
  const data = (await post(`${base}/__test/discover-listings`, { count })) as
    { total: number } | undefined;
  if (data?.total !== count) throw new Error(`Sized the directory to ${data?.total}, not ${count}`);
}

/** Milliseconds from the end of the search answer to the first card laid out on screen. */
async function timeFirstCard(browser: Browser, base: string, size: number): Promise<number> {
  await sizeDirectory(base, size);
  return withPage(browser, base, async (page) => {
    await page.goto('/discover');
    const elapsed = await page.waitForFunction(
      (name) => {
        const card = document.querySelector(`[role="button"][aria-label="${name}"]`);
        if (!card || card.getBoundingClientRect().height === 0) return false;
        const seen = performance.now();
        const answer = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes('/api/app/discover?')) as
          PerformanceResourceTiming | undefined;
        return answer ? seen - answer.responseEnd : false;
      },
      FIRST_CARD,
      { polling: 'raf', timeout: 60_000 },
    );
    return (await elapsed.jsonValue()) as number;
  });
}

runBench({
  title: 'discover list, first card after the answer',
  unit: 'centres',
  sizes: [5, 50],
  runs: 5,
  measure: timeFirstCard,
});
