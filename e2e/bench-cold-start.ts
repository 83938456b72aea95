// The cold start of the web build against the bare app (same Expo, navigation and Paper, one
// page): first contentful paint in Chromium, each build served the same way and loaded in a
// fresh context, the two taking turns. Run by `npm run bench` after both builds exist.
import { resolve } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { start } from '../fixture-api/src/server';
import { chromiumPath } from './playwright.config';

/** Loads per build; the median is reported. */
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** A phone's CPU is several times slower than this machine's; the ratio is what counts. */
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);

async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load' });
    const fcp = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
      undefined,
      { polling: 50, timeout: 60_000 },
    );
    return (await fcp.jsonValue()) as number;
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
  const dist = resolve(__dirname, '..', 'dist');
  const app = await start({ port: 0, webDir: resolve(dist, 'web') });
  const bare = await start({ port: 0, webDir: resolve(dist, 'bare', 'web') });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const appRuns: number[] = [];
    const bareRuns: number[] = [];
    // One warm-up load each, so neither pays for the browser's own first start.
    await firstContentfulPaint(browser, `${bare.url}/`);
    await firstContentfulPaint(browser, `${app.url}/`);
    // Loads side by side make a pair, so a slow spell of a shared machine slows both of a pair.
    const pairRatios: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const bareTime = await firstContentfulPaint(browser, `${bare.url}/`);
      const appTime = await firstContentfulPaint(browser, `${app.url}/`);
      bareRuns.push(bareTime);
      appRuns.push(appTime);
      pairRatios.push(appTime / bareTime);
    }
    if (process.env.BENCH_VERBOSE) console.log({ appRuns, bareRuns });
    const [a, b] = [median(appRuns), median(bareRuns)];
    console.log(
      `first contentful paint (web, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}): ` +
        `app ${a.toFixed(0)} ms, bare app ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}; ` +
        `median ratio of the pairs ${median(pairRatios).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
