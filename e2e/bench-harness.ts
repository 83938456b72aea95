// What every timing in the web build shares: fixture-api and Chromium started once, a fresh
// signed-in page per run, a clock started in the page itself, and one line comparing a small and
// a large case. Each e2e/bench-*.ts keeps only its seeding and what it waits for.
import { resolve } from 'node:path';

import { type Browser, type Page, chromium } from '@playwright/test';

import { SEED_BATCH_IDS, batchesArea } from '../fixture-api/src/areas/batches';
import { type RunningFixture, start } from '../fixture-api/src/server';
import { signInThroughApp } from './fixtures';
import { chromiumPath } from './playwright.config';

// The browser suite's sign-in and its way into a path (which a page load would sign out).
export { openInApp } from './fixtures';

export const webDir = resolve(__dirname, '..', 'dist', 'web');

/** POSTs to fixture-api and returns the answer's `data`; a refusal fails the bench. */
export async function post(url: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return ((await response.json()) as { data: unknown }).data;
}

/** Resets the fixture and brings the seeded open batch, where the tests are, to `size` students. */
export async function seedOpenBatch(base: string, size: number): Promise<void> {
  await post(`${base}/__test/reset`);
  const batch = batchesArea.seed().batches.find((b) => b.id === SEED_BATCH_IDS.open);
  const seeded = batch?.studentIds.length ?? 0;
  if (size <= seeded) throw new Error(`The batch alone has ${seeded} students`);
  // The generated students join the centre's first active batch, which is this one.
  await post(`${base}/__test/students`, { count: size - seeded });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs `run` on a new phone-sized page, signed out, closing its context after. */
export async function withPage<T>(
  browser: Browser,
  base: string,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
  });
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}

/** Runs `run` on a new phone-sized page signed in with `phone`, closing its context after. */
export function withSignedInPage<T>(
  browser: Browser,
  base: string,
  phone: string,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  return withPage(browser, base, async (page) => {
    // The session lives in the page's memory only, so each run signs in as a person does.
    await signInThroughApp(page, phone);
    return run(page);
  });
}

/**
 * Starts the clock in the page at the next `event` itself: `window.tapAt` for a pointerdown,
 * `window.keyAt` for a keydown.
 */
export async function startClockAt(page: Page, event: 'pointerdown' | 'keydown'): Promise<void> {
  await page.evaluate((name) => {
    const clock = window as unknown as Record<string, number>;
    const key = name === 'keydown' ? 'keyAt' : 'tapAt';
    document.addEventListener(
      name,
      () => {
        clock[key] = performance.now();
      },
      { capture: true, once: true },
    );
  }, event);
}

/** Milliseconds from a tap on the check box named `name` to that box drawn ticked. */
export async function timeTapToTicked(page: Page, name: string): Promise<number> {
  const box = page.getByRole('checkbox', { name, exact: true });
  await startClockAt(page, 'pointerdown');
  await box.click();
  const elapsed = await page.waitForFunction(
    (label) => {
      const { tapAt } = window as unknown as { tapAt?: number };
      const ticked = document.querySelector(`[role="checkbox"][aria-label="${label}"]`);
      if (tapAt === undefined || ticked?.getAttribute('aria-checked') !== 'true') return false;
      return performance.now() - tapAt;
    },
    name,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await elapsed.jsonValue()) as number;
}

/** Milliseconds of one figure, or of several named ones ("one keystroke handled"). */
export type Timing = number | Record<string, number>;

export interface Bench {
  /** What is timed, as the report line opens ("students list, first row"). */
  title: string;
  /** What the sizes count ("students"). */
  unit: string;
  sizes: readonly [number, number];
  /** Runs per size; with more than one the median is reported, so one slow start does not decide. */
  runs: number;
  /** Decimals of the milliseconds reported. */
  digits?: number;
  /** A fixture of its own for each size; by default one fixture serves both. */
  fixtureFor?: (size: number) => Promise<RunningFixture>;
  /** One run against the fixture at `base`; named figures get a line each under the title. */
  measure: (browser: Browser, base: string, size: number) => Promise<Timing>;
}

/**
 * Times both sizes of each bench in turn and prints their figures and ratio; exits 1 on a
 * failure.
 */
export function runBench(...benches: Bench[]): void {
  (async () => {
    for (const bench of benches) await main(bench);
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

async function main({ title, unit, sizes, runs, digits = 0, fixtureFor, measure }: Bench) {
  let shared: RunningFixture | undefined;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const figures: Record<string, number>[] = [];
    for (const size of sizes) {
      const fixture = fixtureFor
        ? await fixtureFor(size)
        : (shared ??= await start({ port: 0, webDir, testRoutes: true }));
      try {
        const times: Record<string, number>[] = [];
        for (let run = 0; run < runs; run++) {
          const timing = await measure(browser, fixture.url, size);
          times.push(typeof timing === 'number' ? { '': timing } : timing);
        }
        figures.push(
          Object.fromEntries(
            Object.keys(times[0]).map((name) => [name, median(times.map((t) => t[name]))]),
          ),
        );
      } finally {
        if (fixture !== shared) await fixture.close();
      }
    }
    const [small, large] = figures;
    const how = runs > 1 ? `median of ${runs}` : 'one run';
    const line = (name: string) =>
      `${sizes[0]} ${unit} ${small[name].toFixed(digits)} ms, ` +
      `${sizes[1]} ${unit} ${large[name].toFixed(digits)} ms, ` +
      `ratio ${(large[name] / small[name]).toFixed(2)}`;
    const names = Object.keys(small);
    if (names.length === 1 && names[0] === '') console.log(`${title} (web, ${how}): ${line('')}`);
    else {
      console.log(`${title} (web, ${how})`);
      for (const name of names) console.log(`  ${name}: ${line(name)}`);
    }
  } finally {
    await browser.close();
    await shared?.close();
  }
}

/** What a timing waits for: an element matching a selector, or one whose whole text is given. */
export type FirstDrawn = { selector: string } | { text: string };

/**
 * Opens `path` inside the running app (a page load would sign out) and answers the milliseconds
 * until the first element `wanted` names is in the page.
 */
export async function timeOpenToFirst(
  page: Page,
  path: string,
  wanted: FirstDrawn,
): Promise<number> {
  await page.evaluate(
    ({ target, want }) => {
      const clock = window as unknown as { openedAt?: number; firstAt?: number };
      // No named helpers here: the bench's compiler would wrap them in one the page lacks.
      new MutationObserver((_, observer) => {
        if (
          'selector' in want
            ? document.querySelector(want.selector) !== null
            : [...document.querySelectorAll('div')].some((el) => el.textContent === want.text)
        ) {
          clock.firstAt = performance.now();
          observer.disconnect();
        }
      }).observe(document.body, { subtree: true, childList: true });
      clock.openedAt = performance.now();
      window.history.pushState(null, '', target);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    },
    { target: path, want: wanted },
  );
  const elapsed = await page.waitForFunction(
    () => {
      const { openedAt, firstAt } = window as unknown as { openedAt?: number; firstAt?: number };
      return openedAt !== undefined && firstAt !== undefined && firstAt - openedAt;
    },
    undefined,
    { timeout: 60_000 },
  );
  return (await elapsed.jsonValue()) as number;
}
