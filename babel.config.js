module.exports = function (api) {
  api.cache(true);
  return {
    presets: ["babel-preset-expo"],
    env: {
      // react-native-paper's own plugin: each part the app imports comes from the module that
      // defines it, rather than from the entry that brings every component into the bundle.
      production: {
        plugins: [
          [
            "react-native-paper/babel",
            { mappings: require.resolve("./scripts/paper_import_map.js") },
          ],
        ],
      },
    },
  };
};
