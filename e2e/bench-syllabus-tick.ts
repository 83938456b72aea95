// Times one tick in the teacher's syllabus tracker of the web build: from the tap on a topic to
// its box shown ticked, in a batch of 20 and of 1,000 topics, one run each against fixture-api.
// Run by `npm run bench` (after the web build exists); not part of the test suite.
import { resolve } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { fixtureOtp } from '../fixture-api/src/areas/auth-sign-in';
import { SEED_BATCH_IDS } from '../fixture-api/src/areas/batches';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { start } from '../fixture-api/src/server';
import { chromiumPath } from './playwright.config';

const SIZES = [20, 1000] as const;
/** The second generated topic: open, since every fifth one starts covered. */
const TOPIC = 'Topic 0002';

async function post(url: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return ((await response.json()) as { data: unknown }).data;
}

/** Milliseconds from the tap on the topic to its box drawn ticked. */
async function timeTick(browser: Browser, base: string, size: number): Promise<number> {
  await post(`${base}/__test/reset`);
  const { total } = (await post(`${base}/__test/syllabus-topics`, {
    batchId: SEED_BATCH_IDS.open,
    count: size,
  })) as { total: number };
  if (total !== size) throw new Error(`Seeded ${total} topics, not ${size}`);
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
    // The session lives in memory only, so the tracker is opened inside the running app.
    await page.evaluate(() => {
      window.history.pushState(null, '', '/teacher/syllabus');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    const topic = page.getByRole('checkbox', { name: TOPIC, exact: true });
    await topic.waitFor({ timeout: 60_000 });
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
    await topic.click();
    const elapsed = await page.waitForFunction(
      (name) => {
        const { tapAt } = window as unknown as { tapAt?: number };
        const box = document.querySelector(`[role="checkbox"][aria-label="${name}"]`);
        if (tapAt === undefined || box?.getAttribute('aria-checked') !== 'true') return false;
        return performance.now() - tapAt;
      },
      TOPIC,
      { polling: 'raf', timeout: 60_000 },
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
      await timeTick(browser, fixture.url, SIZES[0]),
      await timeTick(browser, fixture.url, SIZES[1]),
    ];
    console.log(
      `syllabus tick, box ticked (web, one run): ` +
        `${SIZES[0]} topics ${small.toFixed(0)} ms, ` +
        `${SIZES[1]} topics ${large.toFixed(0)} ms, ratio ${(large / small).toFixed(2)}`,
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
