import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { fixtureOtp } from '../fixture-api/src/areas/auth-sign-in';
import type { ScriptInput } from '../fixture-api/src/scripts';
import type { RecordedRequest, Violation } from '../fixture-api/src/server';

export { expect };

export interface SessionTokens {
  accessToken: string;
  refreshToken: string;
  /** The user record the service would answer for this session. */
  user: Record<string, unknown>;
}

async function data<T>(response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<T> {
  if (!response.ok()) {
    throw new Error(
      `fixture-api ${response.url()} answered ${response.status()}: ${await response.text()}`,
    );
  }
  return ((await response.json()) as { data: T }).data;
}

/** The test-only side of fixture-api. */
export class FixtureApi {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await data(await this.request.post('/__test/reset'));
  }

  /** Every "/api/" request received since the last reset, oldest first. */
  requests(): Promise<RecordedRequest[]> {
    return this.request.get('/__test/requests').then((r) => data<RecordedRequest[]>(r));
  }

  violations(): Promise<Violation[]> {
    return this.request.get('/__test/violations').then((r) => data<Violation[]>(r));
  }

  /** Scripts the next answers of an endpoint (error, success without data, non-JSON, delay, expiry). */
  async script(input: ScriptInput | ScriptInput[]): Promise<void> {
    await data(await this.request.post('/__test/script', { data: input }));
  }

  /** Issues a session for a seeded account without the sign-in flow. */
  session(phone: string, userId?: string): Promise<SessionTokens> {
    return this.request
      .post('/__test/session', { data: userId === undefined ? { phone } : { phone, userId } })
      .then((r) => data<SessionTokens>(r));
  }
}

export const test = base.extend<{ fixtureApi: FixtureApi }>({
  fixtureApi: [
    async ({ request }, use) => {
      const api = new FixtureApi(request);
      await api.reset();
      await use(api);
      const violations = await api.violations();
      if (violations.length > 0) {
        const lines = violations.map((v) => `  ${v.method} ${v.path}: ${v.problem}`).join('\n');
        console.error(`fixture-api recorded requests outside the contract:\n${lines}`);
        throw new Error(`${violations.length} request(s) outside the contract:\n${lines}`);
      }
    },
    { auto: true },
  ],
});

const screenshots = join(__dirname, 'screenshots');

/** Saves what the page shows to e2e/screenshots/<name>.png, for looking at screens. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!/^[\w.-]+$/.test(name))
    throw new Error(`Screenshot name "${name}" must be a plain file name`);
  mkdirSync(screenshots, { recursive: true });
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

/**
 * Freezes the page's clock at a wall time in the users' zone ("2026-03-09T09:30:00"); timers keep
 * running. Call before the page loads the app.
 */
export async function fixClock(page: Page, isoLocalTime: string): Promise<void> {
  // India has kept +05:30 all year since 1945, so a zone-less time can be pinned without a library.
  const hasZone = /(Z|[+-]\d\d:\d\d)$/i.test(isoLocalTime);
  const instant = new Date(hasZone ? isoLocalTime : `${isoLocalTime}+05:30`);
  if (Number.isNaN(instant.getTime())) throw new Error(`Not an ISO time: ${isoLocalTime}`);
  await page.clock.setFixedTime(instant);
}

/**
 * A session for the seeded account with this phone. The web build keeps tokens in memory only, so
 * how a test hands them to the app is left to the start-up code; for now the tokens are returned.
 */
export function signInAs(page: Page, phone: string, userId?: string): Promise<SessionTokens> {
  return new FixtureApi(page.request).session(phone, userId);
}

/** Headers of a request the mobile client makes within a session. */
export function mobileHeaders(accessToken: string): Record<string, string> {
  return {
    'content-type': 'application/json',
    'x-client-type': 'mobile',
    authorization: `Bearer ${accessToken}`,
  };
}

/** What the service now holds at `path`, read through the contract in a fresh session of `phone`. */
export async function readAs<T = unknown>(page: Page, phone: string, path: string): Promise<T> {
  const { accessToken } = await signInAs(page, phone);
  const answer = await page.request.get(path, { headers: mobileHeaders(accessToken) });
  return ((await answer.json()) as { data: T }).data;
}

/** The bodies among `requests` of one method whose path is `path` or matches it, in order. */
export function bodiesOf(
  requests: RecordedRequest[],
  method: string,
  path: string | RegExp,
): unknown[] {
  const matches =
    typeof path === 'string' ? (p: string) => p === path : (p: string) => path.test(p);
  return requests.filter((r) => r.method === method && matches(r.path)).map((r) => r.body);
}

/** The bodies the service has received so far for one method and path, in order. */
export async function bodiesSent(
  fixtureApi: FixtureApi,
  method: string,
  path: string | RegExp,
): Promise<unknown[]> {
  return bodiesOf(await fixtureApi.requests(), method, path);
}

/** Types the code as a person would: the boxes pass the focus along and the sixth digit submits. */
export async function typeCode(page: Page, code = fixtureOtp()): Promise<void> {
  // The first box takes the focus by itself once the step is shown.
  await expect(page.getByLabel('Code digit 1 of 6')).toBeFocused();
  await page.keyboard.type(code, { delay: 30 });
}

/** From the open phone step, a whole sign-in with the fixture's code up to the home view. */
export async function enterPhoneAndCode(page: Page, phone: string): Promise<void> {
  await page.getByLabel('Phone number').fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await typeCode(page);
  await expect(page).toHaveURL(/\/home$/);
}

/** Signs in through the sign-in view, as the person with this phone would. */
export async function signInThroughApp(page: Page, phone: string): Promise<void> {
  await page.goto('/login');
  await enterPhoneAndCode(page, phone);
}

/**
 * Opens a path inside the running app, as its menus or a tapped notification would: the session
 * lives in memory only, so loading the address afresh would sign the person out.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** A page of the More tab, through its entry when it has one, else by its path. */
export async function openFromMore(
  page: Page,
  entry: string | RegExp,
  path: string,
): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  const button = page.getByRole('button', { name: entry, exact: true });
  if (await button.isVisible().catch(() => false)) await button.click();
  else await openInApp(page, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}
