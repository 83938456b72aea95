// Times the student's homework list and syllabus in the web build: from the tap on the
// dashboard's "Homework" tile to the first homework card on screen, with 50 and 5,000
// assignments, and from opening "/student/syllabus" to the first subject card, with 100 and
// 10,000 topics (all closed), each in one run against fixture-api. Run by `npm run bench`
// (after the web build exists); not part of the test suite.
import { type Browser, type Page } from '@playwright/test';

import { SEED_BATCH_IDS } from '../fixture-api/src/areas/batches';
import { HOMEWORK_AREA, createHomeworkArea } from '../fixture-api/src/areas/homework';
import { registeredAreas } from '../fixture-api/src/areas/index';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { type RunningFixture, start } from '../fixture-api/src/server';
import { post, runBench, startClockAt, webDir, withSignedInPage } from './bench-harness';

/** Assignments the seeded student has before any are added. */
const SEEDED_HOMEWORK = 8;

/** A fixture whose student has exactly `size` assignments. */
function fixtureWith(size: number): Promise<RunningFixture> {
  const homework = createHomeworkArea(size - SEEDED_HOMEWORK);
  const areas = registeredAreas.map((area) => (area.name === HOMEWORK_AREA ? homework : area));
  return start({ port: 0, webDir, testRoutes: true, areas });
}

/** Milliseconds from `tapAt` being set to the first element matching `selector` laid out. */
async function untilFirst(page: Page, selector: string): Promise<number> {
  const elapsed = await page.waitForFunction(
    (wanted) => {
      const { tapAt } = window as unknown as { tapAt?: number };
      const found = document.querySelector(wanted);
      if (tapAt === undefined || !found || found.getBoundingClientRect().height === 0) {
        return false;
      }
      return performance.now() - tapAt;
    },
    selector,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await elapsed.jsonValue()) as number;
}

function timeHomework(browser: Browser, base: string): Promise<number> {
  return withSignedInPage(browser, base, SEED_PHONES.student, async (page) => {
    const tile = page.getByRole('button', { name: 'Homework', exact: true });
    await tile.waitFor();
    await startClockAt(page, 'pointerdown');
    await tile.click();
    const ms = await untilFirst(page, '[aria-label^="Homework "]');
    const cards = await page.locator('[aria-label^="Homework "]').count();
    // Only the cards near the screen are drawn, however many there are.
    if (cards === 0 || cards > 100) throw new Error(`${cards} homework cards drawn`);
    return ms;
  });
}

async function timeSyllabus(browser: Browser, base: string, size: number): Promise<number> {
  await post(`${base}/__test/reset`, {});
  await post(`${base}/__test/syllabus-topics`, { batchId: SEED_BATCH_IDS.open, count: size });
  return withSignedInPage(browser, base, SEED_PHONES.student, async (page) => {
    await page.getByRole('button', { name: 'Homework', exact: true }).waitFor();
    await page.evaluate(() => {
      (window as unknown as { tapAt?: number }).tapAt = performance.now();
      window.history.pushState(null, '', '/student/syllabus');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    const ms = await untilFirst(page, '[aria-label^="Subject "]');
    // All closed: no topic row is mounted.
    const open = await page.locator('[aria-expanded="true"]').count();
    if (open !== 0) throw new Error(`${open} cards open`);
    return ms;
  });
}

runBench(
  {
    title: 'student homework list, first card',
    unit: 'assignments',
    sizes: [50, 5000],
    runs: 3,
    fixtureFor: fixtureWith,
    measure: timeHomework,
  },
  {
    title: 'student syllabus, first subject',
    unit: 'topics',
    sizes: [100, 10_000],
    runs: 3,
    measure: timeSyllabus,
  },
);
