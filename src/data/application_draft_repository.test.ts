/*
 * Pins down loading and saving of the draft by named examples, each with an in-memory platform
 * registered before the repository is called. Load cases put a text under the key and compare the
 * draft's JSON form; save cases look at what reached the platform, or load it back. Failing
 * platforms show which errors a save passes on as they are and which one it raises itself.
 */
import { ApplicationDraft } from "../models/application_draft";
import { RecordKindError } from "../models/record_members";
import {
  PreferencesStore,
  type PreferenceValue,
} from "../support/preferences_store";
import { instant, instants } from "../testing/instants";
import {
  type MemoryPreferencesPlatform,
  registerMemoryPreferences,
} from "../testing/memory_preferences_platform";
import { draftEntry } from "../testing/stored_entries";
import {
  ApplicationDraftRepository,
  applicationDraftRepository,
  DraftWriteError,
} from "./application_draft_repository";

const key = ApplicationDraftRepository.storageKey;
const stored = draftEntry();
/**
 * Compared character by character with what a save writes, so the order of the members in
 * `draftEntry` counts.
 */
const storedText = JSON.stringify(stored);

/**
 * One instant serves as both creation and update time; cases that need to tell drafts apart vary
 * the name, domain or instant.
 */
function draftOf(
  name: string,
  domain = "Cognitive",
  at: string = instants.created,
) {
  return new ApplicationDraft(
    name,
    "Goal",
    domain,
    "Workflow",
    instant(at),
    instant(at),
  );
}

function fieldsOf(draft: ApplicationDraft | null) {
  return draft === null ? null : { ...draft.toJson() };
}

it("keeps the draft under its one key", () => {
  // Spelled out and not taken from the constant: with another key, drafts already saved on a
  // device would no longer be found.
  expect(key).toBe("veltrane_tessary_create_application_draft_v1");
});

describe("loadDraft", () => {
  // `JSON.stringify` leaves out members that are undefined, so the "absent" cases really lack the
  // key, while a null member is written as `null`.
  it.each<[string, PreferenceValue | undefined]>([
    ["no value", undefined],
    ["the empty string", ""],
    ["blanks and line breaks only", "  \n\t \r\n "],
    ["a top-level array", "[]"],
    ["a top-level string", '"draft"'],
    ["a top-level number", "42"],
    ["a top-level truth value", "true"],
    ["a top-level null", "null"],
    ["an empty object", "{}"],
    [
      "a workflow of white space only",
      JSON.stringify({ ...stored, workflow: "  " }),
    ],
    ["an absent name", JSON.stringify({ ...stored, name: undefined })],
    ["a null domain", JSON.stringify({ ...stored, domain: null })],
    [
      "an unreadable creation time",
      JSON.stringify({ ...stored, createdAtUtc: "soon" }),
    ],
    [
      "an absent update time",
      JSON.stringify({ ...stored, updatedAtUtc: undefined }),
    ],
  ])("gives null for %s", async (_, value) => {
    registerMemoryPreferences(value === undefined ? {} : { [key]: value });
    await expect(applicationDraftRepository.loadDraft()).resolves.toBeNull();
  });

  // The white space around the second text goes beyond JSON's own. U+0085 is not even removed by
  // JavaScript's `trim`, so loading needs a wider rule than that. In the last case `extra` holds
  // an array, which does no harm under a key the draft does not use.
  it.each([
    ["the stored draft", storedText, stored],
    [
      "the draft with trimmed strings and timestamps, from JSON text with white space around it",
      `\u0085\u00a0\n ${JSON.stringify({
        ...stored,
        name: "  Gait coach ",
        createdAtUtc: ` ${instants.created}\t`,
      })} \u3000`,
      stored,
    ],
    [
      "a domain the screen does not offer",
      JSON.stringify({ ...stored, domain: "Marine" }),
      { ...stored, domain: "Marine" },
    ],
    [
      "properties in another order, ignoring other keys",
      JSON.stringify({
        extra: [1],
        ...Object.fromEntries(Object.entries(stored).reverse()),
      }),
      stored,
    ],
  ])("gives %s", async (_, value, expected) => {
    registerMemoryPreferences({ [key]: value });
    expect(fieldsOf(await applicationDraftRepository.loadDraft())).toEqual(
      expected,
    );
  });

  // A wrong kind outranks a missing member: without the number, the absent workflow alone would
  // give null.
  it("fails for a number name, even with the workflow missing", async () => {
    registerMemoryPreferences({ [key]: '{"name":3}' });
    await expect(applicationDraftRepository.loadDraft()).rejects.toThrow(
      RecordKindError,
    );
  });
});

