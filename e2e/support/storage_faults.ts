import type { Page } from "@playwright/test";

/** Switches of the browser's storage that the tests flip from the page. */
export type StorageFaults = {
  holdReads: boolean;
  holdWrites: boolean;
  refuseWrites: boolean;
  /** How many writes of the app's keys were asked for. */
  writes: number;
  release(): void;
};

declare global {
  interface Window {
    tessaryStorageFaults?: StorageFaults;
  }
}

/** Add to a page's address to hold the app's reads from the page's very start. */
export const holdReadsQuery = "?hold-reads";

/**
 * An `initScript` that lets a test hold back or refuse the app's storage, as a slow or failing
 * device would: the web AsyncStorage waits on a promise that its localStorage call returns. Only
 * the app's keys are held; "?hold-reads" in the address holds reads from the page's start.
 */
export function installStorageFaults(): void {
  const getItem = Storage.prototype.getItem;
  const setItem = Storage.prototype.setItem;
  const waiting: (() => void)[] = [];
  const faults: StorageFaults = {
    holdReads: new URLSearchParams(location.search).has("hold-reads"),
    holdWrites: false,
    refuseWrites: false,
    writes: 0,
    release() {
      for (const resume of waiting.splice(0)) resume();
    },
  };
  window.tessaryStorageFaults = faults;
  const isAppKey = (storage: Storage, key: string) =>
    storage === window.localStorage && key.startsWith("veltrane_tessary_");
  Storage.prototype.getItem = function (key: string) {
    if (!faults.holdReads || !isAppKey(this, key))
      return getItem.call(this, key);
    return new Promise((resolve) =>
      waiting.push(() => resolve(getItem.call(this, key))),
    ) as unknown as string | null;
  };
  Storage.prototype.setItem = function (key: string, value: string) {
    if (!isAppKey(this, key)) return setItem.call(this, key, value);
    faults.writes++;
    if (faults.refuseWrites)
      throw new DOMException(
        "The quota has been exceeded.",
        "QuotaExceededError",
      );
    if (!faults.holdWrites) return setItem.call(this, key, value);
    return new Promise<void>((resolve) =>
      waiting.push(() => resolve(setItem.call(this, key, value))),
    ) as unknown as void;
  };
}

export async function setFaults(
  page: Page,
  changes: Partial<Omit<StorageFaults, "release" | "writes">>,
): Promise<void> {
  await page.evaluate((next) => {
    Object.assign(window.tessaryStorageFaults!, next);
  }, changes);
}

/** Lets every held read and write go through. */
export async function release(page: Page): Promise<void> {
  await page.evaluate(() => window.tessaryStorageFaults!.release());
}

export async function writeCount(page: Page): Promise<number> {
  return page.evaluate(() => window.tessaryStorageFaults!.writes);
}
