// Times the admin's test detail in the web build for a batch of 50 and of 500 students, one run
// each against fixture-api: from opening the page to the first marks row, and from a key going
// down in a marks field to the app having handled it. Rows are memoised and the list virtualised,
// so the keystroke should cost about the same in both. Run by `npm run bench` (after the web
// build exists); not part of the test suite.
import { type Browser } from '@playwright/test';

import { SEED_TEST_IDS } from '../fixture-api/src/areas/tests';
import { SEED_PHONES } from '../fixture-api/src/seed';
import {
  type Timing,
  runBench,
  seedOpenBatch,
  startClockAt,
  withSignedInPage,
} from './bench-harness';

/** A student of the test's batch without a mark. */
const UNMARKED = 'Sneha Gokhale';

async function timeDetail(browser: Browser, base: string, size: number): Promise<Timing> {
  await seedOpenBatch(base, size);
  return withSignedInPage(browser, base, SEED_PHONES.admin, async (page) => {
    // The session lives in memory, so the detail is opened inside the running app.
    await page.evaluate((path) => {
      const clock = window as unknown as { openedAt?: number; firstRowAt?: number };
      new MutationObserver((_, observer) => {
        if (document.querySelector('input[aria-label^="Marks of "]')) {
          clock.firstRowAt = performance.now();
          observer.disconnect();
        }
      }).observe(document.body, { subtree: true, childList: true });
      clock.openedAt = performance.now();
      window.history.pushState(null, '', path);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, `/admin/test-detail/${SEED_TEST_IDS.algebra}`);
    const firstRow = await page.waitForFunction(
      () => {
        const { openedAt, firstRowAt } = window as unknown as {
          openedAt?: number;
          firstRowAt?: number;
        };
        return openedAt !== undefined && firstRowAt !== undefined && firstRowAt - openedAt;
      },
      undefined,
      { timeout: 60_000 },
    );

    await page.getByLabel(`Marks of ${UNMARKED}`).focus();
    await startClockAt(page, 'keydown');
    await page.evaluate(() => {
      const clock = window as unknown as { handledAt?: number };
      // React handles a typed key at its root, inside the input event; the document hears the
      // event after that, once the redraw it caused has been done.
      document.addEventListener(
        'input',
        () => {
          clock.handledAt = performance.now();
        },
        { once: true },
      );
    });
    await page.keyboard.type('7');
    const keystroke = await page.waitForFunction(
      () => {
        const { keyAt, handledAt } = window as unknown as { keyAt?: number; handledAt?: number };
        return keyAt !== undefined && handledAt !== undefined && handledAt - keyAt;
      },
      undefined,
      { timeout: 60_000 },
    );
    const echoed = await page.getByLabel(`Marks of ${UNMARKED}`).inputValue();
    if (echoed !== '7') throw new Error(`The field shows "${echoed}" after typing 7`);
    return {
      'opening to the first marks row': (await firstRow.jsonValue()) as number,
      'one keystroke handled': (await keystroke.jsonValue()) as number,
    };
  });
}

runBench({
  title: 'admin test detail',
  unit: 'students',
  sizes: [50, 500],
  runs: 1,
  digits: 1,
  measure: timeDetail,
});
