/**
 * The failures that both stores' loads share, as one table: each store is a row that says how
 * its stored value holds one record, and every case runs on each.
 */
import { RecordKindError } from "../models/record_members";
import { JsonSyntaxError } from "../support/json_text";
import {
  PreferenceKindError,
  type PreferenceValue,
} from "../support/preferences_store";
import { registerMemoryPreferences } from "../testing/memory_preferences_platform";
import { draftEntry, projectEntry } from "../testing/stored_entries";
import {
  ApplicationDraftRepository,
  applicationDraftRepository,
} from "./application_draft_repository";
import {
  TessaryProjectRepository,
  tessaryProjectRepository,
} from "./tessary_project_repository";

type StoreRow = {
  readonly key: string;
  /** The stored string of one complete record, with `changes` laid over its properties. */
  readonly storedText: (changes?: Record<string, unknown>) => string;
  /** The name of the record that `storedText()` holds. */
  readonly storedName: string;
  /** Loads, and gives the names of the records read. */
  readonly loadNames: () => Promise<string[]>;
};

const stores: readonly (readonly [string, StoreRow])[] = [
  [
    "TessaryProjectRepository.loadProjects",
    {
      key: TessaryProjectRepository.storageKey,
      storedText: (changes) => JSON.stringify([projectEntry("p1", changes)]),
      storedName: projectEntry("p1").name,
      loadNames: async () =>
        (await tessaryProjectRepository.loadProjects()).map(
          (project) => project.name,
        ),
    },
  ],
  [
    "ApplicationDraftRepository.loadDraft",
    {
      key: ApplicationDraftRepository.storageKey,
      storedText: (changes) => JSON.stringify(draftEntry(changes)),
      storedName: draftEntry().name,
      loadNames: async () => {
        const draft = await applicationDraftRepository.loadDraft();
        return draft === null ? [] : [draft.name];
      },
    },
  ],
];

describe.each(stores)("%s", (_store, store) => {
  it.each<
    [
      string,
      (row: StoreRow) => PreferenceValue,
      new (...args: never[]) => Error,
    ]
  >([
    [
      "an object timestamp",
      (row) => row.storedText({ updatedAtUtc: {} }),
      RecordKindError,
    ],
    ["truncated JSON", (row) => row.storedText().slice(0, -5), JsonSyntaxError],
    ["a stored number", () => 42, PreferenceKindError],
    ["a stored true", () => true, PreferenceKindError],
    ["a stored list of strings", () => ["a"], PreferenceKindError],
    ["a stored list holding JSON", () => ["[]"], PreferenceKindError],
  ])("fails for %s", async (_case, value, error) => {
    registerMemoryPreferences({ [store.key]: value(store) });
    await expect(store.loadNames()).rejects.toThrow(error);
  });

  it("fails with the store's error when the store cannot be obtained, and reads afresh next time", async () => {
    const failure = new Error("storage unavailable");
    registerMemoryPreferences({ [store.key]: store.storedText() }).failLoads(
      failure,
    );
    await expect(store.loadNames()).rejects.toBe(failure);
    expect(await store.loadNames()).toEqual([store.storedName]);
  });
});
