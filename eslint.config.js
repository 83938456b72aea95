/**
 * Builds the lint rules from Expo's shared set, adds bans on certain import paths, lifts those
 * bans for test and tooling folders, and skips generated output.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Order matters: where entries match the same file, the later one wins, so the block that turns
// the bans off must stay below the one that sets them. The last entry holds nothing but ignores,
// which makes it apply to the whole run.
module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // The barrel pulls every icon font into the web bundle; import one set's own entry.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the set's own entry, e.g. '@expo/vector-icons/MaterialIcons'.",
            },
            {
              name: '@expo/vector-icons/MaterialCommunityIcons',
              message:
                "The build hands this name to the material components' own icons (app/theme/paper-icons.tsx); the tab bar has app/theme/tab-icons.tsx.",
            },
            {
              name: 'date-fns',
              message: "Import each function from its own entry, e.g. 'date-fns/format'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**', 'fixture-api/**', 'scripts/**', 'bench/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'e2e/screenshots/**',
      'e2e/test-results/**',
    ],
  },
]);
