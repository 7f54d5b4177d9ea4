// Expo writes the EXPO_PUBLIC_* settings into each module as it transforms it, and the bundler's
// cache keys do not include them: without this, a build reusing the cache of a build made with other
// settings would ship the old values. Each set of settings gets its own cache entries.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...buildSettings].join('\n');

module.exports = config;