describe("saveDraft", () => {
  it("writes the compact JSON text under the key, properties in order", async () => {
    const platform = registerMemoryPreferences();
    await applicationDraftRepository.saveDraft(
      new ApplicationDraft(
        stored.name,
        stored.businessGoal,
        stored.domain,
        stored.workflow,
        instant(stored.createdAtUtc),
        instant(stored.updatedAtUtc),
      ),
    );
    // The whole list is compared, so a second write or one under another key would fail too.
    expect(platform.writes).toEqual([{ key, value: storedText }]);
    expect(platform.entries.get(key)).toBe(storedText);
  });

  it("completes only once the platform's write has finished", async () => {
    const platform = registerMemoryPreferences();
    // Obtains the store beforehand, so that the held write is what the save is left waiting for.
    await PreferencesStore.getInstance();
    const release = platform.holdWrites();
    let completed = false;
    const saving = applicationDraftRepository
      .saveDraft(draftOf("Ledger"))
      .then(() => {
        completed = true;
      });
    // Gives pending promise callbacks ten turns to run. Without them `completed` would still be
    // false even for a save that did not wait for the write.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    expect(completed).toBe(false);
    release();
    await saving;
    expect(completed).toBe(true);
  });

  it("loads back with the same six values, and a second save replaces the first", async () => {
    registerMemoryPreferences({ [key]: storedText });
    // One microsecond past midnight, finer than the milliseconds a JavaScript `Date` holds, so a
    // round trip through `Date` would lose it.
    const first = draftOf("First", "Chemistry", "2024-01-01T00:00:00.000001Z");
    await applicationDraftRepository.saveDraft(first);
    expect(fieldsOf(await applicationDraftRepository.loadDraft())).toEqual(
      fieldsOf(first),
    );
    const second = draftOf("Second", "Recovery", "2025-02-02T00:00:00.000Z");
    await applicationDraftRepository.saveDraft(second);
    expect(fieldsOf(await applicationDraftRepository.loadDraft())).toEqual(
      fieldsOf(second),
    );
  });

  it("writes a draft with an empty name unchanged, which then loads as nothing", async () => {
    const platform = registerMemoryPreferences({ [key]: storedText });
    // Saving does not check the draft: the empty name replaces the good entry stored before, and
    // it is loading that turns it down.
    await applicationDraftRepository.saveDraft(draftOf(""));
    expect(platform.entries.get(key)).toContain('"name":""');
    await expect(applicationDraftRepository.loadDraft()).resolves.toBeNull();
  });

  it("fails when the platform reports that it did not keep the write", async () => {
    const platform = registerMemoryPreferences();
    // Here the platform answers without throwing, so the save itself has to turn the answer into
    // an error.
    platform.reportNoSuccess();
    await expect(
      applicationDraftRepository.saveDraft(draftOf("Ledger")),
    ).rejects.toThrow(DraftWriteError);
  });

  it.each([
    [
      "the store cannot be obtained",
      (p: MemoryPreferencesPlatform, e: Error) => p.failLoads(e),
    ],
    [
      "the platform write fails",
      (p: MemoryPreferencesPlatform, e: Error) => p.failWrites(e),
    ],
  ])("fails with the error when %s", async (_, arrange) => {
    const failure = new Error("broken");
    arrange(registerMemoryPreferences(), failure);
    // `toBe` asks for the very same error object, so the save must not wrap it, neither in
    // `DraftWriteError` nor in anything else.
    await expect(
      applicationDraftRepository.saveDraft(draftOf("Ledger")),
    ).rejects.toBe(failure);
  });
});
