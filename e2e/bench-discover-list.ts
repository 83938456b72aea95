// Times the centre search's result list in the web build: from the arrival of the directory's
// answer to its first card on screen, for answers of 5 and of 50 centres, in one run against
// fixture-api. Run by `npm run bench` (after the web build exists); not part of the test suite.
import { resolve } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { start } from '../fixture-api/src/server';
import { chromiumPath } from './playwright.config';

const SIZES = [5, 50] as const;
/** Runs per size; the median is reported, so one slow start does not decide the figure. */
const RUNS = 5;
/** The directory's first listing, the list's first card at every size. */
const FIRST_CARD = 'Harbour Science Academy';

async function sizeDirectory(base: string, count: number): Promise<void> {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  const response = await fetch(`${base}/__test/discover-listings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  const { data } = (await response.json()) as { data?: { total: number } };
  if (data?.total !== count) throw new Error(`Sized the directory to ${data?.total}, not ${count}`);
}

/** Milliseconds from the end of the search answer to the first card laid out on screen. */
async function timeFirstCard(browser: Browser, base: string, size: number): Promise<number> {
  await sizeDirectory(base, size);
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
    await page.goto('/discover');
    const elapsed = await page.waitForFunction(
      (name) => {
        const card = document.querySelector(`[role="button"][aria-label="${name}"]`);
        if (!card || card.getBoundingClientRect().height === 0) return false;
        const seen = performance.now();
        const answer = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes('/api/app/discover?')) as
          PerformanceResourceTiming | undefined;
        return answer ? seen - answer.responseEnd : false;
      },
      FIRST_CARD,
      { polling: 'raf', timeout: 60_000 },
    );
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
  const webDir = resolve(__dirname, '..', 'dist', 'web');
  const fixture = await start({ port: 0, webDir, testRoutes: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const figures: number[] = [];
    for (const size of SIZES) {
      const runs: number[] = [];
      for (let run = 0; run < RUNS; run++)
        runs.push(await timeFirstCard(browser, fixture.url, size));
      figures.push(median(runs));
    }
    const [small, large] = figures;
    console.log(
      `discover list, first card after the answer (web, median of ${RUNS}): ` +
        `${SIZES[0]} centres ${small.toFixed(0)} ms, ` +
        `${SIZES[1]} centres ${large.toFixed(0)} ms, ratio ${(large / small).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await fixture.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
