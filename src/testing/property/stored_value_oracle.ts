/**
 * The reading rules of stored records, worked out a second way for the stores' property tests,
 * and the means to run a load and see that it left storage as it was.
 */
import type { PreferenceValue } from "../../support/preferences_store";
import { UtcTimestamp } from "../../support/utc_timestamp";
import type { MemoryPreferencesPlatform } from "../memory_preferences_platform";
import type { RecordShape } from "../record_shapes";

/** Every character that trimming removes, one string each. */
export const trimmedWhiteSpace: readonly string[] = [
  "\t",
  "\n",
  "\u000b",
  "\f",
  "\r",
  " ",
  "\u0085",
  "\u00a0",
  "\u1680",
  ...Array.from({ length: 11 }, (_, i) => String.fromCharCode(0x2000 + i)),
  "\u2028",
  "\u2029",
  "\u202f",
  "\u205f",
  "\u3000",
  "\ufeff",
];

const whiteSpaceCodes = new Set(
  trimmedWhiteSpace.map((character) => character.charCodeAt(0)),
);

export function referenceTrim(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && whiteSpaceCodes.has(text.charCodeAt(start))) start++;
  while (end > start && whiteSpaceCodes.has(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

/** A record's fields as strings: the trimmed strings, and the timestamps as UTC strings. */
export type RecordFields = Readonly<Record<string, string>>;

/** A decoded JSON object that has a property of another type than string or null. */
export const wrongKind = "wrong kind";

/**
 * What a decoded object reads as: its fields, null when incomplete, or `wrongKind`. Keys are
 * looked up as own properties only.
 */
export function referenceRecord(
  object: object,
  shape: RecordShape,
): RecordFields | null | typeof wrongKind {
  const texts = new Map<string, string>();
  for (const key of [...shape.textKeys, ...shape.timestampKeys]) {
    const value: unknown = Object.prototype.hasOwnProperty.call(object, key)
      ? (object as Record<string, unknown>)[key]
      : null;
    if (typeof value === "string") texts.set(key, referenceTrim(value));
    else if (value === null) texts.set(key, "");
    else return wrongKind;
  }
  const fields: Record<string, string> = {};
  for (const key of shape.textKeys) {
    const text = texts.get(key)!;
    if (text === "") return null;
    fields[key] = text;
  }
  for (const key of shape.timestampKeys) {
    const instant = UtcTimestamp.parse(texts.get(key)!);
    if (instant === null) return null;
    fields[key] = instant.toIsoString();
  }
  return fields;
}

/** The fields of a record as `referenceRecord` gives them. */
export function fieldsOf(
  record: object,
  shape: RecordShape,
): RecordFields | null {
  const fields: Record<string, string> = {};
  const values = record as Record<string, unknown>;
  for (const key of shape.textKeys) fields[key] = String(values[key]);
  for (const key of shape.timestampKeys) {
    fields[key] = (values[key] as UtcTimestamp).toIsoString();
  }
  return fields;
}

/** A result as a value: what a load completed with, or the error it failed with. */
export type Outcome<T> =
  | { readonly completed: true; readonly value: T }
  | { readonly completed: false; readonly error: unknown };

export async function outcomeOf<T>(load: Promise<T>): Promise<Outcome<T>> {
  try {
    return { completed: true, value: await load };
  } catch (error) {
    return { completed: false, error };
  }
}

/** A copy of what the platform keeps and how often it was written, to compare after a load. */
export function storageSnapshot(platform: MemoryPreferencesPlatform) {
  const entries = new Map<string, PreferenceValue>();
  for (const [key, value] of platform.entries) {
    entries.set(key, Array.isArray(value) ? [...value] : value);
  }
  return { entries, writeCount: platform.writeCount };
}
