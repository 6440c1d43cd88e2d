/**
 * The reader's third step: count the instant from the fields, whichever way they were found.
 * No field is tested against its range; a field beyond it carries into the larger ones.
 */
import { daysFromCivil, millisecondsPerDay } from "./calendar";
import { localWallClockToInstant } from "./local_zone";
import type { TimestampFields } from "./timestamp_fields";

/**
 * Makes the value `millisecondOfDay` milliseconds (which may carry into the day) and
 * `microsecond` microseconds into day `day` after 1970, or null outside the range.
 */
export type MakeInstant<T> = (
  day: number,
  millisecondOfDay: number,
  microsecond: number,
) => T | null;

/**
 * A month beyond 1 to 12 carries into the year, everything else through the day and the
 * millisecond of the day. A local wall-clock time becomes an instant by the local time zone's
 * rules, counted in milliseconds from day 0.
 */
export function countInstant<T>(
  fields: TimestampFields,
  make: MakeInstant<T>,
): T | null {
  const monthIndex = fields.month - 1;
  const yearCarry = monthIndex >>> 0 < 12 ? 0 : Math.floor(monthIndex / 12);
  const millisecond = (fields.fraction / 1000) | 0;
  const microsecond = fields.fraction - millisecond * 1000;
  const days =
    daysFromCivil(fields.year + yearCarry, monthIndex - yearCarry * 12 + 1, 1) +
    fields.day -
    1;
  const millisecondOfDay =
    fields.hour * 3_600_000 +
    (fields.minute - fields.offsetMinutes) * 60_000 +
    fields.second * 1000 +
    millisecond;
  return fields.local
    ? make(
        0,
        localWallClockToInstant(days * millisecondsPerDay + millisecondOfDay),
        microsecond,
      )
    : make(days, millisecondOfDay, microsecond);
}
