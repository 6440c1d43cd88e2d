/** The local time zone's offsets, and the instant at which the local clock shows a given time. */
import { daysFromCivil, maxMilliseconds, millisecondsPerDay } from "./calendar";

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
export function localWallClockToInstant(wall: number): number {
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
