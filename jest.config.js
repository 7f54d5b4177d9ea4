// A fixed zone ahead of UTC by a half hour, so a local-time reading mistaken for UTC shows in the tests.
process.env.TZ = 'Asia/Kolkata';

const androidPreset = require('jest-expo/android/jest-preset');

// The preset compiles React Native and Expo packages; these ship untranspiled or as ESM too.
const alsoCompiled = ['@shopify/flash-list', 'yoga-layout'];
const [presetPackages, ...presetIgnores] = androidPreset.transformIgnorePatterns;

// The @/ alias of tsconfig.json, which Metro and tsx read from there.
const srcAlias = { '^@/(.*)$': '<rootDir>/src/$1' };

// Plain Node for networking, scripts and the Android build checks.
const plainNode = {
  moduleNameMapper: srcAlias,
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // babel-preset-expo routes EXPO_PUBLIC_* reads through expo/virtual, which ships as ESM, as does
  // the colour library that the build-time scheme table is computed with.
  transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|@material/material-color-utilities)/)'],
};
// Every test that starts the Expo command line (about half a second to seconds each) sits here.
const androidBuildTests = [
  '<rootDir>/scripts/androidPrebuild.node.test.ts',
  '<rootDir>/scripts/androidBundle.node.test.ts',
  '<rootDir>/scripts/buildProfiles.node.test.ts',
];
const webBuildTests = ['<rootDir>/scripts/webExportSettings.node.test.ts'];
const lintTests = ['<rootDir>/scripts/unusedCode.node.test.ts'];

// Two worlds: React Native code runs under the Android preset; networking, scripts and
// browser tests run under plain Node, where the real fetch and real sockets exist.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      // The list's cells in row order, as the bundler's resolver rules give the app (metro/orderedCells.js).
      moduleNameMapper: { ...srcAlias, '^\\./ViewHolderCollection$': '<rootDir>/metro/orderedCells.js' },
      transformIgnorePatterns: [
        presetPackages.replace('))', `|${alsoCompiled.join('|')}))`),
        ...presetIgnores,
      ],
    },
    {
      displayName: 'node',
      ...plainNode,
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.node.test.ts',
        '<rootDir>/plugins/**/*.node.test.ts',
      ],
      testPathIgnorePatterns: [...androidBuildTests, ...webBuildTests, ...lintTests],
    },
    {
      // The Android build checks (native project generation, Hermes bundle, the config under each
      // build profile): they run the Expo command line, so the fast loop (npm run test:unit) leaves them out.
      displayName: 'android',
      ...plainNode,
      testMatch: androidBuildTests,
    },
    {
      // Web exports in a row over one bundler cache: slow too, so also outside the fast loop.
      displayName: 'web-build',
      ...plainNode,
      testMatch: webBuildTests,
    },
    {
      // The lint step run on copies of the project, which takes seconds a run: outside the fast loop.
      displayName: 'lint',
      ...plainNode,
      testMatch: lintTests,
    },
    {
      // The browser build in Debian's chromium. One build and one demo server for the whole run; the
      // test files steer that server's feed, so `npm run e2e` runs them one at a time (--runInBand).
      displayName: 'e2e',
      ...plainNode,
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
    },
  ],
};
