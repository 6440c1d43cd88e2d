/** What a benchmark suite is given and gives back; bench/main.ts runs the registered suites. */
import type { SeededRandom } from "../inputs/random";
import type { BenchReport, BenchRow } from "./bench_row";
import type { LazyWebExports } from "./web_exports";

export type SuiteContext = {
  /** The repository's root folder. */
  readonly root: string;
  /** A quick run: tiny sizes, so that the suite keeps working; it judges no time or heap goal. */
  readonly quick: boolean;
  /** One generator for the whole run, so that every run measures the same inputs. */
  readonly random: SeededRandom;
  /** The app's web export and the floor pages', each exported once for all the suites that ask. */
  readonly webExports: LazyWebExports;
};

type SuiteResult = {
  readonly rows: readonly BenchRow[];
  readonly reports?: readonly BenchReport[];
};

export type Suite = {
  /** The suite's name for `--only`. */
  readonly name: string;
  /** What the run prints while the suite runs. */
  readonly title: string;
  readonly run: (context: SuiteContext) => Promise<SuiteResult>;
};

/** The sizes a suite runs at: tiny ones for a quick run, the measured ones otherwise. */
export function sizesFor<Sizes>(
  context: SuiteContext,
  sizes: { readonly quick: Sizes; readonly full: Sizes },
): Sizes {
  return context.quick ? sizes.quick : sizes.full;
}
