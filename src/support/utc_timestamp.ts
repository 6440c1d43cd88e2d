/**
 * The timestamp type of the records: an instant in UTC to the microsecond, its ISO 8601 string
 * writer and its tolerant reader. The parts live in utc_timestamp/: the calendar arithmetic, the
 * local time zone, and the reader's three steps (find the fields, read the fraction and the
 * zone, count the instant).
 */
export { UtcTimestamp } from "./utc_timestamp/utc_timestamp";
