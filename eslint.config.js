const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Native modules are reached only through the small adapters in src/platform/, so logic can take
// fakes and the browser build can swap an adapter for its .web.ts twin.
const nativeModules = [
  'expo-notifications',
  'expo-task-manager',
  'expo-background-task',
  '@react-native-async-storage/async-storage',
  'expo-screen-orientation',
  'expo-splash-screen',
].map((name) => ({ name, message: 'Native modules are imported only by the adapters in src/platform/.' }));

// Feed reading, the home state and its helpers and the background decision run under plain Node.
const pureModules = [
  'src/models/**',
  'src/observableStore.ts',
  'src/uiTexts.ts',
  'src/screens/homeState.ts',
  'src/screens/sortOrders.ts',
  'src/screens/dealIndex.ts',
  'src/screens/timeAgo.ts',
  'src/services/newDealsCheck.ts',
];
const uiPackages = {
  group: ['react', 'react/*', 'react-native', 'react-native/*', 'expo', 'expo/*', 'expo-*', '@expo/*'],
  message: 'This module is pure logic: no React, React Native or Expo here.',
};

const tests = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'coverage/*',
      'e2e-artifacts/*',
      'bench-artifacts/*',
      // Matched by the config's .web.* pattern, but it is a TypeScript project file, not code.
      'tsconfig.web.json',
    ],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/platform/**', ...tests],
    rules: { 'no-restricted-imports': ['error', { paths: nativeModules }] },
  },
  {
    files: pureModules,
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { paths: nativeModules, patterns: [uiPackages] }] },
  },
]);
