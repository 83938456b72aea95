// Generates the Android project from the app config (offline, into dist/, never into app/) and
// checks what the phone will be told: permissions, link queries, package, orientation, the
// settings the config plugins write. Prints every row, then exits non-zero when one fails.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Resolution starts at app/package.json, so xml2js is found the way the app's own modules would
 * find it, not from scripts/.
 */
const require = createRequire(join(root, 'app', 'package.json'));
const { parseStringPromise } = require('xml2js');

/**
 * Goes into the placeholder JSON and is also the expected value of the Gradle namespace and
 * applicationId rows, so it has to equal the package in the app config.
 */
const PACKAGE = 'com.veltora.app';
/**
 * Each name is looked up as `<name>.ttf` in the generated assets/fonts folder, so the spelling
 * must match the file name exactly.
 */
const FONTS = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_500Medium',
  'PlusJakartaSans_600SemiBold',
  'PlusJakartaSans_700Bold',
  'PlusJakartaSans_800ExtraBold',
];

/** A placeholder of the push project's file: prebuild copies it, nothing reads it here. */
function placeholderGoogleServices() {
  // A fresh directory per call; the caller gets its path along with the file's and has to remove
  // it.
  const dir = mkdtempSync(join(tmpdir(), 'veltora-google-services-'));
  const file = join(dir, 'google-services.json');
  const client = {
    client_info: {
      mobilesdk_app_id: '1:000000000000:android:0000000000000000',
      android_client_info: { package_name: PACKAGE },
    },
    oauth_client: [],
    api_key: [{ current_key: 'placeholder' }],
    services: { appinvite_service: { other_platform_oauth_client: [] } },
  };
  const project = { project_number: '000000000000', project_id: 'placeholder' };
  writeFileSync(file, JSON.stringify({ project_info: project, client: [client] }));
  return { dir, file };
}

/** A copy of the app's sources under dist/, so node resolution still finds the root packages. */
function generate() {
  const work = join(root, 'dist', 'android-project');
  // cpSync merges into an existing directory, so files left by an earlier run would survive and
  // could satisfy a check the current config fails.
  rmSync(work, { recursive: true, force: true });
  const skip = new Set(['node_modules', 'android', '.expo']);
  cpSync(join(root, 'app'), work, {
    recursive: true,
    // Tests the last path segment at every depth, and a rejected directory is skipped with all its
    // contents. A source folder named `android` anywhere under app/ would be left out too.
    filter: (source) => !skip.has(source.split(/[\\/]/).pop()),
  });
  const secrets = placeholderGoogleServices();
  try {
    const r = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: work,
      stdio: 'inherit',
      env: { ...process.env, GOOGLE_SERVICES_JSON: secrets.file, CI: '1' },
    });
    // Throws instead of calling process.exit, which would skip the finally block and leave the
    // temporary directory behind. A status of null (npx could not start, or was killed by a
    // signal) also counts as failure.
    if (r.status !== 0) throw new Error(`prebuild failed (${r.status})`);
  } finally {
    rmSync(secrets.dir, { recursive: true, force: true });
  }
  return join(work, 'android');
}

/**
 * A missing file reads as empty text, so the patterns run on it find nothing and the row reports
 * `unset` or `absent` instead of the script crashing.
 */
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
const xml = async (file) =>
  existsSync(file) ? parseStringPromise(readFileSync(file, 'utf8')) : {};

/**
 * Maps permission name to `declared` or `blocked`. xml2js keeps attributes under `$` and repeated
 * children in arrays; a manifest without the element gives an empty map.
 */
function permissions(manifest) {
  const found = new Map();
  for (const entry of manifest.manifest?.['uses-permission'] ?? []) {
    // `android.permission.CAMERA` becomes `CAMERA`; a name outside that prefix stays whole. If a
    // name occurs twice, the later entry wins.
    const name = entry.$['android:name'].replace(/^android\.permission\./, '');
    found.set(name, entry.$['tools:node'] === 'remove' ? 'blocked' : 'declared');
  }
  return found;
}

/** Schemes of the plain VIEW queries (no category), which canOpenURL needs. */
function viewQueries(manifest) {
  const schemes = new Set();
  for (const query of manifest.manifest?.queries ?? []) {
    for (const intent of query.intent ?? []) {
      const isView = (intent.action ?? []).some(
        (a) => a.$['android:name'] === 'android.intent.action.VIEW',
      );
      // A query that also names a category is narrower than the plain one, so its schemes are not
      // counted.
      if (!isView || (intent.category ?? []).length > 0) continue;
      for (const data of intent.data ?? []) schemes.add(data.$['android:scheme']);
    }
  }
  return schemes;
}

