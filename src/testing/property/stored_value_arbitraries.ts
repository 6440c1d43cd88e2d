/**
 * Generators of persisted values for the stores' property tests. JSON texts are written here by
 * hand rather than by the JSON writer, so that keys repeat, strings come escaped and tokens are
 * spaced as no writer of ours would do it.
 */
import * as fc from "fast-check";

import {
  PreferenceOfUnknownKind,
  type PreferenceValue,
} from "../../support/preferences_store";
import type { RecordShape } from "../record_shapes";
import { referenceTrim, trimmedWhiteSpace } from "./stored_value_oracle";

/**
 * Characters that trimming keeps although they look blank or count as space elsewhere: the
 * zero-width space, the Mongolian vowel separator, the word joiner, information separators,
 * NUL, a noncharacter and unpaired surrogates.
 */
export const keptLookAlikes: readonly string[] = [
  "\u200b",
  "\u180e",
  "\u2060",
  "\u001c",
  "\u001f",
  "\u0000",
  "\ufffe",
  "\ud800",
  "\udfff",
];

/** White space that JSON itself allows between tokens. */
const jsonSpace = fc.string({
  unit: fc.constantFrom(" ", "\t", "\n", "\r"),
  maxLength: 2,
});

/** A run of trimmed white space, often empty. */
export const padding = fc.string({
  unit: fc.constantFrom(...trimmedWhiteSpace),
  maxLength: 4,
});

export function padded(core: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc
    .tuple(padding, core, padding)
    .map(([before, text, after]) => before + text + after);
}

/** Strings of every sort: printable, any code point, blank, look-alike blank, prototype names. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.string({ minLength: 1, maxLength: 12 }) },
  { weight: 2, arbitrary: fc.string({ unit: "binary", maxLength: 12 }) },
  {
    weight: 2,
    arbitrary: fc.string({
      unit: fc.constantFrom(...trimmedWhiteSpace, ...keptLookAlikes, "a", "Z"),
      maxLength: 8,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      "",
      "\u200b",
      "Ledger",
      "__proto__",
      "constructor",
      "null",
    ),
  },
);

/** A string and the canonical UTC string form of the instant it must read as. */
export type KnownInstant = { readonly text: string; readonly iso: string };

const dateLimitMilliseconds = 8.64e15;
const minuteMilliseconds = 60_000;

function digits(value: number, count: number): string {
  return String(value).padStart(count, "0");
}

/** The year as the canonical string form writes it. */
function canonicalYear(year: number): string {
  const magnitude = String(Math.abs(year));
  if (year >= -9999 && year <= 9999) {
    return (year < 0 ? "-" : "") + magnitude.padStart(4, "0");
  }
  return (year < 0 ? "-" : "+") + magnitude.padStart(6, "0");
}

function signedSixDigitYear(year: number): string {
  return (year < 0 ? "-" : "+") + digits(Math.abs(year), 6);
}

type Fields = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
};

/** Calendar fields of a time value, read through the platform's own calendar. */
function utcFields(milliseconds: number): Fields {
  const date = new Date(milliseconds);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
  };
}

const knownInstantParts = fc.record({
  date: fc.date({
    min: new Date(-dateLimitMilliseconds),
    max: new Date(dateLimitMilliseconds),
    noInvalidDate: true,
  }),
  microsecond: fc.integer({ min: 0, max: 999 }),
  offset: fc.option(
    fc.record({
      negative: fc.boolean(),
      hours: fc.integer({ min: 0, max: 99 }),
      minutes: fc.integer({ min: 0, max: 99 }),
      space: fc.boolean(),
      colon: fc.boolean(),
    }),
    { nil: undefined },
  ),
  utcDesignator: fc.constantFrom(
    "Z",
    "z",
    " Z",
    " z",
    "+00:00",
    "-00:00",
    "+0000",
    "+00",
    " -00",
  ),
  signedYear: fc.boolean(),
  dateHyphens: fc.tuple(fc.boolean(), fc.boolean()),
  timeColons: fc.tuple(fc.boolean(), fc.boolean()),
  timeSeparator: fc.constantFrom("T", " "),
  fractionMark: fc.constantFrom(".", ","),
  fractionTail: fc.string({
    unit: fc.constantFrom(..."0123456789"),
    maxLength: 4,
  }),
  shortenZeroTime: fc.boolean(),
});

/**
 * Strings in every form the timestamp reader accepts with a zone designator, each with the
 * instant it stands for: hyphens and colons left out, a space for the T, a comma for the full
 * stop, fractions longer than six digits, lower-case z, offsets of any size up to 99:99.
 */
