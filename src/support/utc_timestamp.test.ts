/*
 * Checks how UtcTimestamp writes, reads, compares and takes the current instant, as counts of
 * microseconds since 1970. Fixed tables pin the edge cases; random properties then compare the
 * class with independent references: Date for writing and, for reading, a pattern plus bigint
 * arithmetic. The string generators give mostly well-formed text with occasional slips, so that
 * both accepted and refused input is compared. Only tests of the current instant replace global
 * state, the wall clock and performance, and it is put back after each of them.
 */
import * as fc from "fast-check";

import { UtcTimestamp } from "./utc_timestamp";

const { minMicroseconds, maxMicroseconds } = UtcTimestamp;
const at = (microseconds: bigint) =>
  UtcTimestamp.fromMicroseconds(microseconds);
const iso = (text: string) => UtcTimestamp.parse(text)?.toIsoString() ?? null;

/** 2024-03-05T07:08:09Z. */
const march5th2024 = 1_709_622_489_000_000n;

// The table is built while the describe body runs, so the constants it uses must be declared above
// it. Three fraction digits are expected when the count is a whole number of milliseconds, else
// six. Negative counts round down: -1 is the last microsecond of 1969.
describe("writing the ISO 8601 string", () => {
  it.each([
    [march5th2024 + 123_456n, "2024-03-05T07:08:09.123456Z"],
    [march5th2024 + 120_000n, "2024-03-05T07:08:09.120Z"],
    [march5th2024 + 1n, "2024-03-05T07:08:09.000001Z"],
    [march5th2024 + 999_000n, "2024-03-05T07:08:09.999Z"],
    [0n, "1970-01-01T00:00:00.000Z"],
    [7n, "1970-01-01T00:00:00.000007Z"],
    [-1n, "1969-12-31T23:59:59.999999Z"],
    [-86_400_000_000n, "1969-12-31T00:00:00.000Z"],
    [951_782_400_000_000n, "2000-02-29T00:00:00.000Z"],
    [-62_167_219_200_000_000n, "0000-01-01T00:00:00.000Z"],
    [-62_198_755_200_000_000n, "-0001-01-01T00:00:00.000Z"],
    [-62_135_596_800_000_001n, "0000-12-31T23:59:59.999999Z"],
    [253_402_300_799_999_999n, "9999-12-31T23:59:59.999999Z"],
    [253_402_300_800_000_000n, "+010000-01-01T00:00:00.000Z"],
    [-377_705_116_800_000_000n, "-9999-01-01T00:00:00.000Z"],
    [-377_705_116_800_000_001n, "-010000-12-31T23:59:59.999999Z"],
    [-377_736_739_200_000_000n, "-010000-01-01T00:00:00.000Z"],
    [minMicroseconds, "-271821-04-20T00:00:00.000Z"],
    [maxMicroseconds, "+275760-09-13T00:00:00.000Z"],
    [maxMicroseconds - 1n, "+275760-09-12T23:59:59.999999Z"],
  ])("writes %p microseconds as %s", (microseconds, text) => {
    expect(at(microseconds).toIsoString()).toBe(text);
  });

  // In these years both forms coincide. Before year 0 they part: Date writes -000001 where the
  // table above expects -0001.
  it("agrees with Date on every millisecond instant between years 0 and 9999", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -62_167_219_200_000, max: 253_402_300_799_999 }),
        (ms) => {
          expect(at(BigInt(ms) * 1000n).toIsoString()).toBe(
            new Date(ms).toISOString(),
          );
        },
      ),
    );
  });
});

