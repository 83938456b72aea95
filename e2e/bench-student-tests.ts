// Times the student's tests list in the web build: from the tap on the dashboard's "Tests" tile
// to the first test card on screen, with 20 and with 2,000 tests to take, in one run against
// fixture-api. Run by `npm run bench` (after the web build
// exists); not part of the test suite.
import { resolve } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { fixtureOtp } from '../fixture-api/src/areas/auth-sign-in';
import { registeredAreas } from '../fixture-api/src/areas/index';
import { TESTS_AREA, createTestsArea } from '../fixture-api/src/areas/tests';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { type RunningFixture, start } from '../fixture-api/src/server';
import { chromiumPath } from './playwright.config';

const SIZES = [20, 2000] as const;
/** Tests the seeded student has to take before any are added. */
const SEEDED_PENDING = 3;
/** Runs per size; the median is reported, so one slow start does not decide the figure. */
const RUNS = 3;

/** A fixture whose student has exactly `size` tests to take. */
function fixtureWith(size: number): Promise<RunningFixture> {
  const tests = createTestsArea(size - SEEDED_PENDING);
  const areas = registeredAreas.map((area) => (area.name === TESTS_AREA ? tests : area));
  const webDir = resolve(__dirname, '..', 'dist', 'web');
  return start({ port: 0, webDir, testRoutes: true, areas });
}

/** Milliseconds from the tap on the tile to the first test card laid out on screen. */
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

    const tile = page.getByRole('button', { name: 'Tests', exact: true });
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
      `student tests list, first card (web, median of ${RUNS}): ` +
        `${SIZES[0]} tests ${small.toFixed(0)} ms, ` +
        `${SIZES[1]} tests ${large.toFixed(0)} ms, ratio ${(large / small).toFixed(2)}`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
