// Bundles the benchmarks from TypeScript with esbuild, then runs them in plain Node.
import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { build } from "esbuild";

import { sharedBuildOptions } from "./harness/esbuild_options.mjs";

const bench = path.dirname(fileURLToPath(import.meta.url));
const root = path.dirname(bench);
const outfile = path.join(bench, ".build", "bench.cjs");

// With `recursive`, a folder left by an earlier run is no error.
mkdirSync(path.dirname(outfile), { recursive: true });
// The external packages stay as imports that Node resolves when the bundle runs.
await build({
  ...sharedBuildOptions,
  entryPoints: [path.join(bench, "main.ts")],
  outfile,
  platform: "node",
  format: "cjs",
  target: "node20",
  sourcemap: "inline",
  external: ["@babel/core", "esbuild", "playwright-core", "serve-handler"],
});

/**
 * `--expose-gc` provides the `gc` that the rounds call between runs, and main.ts refuses to start
 * without `--root`.
 */
const result = spawnSync(
  process.execPath,
  [
    "--expose-gc",
    "--enable-source-maps",
    outfile,
    "--root",
    root,
    ...process.argv.slice(2),
  ],
  { stdio: "inherit" },
);
// The status is null when a signal ended the child, which then counts as failure.
process.exit(result.status ?? 1);
