// Times the admin's homework list in the web build with 50 and with 3,000 assignments, one run
// each against fixture-api: from opening the view to its first card. The list is virtualised, so
// the larger centre should cost little more than its longer answer. Run by `npm run bench` (after
// the web build exists); not part of the test suite.
import { type Browser } from '@playwright/test';

import { homeworkArea } from '../fixture-api/src/areas/homework';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { post, runBench, withSignedInPage } from './bench-harness';

/** Resets the fixture and brings the centre to exactly `size` homework assignments. */
async function seedHomework(base: string, size: number): Promise<void> {
  await post(`${base}/__test/reset`);
  const seeded = homeworkArea.seed().homework.length;
  const { total } = (await post(`${base}/__test/homework`, { count: size - seeded })) as {
    total: number;
  };
  if (total !== size) throw new Error(`The centre has ${total} assignments, not ${size}`);
}

/** Milliseconds from opening the list to its first card being drawn. */
async function timeFirstCard(browser: Browser, base: string, size: number): Promise<number> {
  await seedHomework(base, size);
  return withSignedInPage(browser, base, SEED_PHONES.admin, async (page) => {
    // The session lives in memory, so the list is opened inside the running app.
    await page.evaluate(() => {
      const clock = window as unknown as { openedAt?: number; firstCardAt?: number };
      new MutationObserver((_, observer) => {
        const card = [...document.querySelectorAll('div')].find((el) =>
          el.textContent?.startsWith('Submissions: '),
        );
        if (card) {
          clock.firstCardAt = performance.now();
          observer.disconnect();
        }
      }).observe(document.body, { subtree: true, childList: true });
      clock.openedAt = performance.now();
      window.history.pushState(null, '', '/admin/homework');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    const elapsed = await page.waitForFunction(
      () => {
        const { openedAt, firstCardAt } = window as unknown as {
          openedAt?: number;
          firstCardAt?: number;
        };
        return openedAt !== undefined && firstCardAt !== undefined && firstCardAt - openedAt;
      },
      undefined,
      { timeout: 60_000 },
    );
    const drawn = await page.getByText(/^Submissions: /).count();
    if (drawn >= size) throw new Error(`All ${size} cards were drawn: the list is not virtualised`);
    return (await elapsed.jsonValue()) as number;
  });
}

runBench({
  title: 'admin homework list, opening to the first card',
  unit: 'assignments',
  sizes: [50, 3000],
  runs: 1,
  digits: 1,
  measure: timeFirstCard,
});
