// Times the fees tab of the web build: from the tap on a month in its menu to that month's first
// defaulter on screen, for a month of 50 and of 5,000 defaulters, in one run against fixture-api.
// Run by `npm run bench` (after the web build exists); not part of the test suite.
import { resolve } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { fixtureOtp } from '../fixture-api/src/areas/auth-sign-in';
import { monthsAgo } from '../fixture-api/src/areas/fees';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { start } from '../fixture-api/src/server';
import { chromiumPath } from './playwright.config';

const SIZES = [50, 5000] as const;
/** Runs per size; the median is reported, so one slow start does not decide the figure. */
const RUNS = 3;
/** Last month's first defaulter in the seed, the list's first row whatever is added after it. */
const FIRST_ROW = 'Kabir Mehta';
const SHORT_MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

function label(month: string): string {
  const [year, number] = month.split('-');
  return `${SHORT_MONTHS[Number(number) - 1]} ${year}`;
}

async function post(url: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return ((await response.json()) as { data: unknown }).data;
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
    await page.getByLabel('Phone number').fill(SEED_PHONES.admin);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    // The first box takes the focus by itself; typing before that would lose digits.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Code digit 1 of 6',
    );
    await page.keyboard.type(fixtureOtp(), { delay: 20 });
    await page.waitForURL(/\/home$/, { waitUntil: 'commit' });

    await page.getByRole('tab', { name: 'Fees' }).click();
    // The current month has loaded: its few seeded defaulters are listed.
    await page.getByRole('button', { name: FIRST_ROW }).waitFor();
    await page.getByRole('button', { name: /^Month:/ }).click();
    const item = page.getByRole('menuitem', { name: label(month) });
    await item.waitFor();
    // The clock starts in the page, at the tap itself.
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
        runs.push(await timeFirstRow(browser, fixture.url, size));
      figures.push(median(runs));
    }
    const [small, large] = figures;
    console.log(
      `fees tab, month chosen to first row (web, median of ${RUNS}): ` +
        `${SIZES[0]} defaulters ${small.toFixed(0)} ms, ` +
        `${SIZES[1]} defaulters ${large.toFixed(0)} ms, ratio ${(large / small).toFixed(2)}`,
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
