/**
 * What the app's web JavaScript adds to the themed floor page's, by module: both are exported
 * with their source maps, each minified byte is put down to the module it came from, and the
 * modules the app's bundle holds beyond the floor's are listed with their share of the bytes it
 * adds.
 */
import { readFileSync } from "node:fs";
import path from "node:path";

import {
  eachMapping,
  FlattenMap,
  type SectionedSourceMapInput,
} from "@jridgewell/trace-mapping";

import { tableWidth } from "../harness/report";
import {
  ensureFloorExport,
  exportJavaScriptFiles,
  gzipSize,
  mappedAppExport,
  themedFloor,
} from "../harness/web_exports";

/** The bytes that no source map segment names: Metro's module wrappers, mostly. */
export const unmapped = "(module wrappers and other unmapped code)";

/**
 * A module's name in both exports: its path inside its package, or inside the project. Metro
 * names a module it makes up (a shim) with a leading NUL and a "shim:" prefix.
 */
export function moduleName(source: string | null): string {
  if (source === null) return unmapped;
  const packaged = source.lastIndexOf("node_modules/");
  if (packaged >= 0) return source.slice(packaged + "node_modules/".length);
  return source.replace(/^\0?[a-z]+:/, "").replace(/^(\.\.\/|\.\/|\/)+/, "");
}

/** Each module's stretches of a bundle, as [start, end) offsets into its code. */
type ModuleRanges = Map<string, [number, number][]>;

/**
 * Puts each stretch of `code` down to the module of the source map segment it starts with, up to
 * the next segment; the code before the first segment counts as unmapped.
 */
export function moduleRanges(
  code: string,
  map: SectionedSourceMapInput,
): ModuleRanges {
  const lineStarts = [0];
  for (let i = code.indexOf("\n"); i >= 0; i = code.indexOf("\n", i + 1))
    lineStarts.push(i + 1);
  const ranges: ModuleRanges = new Map();
  let start = 0;
  let name = unmapped;
  const close = (end: number) => {
    if (end <= start) return;
    const list = ranges.get(name) ?? [];
    const last = list[list.length - 1];
    if (last !== undefined && last[1] === start) last[1] = end;
    else list.push([start, end]);
    ranges.set(name, list);
  };
  // Expo writes an indexed map, one section a module: flattened, it reads as a plain one.
  eachMapping(new FlattenMap(map), (mapping) => {
    const offset =
      (lineStarts[mapping.generatedLine - 1] ?? code.length) +
      mapping.generatedColumn;
    close(offset);
    start = offset;
    name = moduleName(mapping.source);
  });
  close(code.length);
  return ranges;
}

export function rangeBytes(ranges: readonly [number, number][]): number {
  return ranges.reduce((total, [start, end]) => total + end - start, 0);
}

/** The code without the given stretches. */
export function without(
  code: string,
  ranges: readonly [number, number][],
): string {
  let kept = "";
  let from = 0;
  for (const [start, end] of [...ranges].sort((a, b) => a[0] - b[0])) {
    kept += code.slice(from, start);
    from = end;
  }
  return kept + code.slice(from);
}

/** The package a module belongs to, or "the app" for the project's own files. */
export function packageOf(module: string): string {
  if (module.startsWith("src/") || module === "index.ts") return "the app";
  const parts = module.split("/");
  return module.startsWith("@")
    ? parts.slice(0, 2).join("/")
    : (parts[0] ?? "");
}

type Bundle = {
  readonly code: string;
  readonly ranges: ModuleRanges;
  readonly gzip: number;
};

function readBundle(exportFolder: string): Bundle {
  const files = exportJavaScriptFiles(exportFolder);
  if (files.length !== 1)
    throw new Error(
      `Expected one bundle in ${exportFolder}, found ${files.length}`,
    );
  const file = files[0] as string;
  const code = readFileSync(file, "utf8");
  const map = JSON.parse(
    readFileSync(`${file}.map`, "utf8"),
  ) as SectionedSourceMapInput;
  return { code, ranges: moduleRanges(code, map), gzip: gzipSize(code) };
}

