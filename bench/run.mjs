// Bundles the benchmarks from TypeScript with esbuild, then runs them in plain Node.
import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { build } from "esbuild";

const bench = path.dirname(fileURLToPath(import.meta.url));
const root = path.dirname(bench);
const outfile = path.join(bench, ".build", "bench.cjs");

mkdirSync(path.dirname(outfile), { recursive: true });
await build({
  entryPoints: [path.join(bench, "main.ts")],
  outfile,
  bundle: true,
  platform: "node",
  format: "cjs",
  target: "node20",
  sourcemap: "inline",
  external: ["@babel/core", "esbuild", "playwright-core", "serve-handler"],
  // Parameter properties become plain assignments, as the app's Babel compiles them, rather than
  // the defined class fields that esbuild would make for the ESNext target of tsconfig.json.
  tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
  logLevel: "warning",
});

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
process.exit(result.status ?? 1);
