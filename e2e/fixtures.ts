import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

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