export const knownInstant: fc.Arbitrary<KnownInstant> = knownInstantParts.map(
  (parts) => {
    const milliseconds = parts.date.getTime();
    const microsecond =
      milliseconds === dateLimitMilliseconds ? 0 : parts.microsecond;
    let zone: string = parts.utcDesignator;
    let shown = milliseconds;
    if (parts.offset !== undefined) {
      const { negative, hours, minutes, space, colon } = parts.offset;
      const shifted =
        milliseconds +
        (negative ? -1 : 1) * (hours * 60 + minutes) * minuteMilliseconds;
      if (Math.abs(shifted) <= dateLimitMilliseconds) {
        shown = shifted;
        zone = `${space ? " " : ""}${negative ? "-" : "+"}${digits(hours, 2)}${
          colon ? ":" : ""
        }${digits(minutes, 2)}`;
      }
    }

    const at = utcFields(milliseconds);
    const iso =
      `${canonicalYear(at.year)}-${digits(at.month, 2)}-${digits(at.day, 2)}` +
      `T${digits(at.hour, 2)}:${digits(at.minute, 2)}:${digits(at.second, 2)}` +
      `.${digits(at.millisecond, 3)}${microsecond === 0 ? "" : digits(microsecond, 3)}Z`;

    const fields = utcFields(shown);
    const [hyphenOne, hyphenTwo] = parts.dateHyphens;
    const [colonOne, colonTwo] = parts.timeColons;
    const year = parts.signedYear
      ? signedSixDigitYear(fields.year)
      : canonicalYear(fields.year);
    const date =
      year +
      (hyphenOne ? "-" : "") +
      digits(fields.month, 2) +
      (hyphenTwo ? "-" : "") +
      digits(fields.day, 2);
    const subSecond = fields.millisecond * 1000 + microsecond;
    let time = parts.timeSeparator + digits(fields.hour, 2);
    if (
      parts.shortenZeroTime &&
      subSecond === 0 &&
      fields.second === 0 &&
      parts.fractionTail === ""
    ) {
      if (fields.minute !== 0) {
        time += (colonOne ? ":" : "") + digits(fields.minute, 2);
      }
    } else {
      time +=
        (colonOne ? ":" : "") +
        digits(fields.minute, 2) +
        (colonTwo ? ":" : "") +
        digits(fields.second, 2);
      if (subSecond !== 0 || parts.fractionTail !== "") {
        time += parts.fractionMark + digits(subSecond, 6) + parts.fractionTail;
      }
    }
    return { text: date + time + zone, iso };
  },
);

const mutationCharacter = fc.constantFrom(
  ..."0159-:Tt Zz+.,a",
  "\u0663",
  "\uff13",
  "\u200b",
  "\n",
  "\u00a0",
  "\ud800",
);

const mutation = fc.record({
  kind: fc.constantFrom("delete", "insert", "replace", "truncate", "double"),
  at: fc.nat(),
  character: mutationCharacter,
});

function mutate(
  text: string,
  { kind, at, character }: { kind: string; at: number; character: string },
): string {
  const index = at % (text.length + 1);
  switch (kind) {
    case "delete":
      return text.slice(0, index) + text.slice(index + 1);
    case "insert":
      return text.slice(0, index) + character + text.slice(index);
    case "replace":
      return text.slice(0, index) + character + text.slice(index + 1);
    case "truncate":
      return text.slice(0, index);
    default:
      return (
        text.slice(0, index) + text.slice(index, index + 1) + text.slice(index)
      );
  }
}

/** Accepted timestamp strings with one to three characters deleted, added, changed or cut off. */
export const mutatedTimestamp: fc.Arbitrary<string> = fc
  .tuple(knownInstant, fc.array(mutation, { minLength: 1, maxLength: 3 }))
  .map(([{ text }, mutations]) => mutations.reduce(mutate, text));

/**
 * Strings of the reader's own shape with fields out of range, so that they carry: month 00 or
 * 99, hour 24, second 60, six-digit years at and beyond the ends of the range.
 */
const carryingTimestamp = fc.stringMatching(
  /^[+-]?\d{4,6}-?\d\d-?\d\d(?:[ T]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d{1,9})?)?)?(?: ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/,
);

