/** The compact JSON text form of stored values, and the JSON reader. */

export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue };

/** Raised by `decodeJson` for a string that is not JSON text. */
export class JsonSyntaxError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "JsonSyntaxError";
  }
}

/**
 * Reads JSON text (RFC 8259) holding exactly one value. A key given twice in one object keeps
 * its later value. Properties named like those of the object prototype, `__proto__` included,
 * become ordinary own properties.
 */
export function decodeJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    throw new JsonSyntaxError("Not JSON text", { cause: error });
  }
}

/**
 * Writes the compact JSON text of a value: no white space outside strings, object properties in
 * the order the object lists them. Control characters are escaped with lowercase hexadecimal
 * digits and unpaired surrogates as \u escapes; everything else, the solidus included, is
 * written as itself.
 */
export function encodeJson(value: JsonValue): string {
  return JSON.stringify(value);
}

/** Whether a value is a JSON object: a plain object, neither null nor an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return false;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
