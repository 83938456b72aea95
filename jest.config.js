// One Jest run over every package: the React Native side through jest-expo,
// the fixture service as plain Node.
/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/core', '<rootDir>/app'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // app/ carries its own pinned react for the bundler (which dedupes it); under Jest every
      // module must share the one copy the test renderer was built against.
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
