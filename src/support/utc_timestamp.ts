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

const millisecondsPerDay = 86_400_000;
const maxDays = 100_000_000;
/** The range's ends in milliseconds since 1970; `Date` holds exactly the same range. */
const maxMilliseconds = maxDays * millisecondsPerDay;

const code0 = 0x30;
const code9 = 0x39;
const codeSpace = 0x20;
const codePlus = 0x2b;
const codeComma = 0x2c;
const codeMinus = 0x2d;
const codeFullStop = 0x2e;
const codeColon = 0x3a;
const codeT = 0x54;
const codeZ = 0x5a;
const codeLowerZ = 0x7a;

/** Days from 1970-01-01 to the given date; month 1 to 12, day counted on from the 1st. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = y >= 0 ? (y / 400) | 0 : Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear =
    (((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) | 0) + day - 1;
  const dayOfEra =
    yearOfEra * 365 +
    ((yearOfEra / 4) | 0) -
    ((yearOfEra / 100) | 0) +
    dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/** The value of the two ASCII digits at `position`, or -1 when either is not one. */
function twoDigitsAt(text: string, position: number): number {
  const tens = text.charCodeAt(position) - code0;
  const ones = text.charCodeAt(position + 1) - code0;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9
    ? tens * 10 + ones
    : -1;
}

/** How many ASCII digits follow one another from `position`, counting no further than `limit`. */
function countDigits(text: string, position: number, limit: number): number {
  let count = 0;
  while (count < limit) {
    const digit = text.charCodeAt(position + count) - code0;
    if (!(digit >= 0 && digit <= 9)) {
      break;
    }
    count++;
  }
  return count;
}

/** The value of `count` ASCII digits at `position`, which the caller has counted as digits. */
function digitsAt(text: string, position: number, count: number): number {
  let value = 0;
  for (let i = 0; i < count; i++) {
    value = value * 10 + text.charCodeAt(position + i) - code0;
  }
  return value;
}

/** No time zone has used an offset with seconds in it since 1972. */
const wholeMinuteOffsetsSince = 315_532_800_000;
/** Set to the instant asked about before every read, so it carries nothing between calls. */
const offsetProbe = new Date(0);

/** The local time zone's offset from UTC, in milliseconds, at the given instant. */
function localOffsetAt(milliseconds: number): number {
  const instant = Math.min(
    maxMilliseconds,
    Math.max(-maxMilliseconds, milliseconds),
  );
  const date = offsetProbe;
  date.setTime(instant);
  // The engine gives whole minutes here. Local mean time had offsets with seconds, which show
  // as differing second fields; those are worked out from the local fields instead.
  if (
    instant >= wholeMinuteOffsetsSince ||
    date.getSeconds() === date.getUTCSeconds()
  ) {
    return -date.getTimezoneOffset() * 60_000;
  }
  const localMilliseconds =
    daysFromCivil(date.getFullYear(), date.getMonth() + 1, date.getDate()) *
      millisecondsPerDay +
    date.getHours() * 3_600_000 +
    date.getMinutes() * 60_000 +
    date.getSeconds() * 1000 +
    date.getMilliseconds();
  return localMilliseconds - instant;
}

/**
 * The instant at which the local clock shows `wall` (milliseconds, counted as if the clock
 * were UTC). A time shown twice gives the earlier instant; a time skipped by a change is read
 * with the smaller of the two offsets, so that it lands after the change.
 *
 * A change from offset a to offset b at instant c repeats or skips only the wall-clock times
 * between c + a and c + b, and no offset reaches a day, so the offsets in force a day before
 * and a day after `wall` are the two on either side of any change that touches it, however
 * large. Nothing is remembered from one call to the next: the answer depends on `wall` and
 * the zone's rules alone. (No zone changes its offset twice within two days.)
 */
function localWallClockToInstant(wall: number): number {
  const before = localOffsetAt(wall - millisecondsPerDay);
  const after = localOffsetAt(wall + millisecondsPerDay);
  if (before === after) {
    return wall - before;
  }
  const withBefore = wall - before;
  const withAfter = wall - after;
  const beforeFits = localOffsetAt(withBefore) === before;
  const afterFits = localOffsetAt(withAfter) === after;
  if (beforeFits && afterFits) {
    return Math.min(withBefore, withAfter);
  }
  if (beforeFits || afterFits) {
    return beforeFits ? withBefore : withAfter;
  }
  return wall - Math.min(before, after);
}

