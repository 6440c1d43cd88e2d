/*
 * Checks the AsyncStorage-backed platform in both directions: what a write leaves in storage,
 * which typed value each persisted form becomes on load, and how storage failures reach the
 * caller. The earlier tests drive the platform directly; the last one puts PreferencesStore on top
 * and registers a second platform to act as the next run. The tests share AsyncStorage's contents,
 * so these are cleared before each one.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { AsyncStoragePreferencesPlatform } from "./async_storage_preferences_platform";
import { PreferenceOfUnknownKind, PreferencesStore } from "./preferences_store";

const draftKey = "veltrane_tessary_create_application_draft_v1";

beforeEach(async () => {
  jest.restoreAllMocks();
  // loadAll reads whatever keys exist, so an entry left by an earlier test would break the exact
  // comparison of loaded entries.
  await AsyncStorage.clear();
});

describe("AsyncStoragePreferencesPlatform", () => {
  it("keeps a text under its key as its JSON string", async () => {
    const text = '{"name":"Ledger \\"one\\"","goal":"Ça\\nmarche 🚀"}';
    await expect(
      new AsyncStoragePreferencesPlatform().write(draftKey, text),
    ).resolves.toBe(true);
    // The text is itself JSON, yet it is stored quoted and escaped once more. Stored bare, it
    // would load as an object and come back as an unknown kind instead of a string.
    expect(await AsyncStorage.getItem(draftKey)).toBe(JSON.stringify(text));
  });

  it("loads every entry as the kind its persisted form holds", async () => {
    // An array counts as a list of texts when each item is a string, which an empty array
    // satisfies trivially. A single number in the list sends the whole raw text into
    // PreferenceOfUnknownKind.
    await AsyncStorage.multiSet([
      ["text", '"saved"'],
      ["empty text", '""'],
      ["truth", "true"],
      ["number", "-2.5"],
      ["texts", '["a","b"]'],
      ["no texts", "[]"],
      ["object", '{"a":"b"}'],
      ["null", "null"],
      ["mixed list", '["a",1]'],
      ["not JSON", "saved"],
    ]);
    const entries = await new AsyncStoragePreferencesPlatform().loadAll();
    expect(Object.fromEntries(entries)).toEqual({
      text: "saved",
      "empty text": "",
      truth: true,
      number: -2.5,
      texts: ["a", "b"],
      "no texts": [],
      object: new PreferenceOfUnknownKind('{"a":"b"}'),
      null: new PreferenceOfUnknownKind("null"),
      "mixed list": new PreferenceOfUnknownKind('["a",1]'),
      "not JSON": new PreferenceOfUnknownKind("saved"),
    });
  });

  it("fails the write with AsyncStorage's error", async () => {
    const failure = new Error("quota exceeded");
    jest.spyOn(AsyncStorage, "setItem").mockRejectedValueOnce(failure);
    await expect(
      new AsyncStoragePreferencesPlatform().write(draftKey, "x"),
    ).rejects.toBe(failure);
  });

  it("fails the load with AsyncStorage's error", async () => {
    const failure = new Error("storage unavailable");
    jest.spyOn(AsyncStorage, "multiGet").mockRejectedValueOnce(failure);
    await expect(new AsyncStoragePreferencesPlatform().loadAll()).rejects.toBe(
      failure,
    );
  });

  it("gives a text written in one run back in the next", async () => {
    const text =
      '{"name":"Ledger","createdAtUtc":"2024-03-05T07:08:09.123456Z"}';
    // A lone brace is not JSON. The entry must not stop the load of the others, and reading it as
    // text must throw.
    await AsyncStorage.setItem("unreadable", "{");
    PreferencesStore.registerPlatform(new AsyncStoragePreferencesPlatform());
    const firstRun = await PreferencesStore.getInstance();
    expect(firstRun.getString(draftKey)).toBeNull();
    await expect(firstRun.setString(draftKey, text)).resolves.toBe(true);

    // Registering again drops the loaded store, so the next request has to read AsyncStorage
    // instead of the first run's memory.
    PreferencesStore.registerPlatform(new AsyncStoragePreferencesPlatform());
    const nextRun = await PreferencesStore.getInstance();
    expect(nextRun).not.toBe(firstRun);
    expect(nextRun.getString(draftKey)).toBe(text);
    expect(() => nextRun.getString("unreadable")).toThrow();
  });
});
