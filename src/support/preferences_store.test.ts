/*
 * Drives PreferencesStore against an in-memory platform whose loads and writes a test can hold
 * back or make fail. The tests follow the store's life: one shared load, reads from the loaded
 * copy, then writes that change memory before the platform. The registered platform, the loaded
 * store and the pending load are module state that lasts from test to test, so tests register a
 * platform of their own before asking for the store.
 */
import { registerMemoryPreferences } from "../testing/memory_preferences_platform";
import {
  PreferenceKindError,
  PreferenceOfUnknownKind,
  PreferencesStore,
} from "./preferences_store";

const draftKey = "veltrane_tessary_create_application_draft_v1";

describe("obtaining the store", () => {
  it("loads once for concurrent and later requests and always gives the same store", async () => {
    const platform = registerMemoryPreferences();
    const release = platform.holdLoads();
    const first = PreferencesStore.getInstance();
    const second = PreferencesStore.getInstance();
    // getInstance puts off loadAll to a microtask. This await lets that microtask run, so the load
    // is already under way when it is released.
    await Promise.resolve();
    release();
    const [a, b] = await Promise.all([first, second]);
    const c = await PreferencesStore.getInstance();
    expect(a).toBe(b);
    expect(c).toBe(a);
    // Two requests came during the load and one after it, and together they cost a single load.
    expect(platform.loadCount).toBe(1);
  });

  it("fails every waiting request when the load fails, and loads again on the next", async () => {
    const failure = new Error("storage unavailable");
    const platform = registerMemoryPreferences({ [draftKey]: "saved" });
    platform.failLoads(failure);
    const waiting = [
      PreferencesStore.getInstance(),
      PreferencesStore.getInstance(),
    ];
    // Both requests were handed the same pending promise, so one failed load rejects them both
    // with the platform's own error object.
    await expect(waiting[0]).rejects.toBe(failure);
    await expect(waiting[1]).rejects.toBe(failure);
    // The failure is not remembered: the rejection handler cleared the pending load, so this
    // request starts another one and brings the load count to 2.
    const store = await PreferencesStore.getInstance();
    expect(store.getString(draftKey)).toBe("saved");
    expect(platform.loadCount).toBe(2);
  });

  it("completes asynchronously even when already loaded", async () => {
    registerMemoryPreferences();
    await PreferencesStore.getInstance();
    let completed = false;
    const request = PreferencesStore.getInstance().then(() => {
      completed = true;
    });
    // Callbacks of a promise run in a microtask even when it is already resolved, so nothing can
    // have completed before the first await.
    expect(completed).toBe(false);
    await request;
    expect(completed).toBe(true);
  });

  it("fails the request when a platform throws instead of rejecting", async () => {
    const failure = new Error("thrown");
    PreferencesStore.registerPlatform({
      // The store calls loadAll inside a then callback, which turns this throw into a rejection.
      // Called directly, it would escape from getInstance and the caller would get no promise at
      // all.
      loadAll: () => {
        throw failure;
      },
      write: () => Promise.resolve(true),
    });
    await expect(PreferencesStore.getInstance()).rejects.toBe(failure);
  });

  it("fails with a clear error when no platform was registered", async () => {
    let unregistered: typeof PreferencesStore | undefined;
    // The registration lives in module variables and registerPlatform has no way to clear it. An
    // isolated module registry loads a second copy of the module, whose platform is still null.
    jest.isolateModules(() => {
      unregistered = jest.requireActual<{
        PreferencesStore: typeof PreferencesStore;
      }>("./preferences_store").PreferencesStore;
    });
    // Makes sure that this is a separate copy; the shared one may still hold a platform from an
    // earlier test.
    expect(unregistered).not.toBe(PreferencesStore);
    await expect(unregistered?.getInstance()).rejects.toThrow(
      "No preferences platform is registered",
    );
  });

  it("starts a fresh store when another platform is registered", async () => {
    registerMemoryPreferences({ k: "old" });
    const old = await PreferencesStore.getInstance();
    registerMemoryPreferences({ k: "new" });
    const fresh = await PreferencesStore.getInstance();
    expect(fresh).not.toBe(old);
    expect(fresh.getString("k")).toBe("new");
  });
});

