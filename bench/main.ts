/**
 * Runs every benchmark, prints one table and writes `bench/results.json`; a full run exits with
 * status 1 when a goal is missed. `--quick` runs each on tiny sizes, so that the benchmarks keep
 * working: it judges only the rows that tiny sizes do not change (the sizes of the bundles),
 * fails on none, and writes its figures to bench/.build/results.quick.json instead.
 */
import path from "node:path";

import { type BenchReport, type BenchRow, quickRow } from "./bench_row";
import { benchBrowser } from "./browser_bench";
import { benchCodec } from "./codec_bench";
import { benchHermes, hermesBinary } from "./hermes_bench";
import { benchList, listSizes } from "./list_bench";
import { SeededRandom } from "./random";
import { formatReports, formatTable, writeResults } from "./report";
import {
  exportContentsReport,
  javaScriptGzipRows,
  recordsBundleRow,
} from "./size_bench";
import { benchStore, storeHeapRow } from "./store_bench";
import {
  bareFloor,
  ensureAppExport,
  ensureFloorExport,
  themedFloor,
} from "./web_exports";

type Options = {
  readonly root: string;
  readonly quick: boolean;
  /** The groups to run; all when not narrowed with --only codec,store,hermes,size,browser. */
  readonly groups: ReadonlySet<string>;
};

const allGroups = ["codec", "store", "hermes", "size", "browser"];

function readOptions(argv: readonly string[]): Options {
  const rootIndex = argv.indexOf("--root");
  const root = rootIndex >= 0 ? argv[rootIndex + 1] : undefined;
  if (root === undefined)
    throw new Error("Start the benchmarks with npm run bench");
  const onlyIndex = argv.indexOf("--only");
  const only = onlyIndex >= 0 ? argv[onlyIndex + 1]?.split(",") : undefined;
  const unknown = only?.filter((group) => !allGroups.includes(group)) ?? [];
  if (unknown.length > 0)
    throw new Error(`Unknown benchmark groups: ${unknown.join(", ")}`);
  return {
    root: path.resolve(root),
    quick: argv.includes("--quick"),
    groups: new Set(only ?? allGroups),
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
                { projects: 10, rounds: 3, goal: 1.5 },
                { projects: 100, rounds: 3, goal: 1.5 },
              ],
              warmUpRounds: 1,
            }
          : {
              loads: [
                { projects: 1_000, rounds: 41, goal: 1.5 },
                { projects: 10_000, rounds: 21, goal: 1.5 },
                { projects: 100_000, rounds: 15, goal: 1.75 },
              ],
              warmUpRounds: 3,
            },
      )),
    );
    rows.push(await storeHeapRow(random, quick ? 100 : 100_000));
  }
  const hermes = hermesBinary(root);
  if (groups.has("hermes") && hermes === null) {
    console.log(
      `… no Hermes VM in hermes-engine-cli for ${process.platform} ${process.arch}: its rows are left out`,
    );
    // A full run cannot call its goals met without them.
    if (!quick) process.exitCode = 1;
  } else if (groups.has("hermes") && hermes !== null) {
    step("codec and record loop on Hermes");
    rows.push(
      ...(await benchHermes(
        hermes,
        root,
        random,
        quick
          ? {
              texts: 200,
              projects: 100,
              rounds: 2,
              warmUpRounds: 1,
              repeats: 1,
              projectsRepeats: 1,
            }
          : {
              texts: 10_000,
              projects: 10_000,
              rounds: 15,
              warmUpRounds: 3,
              repeats: 10,
              projectsRepeats: 3,
            },
      )),
    );
  }
  if (groups.has("browser") || groups.has("size")) {
    const appExport = ensureAppExport(root);
    const floors = {
      themed: ensureFloorExport(root, themedFloor),
      bare: ensureFloorExport(root, bareFloor),
    };
    if (groups.has("browser")) {
      step("screens in Chromium");
      const browser = await benchBrowser(
        appExport,
        floors,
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
      step("the workspace's list of three-line names in Chromium");
      // Every figure of the list depends on its sizes, so a quick run reports its rows unjudged.
      rows.push(
        ...(await benchList(appExport, listSizes[quick ? "quick" : "full"], {
          pressToFirstCard: 1.5,
          jumpingSteps: 0,
          extentDrift: 0.1,
        })),
      );
    }
    if (groups.has("size")) {
      step("sizes");
      rows.push(...javaScriptGzipRows(appExport, floors));
      rows.push(await recordsBundleRow(bench));
      reports.push(exportContentsReport(appExport));
    }
  }

  const printed = quick ? rows.map(quickRow) : rows;
  console.log("");
  console.log(formatTable(printed));
  console.log("");
  console.log(formatReports(reports));
  // A quick run keeps its figures apart, so that it never replaces a full run's.
  const results = quick
    ? path.join(bench, ".build", "results.quick.json")
    : path.join(bench, "results.json");
  writeResults(results, printed, reports, quick);
  console.log(`\nWritten to ${path.relative(root, results)}`);
  if (quick) {
    console.log(
      "\nQuick run: tiny sizes, so no time, heap or list goal is judged; only the bundle sizes are.",
    );
    return;
  }
  const missed = rows.filter((row) => row.met === false);
  if (missed.length > 0) {
    console.log(
      `\n${missed.length} of ${rows.filter((row) => row.met !== null).length} goals missed:`,
    );
    for (const row of missed)
      console.log(`  ${row.name}, against ${row.against}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
