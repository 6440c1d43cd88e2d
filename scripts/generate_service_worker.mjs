// Writes sw.js into a web export (dist/ unless a folder is given): the worker in service_worker/,
// bundled with the list of every exported file it precaches, so that after one visit the app
// opens without a network.
import path from "node:path";
import { fileURLToPath } from "node:url";

import { build } from "esbuild";
import { getManifest } from "workbox-build";

const folder = path.resolve(process.argv[2] ?? "dist");
const serviceWorker = "sw.js";

const { count, size, manifestEntries, warnings } = await getManifest({
  globDirectory: folder,
  globPatterns: ["**/*"],
  globIgnores: [serviceWorker],
  // The bundle is over Workbox's 2 MiB default.
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // Names the export made unique by their content hash need no revision of their own: the host
  // answers such a name with that file or with an error, never with another file.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/,
});

for (const warning of warnings) console.warn(warning);
if (warnings.length > 0) process.exitCode = 1;

await build({
  entryPoints: [
    path.join(
      path.dirname(fileURLToPath(import.meta.url)),
      "service_worker/worker.ts",
    ),
  ],
  outfile: path.join(folder, serviceWorker),
  bundle: true,
  minify: true,
  format: "iife",
  target: "es2020",
  logLevel: "warning",
  define: {
    "process.env.NODE_ENV": '"production"',
    "self.__WB_MANIFEST": JSON.stringify(manifestEntries),
  },
});

console.log(
  `${path.relative(process.cwd(), path.join(folder, serviceWorker))}: precaches ${count} files, ${(size / 1024).toFixed(0)} KiB`,
);
