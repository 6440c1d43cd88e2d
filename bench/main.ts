/**
 * Runs every benchmark, prints one table and writes `bench/results.json`. `--quick` runs each
 * on tiny sizes, so that the benchmarks keep working; it judges no speed and writes its figures
 * to bench/.build/results.quick.json instead.
 */
import path from "node:path";

import type { BenchReport, BenchRow } from "./bench_row";
import { benchBrowser } from "./browser_bench";
import { benchCodec } from "./codec_bench";
import { SeededRandom } from "./random";
import { formatReports, formatTable, writeResults } from "./report";
import {
  exportContentsReport,
  javaScriptGzipRow,
  recordsBundleRow,
} from "./size_bench";
import { benchStore, reportStoreHeap } from "./store_bench";
import { ensureAppExport, ensureMinimalExport } from "./web_exports";

type Options = {
  readonly root: string;
  readonly quick: boolean;
  /** The groups to run; all when not narrowed with --only codec,store,size,browser. */
  readonly groups: ReadonlySet<string>;
};

const GROUPS = ["codec", "store", "size", "browser"];

function readOptions(argv: readonly string[]): Options {
  const rootIndex = argv.indexOf("--root");
  const root = rootIndex >= 0 ? argv[rootIndex + 1] : undefined;
  if (root === undefined)
    throw new Error("Start the benchmarks with npm run bench");
  const onlyIndex = argv.indexOf("--only");
  const only = onlyIndex >= 0 ? argv[onlyIndex + 1]?.split(",") : undefined;
  const unknown = only?.filter((group) => !GROUPS.includes(group)) ?? [];
  if (unknown.length > 0)
    throw new Error(`Unknown benchmark groups: ${unknown.join(", ")}`);
  return {
    root: path.resolve(root),
    quick: argv.includes("--quick"),
    groups: new Set(only ?? GROUPS),
  };
}

async function main(): Promise<void> {
  const { root, quick, groups } = readOptions(process.argv.slice(2));
  const bench = path.join(root, "bench");
  const random = new SeededRandom(20240305);
  const rows: BenchRow[] = [];
  const reports: BenchReport[] = [];
  const step = (title: string) => console.log(`… ${title}`);

  if (groups.has("codec")) {
    step("timestamp codec");
    rows.push(
      ...(await benchCodec(
        random,
        quick
          ? {
              texts: 200,
              longTextLength: 20_000,
              rounds: 3,
              peerRounds: 3,
              warmUpRounds: 1,
            }
          : {
              texts: 10_000,
              longTextLength: 1_000_000,
              rounds: 41,
              peerRounds: 15,
              warmUpRounds: 5,
            },
      )),
    );
  }
  if (groups.has("store")) {
    step("project store");
    rows.push(
      ...(await benchStore(
        random,
        quick
          ? {
              loads: [
                { projects: 10, rounds: 3 },
                { projects: 100, rounds: 3 },
              ],
              warmUpRounds: 1,
            }
          : {
              loads: [
                { projects: 1_000, rounds: 41 },
                { projects: 10_000, rounds: 21 },
                { projects: 100_000, rounds: 9 },
              ],
              warmUpRounds: 3,
            },
      )),
    );
    reports.push(await reportStoreHeap(random, quick ? 100 : 10_000));
  }
  if (groups.has("browser") || groups.has("size")) {
    const appExport = ensureAppExport(root);
    const minimalExport = ensureMinimalExport(root);
    if (groups.has("browser")) {
      step("screens in Chromium");
      const browser = await benchBrowser(
        appExport,
        minimalExport,
        random,
        quick
          ? {
              projects: 200,
              firstCardRounds: 2,
              coldStartRounds: 2,
              scrollRounds: 1,
              scrollStepViewports: 2,
            }
          : {
              projects: 10_000,
              firstCardRounds: 11,
              coldStartRounds: 11,
              scrollRounds: 5,
              scrollStepViewports: 2,
            },
      );
      rows.push(...browser.rows);
      reports.push(...browser.reports);
    }
    if (groups.has("size")) {
      step("sizes");
      rows.push(javaScriptGzipRow(appExport, minimalExport));
      rows.push(await recordsBundleRow(bench));
      reports.push(exportContentsReport(appExport));
    }
  }

  console.log("");
  console.log(formatTable(rows));
  console.log("");
  console.log(formatReports(reports));
  // A quick run keeps its figures apart, so that it never replaces a full run's.
  const results = quick
    ? path.join(bench, ".build", "results.quick.json")
    : path.join(bench, "results.json");
  writeResults(results, rows, reports, quick);
  console.log(`\nWritten to ${path.relative(root, results)}`);
  if (quick) console.log("\nQuick run: tiny sizes, no goal judged.");
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
