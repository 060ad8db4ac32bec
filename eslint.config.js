// Lint rules. Business code reaches native SDKs only through src/platform/ (and local modules).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const NATIVE_SDKS = [
  '@sentry/react-native',
  'react-native-google-mobile-ads',
  '@react-native-firebase/*',
  'react-native-flurry-sdk',
  'react-native-webview',
  'expo-file-system',
  'expo-file-system/*',
  'expo-sharing',
  'expo-image-manipulator',
  'expo-device',
  'expo-tracking-transparency',
  'expo-store-review',
  'expo-screen-orientation',
  '@react-native-community/netinfo',
  '@react-native-async-storage/async-storage',
  'expo-media-library',
  'expo-media-library/*',
];

// The layers, from the top down: a file imports only from layers below its own (tests and the
// test helpers may reach any layer).
const LAYERS = [
  ['app', 'index.ts'],
  ['src/testing'],
  ['src/startup'],
  ['src/screens'],
  ['src/rating'],
  ['src/modules'],
  ['src/ads'],
  ['src/shell'],
  ['src/telemetry'],
  ['src/platform'],
  ['src/state'],
  ['src/config'],
  ['src/logging'],
];

const LAYER_ZONES = LAYERS.slice(1).map((layer, i) => ({
  target: layer.map((path) => `./${path}`),
  from: LAYERS.slice(0, i + 1)
    .flat()
    .map((path) => `./${path}`),
  message: 'Layers point one way: import only from the layers below this one.',
}));

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-reporting/*', 'dist-next/*', 'dist-imported/*', 'dist-large/*', 'build/*', 'bench/out/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*'] },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: NATIVE_SDKS,
              message: 'Native SDKs are reached through src/platform/ only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    // app code logs through the logger; tests may watch the console
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // packaged files are required, as the bundler has them; the web's fonts are WOFF2 files
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // the logger is the console's one writer
    files: ['src/logging/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // build-time and test tooling runs in Node
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
