/**
 * An instant in UTC to the microsecond, with its ISO 8601 text form and a tolerant reader.
 *
 * The range (±100,000,000 days around 1970) holds more microseconds than a `number` counts
 * exactly, so a value is kept as a whole day and the microsecond within it, both exact numbers;
 * the count itself is given as a `bigint`. Calendar fields are worked out here on the
 * proleptic Gregorian calendar, never through `Date`, which misreads years 0 to 99 and holds
 * no microseconds.
 */

const MICROSECONDS_PER_DAY = 86_400_000_000;
const MICROSECONDS_PER_DAY_BIG = 86_400_000_000n;
const MILLISECONDS_PER_DAY = 86_400_000;
const MAX_DAYS = 100_000_000;
/** The widest time value `Date` holds; beyond it every `Date` is invalid. */
const MAX_DATE_MILLISECONDS = 8.64e15;
/** No UTC offset comes near a day, so a wall-clock time further out cannot land in range. */
const LOCAL_MARGIN_DAYS = 2;
const OFFSET_SEARCH_MILLISECONDS = 2 * 60 * 60 * 1000;

const CODE_0 = 0x30;
const CODE_SPACE = 0x20;
const CODE_PLUS = 0x2b;
const CODE_COMMA = 0x2c;
const CODE_MINUS = 0x2d;
const CODE_FULL_STOP = 0x2e;
const CODE_COLON = 0x3a;
const CODE_T = 0x54;
const CODE_Z = 0x5a;
const CODE_LOWER_Z = 0x7a;

const TWO_DIGITS: readonly string[] = Array.from({ length: 100 }, (_, n) =>
  String(n).padStart(2, "0"),
);
const THREE_DIGITS: readonly string[] = Array.from({ length: 1000 }, (_, n) =>
  String(n).padStart(3, "0"),
);

/** Days from 1970-01-01 to the given date; month 1 to 12, day counted on from the 1st. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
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

function isInRange(days: number, microsecondOfDay: number): boolean {
  return (
    days >= -MAX_DAYS &&
    (days < MAX_DAYS || (days === MAX_DAYS && microsecondOfDay === 0))
  );
}

/** The value of `count` ASCII digits at `position`, or -1 when any of them is not one. */
function digitsAt(text: string, position: number, count: number): number {
  let value = 0;
  for (let i = 0; i < count; i++) {
    const digit = text.charCodeAt(position + i) - CODE_0;
    if (!(digit >= 0 && digit <= 9)) {
      return -1;
    }
    value = value * 10 + digit;
  }
  return value;
}

/** The value of the two ASCII digits at `position`, or -1 when either is not one. */
function twoDigitsAt(text: string, position: number): number {
  const tens = text.charCodeAt(position) - CODE_0;
  const ones = text.charCodeAt(position + 1) - CODE_0;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9
    ? tens * 10 + ones
    : -1;
}

/** How many ASCII digits follow one another from `position`, counting no further than `limit`. */
function countDigits(text: string, position: number, limit: number): number {
  let count = 0;
  while (count < limit) {
    const digit = text.charCodeAt(position + count) - CODE_0;
    if (!(digit >= 0 && digit <= 9)) {
      break;
    }
    count++;
  }
  return count;
}

function clampToDateRange(milliseconds: number): number {
  return Math.min(
    MAX_DATE_MILLISECONDS,
    Math.max(-MAX_DATE_MILLISECONDS, milliseconds),
  );
}

/** No time zone has used an offset with seconds in it since 1972. */
const WHOLE_MINUTE_OFFSETS_SINCE_MILLISECONDS = 315_532_800_000;
const offsetProbe = new Date(0);
/** The offset of the latest conversion: the likely one for the next, checked before use. */
let recentLocalOffset = 0;

/** The local time zone's offset from UTC, in milliseconds, at the given instant. */
function localOffsetAt(instantMilliseconds: number): number {
  const instant = clampToDateRange(instantMilliseconds);
  const date = offsetProbe;
  date.setTime(instant);
  // The engine gives whole minutes here. Local mean time had offsets with seconds, which show
  // as differing second fields; those are worked out from the local fields instead.
  if (
    instant >= WHOLE_MINUTE_OFFSETS_SINCE_MILLISECONDS ||
    date.getSeconds() === date.getUTCSeconds()
  ) {
    return -date.getTimezoneOffset() * 60_000;
  }
  const localMilliseconds =
    daysFromCivil(date.getFullYear(), date.getMonth() + 1, date.getDate()) *
      MILLISECONDS_PER_DAY +
    date.getHours() * 3_600_000 +
    date.getMinutes() * 60_000 +
    date.getSeconds() * 1000 +
    date.getMilliseconds();
  return localMilliseconds - instant;
}

