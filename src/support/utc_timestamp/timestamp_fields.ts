/**
 * What the reader finds in one string: its first step sets the date and time fields, its second
 * the fraction and the zone, and its third counts the instant from them.
 */
export type TimestampFields = {
  year: number;
  /** 1 to 12 when in range; a month beyond it carries into the year. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Whether the time has its second: only then may a fraction follow. */
  hasSecond: boolean;
  /** The fraction's first six digits, as microseconds. */
  fraction: number;
  /** The zone's offset from UTC, subtracted from the minute; 0 for "Z". */
  offsetMinutes: number;
  /** Whether no zone designator follows, so that the fields are a local wall-clock time. */
  local: boolean;
};
