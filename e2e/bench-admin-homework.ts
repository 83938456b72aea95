// Times the admin's homework list in the web build with 50 and with 3,000 assignments, one run
// each against fixture-api: from opening the view to its first card. The list is virtualised, so
// the larger centre should cost little more than its longer answer. Run by `npm run bench` (after
// the web build exists); not part of the test suite.
import { resolve } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { fixtureOtp } from '../fixture-api/src/areas/auth-sign-in';
import { homeworkArea } from '../fixture-api/src/areas/homework';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { start } from '../fixture-api/src/server';
import { chromiumPath } from './playwright.config';

const SIZES = [50, 3000] as const;

async function post(url: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return ((await response.json()) as { data: unknown }).data;
}

/** Resets the fixture and brings the centre to exactly `size` homework assignments. */
async function seedHomework(base: string, size: number): Promise<void> {
  await post(`${base}/__test/reset`);
  const seeded = homeworkArea.seed().homework.length;
  const { total } = (await post(`${base}/__test/homework`, { count: size - seeded })) as {
    total: number;
  };
  if (total !== size) throw new Error(`The centre has ${total} assignments, not ${size}`);
}

/** Milliseconds from opening the list to its first card being drawn. */
async function timeFirstCard(browser: Browser, base: string, size: number): Promise<number> {
  await seedHomework(base, size);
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

    // The session lives in memory, so the list is opened inside the running app.
    await page.evaluate(() => {
      const clock = window as unknown as { openedAt?: number; firstCardAt?: number };
      new MutationObserver((_, observer) => {
        const card = [...document.querySelectorAll('div')].find((el) =>
          el.textContent?.startsWith('Submissions: '),
        );
        if (card) {
          clock.firstCardAt = performance.now();
          observer.disconnect();
        }
      }).observe(document.body, { subtree: true, childList: true });
      clock.openedAt = performance.now();
      window.history.pushState(null, '', '/admin/homework');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    const elapsed = await page.waitForFunction(
      () => {
        const { openedAt, firstCardAt } = window as unknown as {
          openedAt?: number;
          firstCardAt?: number;
        };
        return openedAt !== undefined && firstCardAt !== undefined && firstCardAt - openedAt;
      },
      undefined,
      { timeout: 60_000 },
    );
    const drawn = await page.getByText(/^Submissions: /).count();
    if (drawn >= size) throw new Error(`All ${size} cards were drawn: the list is not virtualised`);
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
    const small = await timeFirstCard(browser, fixture.url, SIZES[0]);
    const large = await timeFirstCard(browser, fixture.url, SIZES[1]);
    console.log(
      `admin homework list, opening to the first card (web, one run): ` +
        `${SIZES[0]} assignments ${small.toFixed(1)} ms, ` +
        `${SIZES[1]} assignments ${large.toFixed(1)} ms, ratio ${(large / small).toFixed(2)}`,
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
