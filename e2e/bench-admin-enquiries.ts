// Times the enquiries list of the web build: from one keystroke in its search field to the
// filtered cards on screen, for a centre of 50 and of 5,000 enquiries, in one run against
// fixture-api. Run by `npm run bench` (after the web build exists); not part of the test suite.
import { resolve } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { fixtureOtp } from '../fixture-api/src/areas/auth-sign-in';
import { enquiriesArea } from '../fixture-api/src/areas/enquiries';
import { SEED_CENTRE_ID, SEED_PHONES } from '../fixture-api/src/seed';
import { start } from '../fixture-api/src/server';
import { chromiumPath } from './playwright.config';

const SIZES = [50, 5000] as const;
/** Runs per size; the median is reported, so one slow start does not decide the figure. */
const RUNS = 3;
/**
 * A letter in two seeded names ("Aarav", "Divya") and in no generated lead ("Lead 00042", a
 * phone of digits, a class such as "College"), so the keystroke empties the list of all but two.
 */
const KEY = 'v';

async function post(url: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return ((await response.json()) as { data: unknown }).data;
}

/** Resets the fixture and brings the seeded centre to exactly `size` enquiries. */
async function seedEnquiries(base: string, size: number): Promise<void> {
  await post(`${base}/__test/reset`);
  const seeded = enquiriesArea
    .seed()
    .enquiries.filter((enquiry) => enquiry.coachingCentreId === SEED_CENTRE_ID).length;
  if (size < seeded) throw new Error(`The seed alone has ${seeded} enquiries`);
  if (size === seeded) return;
  const { total } = (await post(`${base}/__test/enquiries`, { count: size - seeded })) as {
    total: number;
  };
  if (total !== size) throw new Error(`Seeded ${total} enquiries, not ${size}`);
}

/** Milliseconds from the keystroke to the two matching cards alone on screen. */
async function timeKeystroke(browser: Browser, base: string, size: number): Promise<number> {
  await seedEnquiries(base, size);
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
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Code digit 1 of 6',
    );
    await page.keyboard.type(fixtureOtp(), { delay: 20 });
    await page.waitForURL(/\/home$/, { waitUntil: 'commit' });
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Enquiries', exact: true }).click();
    // A generated lead on screen: the whole list has arrived.
    await page.locator('[role="button"][aria-label^="Lead "]').first().waitFor();

    const field = page.getByLabel('Search by name, phone or course...');
    await field.focus();
    // The clock starts in the page, at the key itself.
    await page.evaluate(() => {
      const clock = window as unknown as { keyAt?: number };
      document.addEventListener(
        'keydown',
        () => {
          clock.keyAt = performance.now();
        },
        { capture: true, once: true },
      );
    });
    await page.keyboard.press(KEY);
    const elapsed = await page.waitForFunction(
      () => {
        const { keyAt } = window as unknown as { keyAt?: number };
        if (keyAt === undefined) return false;
        // No named helper here: the bundler would wrap it in a function the page lacks.
        const cards = ['Aarav Kulkarni', 'Divya Nair'].map((name) =>
          document.querySelector(`[role="button"][aria-label="${name}"]`),
        );
        const leadLeft = document.querySelector('[role="button"][aria-label^="Lead "]');
        if (leadLeft || cards.some((card) => !card || card.getBoundingClientRect().height === 0))
          return false;
        return performance.now() - keyAt;
      },
      undefined,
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
        runs.push(await timeKeystroke(browser, fixture.url, size));
      figures.push(median(runs));
    }
    const [small, large] = figures;
    console.log(
      `enquiries search, keystroke to filtered list (web, median of ${RUNS}): ` +
        `${SIZES[0]} enquiries ${small.toFixed(0)} ms, ` +
        `${SIZES[1]} enquiries ${large.toFixed(0)} ms, ratio ${(large / small).toFixed(2)}`,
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
