// Times the admin's test detail in the web build for a batch of 50 and of 500 students, one run
// each against fixture-api: from opening the page to the first marks row, and from a key going
// down in a marks field to the app having handled it. Rows are memoised and the list virtualised,
// so the keystroke should cost about the same in both. Run by `npm run bench` (after the web
// build exists); not part of the test suite.
import { resolve } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { fixtureOtp } from '../fixture-api/src/areas/auth-sign-in';
import { SEED_BATCH_IDS, batchesArea } from '../fixture-api/src/areas/batches';
import { SEED_TEST_IDS } from '../fixture-api/src/areas/tests';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { start } from '../fixture-api/src/server';
import { chromiumPath } from './playwright.config';

const SIZES = [50, 500] as const;
/** A student of the test's batch without a mark. */
const UNMARKED = 'Sneha Gokhale';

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

interface Timing {
  firstRow: number;
  keystroke: number;
}

async function timeDetail(browser: Browser, base: string, size: number): Promise<Timing> {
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
    await page.getByLabel('Phone number').fill(SEED_PHONES.admin);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Code digit 1 of 6',
    );
    await page.keyboard.type(fixtureOtp(), { delay: 20 });
    await page.waitForURL(/\/home$/, { waitUntil: 'commit' });

    // The session lives in memory, so the detail is opened inside the running app.
    await page.evaluate((path) => {
      const clock = window as unknown as { openedAt?: number; firstRowAt?: number };
      new MutationObserver((_, observer) => {
        if (document.querySelector('input[aria-label^="Marks of "]')) {
          clock.firstRowAt = performance.now();
          observer.disconnect();
        }
      }).observe(document.body, { subtree: true, childList: true });
      clock.openedAt = performance.now();
      window.history.pushState(null, '', path);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, `/admin/test-detail/${SEED_TEST_IDS.algebra}`);
    const firstRow = await page.waitForFunction(
      () => {
        const { openedAt, firstRowAt } = window as unknown as {
          openedAt?: number;
          firstRowAt?: number;
        };
        return openedAt !== undefined && firstRowAt !== undefined && firstRowAt - openedAt;
      },
      undefined,
      { timeout: 60_000 },
    );

    await page.getByLabel(`Marks of ${UNMARKED}`).focus();
    await page.evaluate(() => {
      const clock = window as unknown as { keyAt?: number; handledAt?: number };
      document.addEventListener(
        'keydown',
        () => {
          clock.keyAt = performance.now();
        },
        { capture: true, once: true },
      );
      // React handles a typed key at its root, inside the input event; the document hears the
      // event after that, once the redraw it caused has been done.
      document.addEventListener(
        'input',
        () => {
          clock.handledAt = performance.now();
        },
        { once: true },
      );
    });
    await page.keyboard.type('7');
    const keystroke = await page.waitForFunction(
      () => {
        const { keyAt, handledAt } = window as unknown as { keyAt?: number; handledAt?: number };
        return keyAt !== undefined && handledAt !== undefined && handledAt - keyAt;
      },
      undefined,
      { timeout: 60_000 },
    );
    const echoed = await page.getByLabel(`Marks of ${UNMARKED}`).inputValue();
    if (echoed !== '7') throw new Error(`The field shows "${echoed}" after typing 7`);
    return {
      firstRow: (await firstRow.jsonValue()) as number,
      keystroke: (await keystroke.jsonValue()) as number,
    };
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
    const small = await timeDetail(browser, fixture.url, SIZES[0]);
    const large = await timeDetail(browser, fixture.url, SIZES[1]);
    const line = (what: string, a: number, b: number) =>
      `${what}: ${SIZES[0]} students ${a.toFixed(1)} ms, ${SIZES[1]} students ${b.toFixed(1)} ms, ` +
      `ratio ${(b / a).toFixed(2)}`;
    console.log(`admin test detail (web, one run)`);
    console.log(`  ${line('opening to the first marks row', small.firstRow, large.firstRow)}`);
    console.log(`  ${line('one keystroke handled', small.keystroke, large.keystroke)}`);
  } finally {
    await browser.close();
    await fixture.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
