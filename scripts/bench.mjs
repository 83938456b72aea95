// Size report of the shipped bundles and the cold start, each against a bare app with the same
// Expo, navigation and Paper (bench/bare-app, built in every run), then timings of long lists and
// keystrokes in the web build. Builds the app's bundles when missing (or when BENCH_BUILD=1).
// BENCH_ONLY picks parts: "sizes" (the bundles, their breakdown and the first paint), or the
// names of timing scripts ("syllabus,reviews" runs the e2e/bench-*.ts whose names hold either).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { breakdown } from './bundle-breakdown.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const rebuild = process.env.BENCH_BUILD === '1';
const only = (process.env.BENCH_ONLY ?? '').split(',').filter((part) => part !== '');
const runs = (part) => only.length === 0 || only.some((name) => part.includes(name));

function build(platform) {
  const dir = join(root, 'dist', platform);
  if (rebuild || !existsSync(join(dir, 'metadata.json'))) {
    const r = spawnSync('npm', ['run', '--silent', `build:${platform}`], {
      cwd: root,
      stdio: 'inherit',
      // A release Android bundle must name an https:// service; any such host does for sizes.
      env:
        platform === 'android'
          ? { EXPO_PUBLIC_API_BASE_URL: 'https://service.invalid', ...process.env }
          : process.env,
    });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  return dir;
}

/**
 * The Android export again with its source map, for the breakdown by package. A bundle exported
 * with its map leaves its debug tables out, so its sizes are not the shipped bundle's.
 */
function buildAndroidWithMap() {
  const dir = join(root, 'dist', 'android-map');
  if (rebuild || !existsSync(join(dir, 'metadata.json'))) {
    const args = ['expo', 'export', '-p', 'android', '--source-maps', '--output-dir', dir];
    const r = spawnSync('npx', args, {
      cwd: join(root, 'app'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { EXPO_PUBLIC_API_BASE_URL: 'https://service.invalid', ...process.env },
    });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  return dir;
}

function buildBare(platform) {
  const dir = join(root, 'dist', 'bare', platform);
  const r = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', dir], {
    cwd: join(root, 'bench', 'bare-app'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
  return dir;
}

function files(dir, suffix) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) found.push(...files(p, suffix));
    else if (name.endsWith(suffix)) found.push(p);
  }
  return found;
}

function sizes(list) {
  let raw = 0;
  let gzip = 0;
  for (const f of list) {
    const bytes = readFileSync(f);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ratio = (a, b) => (a / b).toFixed(2);

function sizeReport() {
  const android = sizes(files(build('android'), '.hbc'));
  const web = sizes(files(build('web'), '.js'));
  const bareAndroid = sizes(files(buildBare('android'), '.hbc'));
  const bareWeb = sizes(files(buildBare('web'), '.js'));
  console.log(
    `android hermes bundle: ${kib(android.raw)} raw, ${kib(android.gzip)} gzip; ` +
      `bare app ${kib(bareAndroid.raw)}, ratio ${ratio(android.raw, bareAndroid.raw)}`,
  );
  console.log(
    `web javascript:        ${kib(web.raw)} raw, ${kib(web.gzip)} gzip; ` +
      `bare app ${kib(bareWeb.raw)}, ratio ${ratio(web.raw, bareWeb.raw)}`,
  );
  androidBreakdown(buildAndroidWithMap());

  // First contentful paint of the web build against the bare app's, in one run.
  const coldStart = spawnSync('npx', ['tsx', 'e2e/bench-cold-start.ts'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (coldStart.status !== 0) process.exit(coldStart.status ?? 1);
}

/** The Hermes bundle's bytecode by package, largest first; what no mapping names is its tables. */
function androidBreakdown(dir) {
  const total = sizes(files(dir, '.hbc')).raw;
  const rows = files(dir, '.hbc.map').flatMap((map) => breakdown(map));
  const mapped = rows.reduce((sum, [, bytes]) => sum + bytes, 0);
  const shown = rows.slice(0, BREAKDOWN_ROWS);
  const rest = rows.slice(BREAKDOWN_ROWS).reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(
    `android bundle by package (exported with its map, ${kib(total)}: ` +
      'bytecode mapped to its sources, largest first):',
  );
  for (const [name, bytes] of shown) console.log(`  ${name.padEnd(44)} ${kib(bytes).padStart(10)}`);
  console.log(
    `  ${`${rows.length - shown.length} more packages`.padEnd(44)} ${kib(rest).padStart(10)}`,
  );
  console.log(
    `  ${'(texts and tables, not mapped)'.padEnd(44)} ${kib(total - mapped).padStart(10)}`,
  );
}

const BREAKDOWN_ROWS = 30;

if (runs('sizes')) sizeReport();

// Timings in the web build, each comparing a small and a large case in one run.
const timings = [
  'e2e/bench-students-list.ts', // the students list with 50 and 5,000 students
  'e2e/bench-teacher-classes.ts', // the teacher's class history with 50 and 5,000 classes
  'e2e/bench-syllabus-tick.ts', // one syllabus tick in a batch of 20 and of 1,000 topics
  'e2e/bench-admin-syllabus-tick.ts', // the admin's syllabus tick with 20 and 2,000 topics
  'e2e/bench-admin-reviews.ts', // the admin's reviews list's first card, 30 and 3,000 reviews
  'e2e/bench-centre-page.ts', // the centre page's first course with 5 and 500 courses
  'e2e/bench-test-marks.ts', // one marks-entry keystroke with 30 and 600 students
  'e2e/bench-admin-test-detail.ts', // the admin's test detail with 50 and 500 students
  'e2e/bench-admin-homework.ts', // the admin's homework list with 50 and 3,000 assignments
  'e2e/bench-admin-fees.ts', // the fees tab with a month of 50 and of 5,000 defaulters
  'e2e/bench-admin-enquiries.ts', // one enquiries search keystroke with 50 and 5,000 enquiries
  'e2e/bench-student-classes.ts', // the student's class history with 5 and 50 classes
  'e2e/bench-discover-list.ts', // the centre search's first card with 5 and 50 centres
  'e2e/bench-discover-map.ts', // the search's map mode, tap on "Map" to the last marker, 5 and 50 centres
  'e2e/bench-student-tests.ts', // the student's tests list with 20 and 2,000 tests
  'e2e/bench-student-homework.ts', // homework with 50 and 5,000; syllabus with 100 and 10,000 topics
];
for (const script of timings.filter((name) => only.length === 0 || runs(name))) {
  const r = spawnSync('npx', ['tsx', script], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
