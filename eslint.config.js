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
  'src/listeners.ts',
  'src/uiTexts.ts',
  'src/screens/homeState.ts',
  'src/screens/sortOrders.ts',
  'src/screens/dealIndex.ts',
  'src/screens/timeAgo.ts',
  'src/screens/minimumDuration.ts',
  'src/services/newDealsCheck.ts',
  'src/services/periodicSchedule.ts',
];
const uiPackages = {
  group: ['react', 'react/*', 'react-native', 'react-native/*', 'expo', 'expo/*', 'expo-*', '@expo/*'],
  message: 'This module is pure logic: no React, React Native or Expo here.',
};

const tests = ['**/*.test.ts', '**/*.test.tsx'];

// Built-ins that the phone's Hermes lacks and Expo does not add: each would throw, or parse wrongly,
// only on the phone, since Node and the browser have them all.
// AbortSignal.timeout and AbortSignal.any are not among them: React Native's AbortSignal lacks both,
// but Expo's runtime, loaded with the `expo` package, adds them on the phone before any feed request.
const hermesLacks = 'Hermes on the phone lacks this built-in, and Expo does not provide it.';
const missingMethods = ['toSorted', 'toReversed'].map((name) => ({
  selector: `CallExpression > MemberExpression.callee[property.name='${name}']`,
  message: `.${name}(): ${hermesLacks} Copy, then sort or reverse.`,
}));
const missingBuiltIns = [
  { object: 'Object', property: 'groupBy' },
  { object: 'Array', property: 'fromAsync' },
  { object: 'Intl', property: 'RelativeTimeFormat' },
  { object: 'Intl', property: 'Segmenter' },
].map((builtIn) => ({ ...builtIn, message: hermesLacks }));
const unicodeSetsFlag = {
  selector: 'Literal[regex.flags=/v/]',
  message: `The regular expression flag v: ${hermesLacks} Use the u flag.`,
};
const unicodeSetsConstructor = {
  selector: "NewExpression[callee.name='RegExp'][arguments.1.value=/v/]",
  message: `The regular expression flag v: ${hermesLacks} Use the u flag.`,
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Resolves Expo's @/ alias as tsconfig.json declares it; imports sorted in one order everywhere:
    // packages, then the app's modules by the alias, then those above, then those beside, each group
    // alphabetised.
    settings: { 'import/resolver': { typescript: true, node: true } },
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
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
    // Everything the app bundle may carry; scripts and tests run under Node only.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: tests,
    rules: {
      'no-restricted-properties': ['error', ...missingBuiltIns],
      'no-restricted-syntax': ['error', ...missingMethods, unicodeSetsFlag, unicodeSetsConstructor],
    },
  },
  {
    files: pureModules,
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { paths: nativeModules, patterns: [uiPackages] }] },
  },
]);
