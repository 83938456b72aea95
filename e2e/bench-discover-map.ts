// Times the centre search's map mode in the web build: from the tap on "Map" to the last marker
// drawn, for directories of 5 and of 50 centres, in one run against fixture-api. Tiles are
// answered locally. Run by `npm run bench` (after the web build exists); not part of the suite.
import { resolve } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { solidPng } from '../fixture-api/src/areas/discover';
import { start } from '../fixture-api/src/server';
import { chromiumPath } from './playwright.config';

const SIZES = [5, 50] as const;
/** Runs per size; the median is reported, so one slow start does not decide the figure. */
const RUNS = 5;
const TILE = solidPng([224, 224, 224], 256);

/** Sizes the directory and answers how many of its centres have a position. */
async function sizeDirectory(base: string, count: number): Promise<number> {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  await fetch(`${base}/__test/discover-listings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  const answer = await fetch(`${base}/api/app/discover?pageSize=50`, {
    headers: { 'content-type': 'application/json', 'x-client-type': 'mobile' },
  });
  const { data } = (await answer.json()) as { data: { centres: Record<string, unknown>[] } };
  if (data.centres.length !== count)
    throw new Error(`Sized the directory to ${data.centres.length}`);
  return data.centres.filter(
    (c) => typeof c.latitude === 'number' && typeof c.longitude === 'number',
  ).length;
}

/** Milliseconds from the tap on "Map" to the last centre marker in the page. */
async function timeMap(browser: Browser, base: string, size: number): Promise<number> {
  const placed = await sizeDirectory(base, size);
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
  });
  await context.route(/^https:\/\//, (route) =>
    route.fulfill({ body: TILE, contentType: 'image/png' }),
  );
  try {
    const page = await context.newPage();
    await page.goto('/discover');
    await page.getByText(`${size} results`).waitFor({ timeout: 60_000 });
    await page.evaluate(() => {
      const button = document.querySelector('[role="button"][aria-label="Map"]') as HTMLElement;
      (window as unknown as { tapped: number }).tapped = performance.now();
      button.click();
    });
    const elapsed = await page.waitForFunction(
      (last) => {
        if (!document.querySelector(`[data-marker-id="${last}"]`)) return false;
        return performance.now() - (window as unknown as { tapped: number }).tapped;
      },
      `centre-${placed - 1}`,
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
      for (let run = 0; run < RUNS; run++) runs.push(await timeMap(browser, fixture.url, size));
      figures.push(median(runs));
    }
    const [small, large] = figures;
    console.log(
      `discover map, tap on "Map" to the last marker (web, median of ${RUNS}): ` +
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