/**
 * The instant at which the local clock shows `wallMilliseconds`. A time shown twice gives the
 * earlier instant; a time skipped by a change is read with the smaller of the two offsets.
 * Changes are looked for within two hours either side.
 */
function localWallClockToInstant(wallMilliseconds: number): number {
  const recent = recentLocalOffset;
  if (
    localOffsetAt(wallMilliseconds - recent - OFFSET_SEARCH_MILLISECONDS) ===
      recent &&
    localOffsetAt(wallMilliseconds - recent + OFFSET_SEARCH_MILLISECONDS) ===
      recent
  ) {
    return wallMilliseconds - recent;
  }
  const estimate = localOffsetAt(
    wallMilliseconds - localOffsetAt(wallMilliseconds),
  );
  recentLocalOffset = estimate;
  const center = wallMilliseconds - estimate;
  const before = localOffsetAt(center - OFFSET_SEARCH_MILLISECONDS);
  const after = localOffsetAt(center + OFFSET_SEARCH_MILLISECONDS);
  if (before === after) {
    return wallMilliseconds - before;
  }
  const withBefore = wallMilliseconds - before;
  const withAfter = wallMilliseconds - after;
  const beforeHolds = localOffsetAt(withBefore) === before;
  const afterHolds = localOffsetAt(withAfter) === after;
  if (beforeHolds && afterHolds) {
    return Math.min(withBefore, withAfter);
  }
  if (beforeHolds) {
    return withBefore;
  }
  if (afterHolds) {
    return withAfter;
  }
  return wallMilliseconds - Math.min(before, after);
}

function readPlatformClockMilliseconds(): number {
  const coarse = Date.now();
  const clock: Partial<Performance> | undefined = globalThis.performance;
  if (
    typeof clock?.now === "function" &&
    typeof clock.timeOrigin === "number"
  ) {
    const precise = clock.timeOrigin + clock.now();
    // The monotonic clock drifts from the wall clock (sleep, clock changes): trust it only
    // while it agrees to within a millisecond.
    if (Math.abs(precise - coarse) <= 1) {
      return precise;
    }
  }
  return coarse;
}

export class UtcTimestamp {
  static readonly minMicroseconds = -8_640_000_000_000_000_000n;
  static readonly maxMicroseconds = 8_640_000_000_000_000_000n;

  private constructor(
    private readonly days: number,
    private readonly microsecondOfDay: number,
  ) {}

  /** Microseconds since 1970-01-01T00:00:00Z. */
  get microsecondsSinceEpoch(): bigint {
    return (
      BigInt(this.days) * MICROSECONDS_PER_DAY_BIG +
      BigInt(this.microsecondOfDay)
    );
  }

  /** The instant `microseconds` after 1970-01-01T00:00:00Z; throws RangeError outside the range. */
  static fromMicroseconds(microseconds: bigint): UtcTimestamp {
    if (
      microseconds < UtcTimestamp.minMicroseconds ||
      microseconds > UtcTimestamp.maxMicroseconds
    ) {
      throw new RangeError(
        `${microseconds} microseconds lie outside the range of UtcTimestamp`,
      );
    }
    let days = microseconds / MICROSECONDS_PER_DAY_BIG;
    let microsecondOfDay = microseconds % MICROSECONDS_PER_DAY_BIG;
    if (microsecondOfDay < 0n) {
      microsecondOfDay += MICROSECONDS_PER_DAY_BIG;
      days -= 1n;
    }
    return new UtcTimestamp(Number(days), Number(microsecondOfDay));
  }

  /** The platform clock's current instant, to the microsecond where the platform allows. */
  static now(): UtcTimestamp {
    const microseconds = Math.floor(readPlatformClockMilliseconds() * 1000);
    const days = Math.floor(microseconds / MICROSECONDS_PER_DAY);
    return new UtcTimestamp(days, microseconds - days * MICROSECONDS_PER_DAY);
  }

