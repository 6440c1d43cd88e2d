/**
 * Interleaved rounds: every round runs each contender once, in a fresh random order, so that
 * the machine's drifting speed falls on all of them alike. Ratios are taken within a round.
 */
import type { SeededRandom } from "../inputs/random";

export type Contender =
  | {
      readonly name: string;
      /** One timed run; what it gives is kept, so that the work cannot be left out. */
      readonly run: () => unknown;
    }
  | {
      readonly name: string;
      /** One run that times itself (in a browser page, say) and gives its milliseconds. */
      readonly measure: () => Promise<number>;
    };

/**
 * A full collection where the engine allows it (node --expose-gc), so that no sample pays for
 * the garbage of the one before and no old-generation collection lands at random in one.
 */
export function collectGarbage(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
}

/**
 * Flattens a string the way its first reader would: a string built by concatenation is a tree
 * of parts until then, and leaving it so would leave out part of the work of writing it.
 */
export function flattened(text: string): string {
  // Converting to a number reads the characters in order, which joins the parts into one.
  void Number(text);
  return text;
}

/** Milliseconds per round of each contender, by name. */
export type RoundTimes = ReadonlyMap<string, readonly number[]>;

/** The last value each contender's timed run gave, held until its next sample ends. */
const kept = new Map<string, unknown>();

export async function runRounds(
  contenders: readonly Contender[],
  options: {
    readonly rounds: number;
    readonly warmUpRounds: number;
    readonly random: SeededRandom;
    /** Run untimed before each sample; a full garbage collection unless told otherwise. */
    readonly settle?: () => void;
  },
): Promise<RoundTimes> {
  kept.clear();
  const times = new Map<string, number[]>(
    contenders.map((contender) => [contender.name, []]),
  );
  for (let round = 0; round < options.warmUpRounds + options.rounds; round++) {
    for (const contender of options.random.shuffled(contenders)) {
      // Each contender's previous result lives through the collection and is let go only when
      // its next sample ends: a full collection that finds none of a function's results alive
      // throws its optimised code away (V8 deoptimises code whose embedded objects died), and
      // every sample would then time the engine compiling the code again.
      (options.settle ?? collectGarbage)();
      let elapsed: number;
      if ("measure" in contender) {
        elapsed = await contender.measure();
      } else {
        const start = performance.now();
        let value = contender.run();
        if (value instanceof Promise) value = await value;
        elapsed = performance.now() - start;
        kept.set(contender.name, value);
      }
      if (round >= options.warmUpRounds)
        times.get(contender.name)?.push(elapsed);
    }
  }
  kept.clear();
  return times;
}

/** The value at quantile `q` (0 to 1) of the numbers, interpolated between neighbours. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) throw new Error("A quantile of no values");
  if (!(q >= 0 && q <= 1))
    throw new Error(`No quantile ${q}: it is from 0 to 1`);
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  const low = sorted[below] as number;
  const high = sorted[above] as number;
  return low + (high - low) * (position - below);
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/**
 * Each round's ratio of one contender's time to another's. `scale` multiplies the other's time;
 * a round in which the other took no time on the clock gives a ratio that is not finite.
 */
export function roundRatios(
  times: RoundTimes,
  project: string,
  other: string,
  scale = 1,
): number[] {
  const mine = times.get(project);
  const theirs = times.get(other);
  if (mine === undefined || theirs === undefined)
    throw new Error(`No times of ${mine === undefined ? project : other}`);
  if (mine.length !== theirs.length)
    throw new Error(`${project} and ${other} ran different rounds`);
  return mine.map((time, i) => time / ((theirs[i] as number) * scale));
}
