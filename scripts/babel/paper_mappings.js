// Where each named export of react-native-paper lives, for react-native-paper's own Babel plugin
// (see babel.config.js): the package's list, plus the default light theme, which it leaves out.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
