// Paper's own table of where each export lives, for its import plugin, with the dark theme added:
// an export missing from it is imported from Paper's index, which brings every component.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
