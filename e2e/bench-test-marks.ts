// Times one keystroke in the marks entry of the web build: from the key going down in a
// student's field to the count line saying one more is entered, for a batch of 30 and of 600
// students, one run each against fixture-api. Run by `npm run bench` (after the web build
// exists); not part of the test suite.
import { type Browser } from '@playwright/test';

import { SEED_PHONES } from '../fixture-api/src/seed';
import { openInApp, runBench, seedOpenBatch, withSignedInPage } from './bench-harness';

/** A test of the batch the generated students join, and a student of it without a mark. */
const TEST_NAME = 'Unit Test 1 - Algebra';
const UNMARKED = 'Sneha Gokhale';
/** Students of the seeded test who already have a mark. */
const MARKED = 3;
const TOTAL = 50;

/** Milliseconds from the key going down to the count line showing the new count. */
async function timeKeystroke(browser: Browser, base: string, size: number): Promise<number> {
  await seedOpenBatch(base, size);
  return withSignedInPage(browser, base, SEED_PHONES.teacher, async (page) => {
    await openInApp(page, '/teacher/tests');
    await page
      .getByRole('group', { name: TEST_NAME, exact: true })
      .getByRole('button', { name: 'Grade Marks' })
      .click();
    const before = `${MARKED}/${size} entered · Total: ${TOTAL}`;
    const after = `${MARKED + 1}/${size} entered · Total: ${TOTAL}`;
    await page.getByText(before, { exact: true }).waitFor();
    await page.getByLabel(`Marks of ${UNMARKED}`).focus();

    await page.evaluate(
      ({ before: shown, after: wanted }) => {
        const clock = window as unknown as { keyAt?: number; shownAt?: number };
        const line = [...document.querySelectorAll('div')].find((el) => el.textContent === shown);
        if (!line) throw new Error('No count line');
        document.addEventListener(
          'keydown',
          () => {
            clock.keyAt = performance.now();
          },
          { capture: true, once: true },
        );
        new MutationObserver((_, observer) => {
          if (line.textContent === wanted) {
            clock.shownAt = performance.now();
            observer.disconnect();
          }
        }).observe(line, { subtree: true, childList: true, characterData: true });
      },
      { before, after },
    );
    await page.keyboard.type('7');
    const elapsed = await page.waitForFunction(
      () => {
        const { keyAt, shownAt } = window as unknown as { keyAt?: number; shownAt?: number };
        return keyAt !== undefined && shownAt !== undefined && shownAt - keyAt;
      },
      undefined,
      { timeout: 60_000 },
    );
    return (await elapsed.jsonValue()) as number;
  });
}

runBench({
  title: 'marks entry, one keystroke to the count line',
  unit: 'students',
  sizes: [30, 600],
  runs: 1,
  digits: 1,
  measure: timeKeystroke,
});