/** One module the app's bundle holds beyond the floor's. */
type AddedModule = {
  readonly module: string;
  /** The minified bytes the app's bundle holds beyond the floor's of this module. */
  readonly bytes: number;
  /** Whether the floor's bundle has none of it. */
  readonly onlyInApp: boolean;
};

/** The modules whose minified bytes the app's bundle holds more of than the floor's, largest first. */
export function addedModules(
  app: ModuleRanges,
  floor: ModuleRanges,
): AddedModule[] {
  const added: AddedModule[] = [];
  for (const [module, ranges] of app) {
    const theirs = floor.get(module);
    const bytes =
      rangeBytes(ranges) - (theirs === undefined ? 0 : rangeBytes(theirs));
    if (bytes > 0)
      added.push({ module, bytes, onlyInApp: theirs === undefined });
  }
  return added.sort(
    (a, b) => b.bytes - a.bytes || a.module.localeCompare(b.module),
  );
}

const format = (value: number) => Math.round(value).toLocaleString("en-US");
const percent = (part: number, whole: number) =>
  `${((100 * part) / whole).toFixed(1)} %`;

/** The listed modules' lines, each cut to the table's width. */
function moduleLines(
  app: Bundle,
  added: readonly AddedModule[],
  total: number,
): string[] {
  const lines = [
    `${"minified".padStart(9)}  ${"gzip".padStart(7)}  ${"share".padStart(7)}  module`,
  ];
  for (const entry of added) {
    // What the app's gzip bundle loses without the module: its cost once compressed.
    // The wrappers are spread among every module: taken out together, they say nothing.
    const gzip =
      entry.module === unmapped
        ? "–"
        : format(
            app.gzip -
              gzipSize(without(app.code, app.ranges.get(entry.module) ?? [])),
          );
    const name = entry.onlyInApp
      ? entry.module
      : `${entry.module} (larger than the floor's)`;
    const line = `${format(entry.bytes).padStart(9)}  ${gzip.padStart(7)}  ${percent(entry.bytes, total).padStart(7)}  ${name}`;
    lines.push(
      line.length > tableWidth ? `${line.slice(0, tableWidth - 1)}…` : line,
    );
  }
  return lines;
}

/** Exports the app and the themed floor with their source maps, and prints what the app adds. */
export function printWebModules(root: string): void {
  const app = readBundle(mappedAppExport(root));
  const floor = readBundle(
    ensureFloorExport(root, themedFloor, { sourceMaps: true }),
  );
  const added = addedModules(app.ranges, floor.ranges);
  const total = added.reduce((sum, entry) => sum + entry.bytes, 0);
  const byPackage = new Map<string, number>();
  for (const entry of added) {
    const name = packageOf(entry.module);
    byPackage.set(name, (byPackage.get(name) ?? 0) + entry.bytes);
  }
  const lines = [
    "",
    "What the app's web JavaScript adds to the themed floor page's, by module",
    `  app    ${format(app.code.length).padStart(9)} B minified, ${format(app.gzip).padStart(7)} B gzip`,
    `  floor  ${format(floor.code.length).padStart(9)} B minified, ${format(floor.gzip).padStart(7)} B gzip`,
    `  ratio  ${(app.gzip / floor.gzip).toFixed(3)} (gzip); modules beyond the floor's: ${format(total)} B minified`,
    "",
    "By package, minified bytes beyond the floor's:",
    ...[...byPackage]
      .sort((a, b) => b[1] - a[1])
      .map(
        ([name, bytes]) =>
          `${format(bytes).padStart(9)}  ${percent(bytes, total).padStart(7)}  ${name}`,
      ),
    "",
    "By module (gzip: what the app's gzip bundle loses without the module; share: of the minified bytes added):",
    ...moduleLines(app, added, total),
  ];
  console.log(lines.join("\n"));
  console.log(
    `\nThe exports and their source maps are in ${path.relative(root, path.join(root, "bench", ".build", "mapped"))}/.`,
  );
}
