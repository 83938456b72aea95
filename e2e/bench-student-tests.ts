// Times the student's tests list in the web build: from the tap on the dashboard's "Tests" tile
// to the first test card on screen, with 20 and with 2,000 tests to take, in one run against
// fixture-api. Run by `npm run bench` (after the web build
// exists); not part of the test suite.
import { type Browser } from '@playwright/test';

import { registeredAreas } from '../fixture-api/src/areas/index';
import { TESTS_AREA, createTestsArea } from '../fixture-api/src/areas/tests';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { type RunningFixture, start } from '../fixture-api/src/server';
import { runBench, startClockAt, webDir, withSignedInPage } from './bench-harness';

/** Tests the seeded student has to take before any are added. */
const SEEDED_PENDING = 3;

/** A fixture whose student has exactly `size` tests to take. */
function fixtureWith(size: number): Promise<RunningFixture> {
  const tests = createTestsArea(size - SEEDED_PENDING);
  const areas = registeredAreas.map((area) => (area.name === TESTS_AREA ? tests : area));
  return start({ port: 0, webDir, testRoutes: true, areas });
}

/** Milliseconds from the tap on the tile to the first test card laid out on screen. */
function timeFirstCard(browser: Browser, base: string, size: number): Promise<number> {
  return withSignedInPage(browser, base, SEED_PHONES.student, async (page) => {
    const tile = page.getByRole('button', { name: 'Tests', exact: true });
    await tile.waitFor();
    await startClockAt(page, 'pointerdown');
    await tile.click();
    const elapsed = await page.waitForFunction(
      () => {
        const { tapAt } = window as unknown as { tapAt?: number };
        const card = document.querySelector('[aria-label^="Test "]');
        if (tapAt === undefined || !card || card.getBoundingClientRect().height === 0) return false;
        return performance.now() - tapAt;
      },
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    const cards = await page.locator('[aria-label^="Test "]').count();
    // Only the cards near the screen are drawn, however many tests there are.
    if (cards === 0 || cards > 100) throw new Error(`${cards} cards drawn for ${size} tests`);
    return (await elapsed.jsonValue()) as number;
  });
}

runBench({
  title: 'student tests list, first card',
  unit: 'tests',
  sizes: [20, 2000],
  runs: 3,
  fixtureFor: fixtureWith,
  measure: timeFirstCard,
});