  /**
   * Reads an ISO 8601 date with an optional time and zone designator, or gives null; it never
   * throws and takes time linear in the length of the text. Fields beyond their range carry
   * into the larger ones; a fraction keeps six digits, truncated; a time without zone
   * designator is read in the local time zone.
   */
  static parse(text: string): UtcTimestamp | null {
    return UtcTimestamp.readUsualForm(text) ?? UtcTimestamp.readAnyForm(text);
  }

  /**
   * The usual form, "2024-03-05T07:08:09" with an optional fraction and "Z" or an offset
   * "+hh:mm", read at fixed places; null for any other text. It gives what `readAnyForm`
   * gives for the same text, only sooner.
   */
  private static readUsualForm(text: string): UtcTimestamp | null {
    const length = text.length;
    if (
      length < 20 ||
      text.charCodeAt(4) !== CODE_MINUS ||
      text.charCodeAt(7) !== CODE_MINUS ||
      text.charCodeAt(10) !== CODE_T ||
      text.charCodeAt(13) !== CODE_COLON ||
      text.charCodeAt(16) !== CODE_COLON
    ) {
      return null;
    }
    const century = twoDigitsAt(text, 0);
    const yearOfCentury = twoDigitsAt(text, 2);
    const month = twoDigitsAt(text, 5);
    const day = twoDigitsAt(text, 8);
    const hour = twoDigitsAt(text, 11);
    const minute = twoDigitsAt(text, 14);
    const second = twoDigitsAt(text, 17);
    if ((century | yearOfCentury | month | day | hour | minute | second) < 0) {
      return null;
    }
    let position = 19;
    let fraction = 0;
    let mark = text.charCodeAt(position);
    if (mark === CODE_FULL_STOP || mark === CODE_COMMA) {
      let count = 0;
      // Bounded by the length, so that no read falls past the end of the text.
      while (++position < length) {
        const digit = text.charCodeAt(position) - CODE_0;
        if (!(digit >= 0 && digit <= 9)) {
          break;
        }
        if (count < 6) {
          fraction = fraction * 10 + digit;
        }
        count++;
      }
      if (count === 0 || position === length) {
        return null;
      }
      for (; count < 6; count++) {
        fraction *= 10;
      }
      mark = text.charCodeAt(position);
    }
    let offsetMinutes = 0;
    if (mark === CODE_Z) {
      if (position + 1 !== length) {
        return null;
      }
    } else if (
      (mark === CODE_PLUS || mark === CODE_MINUS) &&
      position + 6 === length &&
      text.charCodeAt(position + 3) === CODE_COLON
    ) {
      const offsetHours = twoDigitsAt(text, position + 1);
      const offsetMinutePart = twoDigitsAt(text, position + 4);
      if ((offsetHours | offsetMinutePart) < 0) {
        return null;
      }
      const offset = offsetHours * 60 + offsetMinutePart;
      offsetMinutes = mark === CODE_MINUS ? -offset : offset;
    } else {
      return null;
    }
    const monthIndex = month - 1;
    const yearCarry = Math.floor(monthIndex / 12);
    let days =
      daysFromCivil(
        century * 100 + yearOfCentury + yearCarry,
        monthIndex - yearCarry * 12 + 1,
        1,
      ) +
      day -
      1;
    const timeOfDay =
      hour * 3_600_000_000 +
      (minute - offsetMinutes) * 60_000_000 +
      second * 1_000_000 +
      fraction;
    const dayCarry = Math.floor(timeOfDay / MICROSECONDS_PER_DAY);
    days += dayCarry;
    return new UtcTimestamp(days, timeOfDay - dayCarry * MICROSECONDS_PER_DAY);
  }

