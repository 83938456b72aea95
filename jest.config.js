// One Jest run over every package: the React Native side through jest-expo,
// the fixture service as plain Node.
const expoPreset = require('jest-expo/jest-preset');

const JS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[JS];

/** @type {import('jest').Config} */
module.exports = {
  // Component tests render whole views; on a loaded CI machine the default 5 s is too tight.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/core', '<rootDir>/app'],
      // After the test framework, so that the setup can check each test's console.
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // The preset's transforms in their order, ours adding one Babel plugin.
      transform: Object.fromEntries(
        Object.entries(expoPreset.transform).map(([pattern, transformer]) =>
          pattern === JS
            ? [
                pattern,
                [
                  babelJest,
                  {
                    ...babelOptions,
                    plugins: [require.resolve('./scripts/jest/import-maybe-sync.js')],
                  },
                ],
              ]
            : [pattern, transformer],
        ),
      ),
      // Every module must share the one React copy the test renderer was built against, even if
      // a workspace ever gets a nested copy of its own.
      moduleNameMapper: {
        '^react$': '<rootDir>/node_modules/react',
        '^react/(.*)$': '<rootDir>/node_modules/react/$1',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-vector-icons|date-fns|color(-convert|-name|-string)?/))',
      ],
    },
    {
      displayName: 'fixture-api',
      testEnvironment: 'node',
      roots: ['<rootDir>/fixture-api'],
      // hono ships ES modules only, so it goes through Babel like our own sources.
      transform: { '^.+\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(hono|@hono)/)'],
    },
  ],
};
