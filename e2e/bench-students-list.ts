// Times the students tab of the web build: from the tap on "Students" to its first row on
// screen, for a centre of 50 and of 5,000 students, in one run against fixture-api. Run by
// `npm run bench` (after the web build exists); not part of the test suite.
import { resolve } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { fixtureOtp } from '../fixture-api/src/areas/auth-sign-in';
import { studentsArea } from '../fixture-api/src/areas/students';
import { SEED_CENTRE_ID, SEED_PHONES } from '../fixture-api/src/seed';
import { start } from '../fixture-api/src/server';
import { chromiumPath } from './playwright.config';

const SIZES = [50, 5000] as const;
/** Runs per size; the median is reported, so one slow start does not decide the figure. */
const RUNS = 3;
/** The seed's first student, the list's first row whatever is added after it. */
const FIRST_ROW = 'Ravi Joshi';

async function post(url: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return ((await response.json()) as { data: unknown }).data;
}

/** Resets the fixture and brings the seeded centre to exactly `size` students. */
async function seedStudents(base: string, size: number): Promise<void> {
  await post(`${base}/__test/reset`);
  const seeded = studentsArea
    .seed()
    .profiles.filter((profile) => profile.centreId === SEED_CENTRE_ID).length;
  if (size < seeded) throw new Error(`The seed alone has ${seeded} students`);
  if (size === seeded) return;
  const { total } = (await post(`${base}/__test/students`, { count: size - seeded })) as {
    total: number;
  };
  if (total !== size) throw new Error(`Seeded ${total} students, not ${size}`);
}

/** Milliseconds from the tap on the tab to the first row laid out on screen. */
async function timeFirstRow(browser: Browser, base: string, size: number): Promise<number> {
  await seedStudents(base, size);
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

    const tab = page.getByRole('tab', { name: 'Students' });
    await tab.waitFor();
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
    await tab.click();
    const elapsed = await page.waitForFunction(
      (name) => {
        const { tapAt } = window as unknown as { tapAt?: number };
        const row = document.querySelector(`[role="button"][aria-label="${name}"]`);
        if (tapAt === undefined || !row || row.getBoundingClientRect().height === 0) return false;
        return performance.now() - tapAt;
      },
      FIRST_ROW,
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
      `students list, first row (web, median of ${RUNS}): ` +
        `${SIZES[0]} students ${small.toFixed(0)} ms, ` +
        `${SIZES[1]} students ${large.toFixed(0)} ms, ratio ${(large / small).toFixed(2)}`,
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