  /** Every form the reader takes: the full rules. */
  private static readAnyForm(text: string): UtcTimestamp | null {
    const length = text.length;
    if (length < 8) {
      return null;
    }

    let position = 0;
    const first = text.charCodeAt(0);
    const negativeYear = first === CODE_MINUS;
    if (negativeYear || first === CODE_PLUS) {
      position = 1;
    }

    // The date: a year of four to six digits, the month and the day, each hyphen optional.
    // The digit runs and the hyphens between them decide the split without backtracking.
    const leading = countDigits(text, position, 11);
    const afterLeading = position + leading;
    let yearDigits: number;
    let month: number;
    let day: number;
    if (text.charCodeAt(afterLeading) === CODE_MINUS) {
      const following = countDigits(text, afterLeading + 1, 5);
      if (following === 2 && text.charCodeAt(afterLeading + 3) === CODE_MINUS) {
        if (leading < 4 || leading > 6) {
          return null;
        }
        yearDigits = digitsAt(text, position, leading);
        month = digitsAt(text, afterLeading + 1, 2);
        day = digitsAt(text, afterLeading + 4, 2);
        if (day < 0) {
          return null;
        }
        position = afterLeading + 6;
      } else if (following === 4) {
        if (leading < 4 || leading > 6) {
          return null;
        }
        yearDigits = digitsAt(text, position, leading);
        month = digitsAt(text, afterLeading + 1, 2);
        day = digitsAt(text, afterLeading + 3, 2);
        position = afterLeading + 5;
      } else if (following === 2) {
        if (leading < 6 || leading > 8) {
          return null;
        }
        yearDigits = digitsAt(text, position, leading - 2);
        month = digitsAt(text, afterLeading - 2, 2);
        day = digitsAt(text, afterLeading + 1, 2);
        position = afterLeading + 3;
      } else {
        return null;
      }
    } else {
      if (leading < 8 || leading > 10) {
        return null;
      }
      yearDigits = digitsAt(text, position, leading - 4);
      month = digitsAt(text, afterLeading - 4, 2);
      day = digitsAt(text, afterLeading - 2, 2);
      position = afterLeading;
    }

    let hour = 0;
    let minute = 0;
    let second = 0;
    let fraction = 0;
    let local = true;
    let offsetMinutes = 0;
    if (position < length) {
      const separator = text.charCodeAt(position);
      if (separator !== CODE_T && separator !== CODE_SPACE) {
        return null;
      }
      hour = digitsAt(text, position + 1, 2);
      if (hour < 0) {
        return null;
      }
      position += 3;

      const minuteAt =
        text.charCodeAt(position) === CODE_COLON ? position + 1 : position;
      const minuteDigits = digitsAt(text, minuteAt, 2);
      if (minuteDigits >= 0) {
        minute = minuteDigits;
        position = minuteAt + 2;
        const secondAt =
          text.charCodeAt(position) === CODE_COLON ? position + 1 : position;
        const secondDigits = digitsAt(text, secondAt, 2);
        if (secondDigits >= 0) {
          second = secondDigits;
          position = secondAt + 2;
          const mark = text.charCodeAt(position);
          if (mark === CODE_FULL_STOP || mark === CODE_COMMA) {
            position++;
            let count = 0;
            while (position < length) {
              const digit = text.charCodeAt(position) - CODE_0;
              if (!(digit >= 0 && digit <= 9)) {
                break;
              }
              if (count < 6) {
                fraction = fraction * 10 + digit;
              }
              count++;
              position++;
            }
            if (count === 0) {
              return null;
            }
            for (; count < 6; count++) {
              fraction *= 10;
            }
          }
        }
      }

      if (position < length) {
        let designator = text.charCodeAt(position);
        if (designator === CODE_SPACE) {
          position++;
          designator = text.charCodeAt(position);
        }
        if (designator === CODE_Z || designator === CODE_LOWER_Z) {
          position++;
        } else if (designator === CODE_PLUS || designator === CODE_MINUS) {
          const offsetHours = digitsAt(text, position + 1, 2);
          if (offsetHours < 0) {
            return null;
          }
          position += 3;
          let offsetMinutePart = 0;
          if (position < length) {
            const offsetMinuteAt =
              text.charCodeAt(position) === CODE_COLON
                ? position + 1
                : position;
            offsetMinutePart = digitsAt(text, offsetMinuteAt, 2);
            if (offsetMinutePart < 0) {
              return null;
            }
            position = offsetMinuteAt + 2;
          }
          const offset = offsetHours * 60 + offsetMinutePart;
          offsetMinutes = designator === CODE_MINUS ? -offset : offset;
        } else {
          return null;
        }
        if (position !== length) {
          return null;
        }
        local = false;
      }
    }

    // A month beyond 1 to 12 carries into the year; the other fields carry through the count.
    const monthIndex = month - 1;
    const yearCarry = Math.floor(monthIndex / 12);
    const year = (negativeYear ? 0 - yearDigits : yearDigits) + yearCarry;
    let days =
      daysFromCivil(year, monthIndex - yearCarry * 12 + 1, 1) + day - 1;
    const timeOfDay =
      hour * 3_600_000_000 +
      (minute - offsetMinutes) * 60_000_000 +
      second * 1_000_000 +
      fraction;
    const dayCarry = Math.floor(timeOfDay / MICROSECONDS_PER_DAY);
    days += dayCarry;
    const microsecondOfDay = timeOfDay - dayCarry * MICROSECONDS_PER_DAY;

    if (local) {
      return UtcTimestamp.fromLocalWallClock(days, microsecondOfDay);
    }
    return isInRange(days, microsecondOfDay)
      ? new UtcTimestamp(days, microsecondOfDay)
      : null;
  }

