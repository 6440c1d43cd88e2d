/** The project store's load against `JSON.parse` of the same stored text alone. */
import { TessaryProjectRepository } from "../src/data/tessary_project_repository";
import { PreferencesStore } from "../src/support/preferences_store";
import { MemoryPreferencesPlatform } from "../src/testing/memory_preferences_platform";
import { type BenchReport, type BenchRow, timeRow } from "./bench_row";
import { storedProjectsText } from "./project_texts";
import type { SeededRandom } from "./random";
import { collectGarbage, runRounds } from "./rounds";

export type StoreSizes = {
  /** Stored project counts, with the rounds each is measured in. */
  readonly loads: readonly {
    readonly projects: number;
    readonly rounds: number;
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
  await PreferencesStore.getInstance();
}

export async function benchStore(
  random: SeededRandom,
  sizes: StoreSizes,
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const { projects, rounds } of sizes.loads) {
    const text = storedProjectsText(random, projects);
    await storeHolding(text);
    const loaded = await repository.loadProjects();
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
        settle: collectGarbage,
      },
    );
    rows.push(
      timeRow(times, {
        name: `loadProjects at ${projects.toLocaleString("en-US")} stored projects`,
        against: "JSON.parse of the same text alone",
        goal: 1.5,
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

/** The JS heap in use once the projects are loaded and held, and what the loaded list holds. */
export async function reportStoreHeap(
  random: SeededRandom,
  projects: number,
): Promise<BenchReport> {
  PreferencesStore.registerPlatform(new MemoryPreferencesPlatform());
  await PreferencesStore.getInstance();
  collectAllGarbage();
  const empty = process.memoryUsage().heapUsed;
  await storeHolding(storedProjectsText(random, projects));
  collectAllGarbage();
  const withText = process.memoryUsage().heapUsed;
  const loaded = await repository.loadProjects();
  collectAllGarbage();
  const withProjects = process.memoryUsage().heapUsed;
  if (loaded.length !== projects) throw new Error("Not every project loaded");
  return {
    name: `JS heap after loading ${projects.toLocaleString("en-US")} projects (Node)`,
    figures: [
      { label: "heap in use", value: withProjects, unit: "bytes" },
      {
        label: "held by the stored text",
        value: withText - empty,
        unit: "bytes",
      },
      {
        label: "held by the loaded list",
        value: withProjects - withText,
        unit: "bytes",
      },
    ],
  };
}