describe("reading an ISO 8601 string", () => {
  // Fields beyond their usual range carry over: month 99 of 2024 has index 98, eight years and two
  // months on, so March 2032. An offset of +99:99 is 100 hours 39 minutes, which takes 07:08:09 on
  // 5 March back to 02:29:09 on 1 March. Fraction digits past the sixth are cut, not rounded. The
  // range limit applies after the offset, so 01:00+01:00 on the last day is accepted.
  it.each([
    ["2024-03-05T07:08:09.123456Z", "2024-03-05T07:08:09.123456Z"],
    ["20240305T070809.123456Z", "2024-03-05T07:08:09.123456Z"],
    ["2024-03-05 07:08:09.123456z", "2024-03-05T07:08:09.123456Z"],
    ["2024-03-05T07:08:09Z", "2024-03-05T07:08:09.000Z"],
    ["2024-03-05T07:08:09 Z", "2024-03-05T07:08:09.000Z"],
    ["2024-03-05T07Z", "2024-03-05T07:00:00.000Z"],
    ["2024-03-05T0708Z", "2024-03-05T07:08:00.000Z"],
    ["2024-03-05T07:0809Z", "2024-03-05T07:08:09.000Z"],
    ["2024-0305T07Z", "2024-03-05T07:00:00.000Z"],
    ["202403-05T07Z", "2024-03-05T07:00:00.000Z"],
    ["2024-03-05T07:08:09.1234567Z", "2024-03-05T07:08:09.123456Z"],
    ["2024-03-05T07:08:09.9999999Z", "2024-03-05T07:08:09.999999Z"],
    ["2024-03-05T07:08:09.5Z", "2024-03-05T07:08:09.500Z"],
    ["2024-03-05T07:08:09,5Z", "2024-03-05T07:08:09.500Z"],
    ["2024-03-05T07:08:09.000120Z", "2024-03-05T07:08:09.000120Z"],
    ["2024-03-05T07:08:09+02:00", "2024-03-05T05:08:09.000Z"],
    ["2024-03-05T07:08:09+0200", "2024-03-05T05:08:09.000Z"],
    ["2024-03-05T07:08:09+02", "2024-03-05T05:08:09.000Z"],
    ["2024-03-05T07:08:09 -0130", "2024-03-05T08:38:09.000Z"],
    ["2024-03-05T07:08:09.5+14:00", "2024-03-04T17:08:09.500Z"],
    ["2024-03-05T07+01", "2024-03-05T06:00:00.000Z"],
    ["2024-03-05T07:08:09+99:99", "2024-03-01T02:29:09.000Z"],
    ["2024-13-01T00:00Z", "2025-01-01T00:00:00.000Z"],
    ["2024-00-15T00:00Z", "2023-12-15T00:00:00.000Z"],
    ["2024-99-01T00Z", "2032-03-01T00:00:00.000Z"],
    ["2024-02-30T00Z", "2024-03-01T00:00:00.000Z"],
    ["2023-02-29T00Z", "2023-03-01T00:00:00.000Z"],
    ["2024-01-00T00Z", "2023-12-31T00:00:00.000Z"],
    ["2024-03-00T00Z", "2024-02-29T00:00:00.000Z"],
    ["2024-03-05T24Z", "2024-03-06T00:00:00.000Z"],
    ["2024-03-05T23:59:60Z", "2024-03-06T00:00:00.000Z"],
    ["2024-03-05T99:99:99Z", "2024-03-09T04:40:39.000Z"],
    ["2024-01-01T00:30+01:00", "2023-12-31T23:30:00.000Z"],
    ["+2024-03-05T07:08:09Z", "2024-03-05T07:08:09.000Z"],
    ["0000-01-01T00Z", "0000-01-01T00:00:00.000Z"],
    ["-0000-01-01T00Z", "0000-01-01T00:00:00.000Z"],
    ["-0001-12-31T00Z", "-0001-12-31T00:00:00.000Z"],
    ["0099-06-01T00Z", "0099-06-01T00:00:00.000Z"],
    ["002024-03-05T00Z", "2024-03-05T00:00:00.000Z"],
    ["00202403-05T00Z", "2024-03-05T00:00:00.000Z"],
    ["0020240305T00Z", "2024-03-05T00:00:00.000Z"],
    ["+010000-01-01T00Z", "+010000-01-01T00:00:00.000Z"],
    ["-010000-01-01T00Z", "-010000-01-01T00:00:00.000Z"],
    ["+275760-09-13T00:00:00.000Z", "+275760-09-13T00:00:00.000Z"],
    ["-271821-04-20T00:00:00.000Z", "-271821-04-20T00:00:00.000Z"],
    ["+275760-09-13T01:00+01:00", "+275760-09-13T00:00:00.000Z"],
    ["-271821-04-19T23:00-01:00", "-271821-04-20T00:00:00.000Z"],
  ])("reads %s as %s", (text, written) => {
    expect(iso(text)).toBe(written);
  });

  // Two kinds of refusal give the same null: strings that do not fit the form, such as a zone
  // without a time, and well-formed ones whose instant is out of range. An offset of -00:01 moves
  // the largest instant one minute past the limit.
  it.each([
    [""],
    ["2024"],
    ["2024-03"],
    [" 2024-03-05T07:08:09Z"],
    ["2024-03-05T07:08:09Z "],
    ["2024-03-05T07:08:09Z\n"],
    ["2024-03-05Z"],
    ["2024-3-5T07:08:09Z"],
    ["24-03-05T07:08:09Z"],
    ["2024-03-05t07:08:09Z"],
    ["2024-03-05T07:08:09.Z"],
    ["2024-03-05T07:08:09.5 "],
    ["2024-03-05T7:08:09Z"],
    ["2024-03-05T07:8:09Z"],
    ["2024-03-05T07:08:9Z"],
    ["2024-03-05T07:08.5Z"],
    ["2024-03-05T07:08:09+2"],
    ["2024-03-05T07:08:09+02:0"],
    ["2024-03-05T07:08:09+02:"],
    ["2024-03-05T07:08:09  Z"],
    ["2024-03-05T07:08:09ZZ"],
    ["2024-03-05T07:08:"],
    ["2024-03-05T"],
    ["2024--03-05"],
    ["2024-03--05"],
    ["1234567-03-05T00Z"],
    ["0002024-03-05T00Z"],
    ["000202403-05T00Z"],
    ["00020240305T00Z"],
    ["2024-03-05-06T00Z"],
    ["2024-03-05T07:08:09 UTC"],
    ["２０２４-03-05T07:08:09Z"],
    ["2024-03-05T07:08:09.١Z"],
    ["+275760-09-13T00:00:00.000001Z"],
    ["-271821-04-19T23:59:59.999999Z"],
    ["+275760-09-13T00:00:00-00:01"],
    ["+300000-01-01T00:00:00Z"],
    ["+999999-12-31T23:59:59Z"],
    ["-999999-01-01T00:00:00Z"],
  ])("gives null for %p", (text) => {
    expect(UtcTimestamp.parse(text)).toBeNull();
  });

  it("reads a fraction of a million digits and refuses long strings that do not match", () => {
    const digits = "1".repeat(1_000_000);
    expect(iso(`2024-03-05T07:08:09.${digits}Z`)).toBe(
      "2024-03-05T07:08:09.111111Z",
    );
    // The stray last character comes to light only after a million digits.
    expect(UtcTimestamp.parse(`2024-03-05T07:08:09.${digits}x`)).toBeNull();
    expect(UtcTimestamp.parse(digits)).toBeNull();
    expect(
      UtcTimestamp.parse(`2024-03-05T${"0".repeat(1_000_000)}`),
    ).toBeNull();
  });

  it("reads every value of the range back from its string", () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: minMicroseconds, max: maxMicroseconds }),
        (microseconds) => {
          const value = at(microseconds);
          const read = UtcTimestamp.parse(value.toIsoString());
          // A refused string gives undefined here, so it fails the comparison too.
          expect(read?.microsecondsSinceEpoch).toBe(microseconds);
          expect(read?.equals(value)).toBe(true);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it("never throws, whatever the string", () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.string({ unit: "binary" }), timestampLikeText),
        (text) => {
          const read = UtcTimestamp.parse(text);
          expect(read === null || read instanceof UtcTimestamp).toBe(true);
        },
      ),
      { numRuns: 3000 },
    );
  });

  /** Checks that the parse gives what the pattern gives, on 5,000 of `texts`. */
  const expectPatternsReading = (texts: fc.Arbitrary<string>) =>
    fc.assert(
      fc.property(texts, (text) => {
        const expected = readByPattern(text);
        // Discarded strings are replaced by fresh ones and do not count as runs. This must precede
        // the expectation, since the symbol equals neither null nor a count.
        fc.pre(expected !== skipped);
        expect(UtcTimestamp.parse(text)?.microsecondsSinceEpoch ?? null).toBe(
          expected,
        );
      }),
      { numRuns: 5000 },
    );

  // The generators are constants declared further down. Test bodies run once the module has loaded
  // and can read them; the describe body itself runs too early for that.
  it("gives exactly what the pattern and the counting rules give", () => {
    expectPatternsReading(timestampLikeText);
  });

  it("gives what the pattern gives for the usual form and for near misses of it", () => {
    expectPatternsReading(fc.oneof(usualForm, nearUsualForm));
  });
});

