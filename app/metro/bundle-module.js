// Bundles one module of the workspace with the app's Metro settings and prints the code: how a
// test sees what a build would ship for the settings it was started with.
// Usage: node app/metro/bundle-module.js <path from the repository root> <platform>
const { dirname, resolve } = require('node:path');

const Metro = require('metro');

const appRoot = dirname(require.resolve('../package.json'));

async function main() {
  const [entry, platform = 'web'] = process.argv.slice(2);
  const config = await Metro.loadConfig({ cwd: appRoot });
  const { code } = await Metro.runBuild(config, {
    entry: resolve(appRoot, '..', entry),
    platform,
    dev: false,
    minify: false,
  });
  process.stdout.write(code);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
