import type { JsonObject, JsonValue } from "../support/json_text";
import { trimText } from "../support/trim_text";
import { UtcTimestamp } from "../support/utc_timestamp";

/** A stored property holds a JSON type that no record accepts; the whole read fails. */
export class RecordKindError extends Error {
  constructor(key: string) {
    super(`Member "${key}" must be a string or null`);
    this.name = "RecordKindError";
  }
}

/**
 * The object whose properties a record reads by name. `JSON.parse` gives plain objects, and no
 * record's property name is a property of `Object.prototype`, so reading `object.name` finds only
 * the object's own property. Any other object is copied to its own enumerable properties first.
 */
export function ownMembers(object: JsonObject): JsonObject {
  const prototype: unknown = Object.getPrototypeOf(object);
  return prototype === Object.prototype || prototype === null
    ? object
    : (Object.fromEntries(Object.entries(object)) as JsonObject);
}

/**
 * The trimmed string of a property's value: absent (undefined) and null read as an empty string,
 * any type other than a string throws.
 */
export function readText(value: JsonValue | undefined, key: string): string {
  if (typeof value === "string") return trimText(value);
  if (value === undefined || value === null) return "";
  throw new RecordKindError(key);
}

/** The timestamp a property's value holds after trimming, or null when it does not read as one. */
export function readTimestamp(
  value: JsonValue | undefined,
  key: string,
): UtcTimestamp | null {
  // A string that the reader takes has no white space at either end, so only a string that it
  // refuses as it is needs trimming.
  return (
    (typeof value === "string" ? UtcTimestamp.parse(value) : null) ??
    UtcTimestamp.parse(readText(value, key))
  );
}
