// Times the teacher's class history in the web build: from the tap on "Classes" in the More tab
// to its first class card on screen, for a history of 50 and of 5,000 classes, in one run
// against fixture-api. Run by `npm run bench` (after the web build exists); not part of the
// test suite.
import { type Browser } from '@playwright/test';

import { SEED_PHONES } from '../fixture-api/src/seed';
import { post, runBench, startClockAt, withSignedInPage } from './bench-harness';

/** Resets the fixture and gives the seeded teacher exactly `size` classes in the default range. */
async function seedClasses(base: string, size: number): Promise<void> {
  await post(`${base}/__test/reset`);
  const { total } = (await post(`${base}/__test/teacher-classes`, { count: size })) as {
    total: number;
  };
  if (total !== size) throw new Error(`Seeded ${total} classes, not ${size}`);
}

/** Milliseconds from the tap on "Classes" to the first class card laid out on screen. */
async function timeFirstCard(browser: Browser, base: string, size: number): Promise<number> {
  await seedClasses(base, size);
  return withSignedInPage(browser, base, SEED_PHONES.teacher, async (page) => {
    await page.getByRole('tab', { name: 'More' }).click();
    const entry = page.getByRole('button', { name: 'Classes', exact: true });
    await entry.waitFor();
    await startClockAt(page, 'pointerdown');
    await entry.click();
    const elapsed = await page.waitForFunction(
      () => {
        const { tapAt } = window as unknown as { tapAt?: number };
        const card = document.querySelector('[data-testid="class-card"]');
        if (tapAt === undefined || !card || card.getBoundingClientRect().height === 0) return false;
        return performance.now() - tapAt;
      },
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    return (await elapsed.jsonValue()) as number;
  });
}

runBench({
  title: 'class history, first card',
  unit: 'classes',
  sizes: [50, 5000],
  runs: 3,
  measure: timeFirstCard,
});
