/** Sizes: the records layer bundled alone, and what the web export sends. */
import { readFileSync } from "node:fs";
import path from "node:path";

import { build } from "esbuild";

import { budgets, goals } from "../goals";
import {
  type BenchReport,
  type BenchRow,
  type Figure,
  sizeRow,
} from "../harness/bench_row";
import { sharedBuildOptions } from "../harness/esbuild_options.mjs";
import { fileKindLines, kindOf } from "../harness/file_kinds";
import type { Suite } from "../harness/suite";
import {
  everyWebExport,
  exportJavaScriptGzip,
  filesUnder,
  gzipSize,
  type WebExports,
} from "../harness/web_exports";

/**
 * Context supplies the exports, which are built or found before the suite runs, and the root, from
 * which the bench folder is reached. The two JavaScript rows come first and the records row last.
 */
export const sizeSuite: Suite = {
  name: "size",
  title: "sizes",
  run: async (context) => {
    const exports = everyWebExport(context.webExports);
    return {
      rows: [
        ...javaScriptGzipRows(exports),
        await recordsBundleRow(path.join(context.root, "bench")),
      ],
      reports: [exportContentsReport(exports.app)],
    };
  },
};

/**
 * Bundles one entry file with esbuild and weighs its gzip size against a fixed byte budget, so
 * unlike the JavaScript rows it needs no web export. The neutral platform brings in no browser or
 * Node defaults.
 */
async function recordsBundleRow(benchFolder: string): Promise<BenchRow> {
  const result = await build({
    ...sharedBuildOptions,
    entryPoints: [path.join(benchFolder, "entries", "size_entry.ts")],
    minify: true,
    format: "esm",
    platform: "neutral",
    target: "es2022",
    write: false,
  });
  // With `write: false` the bundle stays in memory, and its bytes are read from `outputFiles`. An
  // empty list stops the run here instead of reporting a size of nothing.
  const code = result.outputFiles[0]?.contents;
  if (code === undefined) throw new Error("esbuild wrote no bundle");
  return sizeRow({
    name: "timestamp codec, trimming, JSON text form and both stores, bundled alone, minified and gzip",
    goal: goals.recordsBundleAgainstBudget,
    project: { label: "gzip", value: gzipSize(code), unit: "bytes" },
    other: {
      label: "budget",
      value: budgets.recordsBundleBytes,
      unit: "bytes",
    },
  });
}

/**
 * The app's JavaScript against the floor page that does the same required work (the colour
 * scheme and the fonts), judged; and against the bare page, reported.
 */
function javaScriptGzipRows(exports: WebExports): BenchRow[] {
  // Measured once and shared by both rows, so the two comparisons cannot differ in the app's own
  // figure.
  const app: Figure = {
    label: "web export",
    value: exportJavaScriptGzip(exports.app),
    unit: "bytes",
  };
  return [
    sizeRow({
      name: "web bundle, JavaScript only, gzip",
      goal: goals.webBundleAgainstThemedFloor,
      project: app,
      other: {
        label: "themed minimal page",
        value: exportJavaScriptGzip(exports.themed),
        unit: "bytes",
      },
    }),
    sizeRow({
      name: "web bundle, JavaScript only, gzip",
      goal: goals.webBundleAgainstBareFloor,
      project: app,
      other: {
        label: "bare minimal page",
        value: exportJavaScriptGzip(exports.bare),
        unit: "bytes",
      },
    }),
  ];
}

/** Everything the export holds, by type: raw bytes and gzip bytes. */
function exportContentsReport(appExport: string): BenchReport {
  // Both maps go from a file kind to its summed bytes, with the extra key "total" beside the
  // kinds.
  const raw = new Map<string, number>();
  const gzip = new Map<string, number>();
  // Every file is counted twice, under its kind and under "total". Files of 100 and 50 bytes of
  // one kind give that kind 150 and add 150 to the total.
  for (const file of filesUnder(appExport)) {
    const content = readFileSync(path.join(appExport, file));
    for (const kind of [kindOf(file), "total"]) {
      raw.set(kind, (raw.get(kind) ?? 0) + content.length);
      // Each file is compressed by itself, so the gzip total is a sum of separate files, not the
      // size of one archive.
      gzip.set(kind, (gzip.get(kind) ?? 0) + gzipSize(content));
    }
  }
  // `fileKindLines` sets the lines and their order. A kind with no files shows 0, and a kind
  // missing from that list would count in the total without a line of its own.
  return {
    name: "web export in dist/, every file (raw / gzip)",
    figures: fileKindLines.flatMap((kind) => [
      {
        label: `${kind} raw`,
        value: raw.get(kind) ?? 0,
        unit: "bytes" as const,
      },
      {
        label: `${kind} gzip`,
        value: gzip.get(kind) ?? 0,
        unit: "bytes" as const,
      },
    ]),
  };
}
