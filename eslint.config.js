// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Device features are reached only through our own layer in src/platform/.
const deviceLibraries = [
  '@react-native-async-storage/*',
  'expo-secure-store',
  'expo-file-system',
  'expo-file-system/*',
  'expo-application',
  'expo-device',
  'expo-battery',
  'expo-crypto',
  'expo-local-authentication',
  'expo-image-picker',
  'expo-camera',
  'expo-print',
  'expo-sharing',
  'expo-linking',
  'expo-web-browser',
  'expo-haptics',
  'expo-clipboard',
  'react-native-webview',
  'react-native-permissions',
  'react-native-pdf',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'playwright-report/*', 'test-results/*', '.expo/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: deviceLibraries,
              message: 'Reach device features through src/platform/.',
            },
            {
              group: ['**/platform/*/index', '**/platform/*/index.*', '**/platform/*/fake'],
              message: 'Import the platform module itself (@/platform/name).',
            },
            {
              group: ['**/devserver/**', 'devserver/**'],
              message: 'App code never imports the dev server.',
            },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: ['NativeModules', 'TurboModuleRegistry', 'AppRegistry'],
              message: 'Reach native modules through src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', 'src/testing/**'],
    rules: {
      'no-restricted-imports': 'off',
      // jest.isolateModules and jest.mock factories load modules with require().
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Playwright fixtures are not React hooks.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