function readPlatformClockMilliseconds(): number {
  const coarse = Date.now();
  const clock: Partial<Performance> | undefined = globalThis.performance;
  // NaN, and so the wall clock, where the platform has no high-resolution clock. That clock
  // drifts from the wall clock (sleep, clock changes): trust it only while it agrees to within
  // a millisecond.
  const precise = (clock?.timeOrigin ?? NaN) + (clock?.now?.() ?? NaN);
  return Math.abs(precise - coarse) <= 1 ? precise : coarse;
}

/** The character code of the decimal digit of `value` at `place` (1, 10, 100, …). */
function digitCode(value: number, place: number): number {
  return code0 + (((value / place) | 0) % 10);
}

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
    // a small whole one, and a field that once held a box keeps a box of its own in every
    // value; `| 0` keeps the fields small integers, stored in the object itself.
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
    const length = text.length;
    let year: number;
    let month: number;
    let day: number;
    let hour = 0;
    let minute = 0;
    let second = 0;
    let hasSecond = false;
    let position: number;

    // First the fields are found; then one step below reads the fraction and the zone and
    // counts the instant, whichever way the fields were found.
    if (
      text.charCodeAt(4) === codeMinus &&
      text.charCodeAt(7) === codeMinus &&
      text.charCodeAt(10) === codeT &&
      text.charCodeAt(13) === codeColon &&
      text.charCodeAt(16) === codeColon
    ) {
      // The usual form, "2024-03-05T07:08:09" and what follows, has its fields at fixed places.
      const century = twoDigitsAt(text, 0);
      const yearOfCentury = twoDigitsAt(text, 2);
      month = twoDigitsAt(text, 5);
      day = twoDigitsAt(text, 8);
      hour = twoDigitsAt(text, 11);
      minute = twoDigitsAt(text, 14);
      second = twoDigitsAt(text, 17);
      if (
        (century | yearOfCentury | month | day | hour | minute | second) <
        0
      ) {
        return null;
      }
      year = century * 100 + yearOfCentury;
      position = 19;
      hasSecond = true;
    } else {
      // Any other form, scanned from the start. The date: a year of four to six digits, the
      // month and the day, each hyphen optional. The digit runs and the hyphens between them
      // decide the split without backtracking.
      const first = text.charCodeAt(0);
      const start = first === codeMinus || first === codePlus ? 1 : 0;
      const leading = countDigits(text, start, 11);
      position = start + leading;
      let yearDigits = leading - 4;
      if (text.charCodeAt(position) === codeMinus) {
        const following = countDigits(text, position + 1, 5);
        if (
          following === 4 ||
          (following === 2 && text.charCodeAt(position + 3) === codeMinus)
        ) {
          // "2024-03-05" or "2024-0305"
          yearDigits = leading;
          month = twoDigitsAt(text, position + 1);
          position += following === 4 ? 2 : 3;
        } else if (following === 2) {
          // "202403-05"
          yearDigits = leading - 2;
          month = twoDigitsAt(text, position - 2);
        } else {
          return null;
        }
        day = twoDigitsAt(text, position + 1);
        position += 3;
      } else {
        // "20240305"
        month = twoDigitsAt(text, position - 4);
        day = twoDigitsAt(text, position - 2);
      }
      if (yearDigits < 4 || yearDigits > 6 || day < 0) {
        return null;
      }
      year = digitsAt(text, start, yearDigits);
      if (first === codeMinus) {
        year = 0 - year;
      }

      // The time: the hour alone, with the minute, or with the minute and the second, each
      // colon optional.
      if (position < length) {
        const separator = text.charCodeAt(position);
        hour = twoDigitsAt(text, position + 1);
        if ((separator !== codeT && separator !== codeSpace) || hour < 0) {
          return null;
        }
        position += 3;
        const minuteAt =
          text.charCodeAt(position) === codeColon ? position + 1 : position;
        const minuteDigits = twoDigitsAt(text, minuteAt);
        if (minuteDigits >= 0) {
          minute = minuteDigits;
          position = minuteAt + 2;
          const secondAt =
            text.charCodeAt(position) === codeColon ? position + 1 : position;
          const secondDigits = twoDigitsAt(text, secondAt);
          if (secondDigits >= 0) {
            second = secondDigits;
            position = secondAt + 2;
            hasSecond = true;
          }
        }
      }
    }

    // What follows, each character read once: the fraction, only after the second, with six
    // digits kept and the rest dropped; then the zone designator.
    let code = text.charCodeAt(position);
    let fraction = 0;
    if (hasSecond && (code === codeFullStop || code === codeComma)) {
      let digits = 0;
      while (
        ((code = text.charCodeAt(++position)), code >= code0 && code <= code9)
      ) {
        if (digits < 6) {
          fraction = fraction * 10 + code - code0;
        }
        digits++;
      }
      if (digits === 0) {
        return null;
      }
      for (; digits < 6; digits++) {
        fraction *= 10;
      }
    }
    // Without a zone designator the fields are a wall-clock time of the local time zone.
    // Otherwise, after at most one space: "Z" or "z", or a signed "hh", "hhmm" or "hh:mm".
    const local = position === length;
    let offsetMinutes = 0;
    if (!local) {
      if (code === codeSpace) {
        code = text.charCodeAt(++position);
      }
      if (code === codePlus || code === codeMinus) {
        const hours = twoDigitsAt(text, position + 1);
        let minutes = 0;
        position += 3;
        if (position < length) {
          if (text.charCodeAt(position) === codeColon) {
            position++;
          }
          minutes = twoDigitsAt(text, position);
          position += 2;
        }
        if ((hours | minutes) < 0) {
          return null;
        }
        offsetMinutes =
          code === codeMinus
            ? 0 - (hours * 60 + minutes)
            : hours * 60 + minutes;
      } else if (code === codeZ || code === codeLowerZ) {
        position++;
      } else {
        return null;
      }
      if (position !== length) {
        return null;
      }
    }

    // Fields carry into one another beyond their ranges: a month beyond 1 to 12 into the
    // year, everything else through the day and the millisecond of the day.
    const monthIndex = month - 1;
    const yearCarry = monthIndex >>> 0 < 12 ? 0 : Math.floor(monthIndex / 12);
    const millisecond = (fraction / 1000) | 0;
    const microsecond = fraction - millisecond * 1000;
    const days =
      daysFromCivil(year + yearCarry, monthIndex - yearCarry * 12 + 1, 1) +
      day -
      1;
    const millisecondOfDay =
      hour * 3_600_000 +
      (minute - offsetMinutes) * 60_000 +
      second * 1000 +
      millisecond;
    return local
      ? UtcTimestamp.at(
          0,
          localWallClockToInstant(days * millisecondsPerDay + millisecondOfDay),
          microsecond,
        )
      : UtcTimestamp.at(days, millisecondOfDay, microsecond);
  }

  /** The ISO 8601 string in UTC: milliseconds always, microseconds only when not zero. */
  toIsoString(): string {
    // Civil date from the day count: eras of 400 years of 146,097 days, years starting in March.
    const shifted = this.day + 719468;
    const era = Math.floor(shifted / 146097);
    const dayOfEra = shifted - era * 146097;
    const yearOfEra =
      ((dayOfEra -
        ((dayOfEra / 1460) | 0) +
        ((dayOfEra / 36524) | 0) -
        ((dayOfEra / 146096) | 0)) /
        365) |
      0;
    const dayOfYear =
      dayOfEra -
      (365 * yearOfEra + ((yearOfEra / 4) | 0) - ((yearOfEra / 100) | 0));
    const monthFromMarch = ((5 * dayOfYear + 2) / 153) | 0;
    const day = dayOfYear - (((153 * monthFromMarch + 2) / 5) | 0) + 1;
    const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
    const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);

    const millisecondOfDay = this.millisecondOfDay;
    const secondOfDay = (millisecondOfDay / 1000) | 0;
    const second = secondOfDay % 60;
    const minute = ((secondOfDay / 60) | 0) % 60;
    const hour = (secondOfDay / 3600) | 0;
    const magnitude = year < 0 ? -year : year;
    const microsecond = this.microsecond;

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