describe("reading", () => {
  const entries = {
    text: "hello",
    empty: "",
    truth: true,
    number: 42,
    list: ["a", "b"],
    unknown: new PreferenceOfUnknownKind('{"a":1}'),
  };

  it("gives the text under a key, and null for a key that was never written", async () => {
    registerMemoryPreferences(entries);
    const store = await PreferencesStore.getInstance();
    expect(store.getString("text")).toBe("hello");
    // An empty text is a stored value and not an absence: getString checks for undefined, not for
    // a falsy value.
    expect(store.getString("empty")).toBe("");
    expect(store.getString(draftKey)).toBeNull();
    // The entries are in a Map, so a name that ordinary objects inherit is not found. A lookup on
    // a plain object would give a function here and raise PreferenceKindError.
    expect(store.getString("toString")).toBeNull();
  });

  it.each(["truth", "number", "list", "unknown"])(
    "throws PreferenceKindError for a %s value",
    async (key) => {
      registerMemoryPreferences(entries);
      const store = await PreferencesStore.getInstance();
      expect(() => store.getString(key)).toThrow(PreferenceKindError);
    },
  );

  it("does not see entries changed on the platform after the load", async () => {
    const platform = registerMemoryPreferences({ k: "loaded" });
    const store = await PreferencesStore.getInstance();
    // The store copied the entries into a Map of its own when it loaded, so this change reaches
    // neither the store held here nor the one requested again.
    platform.entries.set("k", "changed elsewhere");
    expect((await PreferencesStore.getInstance()).getString("k")).toBe(
      "loaded",
    );
    expect(store.getString("k")).toBe("loaded");
  });
});

describe("writing", () => {
  it("is visible at once, before the platform write finishes", async () => {
    const platform = registerMemoryPreferences();
    const store = await PreferencesStore.getInstance();
    // Holding the write opens a gap in which memory and platform differ: the new text can already
    // be read through the store while the platform has no entry, and the platform gains it after
    // the release.
    const release = platform.holdWrites();
    const written = store.setString(draftKey, '{"name":"Ledger"}');
    expect(store.getString(draftKey)).toBe('{"name":"Ledger"}');
    expect((await PreferencesStore.getInstance()).getString(draftKey)).toBe(
      '{"name":"Ledger"}',
    );
    expect(platform.entries.has(draftKey)).toBe(false);
    release();
    await expect(written).resolves.toBe(true);
    expect(platform.entries.get(draftKey)).toBe('{"name":"Ledger"}');
    expect(platform.writes).toEqual([
      { key: draftKey, value: '{"name":"Ledger"}' },
    ]);
  });

  it("keeps the new text in memory when the platform write fails", async () => {
    const failure = new Error("disk full");
    const platform = registerMemoryPreferences({ [draftKey]: "old" });
    const store = await PreferencesStore.getInstance();
    platform.failWrites(failure);
    // Memory is not rolled back on failure, so for the rest of this store's life it reads new
    // while the platform still holds old.
    await expect(store.setString(draftKey, "new")).rejects.toBe(failure);
    expect(store.getString(draftKey)).toBe("new");
    expect(platform.entries.get(draftKey)).toBe("old");
  });

  it("resolves with the flag unset when the platform reports no success", async () => {
    const platform = registerMemoryPreferences();
    const store = await PreferencesStore.getInstance();
    // A flag of false is an ordinary result and not an error, so the promise resolves, and memory
    // keeps the new text here too.
    platform.reportNoSuccess();
    await expect(store.setString(draftKey, "new")).resolves.toBe(false);
    expect(store.getString(draftKey)).toBe("new");
  });

  it("replaces a value of another kind with the text", async () => {
    registerMemoryPreferences({ k: 7 });
    const store = await PreferencesStore.getInstance();
    // Reading the number 7 as a string would throw, but setString overwrites the entry without
    // looking at its former kind.
    await store.setString("k", "seven");
    expect(store.getString("k")).toBe("seven");
  });
});
