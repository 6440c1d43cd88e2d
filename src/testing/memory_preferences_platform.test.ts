/*
 * Pins down how the in-memory platform answers loads and writes when told to fail, hold back or
 * report no success. Most tests drive a platform of their own directly; the last goes through
 * `PreferencesStore`, where registering a platform replaces the entries the store reads.
 */
import { PreferencesStore } from "../support/preferences_store";
import {
  MemoryPreferencesPlatform,
  registerMemoryPreferences,
} from "./memory_preferences_platform";

describe("MemoryPreferencesPlatform", () => {
  it("loads a copy of its entries and counts the loads", async () => {
    const platform = new MemoryPreferencesPlatform(new Map([["k", "v"]]));
    const loaded = await platform.loadAll();
    // Changed after the load, so a result sharing the live map would show "changed".
    platform.entries.set("k", "changed");
    expect(loaded.get("k")).toBe("v");
    expect(platform.loadCount).toBe(1);
  });

  it("fails the given number of loads, then loads again", async () => {
    const platform = new MemoryPreferencesPlatform({ k: "v" });
    platform.failLoads(new Error("no"), 2);
    await expect(platform.loadAll()).rejects.toThrow("no");
    await expect(platform.loadAll()).rejects.toThrow("no");
    await expect(platform.loadAll()).resolves.toEqual(new Map([["k", "v"]]));
  });

  it("holds loads and writes until released", async () => {
    const platform = new MemoryPreferencesPlatform();
    const releaseLoads = platform.holdLoads();
    const releaseWrites = platform.holdWrites();
    let loaded = false;
    const load = platform.loadAll().then(() => {
      loaded = true;
    });
    const write = platform.write("k", "v");
    // Without a gate, the load would take one microtask to pass its await and a second to run the
    // callback above. With fewer turns here, `loaded` would still be false even if nothing held
    // the load.
    await Promise.resolve();
    await Promise.resolve();
    expect(loaded).toBe(false);
    expect(platform.entries.has("k")).toBe(false);
    releaseLoads();
    releaseWrites();
    await load;
    await expect(write).resolves.toBe(true);
    expect(platform.entries.get("k")).toBe("v");
  });

  it("records every write, and keeps entries unchanged for failed or unsuccessful ones", async () => {
    const platform = new MemoryPreferencesPlatform();
    platform.failWrites(new Error("no"));
    platform.reportNoSuccess();
    // A queued failure goes first and leaves the no-success count at 1, so that falls to "b", and
    // "c" finds both used up.
    await expect(platform.write("a", "1")).rejects.toThrow("no");
    await expect(platform.write("b", "2")).resolves.toBe(false);
    await expect(platform.write("c", "3")).resolves.toBe(true);
    expect(platform.writes).toEqual([
      { key: "a", value: "1" },
      { key: "b", value: "2" },
      { key: "c", value: "3" },
    ]);
    expect(platform.writeCount).toBe(3);
    expect([...platform.entries]).toEqual([["c", "3"]]);
  });
});

describe("registerMemoryPreferences", () => {
  it("starts the store over on a platform of the given entries, leaving out undefined ones", async () => {
    const platform = registerMemoryPreferences({ k: "v", gone: undefined });
    expect([...platform.entries]).toEqual([["k", "v"]]);
    const store = await PreferencesStore.getInstance();
    expect(store.getString("k")).toBe("v");
    expect(platform.loadCount).toBe(1);

    // The new platform starts empty, so "k" must read as null once the store is asked for again.
    registerMemoryPreferences();
    expect((await PreferencesStore.getInstance()).getString("k")).toBeNull();
  });
});
