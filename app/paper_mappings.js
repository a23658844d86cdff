// react-native-paper's table of where each export lives, for its Babel plugin, plus the light
// theme, which the table leaves to the package's index (and so to every component).
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
