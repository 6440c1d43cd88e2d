// Writes sw.js into a web export (dist/ unless a folder is given): a Workbox service worker that
// precaches every exported file, so that after one visit the app opens without a network.
import path from "node:path";

import { generateSW } from "workbox-build";

const folder = path.resolve(process.argv[2] ?? "dist");
const serviceWorker = "sw.js";

const { count, size, warnings } = await generateSW({
  globDirectory: folder,
  globPatterns: ["**/*"],
  globIgnores: [serviceWorker],
  swDest: path.join(folder, serviceWorker),
  // One file: the worker carries the Workbox runtime instead of loading it beside itself.
  inlineWorkboxRuntime: true,
  mode: "production",
  sourcemap: false,
  // The bundle and the icon font are over Workbox's 2 MiB default.
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // Names the export already made unique by their content hash need no revision of their own.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/,
  // Every path is a route of the single page: it opens from the cached index.html.
  navigateFallback: "/index.html",
  // A new export takes over at once and its worker drops the files the old one cached.
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
});

for (const warning of warnings) console.warn(warning);
if (warnings.length > 0) process.exitCode = 1;
console.log(
  `${path.relative(process.cwd(), path.join(folder, serviceWorker))}: precaches ${count} files, ${(size / 1024).toFixed(0)} KiB`,
);
