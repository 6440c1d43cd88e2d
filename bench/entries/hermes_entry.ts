/**
 * What runs inside the Hermes VM: the timestamp codec and the project load's record loop against
 * the same engine's Date.parse, toISOString, JSON.parse and a reference reader. The inputs come
 * from `benchInput`, which the harness defines before this script; the per-sample times go out
 * as one line of JSON through `print`.
 */
import { projectsOf } from "../../src/data/tessary_project_repository";
import type { JsonValue } from "../../src/support/json_text";
import { UtcTimestamp } from "../../src/support/utc_timestamp";
import { flattened } from "../harness/rounds";
import { SeededRandom } from "../inputs/random";
import { referenceRead } from "./reference_reader";

export type HermesInput = {
  readonly seed: number;
  readonly rounds: number;
  readonly warmUpRounds: number;
  /** How often each sample goes through its inputs, so that it lasts well above a millisecond. */
  readonly repeats: number;
  readonly commonTexts: readonly string[];
  readonly microseconds: readonly string[];
  readonly projectsText: string;
  readonly projectsRepeats: number;
};

declare const benchInput: HermesInput;
declare function print(...values: unknown[]): void;
declare function gc(): void;

type Contender = { readonly name: string; readonly run: () => unknown };

function repeat<T>(times: number, once: () => T): T[] {
  const results: T[] = [];
  for (let i = 0; i < times; i++) results.push(once());
  return results;
}

function runRounds(
  random: SeededRandom,
  contenders: readonly Contender[],
): Record<string, number[]> {
  const times: Record<string, number[]> = {};
  for (const contender of contenders) times[contender.name] = [];
  // As in Node: each contender's last result lives until its next sample ends.
  const kept: Record<string, unknown> = {};
  for (let round = 0; round < input.warmUpRounds + input.rounds; round++) {
    for (const contender of random.shuffled(contenders)) {
      gc();
      const start = Date.now();
      const value = contender.run();
      const elapsed = Date.now() - start;
      kept[contender.name] = value;
      if (round >= input.warmUpRounds) times[contender.name]!.push(elapsed);
    }
  }
  return times;
}

const input = benchInput;
const texts = input.commonTexts;
const timestamps = input.microseconds.map((micro) =>
  UtcTimestamp.fromMicroseconds(BigInt(micro)),
);
const dates = input.microseconds.map(
  (micro) => new Date(Number(BigInt(micro) / 1000n)),
);
const decodedProjects = JSON.parse(input.projectsText) as JsonValue[];
if (projectsOf(decodedProjects).length !== decodedProjects.length)
  throw new Error("Not every project read on Hermes");

const random = new SeededRandom(input.seed);
const reader = runRounds(random, [
  {
    name: "UtcTimestamp.parse",
    run: () =>
      repeat(input.repeats, () =>
        texts.map((text) => UtcTimestamp.parse(text)),
      ),
  },
  {
    name: "Date.parse",
    run: () =>
      repeat(input.repeats, () => texts.map((text) => Date.parse(text))),
  },
  {
    name: "reference reader",
    run: () => repeat(input.repeats, () => texts.map(referenceRead)),
  },
]);
const writer = runRounds(random, [
  {
    name: "toIsoString",
    run: () =>
      repeat(input.repeats, () =>
        timestamps.map((timestamp) => flattened(timestamp.toIsoString())),
      ),
  },
  {
    name: "toISOString",
    run: () =>
      repeat(input.repeats, () =>
        dates.map((date) => flattened(date.toISOString())),
      ),
  },
]);
const load = runRounds(random, [
  {
    name: "record loop",
    run: () => repeat(input.projectsRepeats, () => projectsOf(decodedProjects)),
  },
  {
    name: "JSON.parse",
    run: () =>
      repeat(input.projectsRepeats, () => JSON.parse(input.projectsText)),
  },
]);
print(JSON.stringify({ reader, writer, load }));