const hostileTimestamp = fc.oneof(
  fc.constantFrom(
    "",
    "2024-03-05",
    "2024-03-05T07:08:09",
    "2024-03-05t07:08:09Z",
    "2024-03-05T07:08:09Z\u200b",
    "2024-03-05T07:08:09.Z",
    "2024-03-05T07:08:09Z+01:00",
    "\u0662\u0660\u0662\u0664-03-05T07:08:09Z",
    "\uff12\uff10\uff12\uff14-03-05T07:08:09Z",
    "24-03-05T07:08:09Z",
    "2024-3-5T7:8:9Z",
    "Z2024-03-05T07:08:09",
    "+275760-09-13T00:00:00.000Z",
    "+275760-09-13T00:00:00.000001Z",
    "-271821-04-20T00:00:00.000Z",
    "-271821-04-19T23:59:59.999999Z",
    "+999999-99-99T99:99:99.999999+99:99",
    "-999999-00-00T00:00:00-99:99",
    "2024-02-30T24:60:60Z",
    "0000-00-00T00:00:00Z",
    "NaN",
    "Infinity",
    "1e400",
    "-0",
    "null",
    "__proto__",
    "2024-03-05T07:08:09.\u0000Z",
  ),
  fc
    .integer({ min: 1, max: 400 })
    .map((count) => `2024-03-05T07:08:09.${"9".repeat(count)}Z`),
  fc.integer({ min: 1, max: 400 }).map((count) => "9".repeat(count)),
);

/** Timestamp strings valid, mutated, carrying, hostile and arbitrary. */
export const anyTimestampText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: knownInstant.map(({ text }) => text) },
  { weight: 2, arbitrary: mutatedTimestamp },
  { weight: 2, arbitrary: carryingTimestamp },
  { weight: 1, arbitrary: hostileTimestamp },
  { weight: 1, arbitrary: anyText },
);

/**
 * A string as a JSON token: written by the JSON writer, or with every code unit as a \u escape,
 * in upper- or lower-case hexadecimal digits.
 */
export function jsonStringToken(
  text: fc.Arbitrary<string>,
): fc.Arbitrary<string> {
  return fc
    .tuple(text, fc.constantFrom("plain", "lower", "upper"))
    .map(([value, escaping]) => {
      if (escaping === "plain") return JSON.stringify(value);
      let token = '"';
      for (let i = 0; i < value.length; i++) {
        const hex = value.charCodeAt(i).toString(16).padStart(4, "0");
        token += `\\u${escaping === "upper" ? hex.toUpperCase() : hex}`;
      }
      return `${token}"`;
    });
}

/** A number as a JSON token, 1e400 and -0 among them. */
const numberToken = fc.oneof(
  fc.integer().map(String),
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .map((value) => JSON.stringify(value)),
  fc.constantFrom("-0", "0.0", "1e400", "-1e400", "5E-400", "1E2"),
);

/** A JSON token of a type that no record property accepts: number, true, false, array, object. */
export const wrongKindToken: fc.Arbitrary<string> = fc.oneof(
  numberToken,
  fc.constantFrom("true", "false", "[]", "{}", '[""]', '{"value":"x"}'),
  fc
    .array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 })
    .map((value) => JSON.stringify(value)),
  fc
    .dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 2 }), {
      maxKeys: 3,
    })
    .map((value) => JSON.stringify(value)),
);

/** A JSON token of any type. */
export const anyToken: fc.Arbitrary<string> = fc.oneof(
  jsonStringToken(anyText),
  fc.constant("null"),
  wrongKindToken,
);

/** Strings that do not trim to nothing. */
export const readableText = anyText.filter(
  (text) => referenceTrim(text) !== "",
);

/**
 * How a record property is stored: its JSON token, or undefined for an absent property. Mostly
 * a readable value, so that many records come out complete.
 */
function memberToken(
  readable: fc.Arbitrary<string>,
  any: fc.Arbitrary<string>,
  wrongKinds: boolean,
): fc.Arbitrary<string | undefined> {
  return fc.oneof(
    { weight: 40, arbitrary: jsonStringToken(padded(readable)) },
    { weight: 4, arbitrary: jsonStringToken(padded(any)) },
    { weight: 1, arbitrary: fc.constant(undefined) },
    { weight: 1, arbitrary: fc.constant("null") },
    { weight: wrongKinds ? 2 : 0, arbitrary: wrongKindToken },
  );
}

/** Keys of properties that no record reads, prototype property names among them. */
function otherKey(recordKeys: readonly string[]): fc.Arbitrary<string> {
  return fc
    .oneof(
      fc.string({ maxLength: 6 }),
      fc.constantFrom(
        "__proto__",
        "constructor",
        "toString",
        "hasOwnProperty",
        "valueOf",
        "",
        ...recordKeys.flatMap((key) => [
          key.toUpperCase(),
          ` ${key}`,
          `${key} `,
          `${key}\u200b`,
        ]),
      ),
    )
    .filter((key) => !recordKeys.includes(key));
}

type Member = readonly [key: string, token: string];

/**
 * The JSON text of one object describing a record: each property present, absent, null or,
 * when `wrongKinds`, of another type; properties in any order among properties of other keys;
 * some keys given twice, the earlier of the two of any type, since the later one counts.
 */
