/** The project store's load against `JSON.parse` of the same stored text alone. */
import { TessaryProjectRepository } from "../src/data/tessary_project_repository";
import { PreferencesStore } from "../src/support/preferences_store";
import { MemoryPreferencesPlatform } from "../src/testing/memory_preferences_platform";
import { type BenchRow, row, timeRow } from "./bench_row";
import { storedProjectsText } from "./project_texts";
import type { SeededRandom } from "./random";
import { runRounds } from "./rounds";

/**
 * Times loading stored projects through the repository against parsing the identical text with
 * JSON.parse, and separately compares the heap each result holds. Both measurements first put
 * generated text into an in-memory preferences platform, which the repository then reads through
 * the shared PreferencesStore. That registration is state shared by the whole module, so the
 * platform is replaced before each load size and the two exported functions must not run at the
 * same time. Timing gives a row per load size, the heap comparison a single row.
 */
export type StoreSizes = {
  /** Stored project counts, with the rounds each is measured in. */
  readonly loads: readonly {
    readonly projects: number;
    readonly rounds: number;
    readonly goal: number;
  }[];
  readonly warmUpRounds: number;
};

const repository = new TessaryProjectRepository();

async function storeHolding(text: string): Promise<void> {
  PreferencesStore.registerPlatform(
    new MemoryPreferencesPlatform({
      [TessaryProjectRepository.storageKey]: text,
    }),
  );
  // Obtained after the new platform is registered, and outside any timed or measured section.
  await PreferencesStore.getInstance();
}

export async function benchStore(
  random: SeededRandom,
  sizes: StoreSizes,
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const { projects, rounds, goal } of sizes.loads) {
    const text = storedProjectsText(random, projects);
    await storeHolding(text);
    const loaded = await repository.loadProjects();
    // A short read would make the load look cheaper than it is, so the count is checked before any
    // round is timed.
    if (loaded.length !== projects)
      throw new Error(
        `loadProjects read ${loaded.length} of ${projects} stored projects`,
      );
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
        against: "JSON.parse of the same text alone",
        goal,
        project: "loadProjects",
        other: "JSON.parse",
      }),
    );
  }
  return rows;
}

function collectAllGarbage(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined)
    throw new Error("The heap is measured under node --expose-gc");
  gc();
  gc();
}

function heapUsed(): number {
  collectAllGarbage();
  return process.memoryUsage().heapUsed;
}

/**
 * The heap the loaded list holds against the heap `JSON.parse`'s result of the same text holds,
 * with the stored text in memory for both. The list shares the stored strings that need no
 * trimming, as JSON.parse's objects do.
 */
export async function storeHeapRow(
  random: SeededRandom,
  projects: number,
): Promise<BenchRow> {
  const text = storedProjectsText(random, projects);
  await storeHolding(text);
  let before = heapUsed();
  let parsed: unknown = JSON.parse(text);
  const parsedHeld = heapUsed() - before;
  // Using `parsed` after the measurement also keeps it reachable during the collection inside
  // heapUsed; otherwise the list could be freed before it was counted.
  if (!Array.isArray(parsed) || parsed.length !== projects)
    throw new Error("JSON.parse read a different list");
  // Lets the next baseline's collection free the parsed list. If it were counted in that baseline
  // and freed during the load, loadedHeld would come out too small.
  parsed = null;
  before = heapUsed();
  const loaded = await repository.loadProjects();
  const loadedHeld = heapUsed() - before;
  // As with `parsed`, this later use keeps the loaded list alive while its heap is read.
  if (loaded.length !== projects) throw new Error("Not every project loaded");
  return row({
    name: `heap held by the list of ${projects.toLocaleString("en-US")} loaded projects`,
    against: "heap held by JSON.parse's result of the same text",
    goal: 1.1,
    ratio: loadedHeld / parsedHeld,
    spread: null,
    rounds: 1,
    figures: [
      { label: "loaded list", value: loadedHeld, unit: "bytes" },
      { label: "JSON.parse's result", value: parsedHeld, unit: "bytes" },
    ],
  });
}
