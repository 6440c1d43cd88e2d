// Expo's bundler settings, with inline requires: a module runs when the app first uses it, not
// when the bundle starts, so that start-up does not wait for screens and library parts it has
// not opened yet.
const fs = require("fs");
const path = require("path");
const { getDefaultConfig } = require("expo/metro-config");

/**
 * The records layer runs as one piece once a store first loads, so its modules require their
 * parts when they load: an inlined require is a module lookup at every call, and the record loop
 * makes dozens of calls per stored project.
 */
const recordsLayerFolders = [
  "src/data",
  "src/models",
  "src/support/utc_timestamp",
];
const recordsLayerFiles = [
  "src/support/json_text.ts",
  "src/support/preferences_store.ts",
  "src/support/trim_text.ts",
  "src/support/utc_timestamp.ts",
];

function recordsLayer() {
  const inFolders = recordsLayerFolders.flatMap((folder) =>
    fs
      .readdirSync(path.join(__dirname, folder))
      .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"))
      .map((file) => path.join(folder, file)),
  );
  return Object.fromEntries(
    [...inFolders, ...recordsLayerFiles].map((file) => [
      path.join(__dirname, file),
      true,
    ]),
  );
}

const config = getDefaultConfig(__dirname);
// Library parts the app never uses resolve to a stand-in that throws: 3.9 KB gzip less to load.
const leftOutParts = Object.entries(require("./scripts/left_out_parts")).map(
  ([importer, requests]) => [path.join(__dirname, importer), new Set(requests)],
);
const leftOutStandIn = path.join(__dirname, "scripts", "left_out_stand_in.js");

config.resolver.resolveRequest = (context, moduleName, platform) =>
  leftOutParts.some(
    ([importer, requests]) =>
      context.originModulePath === importer && requests.has(moduleName),
  )
    ? { type: "sourceFile", filePath: leftOutStandIn }
    : context.resolveRequest(context, moduleName, platform);

config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: { blockList: recordsLayer() },
  },
});

module.exports = config;
