// Times the fees tab of the web build: from the tap on a month in its menu to that month's first
// defaulter on screen, for a month of 50 and of 5,000 defaulters, in one run against fixture-api.
// Run by `npm run bench` (after the web build exists); not part of the test suite.
import { type Browser } from '@playwright/test';

import { monthsAgo } from '../fixture-api/src/areas/fees';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { post, runBench, startClockAt, withSignedInPage } from './bench-harness';

/** Last month's first defaulter in the seed, the list's first row whatever is added after it. */
const FIRST_ROW = 'Kabir Mehta';
const SHORT_MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

function label(month: string): string {
  const [year, number] = month.split('-');
  return `${SHORT_MONTHS[Number(number) - 1]} ${year}`;
}

/** Resets the fixture and gives last month exactly `size` defaulters. */
async function seedDefaulters(base: string, month: string, size: number): Promise<void> {
  await post(`${base}/__test/reset`);
  const { defaulters } = (await post(`${base}/__test/defaulters`, { month, total: size })) as {
    defaulters: number;
  };
  if (defaulters !== size) throw new Error(`Seeded ${defaulters} defaulters, not ${size}`);
}

/** Milliseconds from the tap on the month to its first row laid out on screen. */
async function timeFirstRow(browser: Browser, base: string, size: number): Promise<number> {
  const month = monthsAgo(1);
  await seedDefaulters(base, month, size);
  return withSignedInPage(browser, base, SEED_PHONES.admin, async (page) => {
    await page.getByRole('tab', { name: 'Fees' }).click();
    // The current month has loaded: its few seeded defaulters are listed.
    await page.getByRole('button', { name: FIRST_ROW }).waitFor();
    await page.getByRole('button', { name: /^Month:/ }).click();
    const item = page.getByRole('menuitem', { name: label(month) });
    await item.waitFor();
    await startClockAt(page, 'pointerdown');
    await item.click();
    const elapsed = await page.waitForFunction(
      ({ name, count }) => {
        const { tapAt } = window as unknown as { tapAt?: number };
        // The count badge tells the chosen month's list from the one it replaces.
        const badge = document.querySelector(`[aria-label="${count} defaulters"]`);
        const row = document.querySelector(`[role="button"][aria-label="${name}"]`);
        if (tapAt === undefined || !badge || !row || row.getBoundingClientRect().height === 0) {
          return false;
        }
        return performance.now() - tapAt;
      },
      { name: FIRST_ROW, count: size },
      { polling: 'raf', timeout: 120_000 },
    );
    return (await elapsed.jsonValue()) as number;
  });
}

runBench({
  title: 'fees tab, month chosen to first row',
  unit: 'defaulters',
  sizes: [50, 5000],
  runs: 3,
  measure: timeFirstRow,
});
