// Times the student's class history in the web build: from the tap on the dashboard's "Classes"
// tile to the first class card on screen, with 5 and with 50 classes (the view's limit) in
// "This Week", in one run against fixture-api. Run by `npm run bench` (after the web build
// exists); not part of the test suite.
import { resolve } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { fixtureOtp } from '../fixture-api/src/areas/auth-sign-in';
import { registeredAreas } from '../fixture-api/src/areas/index';
import { STUDENT_AREA, createStudentArea } from '../fixture-api/src/areas/student';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { type RunningFixture, start } from '../fixture-api/src/server';
import { chromiumPath } from './playwright.config';

const SIZES = [5, 50] as const;
/** Runs per size; the median is reported, so one slow start does not decide the figure. */
const RUNS = 3;

/** A fixture whose student has exactly `size` classes, all of them today. */
function fixtureWith(size: number): Promise<RunningFixture> {
  // The weekly maths class meets today; the rest are extra classes of the same day.
  const student = createStudentArea({ historyDays: 1, extraClassesToday: size - 1, bare: true });
  const areas = registeredAreas.map((area) => (area.name === STUDENT_AREA ? student : area));
  const webDir = resolve(__dirname, '..', 'dist', 'web');
  return start({ port: 0, webDir, testRoutes: true, areas });
}

/** Milliseconds from the tap on the tile to the first class card laid out on screen. */
async function timeFirstCard(browser: Browser, base: string, size: number): Promise<number> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
  });
  try {
    const page = await context.newPage();
    // The session lives in the page's memory only, so each run signs in as a person does.
    await page.goto('/login');
    await page.getByLabel('Phone number').fill(SEED_PHONES.student);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Code digit 1 of 6',
    );
    await page.keyboard.type(fixtureOtp(), { delay: 20 });
    await page.waitForURL(/\/home$/, { waitUntil: 'commit' });

    const tile = page.getByRole('button', { name: 'Classes', exact: true });
    await tile.waitFor();
    await page.evaluate(() => {
      const clock = window as unknown as { tapAt?: number };
      document.addEventListener(
        'pointerdown',
        () => {
          clock.tapAt = performance.now();
        },
        { capture: true, once: true },
      );
    });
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
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const figures: number[] = [];
    for (const size of SIZES) {
      const fixture = await fixtureWith(size);
      try {
        const runs: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          runs.push(await timeFirstCard(browser, fixture.url, size));
        }
        figures.push(median(runs));
      } finally {
        await fixture.close();
      }
    }
    const [small, large] = figures;
    console.log(
      `class history, first card (web, median of ${RUNS}): ` +
        `${SIZES[0]} classes ${small.toFixed(0)} ms, ` +
        `${SIZES[1]} classes ${large.toFixed(0)} ms, ratio ${(large / small).toFixed(2)}`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
