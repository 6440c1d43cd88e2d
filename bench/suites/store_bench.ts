/** The project store's load against `JSON.parse` of the same stored JSON text alone. */
import { TessaryProjectRepository } from "../../src/data/tessary_project_repository";
import { decodeJson, encodeJson } from "../../src/support/json_text";
import { PreferencesStore } from "../../src/support/preferences_store";
import { trimText } from "../../src/support/trim_text";
import { MemoryPreferencesPlatform } from "../../src/testing/memory_preferences_platform";
import { type Goal, goals } from "../goals";
import { type BenchRow, singleRow, timeRow } from "../harness/bench_row";
import { check } from "../harness/check";
import { runRounds } from "../harness/rounds";
import { sizesFor, type Suite } from "../harness/suite";
import { storedProjectsText } from "../inputs/project_texts";
import type { SeededRandom } from "../inputs/random";

type StoreSizes = {
  /** Stored project counts, with the rounds each is measured in. */
  readonly loads: readonly {
    readonly projects: number;
    readonly rounds: number;
    /**
     * The goal is kept per count, so that the largest load can be judged by another one than the
     * smaller loads.
     */
    readonly goal: Goal;
  }[];
  readonly warmUpRounds: number;
  /** The stored project count whose loaded list's heap is weighed. */
  readonly heapProjects: number;
  /** The stored project count whose two JSON layers are timed, with its rounds. */
  readonly layers: { readonly projects: number; readonly rounds: number };
};

const sizes: { readonly quick: StoreSizes; readonly full: StoreSizes } = {
  quick: {
    loads: [
      { projects: 10, rounds: 3, goal: goals.loadAgainstJsonParse },
      { projects: 100, rounds: 3, goal: goals.loadAgainstJsonParse },
    ],
    warmUpRounds: 1,
    heapProjects: 100,
    layers: { projects: 100, rounds: 3 },
  },
  full: {
    loads: [
      { projects: 1_000, rounds: 41, goal: goals.loadAgainstJsonParse },
      { projects: 10_000, rounds: 21, goal: goals.loadAgainstJsonParse },
      {
        projects: 100_000,
        rounds: 15,
        goal: goals.loadAgainstJsonParseAtLargest,
      },
    ],
    warmUpRounds: 3,
    heapProjects: 100_000,
    layers: { projects: 10_000, rounds: 21 },
  },
};

export const storeSuite: Suite = {
  name: "store",
  title: "project store",
  run: async (context) => {
    const chosen = sizesFor(context, sizes);
    return {
      rows: [
        ...(await benchStore(context.random, chosen)),
        await storeHeapRow(context.random, chosen.heapProjects),
        await layersRow(context.random, chosen),
      ],
    };
  },
};

/**
 * Shared by the timed and the weighed loads. `storeHolding` must have put the wanted text in place
 * before `loadProjects` is called on it.
 */
const repository = new TessaryProjectRepository();

/**
 * Puts a fresh in-memory platform holding just the projects key behind the preferences store. The
 * platform is registered before the instance is asked for, and awaiting that instance here keeps
 * the first call out of the timed rounds.
 */
async function storeHolding(text: string): Promise<void> {
  PreferencesStore.registerPlatform(
    new MemoryPreferencesPlatform({
      [TessaryProjectRepository.storageKey]: text,
    }),
  );
  await PreferencesStore.getInstance();
}

async function benchStore(
  random: SeededRandom,
  sizes: StoreSizes,
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const { projects, rounds, goal } of sizes.loads) {
    const text = storedProjectsText(random, projects);
    await storeHolding(text);
    // One load outside the timing proves that the whole text is read. A load that dropped projects
    // would do less work than `JSON.parse` and make the ratio look better than it is.
    const loaded = await repository.loadProjects();
    if (loaded.length !== projects)
      throw new Error(
        `loadProjects read ${loaded.length} of ${projects} stored projects`,
      );
    // Both runs start from the same `text`, so the ratio shows what the store adds to plain
    // parsing. The names given here are the ones `timeRow` looks up below as `project` and
    // `other`.
    const times = await runRounds(
      [
        { name: "loadProjects", run: () => repository.loadProjects() },
        { name: "JSON.parse", run: () => JSON.parse(text) as unknown },
      ],
      {
        rounds,
        warmUpRounds: sizes.warmUpRounds,
        random,
      },
    );
    rows.push(
      timeRow(times, {
        name: `loadProjects at ${projects.toLocaleString("en-US")} stored projects`,
        goal,
        project: "loadProjects",
        other: "JSON.parse",
      }),
    );
  }
  return rows;
}

