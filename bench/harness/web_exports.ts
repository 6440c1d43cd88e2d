/**
 * The web exports the browser benchmarks serve: the app's, and the floor pages it is judged
 * against, each built by the same Expo CLI with the app's own bundler settings.
 */
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

/** A floor page: its folder under bench/floors/, and what its export depends on. */
type FloorPage = {
  readonly folder: string;
  /** Whether its export preloads fonts as the app's does. */
  readonly preloadsFonts: boolean;
  /** The app's folders it imports from, which its kept export depends on. */
  readonly appFolders: readonly string[];
};

/** Expo, react-native-paper and React Navigation with nothing else. */
export const bareFloor: FloorPage = {
  folder: "minimal",
  preloadsFonts: false,
  appFolders: [],
};

/** The bare page that also builds the app's theme and waits for the Roboto faces. */
export const themedFloor: FloorPage = {
  folder: "themed_minimal",
  preloadsFonts: true,
  appFolders: ["src/theme"],
};

/** The export folders the browser and size suites serve and weigh. */
export type WebExports = {
  readonly app: string;
  readonly themed: string;
  readonly bare: string;
};

/**
 * Each export apart, made or kept as `ensureAppExport` and `ensureFloorExport` do the first time
 * a suite asks for it, and the same folder after: a suite makes only the exports it reads.
 */
export type LazyWebExports = {
  readonly [Name in keyof WebExports]: () => string;
};

export function lazyWebExports(root: string): LazyWebExports {
  return {
    app: once(() => ensureAppExport(root)),
    themed: once(() => ensureFloorExport(root, themedFloor)),
    bare: once(() => ensureFloorExport(root, bareFloor)),
  };
}

/** Every export, asked for in this order: the app's, the themed floor's, the bare floor's. */
export function everyWebExport(exports: LazyWebExports): WebExports {
  return { app: exports.app(), themed: exports.themed(), bare: exports.bare() };
}

function once(make: () => string): () => string {
  let made: string | undefined;
  return () => (made ??= make());
}

const pageSources = ["index.ts", "App.tsx", "app.json"];

/** The script that links an export's Roboto faces from its index.html as preloads. */
const fontPreloads = "scripts/preload_fonts.mjs";

/**
 * The page's project is a copy of its sources in bench/.build/page-<folder>, as deep in the
 * repository as bench/floors/<folder>, so that its imports of the app's modules resolve alike.
 */
const toRoot = "../../..";

/** What a floor page's project needs beside its sources, to build from the root's packages. */
function pageProjectFiles(name: string): Readonly<Record<string, string>> {
  return {
    "package.json": JSON.stringify(
      { name: `tessary-bench-${name}`, private: true, main: "index.ts" },
      null,
      2,
    ),
    // The app's own transform options (inline requires), so that no floor is built otherwise.
    "metro.config.js": `const path = require("path");
const { getDefaultConfig } = require("expo/metro-config");

// The page shares the repository's node_modules and its bundler settings.
const root = path.resolve(__dirname, "${toRoot}");
const app = require(path.join(root, "metro.config.js"));
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, "node_modules")];
config.transformer.getTransformOptions = app.transformer.getTransformOptions;
module.exports = config;
`,
    // The app's own Babel settings, plugins included.
    "babel.config.js": `const path = require("path");

module.exports = require(path.resolve(__dirname, "${toRoot}/babel.config.js"));
`,
    "tsconfig.json": JSON.stringify({ extends: "expo/tsconfig.base" }, null, 2),
  };
}

/** Runs an export, printing its output only when it fails. */
function run(command: string, args: readonly string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" },
  });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(
      `${command} ${args.join(" ")} failed with ${result.status ?? result.signal}`,
    );
  }
}

/** Every file under `folder`, as paths relative to it, in a stable order. */
export function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true })
    .map(String)
    .filter((file) => statSync(path.join(folder, file)).isFile())
    .sort();
}

export function gzipSize(content: Uint8Array | string): number {
  return gzipSync(content, { level: 9 }).length;
}

