// Times the student's class history in the web build: from the tap on the dashboard's "Classes"
// tile to the first class card on screen, with 5 and with 50 classes (the view's limit) in
// "This Week", in one run against fixture-api. Run by `npm run bench` (after the web build
// exists); not part of the test suite.
import { type Browser } from '@playwright/test';

import { registeredAreas } from '../fixture-api/src/areas/index';
import { STUDENT_AREA, createStudentArea } from '../fixture-api/src/areas/student';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { type RunningFixture, start } from '../fixture-api/src/server';
import { runBench, startClockAt, webDir, withSignedInPage } from './bench-harness';

/** A fixture whose student has exactly `size` classes, all of them today. */
function fixtureWith(size: number): Promise<RunningFixture> {
  // The weekly maths class meets today; the rest are extra classes of the same day.
  const student = createStudentArea({ historyDays: 1, extraClassesToday: size - 1, bare: true });
  const areas = registeredAreas.map((area) => (area.name === STUDENT_AREA ? student : area));
  return start({ port: 0, webDir, testRoutes: true, areas });
}

/** Milliseconds from the tap on the tile to the first class card laid out on screen. */
async function timeFirstCard(browser: Browser, base: string, size: number): Promise<number> {
  return withSignedInPage(browser, base, SEED_PHONES.student, async (page) => {
    const tile = page.getByRole('button', { name: 'Classes', exact: true });
    await tile.waitFor();
    await startClockAt(page, 'pointerdown');
    await tile.click();
    const elapsed = await page.waitForFunction(
      () => {
        const { tapAt } = window as unknown as { tapAt?: number };
        const card = document.querySelector('[role="button"][aria-expanded="false"]');
        if (tapAt === undefined || !card || card.getBoundingClientRect().height === 0) return false;
        return performance.now() - tapAt;
      },
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    const cards = await page.locator('[role="button"][aria-expanded]').count();
    if (cards === 0 || cards > size) throw new Error(`${cards} cards drawn for ${size} classes`);
    return (await elapsed.jsonValue()) as number;
  });
}

runBench({
  title: 'class history, first card',
  unit: 'classes',
  sizes: [5, 50],
  runs: 3,
  fixtureFor: fixtureWith,
  measure: timeFirstCard,
});
