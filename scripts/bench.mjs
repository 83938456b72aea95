// Size report of the shipped bundles, then first renders of long lists in the web build.
// Builds the bundles when missing (or when BENCH_BUILD=1).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const rebuild = process.env.BENCH_BUILD === '1';

function build(platform) {
  const dir = join(root, 'dist', platform);
  if (rebuild || !existsSync(join(dir, 'metadata.json'))) {
    const r = spawnSync('npm', ['run', '--silent', `build:${platform}`], {
      cwd: root,
      stdio: 'inherit',
    });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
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
const android = sizes(files(build('android'), '.hbc'));
const web = sizes(files(build('web'), '.js'));
console.log(`android hermes bundle: ${kib(android.raw)} raw, ${kib(android.gzip)} gzip`);
console.log(`web javascript:        ${kib(web.raw)} raw, ${kib(web.gzip)} gzip`);

// The students list in the web build with 50 and with 5,000 students, in one run.
const timing = spawnSync('npx', ['tsx', 'e2e/bench-students-list.ts'], {
  cwd: root,
  stdio: 'inherit',
});
if (timing.status !== 0) process.exit(timing.status ?? 1);

// The teacher's class history with 50 and with 5,000 classes, in one run.
const history = spawnSync('npx', ['tsx', 'e2e/bench-teacher-classes.ts'], {
  cwd: root,
  stdio: 'inherit',
});
if (history.status !== 0) process.exit(history.status ?? 1);

// The centre search's result list with answers of 5 and of 50 centres, in one run.
const discover = spawnSync('npx', ['tsx', 'e2e/bench-discover-list.ts'], {
  cwd: root,
  stdio: 'inherit',
});
if (discover.status !== 0) process.exit(discover.status ?? 1);
