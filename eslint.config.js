// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactNative = require('eslint-plugin-react-native');

// Which part of the app may import which. The platform layer stands alone; the core
// sees only the platform and itself; each feature subsystem is reached from outside
// only through its public index.ts.
const features = ['auth', 'workspace', 'cases', 'source', 'edc', 'profile'];
const platformZone = {
  target: './src/platform',
  from: './src',
  except: ['./platform'],
  message: 'The platform layer imports nothing of the app.',
};
const coreZones = features.map((feature) => ({
  target: './src/core',
  from: `./src/${feature}`,
  message:
    'The core imports only the platform and itself; the app registers what it needs at start.',
}));
const featureZones = features.flatMap((target) =>
  features
    .filter((from) => from !== target)
    .map((from) => ({
      target: `./src/${target}`,
      from: `./src/${from}`,
      except: ['./index.ts'],
      message: `Reach ${from} only through its public index (@/${from}).`,
    })),
);
// The composition root puts the subsystems together and may import every one of them.
const compositionRoot = ['src/core/App.tsx', 'src/core/navigation/**'];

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
  'react-native-vision-camera',
  'react-native-vision-camera-face-detector',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      'playwright-report/*',
      'test-results/*',
      '.expo/*',
      'bench/.out/*',
    ],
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
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-native': reactNative },
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [platformZone, ...coreZones, ...featureZones] },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: compositionRoot,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [platformZone] }],
    },
  },
  {
    // A test of the core may put subsystems together the way the app does at start.
    files: ['src/core/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [platformZone, ...featureZones] }],
    },
  },
  {
    // Colours come from the edition's theme and the shared tokens.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/core/theme/**',
      'src/core/config/editions.ts',
      'src/core/navigation/theme.ts',
      'src/platform/**',
      '**/*.test.{ts,tsx}',
    ],
    rules: { 'react-native/no-color-literals': 'error' },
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
