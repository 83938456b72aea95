// `npm run demo`: installs what is missing, builds the web bundle, and serves it with the fixture
// service on one loopback port (PORT, default 8080) until Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8080';

function step(label, cmd, args) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`=== ${label} failed`);
    process.exit(r.status ?? 1);
  }
}

if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  step('install', 'npm', ['ci', '--no-audit', '--no-fund']);
}
step('web bundle', 'npm', ['run', '--silent', 'build:web']);

console.log('\n=== fixture service');
// Node itself runs the server (through tsx's loader), so Ctrl-C reaches it without a wrapper.
const server = spawn(process.execPath, ['--import', 'tsx', 'fixture-api/src/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  // The demo runs without the test-only routes.
  env: { ...process.env, PORT: port, WEB_DIR: join(root, 'dist', 'web'), FIXTURE_TEST_ROUTES: '' },
});
let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && String(chunk).includes('listening on')) {
    announced = true;
    console.log(`\nDemo ready: open http://127.0.0.1:${port}/ (Ctrl-C stops it)`);
  }
});
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
