import {
  type PreferencesPlatform,
  PreferencesStore,
  type PreferenceValue,
} from "../support/preferences_store";

export type PreferenceWrite = { readonly key: string; readonly value: string };

type Gate = { readonly opened: Promise<void>; readonly open: () => void };

function makeGate(): Gate {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/**
 * A preferences platform held in memory, for tests: it counts loads and writes, and can be told
 * to fail, hold back or report no success. Holds are released by the caller, never by a timer.
 */
export class MemoryPreferencesPlatform implements PreferencesPlatform {
  /** The persisted entries: what a later run would load. */
  readonly entries: Map<string, PreferenceValue>;

  private readonly writeLog: PreferenceWrite[] = [];
  private loads = 0;

  private loadFailures: Error[] = [];
  private writeFailures: Error[] = [];
  private writesWithoutSuccess = 0;
  private loadGate: Gate | null = null;
  private writeGate: Gate | null = null;

  constructor(
    initial:
      | Readonly<Record<string, PreferenceValue>>
      | ReadonlyMap<string, PreferenceValue> = {},
  ) {
    this.entries = new Map(
      initial instanceof Map ? initial : Object.entries(initial),
    );
  }

  /** How many loads were asked for. */
  get loadCount(): number {
    return this.loads;
  }

  /** Every write asked for, in order, whatever its outcome. */
  get writes(): readonly PreferenceWrite[] {
    return this.writeLog;
  }

  get writeCount(): number {
    return this.writeLog.length;
  }

  /** Makes the next `times` loads fail with `error`. */
  failLoads(
    error: Error = new Error("The preferences could not be loaded"),
    times = 1,
  ): void {
    this.loadFailures.push(...Array.from({ length: times }, () => error));
  }

  /** Holds back every load until the returned function is called. */
  holdLoads(): () => void {
    return this.hold("loadGate");
  }

  /** Makes the next `times` writes fail with `error`; the persisted entries stay as they were. */
  failWrites(
    error: Error = new Error("The preference could not be written"),
    times = 1,
  ): void {
    this.writeFailures.push(...Array.from({ length: times }, () => error));
  }

  /** Makes the next `times` writes report no success; the persisted entries stay as they were. */
  reportNoSuccess(times = 1): void {
    this.writesWithoutSuccess += times;
  }

  /** Holds back every write until the returned function is called. */
  holdWrites(): () => void {
    return this.hold("writeGate");
  }

  /** Closes the gate in `slot`; the returned function opens it and, if it is still there, clears it. */
  private hold(slot: "loadGate" | "writeGate"): () => void {
    const gate = makeGate();
    this[slot] = gate;
    return () => {
      if (this[slot] === gate) {
        this[slot] = null;
      }
      gate.open();
    };
  }

  async loadAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    this.loads++;
    const failure = this.loadFailures.shift();
    await this.loadGate?.opened;
    if (failure !== undefined) {
      throw failure;
    }
    return new Map(this.entries);
  }

  async write(key: string, value: string): Promise<boolean> {
    this.writeLog.push({ key, value });
    const failure = this.writeFailures.shift();
    const noSuccess = failure === undefined && this.writesWithoutSuccess > 0;
    if (noSuccess) {
      this.writesWithoutSuccess--;
    }
    await this.writeGate?.opened;
    if (failure !== undefined) {
      throw failure;
    }
    if (noSuccess) {
      return false;
    }
    this.entries.set(key, value);
    return true;
  }
}

/**
 * Starts the preferences over on a new in-memory platform holding `entries`, and gives that
 * platform. A key whose value is undefined is left out, as a key never written.
 */
export function registerMemoryPreferences(
  entries: Readonly<Record<string, PreferenceValue | undefined>> = {},
): MemoryPreferencesPlatform {
  const kept = Object.entries(entries).filter(
    (entry): entry is [string, PreferenceValue] => entry[1] !== undefined,
  );
  const platform = new MemoryPreferencesPlatform(new Map(kept));
  PreferencesStore.registerPlatform(platform);
  return platform;
}
