/**
 * Runs every registered suite, prints one table and writes `bench/results.json`; a full run exits
 * with status 1 when a goal is missed or cannot be measured. `--quick` runs each suite on tiny
 * sizes, so that the benchmarks keep working: it judges only the goals that tiny sizes do not
 * change (the sizes of the bundles), fails on none, and writes its figures to
 * bench/.build/results.quick.json instead; a run narrowed with `--only` writes
 * bench/.build/results.partial.json. `--web-modules` prints, instead, what the app's web
 * JavaScript adds to the themed floor page's, by module.
 */
import path from "node:path";

import {
  BenchArgsError,
  benchUsage,
  readBenchArgs,
} from "./harness/bench_args";
import type { BenchReport, BenchRow } from "./harness/bench_row";
import {
  closingLines,
  failingRows,
  formatReports,
  formatTable,
  writeResults,
} from "./harness/report";
import type { Suite, SuiteContext } from "./harness/suite";
import { lazyWebExports } from "./harness/web_exports";
import { SeededRandom } from "./inputs/random";
import { printWebModules } from "./reports/web_modules";
import { browserSuite } from "./suites/browser_bench";
import { codecSuite } from "./suites/codec_bench";
import { hermesSuite } from "./suites/hermes_bench";
import { listSuite } from "./suites/list_bench";
import { sizeSuite } from "./suites/size_bench";
import { storeSuite } from "./suites/store_bench";

/** The suites, in the order they run and share the seeded inputs. */
const suites: readonly Suite[] = [
  codecSuite,
  storeSuite,
  hermesSuite,
  browserSuite,
  listSuite,
  sizeSuite,
];

async function main(): Promise<void> {
  const names = suites.map((suite) => suite.name);
  const options = readBenchArgs(process.argv.slice(2), names);
  if (options === "help") {
    console.log(benchUsage(names));
    return;
  }
  const { root, quick } = options;
  if (options.webModules) {
    printWebModules(root);
    return;
  }
  const context: SuiteContext = {
    root,
    quick,
    random: new SeededRandom(20240305),
    webExports: lazyWebExports(root),
  };
  const rows: BenchRow[] = [];
  const reports: BenchReport[] = [];
  for (const suite of suites.filter((suite) => options.only.has(suite.name))) {
    console.log(`… ${suite.title}`);
    const result = await suite.run(context);
    rows.push(...result.rows);
    reports.push(...(result.reports ?? []));
  }

  console.log("");
  console.log(formatTable(rows, quick));
  console.log("");
  console.log(formatReports(reports));
  // A quick run, or one of some suites, keeps its figures apart: only a full run of every suite
  // replaces the record.
  const partial = options.only.size < suites.length;
  const results =
    quick || partial
      ? path.join(
          root,
          "bench",
          ".build",
          `results.${quick ? "quick" : "partial"}.json`,
        )
      : path.join(root, "bench", "results.json");
  writeResults(results, rows, reports, quick);
  console.log(`\nWritten to ${path.relative(root, results)}\n`);
  console.log(closingLines(rows, quick).join("\n"));
  if (!quick && failingRows(rows, quick).length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  if (error instanceof BenchArgsError) {
    console.error(
      `${error.message}\nnpm run bench -- --help lists the options.`,
    );
    process.exit(2);
  }
  console.error(error);
  process.exit(1);
});
