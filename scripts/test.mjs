// Every test layer in one run: the SDK version check, typecheck, lint, Jest, the Android bundle,
// then the browser suite against the web build. Ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'dist', 'test-results');
mkdirSync(out, { recursive: true });

function run(label, cmd, args, env = {}, cwd = root) {
  console.log(`\n=== ${label}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  console.log(
    `=== ${label}: ${r.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(0)} s)`,
  );
  return r.status === 0;
}

if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  run('install', 'npm', ['ci', '--no-audit', '--no-fund']);
}

const jestJson = join(out, 'jest.json');
const e2eJson = join(root, 'e2e', 'test-results', 'results.json');
const steps = [
  // The Android map page is generated, not committed; an install makes it, and so does this.
  () => run('map page', 'node', ['scripts/build-map-page.mjs']),
  // The app's native modules at the versions its Expo SDK was made with; a mismatch fails. Offline,
  // the check reads the SDK's list from the installed expo package and asks no server.
  () =>
    run(
      'SDK versions',
      'npx',
      ['expo', 'install', '--check'],
      { EXPO_OFFLINE: '1' },
      join(root, 'app'),
    ),
  () => run('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json']),
  () => run('lint', 'npm', ['run', '--silent', 'lint']),
  () =>
    run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`], {
      TZ: 'Asia/Kolkata',
    }),
  // A release bundle needs an https:// service URL; the check only needs one that parses.
  () =>
    run('android bundle', 'npm', ['run', '--silent', 'build:android'], {
      EXPO_PUBLIC_API_BASE_URL: 'https://service.invalid',
    }),
  () => run('android project', 'node', ['scripts/check-android.mjs']),
  () => run('web bundle', 'npm', ['run', '--silent', 'build:web']),
  () => run('browser tests', 'node', ['e2e/run.mjs']),
];

let failedSteps = 0;
for (const step of steps) if (!step()) failedSteps += 1;

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}
let passed = 0;
let failed = 0;
const jest = readJson(jestJson);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
}
const pw = readJson(e2eJson);
if (pw?.stats) {
  passed += pw.stats.expected ?? 0;
  failed += (pw.stats.unexpected ?? 0) + (pw.stats.flaky ?? 0);
}
// A broken step that ran no test still has to fail the summary.
if (failedSteps > 0 && failed === 0) failed = failedSteps;
const line = `tests: ${passed} passed, ${failed} failed`;
writeFileSync(join(out, 'summary.txt'), line + '\n');
console.log('\n' + line);
process.exit(failedSteps > 0 ? 1 : 0);
