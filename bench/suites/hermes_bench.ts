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

import { UtcTimestamp } from "../../src/support/utc_timestamp";
import type { HermesInput } from "../entries/hermes_entry";
import { referenceRead } from "../entries/reference_reader";
import { goals } from "../goals";
import { timeRow, unmeasuredRow } from "../harness/bench_row";
import { check } from "../harness/check";
import { sharedBuildOptions } from "../harness/esbuild_options.mjs";
import { sizesFor, type Suite } from "../harness/suite";
import { storedProjectsText } from "../inputs/project_texts";
import type { SeededRandom } from "../inputs/random";
import {
  commonTimestampTexts,
  microsecondInstants,
} from "../inputs/timestamp_texts";

type HermesSizes = {
  readonly texts: number;
  readonly projects: number;
  readonly rounds: number;
  readonly warmUpRounds: number;
  readonly repeats: number;
  readonly projectsRepeats: number;
};

const sizes: { readonly quick: HermesSizes; readonly full: HermesSizes } = {
  quick: {
    texts: 200,
    projects: 100,
    rounds: 2,
    warmUpRounds: 1,
    repeats: 1,
    projectsRepeats: 1,
  },
  full: {
    texts: 10_000,
    projects: 10_000,
    rounds: 15,
    warmUpRounds: 3,
    repeats: 10,
    projectsRepeats: 3,
  },
};

/** Hermes's clock: `Date.now`, in whole milliseconds. */
const clockMs = 1;

export const hermesSuite: Suite = {
  name: "hermes",
  title: "codec and record loop on Hermes",
  run: async (context) => {
    const chosen = sizesFor(context, sizes);
    const binary = hermesBinary(context.root);
    const rows = hermesRows(chosen);
    if (binary === null) {
      const why = `hermes-engine-cli has no Hermes VM for ${process.platform} ${process.arch}`;
      return {
        rows: rows.map((row) => unmeasuredRow(row.name, row.goal, why)),
      };
    }
    const times = await runOnHermes(
      binary,
      context.root,
      context.random,
      chosen,
    );
    return {
      rows: rows.map(({ group, ...row }) =>
        timeRow(new Map(Object.entries(times[group])), { ...row, clockMs }),
      ),
    };
  },
};

type HermesTimes = Record<
  "reader" | "writer" | "load",
  Record<string, number[]>
>;

/** The rows of the Hermes suite: each compares two contenders of one group of rounds. */
function hermesRows(sizes: HermesSizes) {
  const texts = sizes.texts.toLocaleString("en-US");
  const projects = sizes.projects.toLocaleString("en-US");
  const reader = `Hermes: timestamp reader, ${texts} texts in the common forms`;
  return [
    {
      group: "reader",
      name: reader,
      goal: goals.hermesReaderAgainstReference,
      project: "UtcTimestamp.parse",
      other: "reference reader",
    },
    {
      group: "reader",
      name: reader,
      goal: goals.hermesReaderAgainstDateParse,
      project: "UtcTimestamp.parse",
      other: "Date.parse",
    },
    {
      group: "writer",
      name: `Hermes: timestamp writer, ${texts} values, results flattened`,
      goal: goals.hermesWriterAgainstToISOString,
      project: "toIsoString",
      other: "toISOString",
    },
    {
      group: "load",
      name: `Hermes: record loop of loadProjects at ${projects} stored projects`,
      goal: goals.hermesRecordLoopAgainstJsonParse,
      project: "record loop",
      other: "JSON.parse",
    },
  ] as const;
}

/** The package's Hermes VM for this machine, or null where it ships none (Linux on Arm, say). */
function hermesBinary(root: string): string | null {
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
 * are turned into functions after esbuild has bundled the TypeScript. A phone's Hermes runs the
 * classes as they are (the app's Babel profile for it keeps them), so the lowered constructors
 * skip the check that a class is not called as a function, which a class does in the engine:
 * written out, it is an object and two native calls at every `new`.
 */
async function hermesScript(benchFolder: string): Promise<string> {
  const result = await build({
    ...sharedBuildOptions,
    entryPoints: [path.join(benchFolder, "entries", "hermes_entry.ts")],
    format: "iife",
    platform: "neutral",
    target: "es2019",
    // This Hermes has BigInt, which the codec needs, though not the rest of ES2020.
    supported: { bigint: true },
    write: false,
  });
  const bundled = result.outputFiles[0]?.text;
  if (bundled === undefined) throw new Error("esbuild wrote no bundle");
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    compact: false,
    assumptions: { noClassCalls: true },
    plugins: ["@babel/plugin-transform-classes"],
  })?.code;
  if (lowered == null) throw new Error("Babel gave no code");
  return lowered;
}

/** Runs the entry on Hermes with inputs of `sizes`, and gives each group's times by contender. */
async function runOnHermes(
  binary: string,
  root: string,
  random: SeededRandom,
  sizes: HermesSizes,
): Promise<HermesTimes> {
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
  return JSON.parse(run.stdout) as HermesTimes;
}
