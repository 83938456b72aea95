// Times one keystroke in the marks entry of the web build: from the key going down in a
// student's field to the count line saying one more is entered, for a batch of 30 and of 600
// students, one run each against fixture-api. Run by `npm run bench` (after the web build
// exists); not part of the test suite.
import { resolve } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { fixtureOtp } from '../fixture-api/src/areas/auth-sign-in';
import { SEED_BATCH_IDS, batchesArea } from '../fixture-api/src/areas/batches';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { start } from '../fixture-api/src/server';
import { chromiumPath } from './playwright.config';

const SIZES = [30, 600] as const;
/** A test of the batch the generated students join, and a student of it without a mark. */
const TEST_NAME = 'Unit Test 1 - Algebra';
const UNMARKED = 'Sneha Gokhale';
/** Students of the seeded test who already have a mark. */
const MARKED = 3;
const TOTAL = 50;

async function post(url: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return ((await response.json()) as { data: unknown }).data;
}

/** Resets the fixture and brings the test's batch to exactly `size` students. */
async function seedBatch(base: string, size: number): Promise<void> {
  await post(`${base}/__test/reset`);
  const batch = batchesArea.seed().batches.find((b) => b.id === SEED_BATCH_IDS.open);
  const seeded = batch?.studentIds.length ?? 0;
  if (size <= seeded) throw new Error(`The batch alone has ${seeded} students`);
  // The generated students join the centre's first active batch, which is this one.
  await post(`${base}/__test/students`, { count: size - seeded });
}

/** Milliseconds from the key going down to the count line showing the new count. */
async function timeKeystroke(browser: Browser, base: string, size: number): Promise<number> {
  await seedBatch(base, size);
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
    await page.goto('/login');
    await page.getByLabel('Phone number').fill(SEED_PHONES.teacher);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Code digit 1 of 6',
    );
    await page.keyboard.type(fixtureOtp(), { delay: 20 });
    await page.waitForURL(/\/home$/, { waitUntil: 'commit' });
    // The session lives in memory, so the list is opened inside the running app.
    await page.evaluate(() => {
      window.history.pushState(null, '', '/teacher/tests');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await page
      .getByRole('group', { name: TEST_NAME, exact: true })
      .getByRole('button', { name: 'Grade Marks' })
      .click();
    const before = `${MARKED}/${size} entered · Total: ${TOTAL}`;
    const after = `${MARKED + 1}/${size} entered · Total: ${TOTAL}`;
    await page.getByText(before, { exact: true }).waitFor();
    await page.getByLabel(`Marks of ${UNMARKED}`).focus();

    await page.evaluate(
      ({ before: shown, after: wanted }) => {
        const clock = window as unknown as { keyAt?: number; shownAt?: number };
        const line = [...document.querySelectorAll('div')].find((el) => el.textContent === shown);
        if (!line) throw new Error('No count line');
        document.addEventListener(
          'keydown',
          () => {
            clock.keyAt = performance.now();
          },
          { capture: true, once: true },
        );
        new MutationObserver((_, observer) => {
          if (line.textContent === wanted) {
            clock.shownAt = performance.now();
            observer.disconnect();
          }
        }).observe(line, { subtree: true, childList: true, characterData: true });
      },
      { before, after },
    );
    await page.keyboard.type('7');
    const elapsed = await page.waitForFunction(
      () => {
        const { keyAt, shownAt } = window as unknown as { keyAt?: number; shownAt?: number };
        return keyAt !== undefined && shownAt !== undefined && shownAt - keyAt;
      },
      undefined,
      { timeout: 60_000 },
    );
    return (await elapsed.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const webDir = resolve(__dirname, '..', 'dist', 'web');
  const fixture = await start({ port: 0, webDir, testRoutes: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const [small, large] = [
      await timeKeystroke(browser, fixture.url, SIZES[0]),
      await timeKeystroke(browser, fixture.url, SIZES[1]),
    ];
    console.log(
      `marks entry, one keystroke to the count line (web, one run): ` +
        `${SIZES[0]} students ${small.toFixed(1)} ms, ` +
        `${SIZES[1]} students ${large.toFixed(1)} ms, ratio ${(large / small).toFixed(2)}`,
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
