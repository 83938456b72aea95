// Times the student's homework list and syllabus in the web build: from the tap on the
// dashboard's "Homework" tile to the first homework card on screen, with 50 and 5,000
// assignments, and from opening "/student/syllabus" to the first subject card, with 100 and
// 10,000 topics (all closed), each in one run against fixture-api. Run by `npm run bench`
// (after the web build exists); not part of the test suite.
import { resolve } from 'node:path';

import { type Browser, type Page, chromium } from '@playwright/test';

import { fixtureOtp } from '../fixture-api/src/areas/auth-sign-in';
import { SEED_BATCH_IDS } from '../fixture-api/src/areas/batches';
import { HOMEWORK_AREA, createHomeworkArea } from '../fixture-api/src/areas/homework';
import { registeredAreas } from '../fixture-api/src/areas/index';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { type RunningFixture, start } from '../fixture-api/src/server';
import { chromiumPath } from './playwright.config';

const HOMEWORK_SIZES = [50, 5000] as const;
const TOPIC_SIZES = [100, 10_000] as const;
/** Assignments the seeded student has before any are added. */
const SEEDED_HOMEWORK = 8;
/** Runs per size; the median is reported, so one slow start does not decide the figure. */
const RUNS = 3;

function fixtureWith(extraHomework: number): Promise<RunningFixture> {
  const homework = createHomeworkArea(extraHomework);
  const areas = registeredAreas.map((area) => (area.name === HOMEWORK_AREA ? homework : area));
  const webDir = resolve(__dirname, '..', 'dist', 'web');
  return start({ port: 0, webDir, testRoutes: true, areas });
}

async function signedIn(browser: Browser, base: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
  });
  const page = await context.newPage();
  await page.goto('/login');
  await page.getByLabel('Phone number').fill(SEED_PHONES.student);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Code digit 1 of 6',
  );
  await page.keyboard.type(fixtureOtp(), { delay: 20 });
  await page.waitForURL(/\/home$/, { waitUntil: 'commit' });
  return page;
}

/** Milliseconds from `startAt` being set to the first element matching `selector` laid out. */
async function untilFirst(page: Page, selector: string): Promise<number> {
  const elapsed = await page.waitForFunction(
    (wanted) => {
      const { startAt } = window as unknown as { startAt?: number };
      const found = document.querySelector(wanted);
      if (startAt === undefined || !found || found.getBoundingClientRect().height === 0) {
        return false;
      }
      return performance.now() - startAt;
    },
    selector,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await elapsed.jsonValue()) as number;
}

async function timeHomework(browser: Browser, base: string): Promise<number> {
  const page = await signedIn(browser, base);
  try {
    const tile = page.getByRole('button', { name: 'Homework', exact: true });
    await tile.waitFor();
    await page.evaluate(() => {
      document.addEventListener(
        'pointerdown',
        () => {
          (window as unknown as { startAt?: number }).startAt = performance.now();
        },
        { capture: true, once: true },
      );
    });
    await tile.click();
    const ms = await untilFirst(page, '[aria-label^="Homework "]');
    const cards = await page.locator('[aria-label^="Homework "]').count();
    // Only the cards near the screen are drawn, however many there are.
    if (cards === 0 || cards > 100) throw new Error(`${cards} homework cards drawn`);
    return ms;
  } finally {
    await page.context().close();
  }
}

async function timeSyllabus(browser: Browser, base: string): Promise<number> {
  const page = await signedIn(browser, base);
  try {
    await page.getByRole('button', { name: 'Homework', exact: true }).waitFor();
    await page.evaluate(() => {
      (window as unknown as { startAt?: number }).startAt = performance.now();
      window.history.pushState(null, '', '/student/syllabus');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    const ms = await untilFirst(page, '[aria-label^="Subject "]');
    // All closed: no topic row is mounted.
    const open = await page.locator('[aria-expanded="true"]').count();
    if (open !== 0) throw new Error(`${open} cards open`);
    return ms;
  } finally {
    await page.context().close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function post(url: string, body: unknown): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const homework: number[] = [];
    for (const size of HOMEWORK_SIZES) {
      const fixture = await fixtureWith(size - SEEDED_HOMEWORK);
      try {
        const runs: number[] = [];
        for (let run = 0; run < RUNS; run++) runs.push(await timeHomework(browser, fixture.url));
        homework.push(median(runs));
      } finally {
        await fixture.close();
      }
    }
    const syllabus: number[] = [];
    const fixture = await fixtureWith(0);
    try {
      for (const size of TOPIC_SIZES) {
        const runs: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          await post(`${fixture.url}/__test/reset`, {});
          await post(`${fixture.url}/__test/syllabus-topics`, {
            batchId: SEED_BATCH_IDS.open,
            count: size,
          });
          runs.push(await timeSyllabus(browser, fixture.url));
        }
        syllabus.push(median(runs));
      }
    } finally {
      await fixture.close();
    }
    console.log(
      `student homework list, first card (web, median of ${RUNS}): ` +
        `${HOMEWORK_SIZES[0]} assignments ${homework[0].toFixed(0)} ms, ` +
        `${HOMEWORK_SIZES[1]} assignments ${homework[1].toFixed(0)} ms, ` +
        `ratio ${(homework[1] / homework[0]).toFixed(2)}`,
    );
    console.log(
      `student syllabus, first subject (web, median of ${RUNS}): ` +
        `${TOPIC_SIZES[0]} topics ${syllabus[0].toFixed(0)} ms, ` +
        `${TOPIC_SIZES[1]} topics ${syllabus[1].toFixed(0)} ms, ` +
        `ratio ${(syllabus[1] / syllabus[0]).toFixed(2)}`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