  private static fromLocalWallClock(
    days: number,
    microsecondOfDay: number,
  ): UtcTimestamp | null {
    if (
      days < -MAX_DAYS - LOCAL_MARGIN_DAYS ||
      days > MAX_DAYS + LOCAL_MARGIN_DAYS
    ) {
      return null;
    }
    const millisecondOfDay = Math.floor(microsecondOfDay / 1000);
    const instant = localWallClockToInstant(
      days * MILLISECONDS_PER_DAY + millisecondOfDay,
    );
    const instantDays = Math.floor(instant / MILLISECONDS_PER_DAY);
    const instantMicrosecondOfDay =
      (instant - instantDays * MILLISECONDS_PER_DAY) * 1000 +
      (microsecondOfDay - millisecondOfDay * 1000);
    return isInRange(instantDays, instantMicrosecondOfDay)
      ? new UtcTimestamp(instantDays, instantMicrosecondOfDay)
      : null;
  }

  /** The ISO 8601 text form in UTC: milliseconds always, microseconds only when not zero. */
  toIsoString(): string {
    // Civil date from the day count: eras of 400 years of 146,097 days, years starting in March.
    const shifted = this.days + 719468;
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

    const millisecondOfDay = Math.floor(this.microsecondOfDay / 1000);
    const microsecond = this.microsecondOfDay - millisecondOfDay * 1000;
    const secondOfDay = (millisecondOfDay / 1000) | 0;
    const millisecond = millisecondOfDay - secondOfDay * 1000;
    const hour = (secondOfDay / 3600) | 0;
    const minute = ((secondOfDay - hour * 3600) / 60) | 0;
    const second = secondOfDay % 60;

    let yearText: string;
    if (year >= 0 && year <= 9999) {
      yearText = TWO_DIGITS[(year / 100) | 0] + TWO_DIGITS[year % 100];
    } else if (year < 0 && year >= -9999) {
      yearText = "-" + TWO_DIGITS[(-year / 100) | 0] + TWO_DIGITS[-year % 100];
    } else {
      const magnitude = Math.abs(year);
      yearText =
        (year < 0 ? "-" : "+") +
        TWO_DIGITS[(magnitude / 10000) | 0] +
        TWO_DIGITS[((magnitude / 100) | 0) % 100] +
        TWO_DIGITS[magnitude % 100];
    }
    return (
      yearText +
      "-" +
      TWO_DIGITS[month] +
      "-" +
      TWO_DIGITS[day] +
      "T" +
      TWO_DIGITS[hour] +
      ":" +
      TWO_DIGITS[minute] +
      ":" +
      TWO_DIGITS[second] +
      "." +
      THREE_DIGITS[millisecond] +
      (microsecond === 0 ? "Z" : THREE_DIGITS[microsecond] + "Z")
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  /** This instant in UTC: already so, since a `UtcTimestamp` carries no zone. */
  toUtc(): UtcTimestamp {
    return this;
  }

  equals(other: UtcTimestamp): boolean {
    return (
      this.days === other.days &&
      this.microsecondOfDay === other.microsecondOfDay
    );
  }

  /** Negative, zero or positive as this instant is before, the same as or after `other`. */
  compareTo(other: UtcTimestamp): number {
    if (this.days !== other.days) {
      return this.days < other.days ? -1 : 1;
    }
    if (this.microsecondOfDay !== other.microsecondOfDay) {
      return this.microsecondOfDay < other.microsecondOfDay ? -1 : 1;
    }
    return 0;
  }
}
