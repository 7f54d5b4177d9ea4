module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Release bundles load only the Paper components the app imports; start-up runs every module
      // a bundle loads, and Paper's index loads all of them.
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./babel/paperImports') }]],
      },
    },
  };
};