describe("values", () => {
  it("holds its count and rejects counts outside the range", () => {
    expect(at(minMicroseconds).microsecondsSinceEpoch).toBe(minMicroseconds);
    expect(at(maxMicroseconds).microsecondsSinceEpoch).toBe(maxMicroseconds);
    expect(at(-1n).microsecondsSinceEpoch).toBe(-1n);
    expect(() => at(maxMicroseconds + 1n)).toThrow(RangeError);
    expect(() => at(minMicroseconds - 1n)).toThrow(RangeError);
  });

  it("is equal to another value exactly when their counts are equal", () => {
    const values = [
      -86_400_000_001n,
      -86_400_000_000n,
      -1000n,
      -1n,
      0n,
      1n,
      1000n,
      86_400_000_000n,
    ].map(at);
    // Eight distinct counts give 64 ordered pairs, equal just on the diagonal. There a value meets
    // itself, so the checks after the loop compare separately made objects.
    values.forEach((value, i) => {
      values.forEach((other, j) => {
        expect(value.equals(other)).toBe(i === j);
      });
    });
    expect(at(5n).equals(at(5n))).toBe(true);
    expect(
      UtcTimestamp.parse("1970-01-01T00:00:00.000005Z")?.equals(at(5n)),
    ).toBe(true);
  });
});

