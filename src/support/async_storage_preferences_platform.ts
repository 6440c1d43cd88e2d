import AsyncStorage from "@react-native-async-storage/async-storage";

import { decodeJson, encodeJson } from "./json_text";
import {
  PreferenceOfUnknownKind,
  type PreferencesPlatform,
  type PreferenceValue,
} from "./preferences_store";

/** The typed value that an entry's persisted form holds; never throws. */
function decodePersisted(persisted: string): PreferenceValue {
  let value: unknown;
  try {
    value = decodeJson(persisted);
  } catch {
    return new PreferenceOfUnknownKind(persisted);
  }
  if (
    typeof value === "string" ||
    typeof value === "boolean" ||
    typeof value === "number"
  ) {
    return value;
  }
  if (Array.isArray(value) && value.every((item) => typeof item === "string")) {
    return value as readonly string[];
  }
  return new PreferenceOfUnknownKind(persisted);
}

/**
 * The device's preferences over AsyncStorage: every entry under its own key, its value kept as
 * the JSON text of the typed value, so a string is stored as a JSON string.
 */
export class AsyncStoragePreferencesPlatform implements PreferencesPlatform {
  async loadAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const entries = new Map<string, PreferenceValue>();
    for (const [key, persisted] of pairs) {
      if (persisted !== null) {
        entries.set(key, decodePersisted(persisted));
      }
    }
    return entries;
  }

  async write(key: string, value: string): Promise<boolean> {
    await AsyncStorage.setItem(key, encodeJson(value));
    return true;
  }
}
