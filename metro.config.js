// Expo's bundler settings: a cache keyed on the build settings, and resolver rules that keep code
// the app never runs out of its bundles.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Expo writes the EXPO_PUBLIC_* settings into each module as it transforms it, and the bundler's
// cache keys do not include them: without this, a build reusing the cache of a build made with other
// settings would ship the old values. Each set of settings gets its own cache entries.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...buildSettings].join('\n');

const flashListReactNative = path.join(__dirname, 'metro', 'flashListReactNative.js');
const orderedCells = path.join(__dirname, 'metro', 'orderedCells.js');
const absentAnimatedList = path.join(__dirname, 'metro', 'absentAnimatedList.js');
const animatedLists = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const inPackage = (file, name) => file.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);
// By the time the rule sees it, Expo's web transform has rewritten the whole-package require.
const reactNativeNames = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const iconFontPackages = /^(@expo\/vector-icons|react-native-vector-icons|@react-native-vector-icons\/)/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  // See metro/flashListReactNative.js. Native bundles hold all of React Native anyway.
  if (platform === 'web' && reactNativeNames.has(moduleName) && inPackage(origin, '@shopify/flash-list')) {
    return { type: 'sourceFile', filePath: flashListReactNative };
  }
  // See metro/orderedCells.js. On every platform: a phone's screen reader reads the cells in their order too.
  if (moduleName === './ViewHolderCollection' && inPackage(origin, '@shopify/flash-list')) {
    return { type: 'sourceFile', filePath: orderedCells };
  }
  // See metro/absentAnimatedList.js.
  if (platform === 'web' && animatedLists.has(moduleName) && inPackage(origin, 'react-native-web')) {
    return { type: 'sourceFile', filePath: absentAnimatedList };
  }
  // Paper looks for an icon font package to draw icons by name; the app hands Paper its own icons,
  // so the font and its glyph map stay out even when some package installs one.
  if (iconFontPackages.test(moduleName) && inPackage(origin, 'react-native-paper')) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