describe("the current instant", () => {
  const originalPerformance = globalThis.performance;
  // Restoring mocks undoes the Date.now spy. Jest does not track the redefined performance
  // property, so that is put back by hand.
  afterEach(() => {
    jest.restoreAllMocks();
    Object.defineProperty(globalThis, "performance", {
      value: originalPerformance,
      configurable: true,
      writable: true,
    });
  });

  // The high-resolution clock reads timeOrigin plus elapsed, in milliseconds with a fraction,
  // independently of the wall clock.
  function usePlatformClock(
    wallMilliseconds: number,
    timeOrigin: number,
    elapsed: number,
  ) {
    jest.spyOn(Date, "now").mockReturnValue(wallMilliseconds);
    Object.defineProperty(globalThis, "performance", {
      value: { timeOrigin, now: () => elapsed },
      configurable: true,
      writable: true,
    });
  }

  it("lies between two readings of the wall clock", () => {
    const before = BigInt(Date.now()) * 1000n;
    const now = UtcTimestamp.now().microsecondsSinceEpoch;
    const after = BigInt(Date.now()) * 1000n;
    // Date.now cuts to whole milliseconds and the instant may come from another clock, hence one
    // millisecond of slack on each side.
    expect(now).toBeGreaterThanOrEqual(before - 1000n);
    expect(now).toBeLessThanOrEqual(after + 1000n);
  });

  it("takes microseconds from the high-resolution clock while it agrees with the wall clock", () => {
    // Origin plus elapsed is 1,709,622,489,123.4565 ms, the same millisecond as the wall clock.
    // The last half microsecond is dropped.
    usePlatformClock(1_709_622_489_123, 1_709_622_000_000, 489_123.456_5);
    expect(UtcTimestamp.now().toIsoString()).toBe(
      "2024-03-05T07:08:09.123456Z",
    );
  });

  it("falls back to the wall clock when the high-resolution clock has drifted", () => {
    // Here the clocks lie about 7.2 days apart, so the result has the wall clock's whole
    // milliseconds only.
    usePlatformClock(1_709_622_489_123, 1_709_000_000_000, 0.25);
    expect(UtcTimestamp.now().toIsoString()).toBe("2024-03-05T07:08:09.123Z");
  });
});

