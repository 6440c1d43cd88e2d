// Expo's bundler settings, with inline requires: a module runs when the app first uses it, not
// when the bundle starts, so that start-up does not wait for screens and library parts it has
// not opened yet.
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
