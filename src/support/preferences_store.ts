/**
 * The one per-application preferences store of a run: all entries are loaded from the
 * registered platform once, then read from memory; writes change memory first and then
 * the platform.
 */

/** A persisted value that is none of the four types the store knows. */
export class PreferenceOfUnknownKind {
  constructor(readonly persisted: string) {}
}

export type PreferenceValue =
  string | boolean | number | readonly string[] | PreferenceOfUnknownKind;

/** The device's side of the store: where the entries are kept between runs. */
export interface PreferencesPlatform {
  loadAll(): Promise<ReadonlyMap<string, PreferenceValue>>;
  write(key: string, value: string): Promise<boolean>;
}

/** Raised when a value is read as a string but holds another type. */
export class PreferenceKindError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PreferenceKindError";
  }
}

/**
 * The registered platform, the loaded store and the load under way, for the whole run. They
 * live in the module rather than as static properties, so that the minifier shortens their names.
 */
let registeredPlatform: PreferencesPlatform | null = null;
let loadedStore: PreferencesStore | null = null;
let pendingLoad: Promise<PreferencesStore> | null = null;

export class PreferencesStore {
  private constructor(
    private readonly platform: PreferencesPlatform,
    private readonly entries: Map<string, PreferenceValue>,
  ) {}

  /**
   * Makes `platform` the one behind the store. Registering again starts over with a store that
   * is not loaded yet.
   */
  static registerPlatform(platform: PreferencesPlatform): void {
    registeredPlatform = platform;
    loadedStore = null;
    pendingLoad = null;
  }

  /**
   * The shared store, loaded on the first request. Requests made while the load runs share it;
   * when it fails they all fail and the next request loads again.
   */
  static getInstance(): Promise<PreferencesStore> {
    if (loadedStore !== null) {
      return Promise.resolve(loadedStore);
    }
    if (pendingLoad !== null) {
      return pendingLoad;
    }
    const platform = registeredPlatform;
    if (platform === null) {
      // Start-up's registration failed, or never ran.
      return Promise.reject(new Error("No preferences platform is registered"));
    }
    const loading = Promise.resolve()
      .then(() => platform.loadAll())
      .then(
        (entries) => {
          const store = new PreferencesStore(platform, new Map(entries));
          if (pendingLoad === loading) {
            loadedStore = store;
            pendingLoad = null;
          }
          return store;
        },
        (error: unknown) => {
          if (pendingLoad === loading) {
            pendingLoad = null;
          }
          throw error;
        },
      );
    pendingLoad = loading;
    return loading;
  }

  /** The string under `key`, or null when the key has no value. */
  getString(key: string): string | null {
    const value = this.entries.get(key);
    if (value === undefined) {
      return null;
    }
    if (typeof value !== "string") {
      throw new PreferenceKindError(
        `The preference "${key}" does not hold a text`,
      );
    }
    return value;
  }

  /**
   * Puts `value` under `key` in memory at once, then has the platform write it. Resolves with
   * the platform's success flag; memory keeps the new string whatever the platform does.
   */
  setString(key: string, value: string): Promise<boolean> {
    this.entries.set(key, value);
    try {
      return this.platform.write(key, value);
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
