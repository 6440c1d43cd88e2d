import {
  jsonMember,
  type JsonObject,
  type JsonValue,
} from "../support/json_text";
import { trimText } from "../support/trim_text";
import { UtcTimestamp } from "../support/utc_timestamp";

/** A stored member holds a JSON kind that no record accepts; the whole read fails. */
export class RecordKindError extends Error {
  constructor(
    readonly key: string,
    readonly kind: string,
  ) {
    super(`Member "${key}" must be a string or null, not ${kind}.`);
    this.name = "RecordKindError";
  }
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return "an array";
  if (typeof value === "object") return "an object";
  return `a ${typeof value}`;
}

/**
 * The trimmed text of a member's value: absent and null read as empty text, any kind other than
 * a string throws.
 */
export function readTextValue(
  value: JsonValue | undefined,
  key: string,
): string {
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new RecordKindError(key, kindOf(value));
  return trimText(value);
}

/** The timestamp a member's value holds after trimming, or null when it does not read as one. */
export function readTimestampValue(
  value: JsonValue | undefined,
  key: string,
): UtcTimestamp | null {
  return UtcTimestamp.parse(readTextValue(value, key));
}

/**
 * The trimmed text of a member: absent and null read as empty text, any kind other than a string
 * throws.
 */
export function readTextMember(object: JsonObject, key: string): string {
  return readTextValue(jsonMember(object, key), key);
}

/** The timestamp a member holds after trimming, or null when it does not read as one. */
export function readTimestampMember(
  object: JsonObject,
  key: string,
): UtcTimestamp | null {
  return readTimestampValue(jsonMember(object, key), key);
}
