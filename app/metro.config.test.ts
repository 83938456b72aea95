/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// The Metro settings are CommonJS files that Node loads as they are.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { publicSettingsDigest } = require('./metro.config.js') as {
  /**
   * `env` is passed in by the digest tests below, so their results do not depend on the variables
   * of the shell that runs them.
   */
  publicSettingsDigest: (env: Record<string, string | undefined>) => string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseUrlProblem, transform } = require('./metro/release-settings-transformer.js') as {
  releaseUrlProblem: (value: string | undefined) => string | undefined;
  transform: (args: {
    filename: string;
    src: string;
    options: Record<string, unknown>;
    plugins: unknown[];
  }) => unknown;
};

/**
 * Relative to the repository root, since bundle-module.js resolves its entry against the parent of
 * the app folder.
 */
const SETTINGS_MODULE = 'core/src/utils/constants.ts';

/** What a production bundle of the settings module holds when built with `env`. */
function bundleSettings(env: Record<string, string>): string {
  // A separate Node process is needed because the Metro config computes its cache version from
  // `process.env` once, when it loads. Spreading `env` last lets the test's values win over
  // inherited ones. The bundle comes back on stdout, hence the raised buffer: 64 << 20 bytes is 64
  // MiB.
  const result = spawnSync(
    process.execPath,
    [join(__dirname, 'metro', 'bundle-module.js'), SETTINGS_MODULE, 'web'],
    { cwd: __dirname, env: { ...process.env, ...env }, encoding: 'utf8', maxBuffer: 64 << 20 },
  );
  // The status is null when the child was killed, for instance for overrunning the buffer, so
  // comparing with 0 catches that as well as a failing exit code.
  if (result.status !== 0) throw new Error(result.stderr);
  return result.stdout;
}

// The builds run one after the other, so the second meets whatever the first left in the cache.
// Each bundles in a fresh process, which is why the limit is two minutes.
test('two builds with two service URLs, sharing one cache, each ship their own URL', () => {
  // A value no earlier run used, so the first build cannot be served from an old entry either.
  const run = `${process.pid}-${Date.now()}`;
  const first = bundleSettings({ EXPO_PUBLIC_API_BASE_URL: `https://first-${run}.invalid` });
  const second = bundleSettings({ EXPO_PUBLIC_API_BASE_URL: `https://second-${run}.invalid` });
  expect(first).toContain(`https://first-${run}.invalid`);
  expect(second).toContain(`https://second-${run}.invalid`);
  expect(second).not.toContain(`https://first-${run}.invalid`);
}, 120_000);

// In the first row the digests are taken over `[]` and `[["EXPO_PUBLIC_API_BASE_URL",""]]`, so an
// empty setting still counts as present.
test.each([
  ['unset and empty', {}, { EXPO_PUBLIC_API_BASE_URL: '' }],
  ['two values', { EXPO_PUBLIC_X: 'a' }, { EXPO_PUBLIC_X: 'b' }],
  ['the same value under two names', { EXPO_PUBLIC_X: 'a' }, { EXPO_PUBLIC_Y: 'a' }],
])('the cache key tells apart %s', (_, one, other) => {
  expect(publicSettingsDigest(one)).not.toEqual(publicSettingsDigest(other));
});

test('the cache key ignores settings that are not inlined', () => {
  // The two objects also list their keys in opposite order: names are sorted before hashing, and
  // `HOME` is dropped by the prefix filter.
  expect(publicSettingsDigest({ EXPO_PUBLIC_X: 'a', HOME: '/one' })).toEqual(
    publicSettingsDigest({ HOME: '/two', EXPO_PUBLIC_X: 'a' }),
  );
});

test.each([
  [undefined, 'it is not set'],
  ['  ', 'it is not set'],
  ['service.example.com', '"service.example.com" is not a URL'],
  ['http://service.example.com', '"http://service.example.com" is not an https:// URL'],
  ['https://service.example.com', undefined],
])('a release Android bundle with the service URL %p: %p', (value, problem) => {
  expect(releaseUrlProblem(value)).toEqual(problem);
});

describe('the release check in the transformer', () => {
  // The check reads the real `process.env`, so the value is put back after each test. An unset one
  // has to be deleted, because assigning undefined would store the text "undefined".
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  });
  // The source must mention the setting by name, or the transformer skips the check.
  const src = 'export const url = process.env.EXPO_PUBLIC_API_BASE_URL;';

  test('stops a release Android bundle without an https:// URL, naming the setting', () => {
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    // The check throws before Expo's transformer is called, so these few arguments are enough.
    expect(() =>
      transform({
        filename: 'constants.ts',
        src,
        options: { platform: 'android', dev: false },
        plugins: [],
      }),
    ).toThrow(/EXPO_PUBLIC_API_BASE_URL set to the service's https:\/\/ URL, but it is not set/);
  });
});

describe('which files the bundle takes for a module', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { resolver } = require('./metro.config.js') as {
    resolver: {
      resolveRequest: (context: object, moduleName: string, platform: string) => unknown;
    };
  };
  // The colour rules match on a `node_modules` path segment, so the importing paths are built
  // under the real folder.
  const root = join(__dirname, '..', 'node_modules');
  // Its distinct answer shows that a request fell through the app's own rules to the resolver in
  // the context.
  const upstream = jest.fn(() => ({ type: 'upstream' }));
  const resolve = (from: string, moduleName: string, platform: string) =>
    resolver.resolveRequest(
      { originModulePath: join(root, from), resolveRequest: upstream },
      moduleName,
      platform,
    );

  test.each([
    [
      'the date pickers take the shared colour copy',
      'react-native-paper-dates/src/Time/TimeInput.tsx',
      'color',
      { type: 'sourceFile', filePath: require.resolve('color') },
      'android',
    ],
    [
      'and so does Paper',
      'react-native-paper/src/core/theming.tsx',
      'color',
      { type: 'sourceFile', filePath: require.resolve('color') },
      'android',
    ],
    [
      'but keeps its own on the web',
      'react-native-paper/src/core/theming.tsx',
      'color',
      { type: 'upstream' },
      'web',
    ],
    [
      'a package without a copy of its own resolves as ever',
      '@react-navigation/elements/lib/module/Header/Header.js',
      'color',
      { type: 'upstream' },
      'android',
    ],
    [
      'the pickers drop a language the app does not speak',
      'react-native-paper-dates/src/index.tsx',
      './translations/fr',
      { type: 'empty' },
      'android',
    ],
    [
      'and keep English',
      'react-native-paper-dates/src/index.tsx',
      './translations/en',
      { type: 'upstream' },
      'android',
    ],
  ])('%s', (_, from, moduleName, expected, platform) => {
    expect(resolve(from, moduleName, platform)).toEqual(expected);
  });
});
