/**
 * An instant in UTC to the microsecond, with its ISO 8601 string form and a tolerant reader.
 *
 * The range (±100,000,000 days around 1970) holds more microseconds than a `number` counts
 * exactly, so a value is kept as three small integers: the day, the millisecond within the day
 * and the microsecond within the millisecond. The milliseconds since 1970 fit a `number`
 * exactly over the whole range, which is what the arithmetic here relies on; the microsecond
 * count itself is given as a `bigint`. Calendar fields are worked out on the proleptic
 * Gregorian calendar, never through `Date`, which misreads years 0 to 99 and holds no
 * microseconds.
 */
import {
  codeColon,
  codeFullStop,
  codeMinus,
  codePlus,
  codeT,
  codeZ,
  digitCode,
} from "./ascii_codes";
import {
  civilFromDays,
  maxDays,
  maxMilliseconds,
  millisecondsPerDay,
} from "./calendar";
import { countInstant } from "./count_instant";
import { findFields } from "./find_fields";
import { readPlatformClockMilliseconds } from "./platform_clock";
import { readFractionAndZone } from "./read_fraction_and_zone";
import type { TimestampFields } from "./timestamp_fields";

/**
 * The one record that every read fills in afresh, so that it carries nothing between calls.
 * Hermes would allocate a new object for each read, which costs it about a twentieth of a read.
 * It starts empty: each step sets all of its fields, always in the same order, before a later
 * step reads them, so the record takes one shape and the bundle holds no list of initial values.
 */
const fields = {} as TimestampFields;

export class UtcTimestamp {
  static readonly maxMicroseconds = BigInt(maxMilliseconds) * 1000n;
  static readonly minMicroseconds = -UtcTimestamp.maxMicroseconds;

  private constructor(
    private readonly day: number,
    private readonly millisecondOfDay: number,
    private readonly microsecond: number,
  ) {}

  /**
   * The instant `millisecondOfDay` milliseconds and `microsecond` (0 to 999) microseconds after
   * the start of `day` days after 1970, or null when it lies outside the range; all three are
   * whole numbers, and the milliseconds may carry into the day.
   */
  private static at(
    day: number,
    millisecondOfDay: number,
    microsecond: number,
  ): UtcTimestamp | null {
    // Dividing costs more than the rest of a read together, so only a carry divides.
    if (millisecondOfDay < 0 || millisecondOfDay >= millisecondsPerDay) {
      const carry = Math.floor(millisecondOfDay / millisecondsPerDay);
      day += carry;
      millisecondOfDay -= carry * millisecondsPerDay;
    }
    // The engine's interpreter gives a boxed number for a difference of two large numbers, even
    // a small whole one, and a property that once held a box keeps a box of its own in every
    // value; `| 0` keeps the properties small integers, stored in the object itself.
    return day >= -maxDays &&
      (day < maxDays ||
        (day === maxDays && millisecondOfDay === 0 && microsecond === 0))
      ? new UtcTimestamp(day | 0, millisecondOfDay | 0, microsecond)
      : null;
  }

  /** Microseconds since 1970-01-01T00:00:00Z. */
  get microsecondsSinceEpoch(): bigint {
    return (
      BigInt(this.day * millisecondsPerDay + this.millisecondOfDay) * 1000n +
      BigInt(this.microsecond)
    );
  }

  /** The instant `microseconds` after 1970-01-01T00:00:00Z; throws RangeError outside the range. */
  static fromMicroseconds(microseconds: bigint): UtcTimestamp {
    // Division of a bigint rounds towards zero; an instant before 1970 borrows a millisecond.
    const remainder = Number(microseconds % 1000n);
    const value = UtcTimestamp.at(
      0,
      Number(microseconds / 1000n) - (remainder < 0 ? 1 : 0),
      (remainder + 1000) % 1000,
    );
    if (value === null) {
      throw new RangeError(
        `${microseconds} microseconds lie outside the range of UtcTimestamp`,
      );
    }
    return value;
  }

  /** The platform clock's current instant, to the microsecond where the platform allows. */
  static now(): UtcTimestamp {
    return UtcTimestamp.fromMicroseconds(
      BigInt(Math.floor(readPlatformClockMilliseconds() * 1000)),
    );
  }

  /**
   * Reads an ISO 8601 date with an optional time and zone designator, or gives null; it never
   * throws and takes time linear in the length of the string. Fields beyond their range carry
   * into the larger ones; a fraction keeps six digits, truncated; a time without zone
   * designator is read in the local time zone.
   */
  static parse(text: string): UtcTimestamp | null {
    const position = findFields(text, fields);
    return position >= 0 && readFractionAndZone(text, position, fields)
      ? countInstant(fields, UtcTimestamp.at)
      : null;
  }

  /** The ISO 8601 string in UTC: milliseconds always, microseconds only when not zero. */
  toIsoString(): string {
    const { year, month, day } = civilFromDays(this.day);
    const millisecondOfDay = this.millisecondOfDay;
    const microsecond = this.microsecond;
    const secondOfDay = (millisecondOfDay / 1000) | 0;
    const second = secondOfDay % 60;
    const minute = ((secondOfDay / 60) | 0) % 60;
    const hour = (secondOfDay / 3600) | 0;
    const magnitude = year < 0 ? -year : year;

    // Strings from character codes come out flat, where joined pieces would make a tree of
    // strings that the engine has to copy together on first use. `digitCode` takes the digit at
    // its place whatever lies above it, so the millisecond of the day gives the millisecond's.
    return (
      (magnitude <= 9999
        ? year < 0
          ? "-"
          : ""
        : String.fromCharCode(
            year < 0 ? codeMinus : codePlus,
            digitCode(magnitude, 100_000),
            digitCode(magnitude, 10_000),
          )) +
      String.fromCharCode(
        digitCode(magnitude, 1000),
        digitCode(magnitude, 100),
        digitCode(magnitude, 10),
        digitCode(magnitude, 1),
        codeMinus,
        digitCode(month, 10),
        digitCode(month, 1),
        codeMinus,
        digitCode(day, 10),
        digitCode(day, 1),
        codeT,
        digitCode(hour, 10),
        digitCode(hour, 1),
        codeColon,
        digitCode(minute, 10),
        digitCode(minute, 1),
        codeColon,
        digitCode(second, 10),
        digitCode(second, 1),
        codeFullStop,
        digitCode(millisecondOfDay, 100),
        digitCode(millisecondOfDay, 10),
        digitCode(millisecondOfDay, 1),
      ) +
      (microsecond === 0
        ? "Z"
        : String.fromCharCode(
            digitCode(microsecond, 100),
            digitCode(microsecond, 10),
            digitCode(microsecond, 1),
            codeZ,
          ))
    );
  }

  /** This instant in UTC: already so, since a `UtcTimestamp` carries no zone. */
  toUtc(): UtcTimestamp {
    return this;
  }

  equals(other: UtcTimestamp): boolean {
    return (
      this.day === other.day &&
      this.millisecondOfDay === other.millisecondOfDay &&
      this.microsecond === other.microsecond
    );
  }
}
