// The command line: `npx tsx fixture-api/src/main.ts`.
//   PORT                  port on 127.0.0.1 (default 8787)
//   WEB_DIR               the web build to serve (default dist/web at the repo root)
//   FIXTURE_TEST_ROUTES=1 mounts the "/__test/" routes (the browser tests set it)
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { start } from './server';

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const webDir = process.env.WEB_DIR ? resolve(process.env.WEB_DIR) : resolve(repoRoot, 'dist/web');
const port = Number(process.env.PORT ?? 8787);
const testRoutes = process.env.FIXTURE_TEST_ROUTES === '1';

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`fixture-api: PORT must be a port number, got ${process.env.PORT}`);
  process.exit(2);
}

start({ port, webDir, testRoutes }).then(
  (running) => {
    console.log(
      `fixture-api listening on ${running.url} (web build: ${webDir}; test routes ${testRoutes ? 'on' : 'off'})`,
    );
    const stop = () => void running.close().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(`fixture-api: could not listen on 127.0.0.1:${port}: ${String(error)}`);
    process.exit(1);
  },
);