/**
 * `globalThis.gc` exists just when Node runs with --expose-gc. Without it garbage would be counted
 * as held memory, so the run stops instead.
 */
function collectAllGarbage(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined)
    throw new Error("The heap is measured under node --expose-gc");
  gc();
  gc();
}

/**
 * Collects first, so that the number covers what is still reachable. Two readings can then be
 * subtracted to get what was allocated and kept between them.
 */
function heapUsed(): number {
  collectAllGarbage();
  return process.memoryUsage().heapUsed;
}

/**
 * The heap the loaded list holds against the heap `JSON.parse`'s result of the same JSON text
 * holds, with the stored JSON text in memory for both. The list shares the stored strings that
 * need no trimming, as JSON.parse's objects do.
 */
async function storeHeapRow(
  random: SeededRandom,
  projects: number,
): Promise<BenchRow> {
  // The text and the filled store exist before the first reading, so neither counts towards either
  // side.
  const text = storedProjectsText(random, projects);
  await storeHolding(text);
  let before = heapUsed();
  let parsed: unknown = JSON.parse(text);
  const parsedHeld = heapUsed() - before;
  // This check also uses `parsed` after the second reading, which keeps the list reachable while
  // it is weighed.
  if (!Array.isArray(parsed) || parsed.length !== projects)
    throw new Error("JSON.parse read a different list");
  // Dropped before the next baseline. If the parsed list were still counted in `before` and
  // collected later, its size would be taken off the loaded list's figure.
  parsed = null;
  before = heapUsed();
  const loaded = await repository.loadProjects();
  const loadedHeld = heapUsed() - before;
  // As with `parsed`, using the list after the reading keeps it reachable during the reading.
  if (loaded.length !== projects) throw new Error("Not every project loaded");
  // A ratio of 1 means both lists hold the same heap. With 30 MB loaded against 20 MB parsed it is
  // 1.5.
  return singleRow({
    name: `heap held by the list of ${projects.toLocaleString("en-US")} loaded projects`,
    goal: goals.loadedHeapAgainstJsonParse,
    ratio: loadedHeld / parsedHeld,
    figures: [
      { label: "loaded list", value: loadedHeld, unit: "bytes" },
      { label: "JSON.parse's result", value: parsedHeld, unit: "bytes" },
    ],
  });
}

/**
 * The stored value's outer JSON layer, the string that the device keeps (as the AsyncStorage
 * platform decodes it), against its inner layer, the list decoded from that string. Each layer
 * is one copy: the outer one's escapes have to be resolved into a new string, and trimming gives
 * that string back as it is.
 */
async function layersRow(
  random: SeededRandom,
  sizes: StoreSizes,
): Promise<BenchRow> {
  const text = storedProjectsText(random, sizes.layers.projects);
  const persisted = encodeJson(text);
  check(
    trimText(decodeJson(persisted) as string) === text,
    "The outer layer does not give the stored list back",
  );
  const times = await runRounds(
    [
      { name: "outer layer", run: () => decodeJson(persisted) },
      { name: "inner layer", run: () => decodeJson(text) },
    ],
    {
      rounds: sizes.layers.rounds,
      warmUpRounds: sizes.warmUpRounds,
      random,
    },
  );
  return timeRow(times, {
    name: `the stored value's outer JSON string decoded, ${sizes.layers.projects.toLocaleString("en-US")} stored projects`,
    goal: goals.outerLayerAgainstInnerLayer,
    project: "outer layer",
    other: "inner layer",
  });
}
