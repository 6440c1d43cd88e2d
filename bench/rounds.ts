/**
 * Interleaved rounds: every round runs each contender once, in a fresh random order, so that
 * the machine's drifting speed falls on all of them alike. Ratios are taken within a round.
 */
import type { SeededRandom } from "./random";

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
 * A collection of the young generation where the process allows it (node --expose-gc), so
 * that no run pays for the short-lived garbage of the one before. Only a minor one: a full
 * collection may throw away the engine's compiled code and time the interpreter instead.
 */
export function collectGarbage(): void {
  const gc = (globalThis as { gc?: (options: object) => void }).gc;
  gc?.({ type: "minor", execution: "sync" });
}

/** Milliseconds per round of each contender, by name. */
export type RoundTimes = ReadonlyMap<string, readonly number[]>;

let kept: unknown;

/** The last value a timed run gave; read so that no run is ever dead code. */
export function keptValue(): unknown {
  return kept;
}

export async function runRounds(
  contenders: readonly Contender[],
  options: {
    readonly rounds: number;
    readonly warmUpRounds: number;
    readonly random: SeededRandom;
    /** Run untimed before each timed run, e.g. a garbage collection so each starts alike. */
    readonly settle?: () => void;
  },
): Promise<RoundTimes> {
  const times = new Map<string, number[]>(
    contenders.map((contender) => [contender.name, []]),
  );
  for (let round = 0; round < options.warmUpRounds + options.rounds; round++) {
    for (const contender of options.random.shuffled(contenders)) {
      options.settle?.();
      let elapsed: number;
      if ("measure" in contender) {
        elapsed = await contender.measure();
      } else {
        const start = performance.now();
        let value = contender.run();
        if (value instanceof Promise) value = await value;
        elapsed = performance.now() - start;
        kept = value;
      }
      if (round >= options.warmUpRounds)
        times.get(contender.name)?.push(elapsed);
    }
  }
  return times;
}

/** The value at quantile `q` (0 to 1) of the numbers, interpolated between neighbours. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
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

/** Each round's ratio of one contender's time to another's. */
export function roundRatios(
  times: RoundTimes,
  project: string,
  other: string,
  scale = 1,
): number[] {
  const mine = times.get(project) ?? [];
  const theirs = times.get(other) ?? [];
  return mine.map((time, i) => time / ((theirs[i] as number) * scale));
}