/** Strings near the accepted forms, with the typical slips: missing digits, stray signs, blanks. */
const timestampLikeText: fc.Arbitrary<string> = (() => {
  const digits = (min: number, max: number) =>
    fc.string({
      unit: fc.constantFrom(..."0123456789"),
      minLength: min,
      maxLength: max,
    });
  // Takes the unusual choice once in 13. Ten such parts all take the usual one with odds of about
  // 0.45, so plenty of strings stay well formed.
  const mostly = (usual: fc.Arbitrary<string>, unusual: fc.Arbitrary<string>) =>
    fc.oneof(
      { arbitrary: usual, weight: 12 },
      { arbitrary: unusual, weight: 1 },
    );
  const pick = (...parts: string[]) => fc.constantFrom(...parts);
  const field = mostly(digits(2, 2), digits(0, 3));
  // Listing the part twice leaves it out in one case of three.
  const optional = (part: fc.Arbitrary<string>) =>
    fc.oneof(fc.constant(""), part, part);
  const joined = (...parts: fc.Arbitrary<string>[]) =>
    fc.tuple(...parts).map((p) => p.join(""));
  // U+2212 is a minus sign that looks like the hyphen but is not accepted as a sign.
  const offset = joined(
    mostly(pick("", " "), pick("  ", "\t")),
    mostly(pick("+", "-"), pick("", "\u2212")),
    field,
    optional(joined(mostly(pick(":", ""), pick("::", ".")), field)),
  );
  const zone = optional(
    fc.oneof(
      mostly(pick("Z", "z", " Z", " z"), pick("  Z", "X", "UTC")),
      offset,
    ),
  );
  // The nesting allows seconds only after minutes and a fraction only after seconds. A fraction
  // mark may come with no digits, which must be refused, or with more than the six that count.
  const time = joined(
    mostly(pick("T", " "), pick("t", "", "  ", "_")),
    field,
    optional(
      joined(
        mostly(pick(":", ""), pick("::", "-")),
        field,
        optional(
          joined(
            mostly(pick(":", ""), pick("::", "-")),
            field,
            optional(
              joined(mostly(pick(".", ","), pick("", ":")), digits(0, 9)),
            ),
          ),
        ),
      ),
    ),
    zone,
  );
  // Repeated entries raise a choice's weight. Years run from no digits to seven, across both ends
  // of the accepted four to six, and some get leading zeros.
  const structured = joined(
    mostly(pick("", "", "+", "-"), pick("++", " ", "\u2212")),
    fc.oneof(
      digits(4, 4),
      digits(4, 4),
      digits(5, 6),
      digits(0, 7),
      joined(pick("0", "00", "000"), digits(4, 4)),
    ),
    mostly(pick("-", ""), pick("--", "/")),
    field,
    mostly(pick("-", ""), pick("--", "/")),
    field,
    fc.oneof(time, time, time, fc.constant(""), pick("Z", " ", "T")),
    mostly(fc.constant(""), pick(" ", "\n", "x", "Z", "0")),
  );
  const scrambled = fc.string({
    unit: fc.constantFrom(..."0123456789-+:., TZz"),
    maxLength: 32,
  });
  return fc.oneof(
    { arbitrary: structured, weight: 4 },
    { arbitrary: scrambled, weight: 1 },
  );
})();

/** "2024-03-05T07:08:09", an optional fraction and "Z" or an offset "+hh:mm": the usual form. */
const usualForm: fc.Arbitrary<string> = (() => {
  const digits = (count: number) =>
    fc.string({
      unit: fc.constantFrom(..."0123456789"),
      minLength: count,
      maxLength: count,
    });
  // Two-digit fields run from 00 to 99, so carrying over is exercised often. Fractions have 1 to
  // 13 digits. A zone is present each time, so the reference never skips these strings.
  return fc
    .tuple(
      digits(4),
      fc.array(digits(2), { minLength: 5, maxLength: 5 }),
      fc.oneof(
        fc.constant(""),
        fc
          .tuple(fc.constantFrom(".", ","), digits(1), fc.nat(12))
          .map(([mark, first, more]) => mark + first + "7".repeat(more)),
      ),
      fc.oneof(
        fc.constant("Z"),
        fc
          .tuple(fc.constantFrom("+", "-"), digits(2), digits(2))
          .map(([sign, hours, minutes]) => `${sign}${hours}:${minutes}`),
      ),
    )
    .map(
      ([year, [month, day, hour, minute, second], fraction, zone]) =>
        `${year}-${month}-${day}T${hour}:${minute}:${second}${fraction}${zone}`,
    );
})();

/** The usual form with a few characters changed, dropped or added anywhere. */
const nearUsualForm: fc.Arbitrary<string> = fc
  .tuple(
    usualForm,
    fc.array(
      fc.tuple(
        fc.constantFrom("change", "drop", "add"),
        fc.nat(),
        fc.constantFrom(..."0123456789-+:.,TtZz x"),
      ),
      { maxLength: 3 },
    ),
  )
  .map(([text, edits]) =>
    edits.reduce((edited, [edit, at, character]) => {
      // The index can equal the length, where "add" and "change" both append and "drop" does
      // nothing. At index 1 of "abc", x gives "axc" for change and "axbc" for add; drop gives
      // "ac".
      const index = at % (edited.length + 1);
      const rest = edited.slice(edit === "add" ? index : index + 1);
      return edited.slice(0, index) + (edit === "drop" ? "" : character) + rest;
    }, text),
  );

/**
 * Kept distinct from null, which means that the string is refused.
 */
