/*
 * Sets Playwright up to run the spec files beside it one at a time in a phone-sized Chromium with
 * touch, against a fixture server that it starts itself. One port number feeds both the base URL
 * and the server's PORT, so the two agree. The browser is looked up while the configuration loads,
 * so a missing Chromium stops the run before a test starts.
 */
import { existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

import { defineConfig } from '@playwright/test';

const root = resolve(__dirname, '..');
const port = Number(process.env.E2E_PORT ?? 8799);
const baseURL = `http://127.0.0.1:${port}`;

// Debian's Chromium, never a downloaded browser.
export function chromiumPath(): string {
  // Returned as given, with no look at whether the file exists; an empty value counts as unset.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // The folder order decides before the name does: chromium-browser in the first folder wins over
  // chromium in the second.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.spec.ts',
  outputDir: join(__dirname, 'test-results', 'artifacts'),
  retries: 0,
  // fixture-api holds one shared state, so tests take turns.
  workers: 1,
  fullyParallel: false,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: join(__dirname, 'test-results', 'results.json') }]],
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx fixture-api/src/main.ts',
    cwd: root,
    url: `${baseURL}/`,
    env: {
      PORT: String(port),
      WEB_DIR: join(root, 'dist', 'web'),
      FIXTURE_TEST_ROUTES: '1',
    },
    // A server already on the port may be a demo without the test routes or with stale data.
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