/** The JavaScript files an export's page loads: the bundles under _expo/static/js. */
export function exportJavaScriptFiles(exportFolder: string): string[] {
  const scripts = path.join(exportFolder, "_expo", "static", "js");
  return filesUnder(scripts)
    .filter((file) => file.endsWith(".js"))
    .map((file) => path.join(scripts, file));
}

/** The gzip size of the JavaScript an export's page loads. */
export function exportJavaScriptGzip(exportFolder: string): number {
  return exportJavaScriptFiles(exportFolder).reduce(
    (total, file) => total + gzipSize(readFileSync(file)),
    0,
  );
}

/**
 * A copy of the app's web export in dist/, made with `npm run export:web` when there is none.
 * The benchmarks serve the copy, so that a new export written meanwhile cannot break a run.
 */
function ensureAppExport(root: string): string {
  const dist = path.join(root, "dist");
  if (!existsSync(path.join(dist, "index.html"))) {
    console.log("… no web export in dist/: running npm run export:web");
    run("npm", ["run", "export:web"], root);
  }
  const copy = path.join(root, "bench", ".build", "app");
  rmSync(copy, { recursive: true, force: true });
  cpSync(dist, copy, { recursive: true });
  return copy;
}

/**
 * A fresh web export of the app with its source map, in bench/.build/mapped/app: the same
 * `expo export` as `npm run export:web` makes, whose JavaScript the page loads.
 */
export function mappedAppExport(root: string): string {
  const output = path.join(root, "bench", ".build", "mapped", "app");
  console.log("… exporting the app with its source map");
  rmSync(output, { recursive: true, force: true });
  run(
    path.join(root, "node_modules", ".bin", "expo"),
    ["export", "--platform", "web", "--output-dir", output, "--source-maps"],
    root,
  );
  return output;
}

/**
 * A floor page's web export in bench/.build/<folder>, made by the same Expo CLI; with
 * `sourceMaps`, one with its source map in bench/.build/mapped/<folder>. It is kept while its
 * sources, the app's folders it imports, the app's bundler settings, the package lock and (for a
 * page that preloads fonts) the preload script stay the same.
 */
export function ensureFloorExport(
  root: string,
  page: FloorPage,
  { sourceMaps = false }: { readonly sourceMaps?: boolean } = {},
): string {
  const sources = path.join(root, "bench", "floors", page.folder);
  const build = path.join(root, "bench", ".build");
  const project = path.join(build, `page-${page.folder}`);
  const output = sourceMaps
    ? path.join(build, "mapped", page.folder)
    : path.join(build, page.folder);
  const stamp = path.join(output, ".source-hash");
  const files = pageProjectFiles(page.folder);

  const hash = createHash("sha256");
  for (const file of pageSources)
    hash.update(file).update(readFileSync(path.join(sources, file)));
  for (const [file, content] of Object.entries(files))
    hash.update(file).update(content);
  for (const file of [
    "package-lock.json",
    "metro.config.js",
    "babel.config.js",
    ...(page.preloadsFonts ? [fontPreloads] : []),
  ])
    hash.update(readFileSync(path.join(root, file)));
  for (const folder of page.appFolders)
    for (const file of filesUnder(path.join(root, folder)))
      hash.update(file).update(readFileSync(path.join(root, folder, file)));
  const key = hash.digest("hex");
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === key) return output;

  console.log(
    `… exporting bench/floors/${page.folder} (kept until its sources change)`,
  );
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  for (const file of pageSources)
    copyFileSync(path.join(sources, file), path.join(project, file));
  for (const [file, content] of Object.entries(files))
    writeFileSync(path.join(project, file), content);
  rmSync(output, { recursive: true, force: true });
  run(
    path.join(root, "node_modules", ".bin", "expo"),
    [
      "export",
      "--platform",
      "web",
      "--output-dir",
      output,
      ...(sourceMaps ? ["--source-maps"] : []),
    ],
    project,
  );
  // The app's export links its Roboto faces as preloads with this script; so does the floor.
  if (page.preloadsFonts)
    run(process.execPath, [path.join(root, fontPreloads), output], root);
  writeFileSync(stamp, key);
  return output;
}