const skipped = Symbol("skipped");
const microsecondsPerDay = 86_400_000_000n;
/**
 * The groups are year, month, day, hour, minute, second, fraction, whole zone, offset sign, offset
 * hours and offset minutes. The greedy year gives digits back when needed: "202403-05T07Z" first
 * tries year 202403, then settles on 2024 and month 03.
 */
const pattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Bigint division truncates toward zero, so a remainder with differing signs needs one less: -1
 * over 12 gives -1, not 0.
 */
function floorDiv(a: bigint, b: bigint): bigint {
  const quotient = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? quotient - 1n : quotient;
}

/** Days from 0000-01-01 to 1 January of `year`, year 0 being a leap year. */
function daysBeforeYear(year: bigint): bigint {
  // Each quotient counts the multiples from year 0 up to the year before. Year 1 gives 365 + 1 - 1
  // + 1 = 366, the length of leap year 0.
  return (
    365n * year +
    floorDiv(year + 3n, 4n) -
    floorDiv(year + 99n, 100n) +
    floorDiv(year + 399n, 400n)
  );
}

/**
 * Offsets for a common year; the leap day is added separately.
 */
const daysBeforeMonth = [
  0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334,
].map(BigInt);

/**
 * The reader's rules taken literally: the pattern, then the count in bigint arithmetic. A local
 * time is turned into an instant with `Date`'s local-time constructor, which resolves repeated
 * and skipped times the same way; strings too near the ends for `Date` are left out.
 */
function readByPattern(text: string): bigint | null | typeof skipped {
  const match = pattern.exec(text);
  if (match === null) {
    return null;
  }
  // A part left out of the string counts as zero.
  const number = (group: string | undefined) =>
    BigInt(group === undefined ? 0 : Number(group));
  // Month 00 has index -1, which becomes index 11 of the year before; month 13 becomes index 0 of
  // the year after.
  const monthIndex = number(match[2]) - 1n;
  const year = BigInt(Number(match[1])) + floorDiv(monthIndex, 12n);
  const month = Number(monthIndex - floorDiv(monthIndex, 12n) * 12n);
  // Tests the year after the month's carry, since that is the year whose February counts.
  const isLeap = year % 4n === 0n && (year % 100n !== 0n || year % 400n === 0n);
  // Days past the month's end simply run on: 29 February 2023 gives 31 + 29 - 1 = 59, the offset
  // of 1 March.
  const days =
    daysBeforeYear(year) -
    daysBeforeYear(1970n) +
    daysBeforeMonth[month] +
    (isLeap && month >= 2 ? 1n : 0n) +
    number(match[3]) -
    1n;
  // Padding makes ".5" 500,000 microseconds; slicing makes ".1234567" 123,456.
  const fraction = BigInt((match[7] ?? "").slice(0, 6).padEnd(6, "0"));
  const sign = match[9] === "-" ? -1n : 1n;
  const offset =
    match[9] === undefined ? 0n : number(match[10]) * 60n + number(match[11]);
  // The offset is subtracted to reach UTC: 07:08+02:00 is 420 + 8 - 120 = 308 minutes, or 05:08.
  const count =
    days * microsecondsPerDay +
    number(match[4]) * 3_600_000_000n +
    (number(match[5]) - sign * offset) * 60_000_000n +
    number(match[6]) * 1_000_000n +
    fraction;
  // With a zone the count is already an instant; without one it is still a local wall time.
  if (match[8] !== undefined) {
    return count >= minMicroseconds && count <= maxMicroseconds ? count : null;
  }
  // Two days leave room for the local zone's shift, so that no Date below becomes invalid.
  const margin = 2n * microsecondsPerDay;
  if (count < minMicroseconds + margin || count > maxMicroseconds - margin) {
    return skipped;
  }
  // The UTC getters of this Date serve to split the count into calendar fields, with carries
  // already resolved.
  const wall = new Date(Number(floorDiv(count, 1000n)));
  const local = new Date(0);
  // Unlike the multi-argument Date constructor, setFullYear does not turn years 0 to 99 into 1900
  // to 1999.
  local.setFullYear(
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate(),
  );
  local.setHours(
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
    wall.getUTCMilliseconds(),
  );
  // Date holds whole milliseconds, so the 0 to 999 microseconds left by the floor division are
  // added back.
  return (
    BigInt(local.getTime()) * 1000n + (count - floorDiv(count, 1000n) * 1000n)
  );
}
