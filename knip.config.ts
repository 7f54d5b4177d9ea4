// Unused files, exports and dependencies fail `npm run lint`. Entries are what something outside the
// import graph starts (package.json's main, index.ts, is one already): Expo's config, the bundler
// and Babel, config plugins, npm scripts and benches.
// The jest plugin adds the test files, setup files and the e2e global setup and teardown from
// jest.config.js. A name kept for callers outside this repository carries a `@public` tag where it
// is exported.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  // Knip's Expo plugin evaluates app.config.ts without the context Expo passes it and stops
  // ("`_internal.projectRoot` isn't defined"), so app.config.ts is named as an entry instead.
  expo: false,
  entry: [
    'app.config.ts',
    'babel.config.js',
    'babel/paperImports.js',
    'metro/*.js',
    'plugins/*.ts',
    'scripts/*.ts',
    'scripts/bench/*.bench.ts',
    'scripts/bench/*.component.tsx',
    'scripts/bench/jest.components.config.js',
    // esbuild bundles these for the start-up benchmark's floor pages; only their paths are named.
    'scripts/bench/floors/*.{ts,tsx}',
    // esbuild bundles this for the Hermes VM; the bench names only its path.
    'scripts/bench/hermes/onHermes.ts',
    'scripts/bench/minimalApp/index.js',
    'scripts/bench/minimalApp/metro.config.js',
  ],
  project: ['**/*.{js,ts,tsx}'],
  ignoreDependencies: [
    // Expo's font module, which expo itself uses: listed so that it stays at the version Expo pins
    // when a library asks for a newer one.
    'expo-font',
    // Ships with jest, whose version it must match; jest.config.js names it as the plain-Node transform.
    'babel-jest',
    // Comes with expo at the version expo pins; tests import it only to reach its native-module stand-ins.
    'expo-modules-core',
    // Nothing imports it: Expo's prebuild applies its config plugin when it is installed, which carries
    // `userInterfaceStyle` into the native project, and its native part reads that at start.
    'expo-system-ui',
    // Comes with expo, which installs its URL class on the phone; the Hermes bench installs it the same way.
    'whatwg-url-minimum',
  ],
};

export default config;