export function recordObjectText(
  shape: RecordShape,
  wrongKinds: boolean,
): fc.Arbitrary<string> {
  const keys = [...shape.textKeys, ...shape.timestampKeys];
  const members = fc.tuple(
    ...shape.textKeys.map((key) =>
      memberToken(readableText, anyText, wrongKinds).map(
        (token) => [key, token] as const,
      ),
    ),
    ...shape.timestampKeys.map((key) =>
      memberToken(
        knownInstant.map(({ text }) => text),
        anyTimestampText,
        wrongKinds,
      ).map((token) => [key, token] as const),
    ),
  );
  const others = fc.array(fc.tuple(otherKey(keys), anyToken), {
    maxLength: 3,
  });
  return fc
    .record({
      members,
      others,
      shadowed: fc.array(fc.tuple(fc.constantFrom(...keys), anyToken), {
        maxLength: 2,
      }),
      space: jsonSpace,
    })
    .chain(({ members, others, shadowed, space }) => {
      const present: Member[] = [];
      for (const [key, token] of members) {
        if (token !== undefined) present.push([key, token]);
      }
      const all = [...present, ...others];
      const presentKeys = new Set(present.map(([key]) => key));
      // A property given twice is written first with a value that the later one replaces.
      const earlier = shadowed.filter(([key]) => presentKeys.has(key));
      return fc
        .shuffledSubarray(all, { minLength: all.length, maxLength: all.length })
        .map((ordered) => objectText([...earlier, ...ordered], space));
    });
}

function objectText(members: readonly Member[], space: string): string {
  const written = members.map(
    ([key, token]) => `${JSON.stringify(key)}${space}:${space}${token}`,
  );
  return `{${space}${written.join(`${space},${space}`)}${space}}`;
}

/** The JSON text of an array of the given elements, spaced between tokens. */
export function arrayText(
  elements: fc.Arbitrary<string>,
  maxLength: number,
): fc.Arbitrary<string> {
  return fc
    .tuple(fc.array(elements, { maxLength }), jsonSpace)
    .map(
      ([items, space]) =>
        `[${space}${items.join(`${space},${space}`)}${space}]`,
    );
}

/** JSON texts with one to three characters deleted, added, changed or cut off. */
export function damaged(text: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc
    .tuple(
      text,
      fc.array(
        fc.record({
          kind: fc.constantFrom("delete", "insert", "replace", "truncate"),
          at: fc.nat(),
          character: fc.constantFrom(...'{}[],:"\\0 ', "\u00a0", "\u0000"),
        }),
        { minLength: 1, maxLength: 3 },
      ),
    )
    .map(([value, mutations]) => mutations.reduce(mutate, value));
}

/** Arbitrary strings, arbitrary JSON texts and the JSON texts of arbitrary values. */
export const anyJsonOrText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: "binary", maxLength: 20 }),
  fc.json({ maxDepth: 3 }),
  fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
  damaged(fc.json({ maxDepth: 3 })),
);

/** A persisted value that is not a string: the other types the preferences store keeps. */
export const otherKindValue: fc.Arbitrary<PreferenceValue> = fc.oneof(
  fc.boolean(),
  fc.double(),
  fc.integer(),
  fc.array(fc.string({ maxLength: 6 }), { maxLength: 3 }),
  fc
    .string({ maxLength: 12 })
    .map((persisted) => new PreferenceOfUnknownKind(persisted)),
);

/**
 * What a key may hold: mostly the given strings, padded with white space, else no value or a
 * value of another type.
 */
export function persistedValue(
  text: fc.Arbitrary<string>,
): fc.Arbitrary<PreferenceValue | undefined> {
  return fc.oneof(
    { weight: 8, arbitrary: padded(text) },
    { weight: 1, arbitrary: fc.constant(undefined) },
    { weight: 1, arbitrary: otherKindValue },
  );
}

/** `length` characters of white space, every character of the trimmed set in turn. */
export function whiteSpace(length: number): string {
  const cycle = trimmedWhiteSpace.join("");
  return cycle.repeat(Math.ceil(length / cycle.length)).slice(0, length);
}

/** A string of `length` characters that trims to itself, with white space and U+200B inside. */
export function bulkText(length: number, tag: string): string {
  const inner = "ab\u00a0c\u200bd \u3000e\u2028f";
  return `${tag}${inner.repeat(Math.ceil(length / inner.length)).slice(0, length - 2 * tag.length)}${tag}`;
}

export function nestedArrays(depth: number, innermost = ""): string {
  return "[".repeat(depth) + innermost + "]".repeat(depth);
}

export function nestedObjects(depth: number, innermost = "null"): string {
  return '{"a":'.repeat(depth) + innermost + "}".repeat(depth);
}
