/** Sizes: the records layer bundled alone, and what the web export sends. */
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

import { build } from "esbuild";

import {
  type BenchReport,
  type BenchRow,
  type Figure,
  sizeRow,
} from "./bench_row";

/** The budget of the records layer bundled alone: 3.5 KB. */
const recordsBudgetBytes = 3.5 * 1024;

export function gzipSize(content: Uint8Array | string): number {
  return gzipSync(content, { level: 9 }).length;
}

/** Every file under `folder`, as paths relative to it. */
function filesUnder(folder: string): string[] {
  const found: string[] = [];
  const walk = (relative: string) => {
    for (const name of readdirSync(path.join(folder, relative))) {
      const entry = path.join(relative, name);
      if (statSync(path.join(folder, entry)).isDirectory()) walk(entry);
      else found.push(entry);
    }
  };
  walk("");
  return found;
}

/** The gzip size of the JavaScript an export's page loads: the bundles under _expo/static/js. */
export function exportJavaScriptGzip(exportFolder: string): number {
  const scripts = path.join(exportFolder, "_expo", "static", "js");
  return filesUnder(scripts)
    .filter((file) => file.endsWith(".js"))
    .reduce(
      (total, file) => total + gzipSize(readFileSync(path.join(scripts, file))),
      0,
    );
}

export async function recordsBundleRow(benchFolder: string): Promise<BenchRow> {
  const result = await build({
    entryPoints: [path.join(benchFolder, "size_entry.ts")],
    bundle: true,
    minify: true,
    format: "esm",
    platform: "neutral",
    target: "es2022",
    write: false,
    // Parameter properties become plain assignments, as the app's Babel compiles them, rather than
    // the defined class fields that esbuild would make for the ESNext target of tsconfig.json.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    logLevel: "silent",
  });
  const code = result.outputFiles[0]?.contents;
  if (code === undefined) throw new Error("esbuild wrote no bundle");
  return sizeRow({
    name: "timestamp codec, trimming, JSON text form and both stores, bundled alone, minified and gzip",
    against: "3.5 KB",
    goal: 1.0,
    sized: false,
    project: { label: "gzip", value: gzipSize(code), unit: "bytes" },
    other: { label: "budget", value: recordsBudgetBytes, unit: "bytes" },
  });
}

/**
 * The app's JavaScript against the floor page that does the same required work (the colour
 * scheme and the fonts), judged; and against the bare page, reported.
 */
export function javaScriptGzipRows(
  appExport: string,
  floors: { readonly themed: string; readonly bare: string },
): BenchRow[] {
  const app: Figure = {
    label: "web export",
    value: exportJavaScriptGzip(appExport),
    unit: "bytes",
  };
  return [
    sizeRow({
      name: "web bundle, JavaScript only, gzip",
      against:
        "the minimal page that also generates the scheme and waits for the fonts",
      goal: 1.03,
      sized: false,
      project: app,
      other: {
        label: "themed minimal page",
        value: exportJavaScriptGzip(floors.themed),
        unit: "bytes",
      },
    }),
    sizeRow({
      name: "web bundle, JavaScript only, gzip",
      against: "the bare minimal Expo + Paper + React Navigation page",
      goal: null,
      sized: false,
      project: app,
      other: {
        label: "bare minimal page",
        value: exportJavaScriptGzip(floors.bare),
        unit: "bytes",
      },
    }),
  ];
}

function kindOf(file: string): "JavaScript" | "fonts" | "icons" | "other" {
  const extension = path.extname(file).toLowerCase();
  if (extension === ".js") return "JavaScript";
  if ([".ttf", ".otf", ".woff", ".woff2"].includes(extension)) return "fonts";
  if ([".png", ".ico", ".svg", ".webp"].includes(extension)) return "icons";
  return "other";
}

/** Everything the export holds, by kind: raw bytes and gzip bytes. */
export function exportContentsReport(appExport: string): BenchReport {
  const raw = new Map<string, number>();
  const gzip = new Map<string, number>();
  for (const file of filesUnder(appExport)) {
    const content = readFileSync(path.join(appExport, file));
    for (const kind of [kindOf(file), "total"]) {
      raw.set(kind, (raw.get(kind) ?? 0) + content.length);
      gzip.set(kind, (gzip.get(kind) ?? 0) + gzipSize(content));
    }
  }
  return {
    name: "web export in dist/, every file (raw / gzip)",
    figures: ["JavaScript", "fonts", "icons", "other", "total"].flatMap(
      (kind) => [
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
      ],
    ),
  };
}
