// Paper's own import map, which its babel plugin uses to load each component from its own file
// rather than through the package index (which loads every component Paper has). The map leaves
// out the names the index re-exports with `export *`; the one of those the app uses is added here.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