/**
 * Reads the generated files, prints one line per row and resolves to the number of failed rows.
 */
async function check(android) {
  const app = join(android, 'app');
  const src = join(app, 'src');
  const main = await xml(join(src, 'main', 'AndroidManifest.xml'));
  const release = await xml(join(src, 'release', 'AndroidManifest.xml'));
  const mainPermissions = permissions(main);
  const releasePermissions = permissions(release);
  const queries = viewQueries(main);
  const activity = (main.manifest?.application?.[0]?.activity ?? []).find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  const gradle = read(join(app, 'build.gradle'));
  const properties = read(join(android, 'gradle.properties'));
  const strings = read(join(src, 'main', 'res', 'values', 'strings.xml'));
  const fontsDir = join(src, 'main', 'assets', 'fonts');

  const permission = (name) => mainPermissions.get(name) ?? 'absent';
  // A release build merges the main manifest with the release one; a blocked entry in main
  // also keeps libraries from adding it.
  const inRelease = (name) =>
    releasePermissions.get(name) === 'declared'
      ? 'declared'
      : (mainPermissions.get(name) ?? 'absent');
  // Each row is [label, expected, found], compared as exact strings. The fallbacks `absent` and
  // `unset` are never expected values, so a missing setting fails. For SYSTEM_ALERT_WINDOW,
  // blocked in main with no release entry gives `blocked` and passes; declared in release gives
  // `declared` and fails. The Gradle patterns accept single quotes only: `namespace "x"` would
  // read as `unset`.
  const rows = [
    ...['INTERNET', 'POST_NOTIFICATIONS', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'].map(
      (name) => [`permission ${name}`, 'declared', permission(name)],
    ),
    ...['CAMERA', 'RECORD_AUDIO', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map((name) => [
      `permission ${name}`,
      'blocked',
      permission(name),
    ]),
    ['permission SYSTEM_ALERT_WINDOW, release', 'blocked', inRelease('SYSTEM_ALERT_WINDOW')],
    ...['https', 'http', 'tel', 'sms'].map((scheme) => [
      `VIEW query ${scheme}:`,
      'declared',
      queries.has(scheme) ? 'declared' : 'absent',
    ]),
    ['main activity orientation', 'portrait', activity?.$['android:screenOrientation'] ?? 'unset'],
    ['Gradle namespace', PACKAGE, /namespace\s+'([^']+)'/.exec(gradle)?.[1] ?? 'unset'],
    ['Gradle applicationId', PACKAGE, /applicationId\s+'([^']+)'/.exec(gradle)?.[1] ?? 'unset'],
    [
      'Gradle google-services plugin',
      'applied',
      /apply plugin: 'com\.google\.gms\.google-services'/.test(gradle) ? 'applied' : 'absent',
    ],
    [
      'google-services.json',
      'copied',
      existsSync(join(app, 'google-services.json')) ? 'copied' : 'absent',
    ],
    ['Hermes', 'true', /^hermesEnabled=(\S+)/m.exec(properties)?.[1] ?? 'unset'],
    [
      'system UI style (expo-system-ui)',
      'light',
      /name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</.exec(strings)?.[1] ?? 'unset',
    ],
    ...FONTS.map((font) => [
      `font ${font}`,
      'built in',
      existsSync(join(fontsDir, `${font}.ttf`)) ? 'built in' : 'absent',
    ]),
  ];

  const width = Math.max(...rows.map(([what]) => what.length));
  console.log('\nAndroid project check');
  for (const [what, expected, found] of rows) {
    const mark = expected === found ? 'ok  ' : 'FAIL';
    console.log(`${mark} ${what.padEnd(width)}  expected ${expected}, found ${found}`);
  }
  // For reading only: a permission that no row names shows up here but does not fail the run.
  const listed = [...mainPermissions].map(([name, state]) => `${name} (${state})`).join(', ');
  console.log(`\nmain manifest permissions: ${listed}`);
  return rows.filter(([, expected, found]) => expected !== found).length;
}

/**
 * With a path argument, that existing Android project is checked and nothing is generated.
 */
const android = process.argv[2] ?? generate();
const failures = await check(android);
// Only the generated copy is deleted. `dirname` turns dist/android-project/android into the whole
// working copy; without the condition, a path given by the caller would lose its parent directory.
// If the check throws, the copy stays on disk.
if (process.argv[2] === undefined) rmSync(dirname(android), { recursive: true, force: true });
console.log(
  failures === 0 ? 'Android project: every check passed' : `Android project: ${failures} failed`,
);
// The failure count is reduced to 0 or 1, as scripts/test.mjs only tests the status against 0.
process.exit(failures === 0 ? 0 : 1);
