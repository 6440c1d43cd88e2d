/**
 * The codec and the project load's record loop on Hermes, the engine React Native runs on a
 * phone. hermes-engine-cli carries an older Hermes than React Native ships, so these rows are
 * indicative of a device rather than exact.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

import { transformSync } from "@babel/core";
import { build } from "esbuild";

import { UtcTimestamp } from "../src/support/utc_timestamp";
import { type BenchRow, timeRow } from "./bench_row";
import type { HermesInput } from "./hermes_entry";
import { storedProjectsText } from "./project_texts";
import type { SeededRandom } from "./random";
import { referenceRead } from "./reference_reader";
import { commonTimestampTexts, microsecondInstants } from "./timestamp_texts";

export type HermesSizes = {
  readonly texts: number;
  readonly projects: number;
  readonly rounds: number;
  readonly warmUpRounds: number;
  readonly repeats: number;
  readonly projectsRepeats: number;
};

/** The package's Hermes VM for this machine, or null where it ships none (Linux on Arm, say). */
export function hermesBinary(root: string): string | null {
  // The macOS build is for Intel, which Apple's Arm Macs run through Rosetta.
  const folder =
    process.arch === "x64" || process.platform === "darwin"
      ? { linux: "linux64-bin", darwin: "osx-bin", win32: "win64-bin" }[
          process.platform as string
        ]
      : undefined;
  if (folder === undefined) return null;
  const binary = path.join(
    root,
    "node_modules",
    "hermes-engine-cli",
    folder,
    process.platform === "win32" ? "hermes.exe" : "hermes",
  );
  return existsSync(binary) ? binary : null;
}

/**
 * The entry bundled to one script that this Hermes reads: it has no class syntax, so classes
 * are turned into functions after esbuild has bundled the TypeScript.
 */
async function hermesScript(benchFolder: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(benchFolder, "hermes_entry.ts")],
    bundle: true,
    format: "iife",
    platform: "neutral",
    target: "es2019",
    write: false,
    // Parameter properties become plain assignments, as the app's Babel compiles them, rather than
    // the defined class fields that esbuild would make for the ESNext target of tsconfig.json.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    logLevel: "silent",
  });
  const bundled = result.outputFiles[0]?.text;
  if (bundled === undefined) throw new Error("esbuild wrote no bundle");
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ["@babel/plugin-transform-classes"],
  })?.code;
  if (lowered == null) throw new Error("Babel gave no code");
  return lowered;
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

export async function benchHermes(
  binary: string,
  root: string,
  random: SeededRandom,
  sizes: HermesSizes,
): Promise<BenchRow[]> {
  const commonTexts = commonTimestampTexts(random, sizes.texts);
  for (const text of commonTexts)
    check(
      referenceRead(text) === UtcTimestamp.parse(text)?.microsecondsSinceEpoch,
      `The reference reader and the reader differ on ${text}`,
    );
  const input: HermesInput = {
    seed: random.int(1, 2 ** 31),
    rounds: sizes.rounds,
    warmUpRounds: sizes.warmUpRounds,
    repeats: sizes.repeats,
    commonTexts,
    microseconds: microsecondInstants(random, sizes.texts).map(String),
    projectsText: storedProjectsText(random, sizes.projects),
    projectsRepeats: sizes.projectsRepeats,
  };
  const script = path.join(root, "bench", ".build", "hermes.js");
  mkdirSync(path.dirname(script), { recursive: true });
  writeFileSync(
    script,
    `var benchInput = ${JSON.stringify(input)};\n` +
      (await hermesScript(path.join(root, "bench"))),
  );
  const run = spawnSync(binary, ["-O", script], {
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0)
    throw new Error(
      `Hermes failed (${run.status ?? run.signal}): ${run.stderr}`,
    );
  const times = JSON.parse(run.stdout) as Record<
    "reader" | "writer" | "load",
    Record<string, number[]>
  >;
  const rounds = (group: Record<string, number[]>) =>
    new Map(Object.entries(group));
  const texts = sizes.texts.toLocaleString("en-US");
  const projects = sizes.projects.toLocaleString("en-US");
  return [
    timeRow(rounds(times.reader), {
      name: `Hermes: timestamp reader, ${texts} texts in the common forms`,
      against: "a regular expression and BigInt arithmetic on Hermes",
      goal: 0.5,
      project: "UtcTimestamp.parse",
      other: "reference reader",
    }),
    timeRow(rounds(times.reader), {
      name: `Hermes: timestamp reader, ${texts} texts in the common forms`,
      against: "Date.parse on Hermes",
      goal: null,
      project: "UtcTimestamp.parse",
      other: "Date.parse",
    }),
    timeRow(rounds(times.writer), {
      name: `Hermes: timestamp writer, ${texts} values, results flattened`,
      against: "Date.prototype.toISOString on Hermes",
      goal: null,
      project: "toIsoString",
      other: "toISOString",
    }),
    timeRow(rounds(times.load), {
      name: `Hermes: record loop of loadProjects at ${projects} stored projects`,
      against: "JSON.parse of the same text on Hermes",
      goal: 3.0,
      project: "record loop",
      other: "JSON.parse",
    }),
  ];
}
