import { UtcTimestamp } from "../support/utc_timestamp";

/** Fixed instants of the tests, each in the UTC string form that the app writes. */
export const instants = {
  /** With microseconds, as a device clock gives them. */
  created: "2024-03-05T07:08:09.123456Z",
  /** A day later, with no fraction beyond the milliseconds. */
  updated: "2024-03-06T07:08:09.000Z",
  /** The next year, with microseconds again: a later save. */
  later: "2025-01-02T03:04:05.000006Z",
} as const;

/** The instant of a UTC timestamp string; fails the test when the string is not one. */
export function instant(text: string): UtcTimestamp {
  const value = UtcTimestamp.parse(text);
  if (value === null) throw new Error(`unreadable test timestamp ${text}`);
  return value;
}

/**
 * Sets the app's clock: each reading gives the next of `texts`, and the last one from then on.
 * Restored by `jest.restoreAllMocks()`.
 */
export function clockAt(...texts: readonly [string, ...string[]]) {
  const readings = texts.map(instant);
  let next = 0;
  return jest
    .spyOn(UtcTimestamp, "now")
    .mockImplementation(() => readings[Math.min(next++, readings.length - 1)]!);
}
