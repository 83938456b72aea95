// `npm run e2e`: the browser tests against the web build, building it first when it is missing
// (or when E2E_BUILD=1). Extra arguments go to Playwright.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  return r.status ?? 1;
}

if (process.env.E2E_BUILD === '1' || !existsSync(join(root, 'dist', 'web', 'index.html'))) {
  const built = run('npm', ['run', '--silent', 'build:web']);
  if (built !== 0) process.exit(built);
}
process.exit(
  run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]),
);
