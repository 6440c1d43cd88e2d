// react-native-paper's import map for its Babel plugin, with the dark theme that it leaves out:
// one name missing from the map brings the package's whole entry, and every component, into the
// bundle.
const paper = require("react-native-paper/lib/mappings.json");

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3DarkTheme: {
      path: "lib/module/styles/themes/v3/DarkTheme",
      name: "MD3DarkTheme",
    },
  },
};
