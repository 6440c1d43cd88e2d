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
  writeFileSync,
} from "node:fs";
import path from "node:path";

/** A floor page: its folder under bench/, and whether its export preloads fonts as the app's does. */
export type FloorPage = {
  readonly folder: string;
  readonly preloadsFonts: boolean;
};

/** Expo, react-native-paper and React Navigation with nothing else. */
export const bareFloor: FloorPage = { folder: "minimal", preloadsFonts: false };

/** The bare page that also generates the colour scheme and waits for the Roboto faces. */
export const themedFloor: FloorPage = {
  folder: "themed_minimal",
  preloadsFonts: true,
};

const pageSources = ["index.ts", "App.tsx", "app.json"];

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
const root = path.resolve(__dirname, "../../..");
const app = require(path.join(root, "metro.config.js"));
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, "node_modules")];
config.transformer.getTransformOptions = app.transformer.getTransformOptions;
module.exports = config;
`,
    // The app's own Babel settings, plugins included.
    "babel.config.js": `const path = require("path");

module.exports = require(path.resolve(__dirname, "../../../babel.config.js"));
`,
    "tsconfig.json": JSON.stringify({ extends: "expo/tsconfig.base" }, null, 2),
  };
}

function run(command: string, args: readonly string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" },
  });
  if (result.status !== 0)
    throw new Error(
      `${command} ${args.join(" ")} failed with ${result.status ?? result.signal}`,
    );
}

/**
 * A copy of the app's web export in dist/, made with `npm run export:web` when there is none.
 * The benchmarks serve the copy, so that a new export written meanwhile cannot break a run.
 */
export function ensureAppExport(root: string): string {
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
 * Links the export's Roboto faces from its index.html as preloads, as the app's export does
 * (scripts/preload_fonts.mjs), so that the floor fetches them as early as the app.
 */
function preloadRobotoFaces(output: string): void {
  const fonts = readdirSync(path.join(output, "assets"), { recursive: true })
    .map(String)
    .filter((file) => /Roboto_\w+\.[0-9a-f]+\.ttf$/.test(file))
    .map((file) => `/assets/${file.split(path.sep).join("/")}`)
    .sort();
  if (fonts.length === 0) throw new Error(`No Roboto faces in ${output}`);
  const page = path.join(output, "index.html");
  const links = fonts
    .map(
      (href) =>
        `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`,
    )
    .join("");
  writeFileSync(
    page,
    readFileSync(page, "utf8").replace("</head>", `${links}</head>`),
  );
}

/**
 * A floor page's web export in bench/.build/<folder>, made by the same Expo CLI. It is kept
 * while its sources, the app's bundler settings and the package lock stay the same.
 */
export function ensureFloorExport(root: string, page: FloorPage): string {
  const sources = path.join(root, "bench", page.folder);
  const build = path.join(root, "bench", ".build");
  const project = path.join(build, `page-${page.folder}`);
  const output = path.join(build, page.folder);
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
  ])
    hash.update(readFileSync(path.join(root, file)));
  const key = hash.digest("hex");
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === key) return output;

  console.log(
    `… exporting bench/${page.folder} (kept until its sources change)`,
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
    ["export", "--platform", "web", "--output-dir", output],
    project,
  );
  if (page.preloadsFonts) preloadRobotoFaces(output);
  writeFileSync(stamp, key);
  return output;
}
