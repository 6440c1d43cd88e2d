/** The two web exports the browser benchmarks serve: the app's and the minimal page's. */
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import path from "node:path";

const MINIMAL_SOURCES = ["index.ts", "App.tsx", "app.json"];

/** What the minimal page's project needs beside its sources, to build from the root's packages. */
const MINIMAL_PROJECT_FILES: Readonly<Record<string, string>> = {
  "package.json": JSON.stringify(
    { name: "tessary-bench-minimal", private: true, main: "index.ts" },
    null,
    2,
  ),
  "metro.config.js": `const path = require("path");
const { getDefaultConfig } = require("expo/metro-config");

// The page shares the repository's node_modules.
const root = path.resolve(__dirname, "../../..");
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, "node_modules")];
module.exports = config;
`,
  "babel.config.js": `module.exports = function (api) {
  api.cache(true);
  return { presets: ["babel-preset-expo"] };
};
`,
  "tsconfig.json": JSON.stringify({ extends: "expo/tsconfig.base" }, null, 2),
};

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
 * The minimal page's web export in bench/.build/minimal, made by the same Expo CLI. It is kept
 * while its sources and the package lock stay the same.
 */
export function ensureMinimalExport(root: string): string {
  const sources = path.join(root, "bench", "minimal");
  const project = path.join(root, "bench", ".build", "page-project");
  const output = path.join(root, "bench", ".build", "minimal");
  const stamp = path.join(output, ".source-hash");

  const hash = createHash("sha256");
  for (const file of MINIMAL_SOURCES)
    hash.update(file).update(readFileSync(path.join(sources, file)));
  for (const [file, content] of Object.entries(MINIMAL_PROJECT_FILES))
    hash.update(file).update(content);
  hash.update(readFileSync(path.join(root, "package-lock.json")));
  const key = hash.digest("hex");
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === key) return output;

  console.log("… exporting the minimal page (kept until its sources change)");
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  for (const file of MINIMAL_SOURCES)
    copyFileSync(path.join(sources, file), path.join(project, file));
  for (const [file, content] of Object.entries(MINIMAL_PROJECT_FILES))
    writeFileSync(path.join(project, file), content);
  rmSync(output, { recursive: true, force: true });
  run(
    path.join(root, "node_modules", ".bin", "expo"),
    ["export", "--platform", "web", "--output-dir", output],
    project,
  );
  writeFileSync(stamp, key);
  return output;
}
