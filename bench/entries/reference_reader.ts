/**
 * The straightforward way to read the common timestamp forms: one regular expression, then
 * BigInt arithmetic to microseconds since the epoch. The reader's speed is judged against it on
 * an engine without Date.parse's native speed-ups.
 */
const commonForm =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:[.,](\d{1,6})\d*)?(?:(Z)|([+-])(\d{2}):(\d{2}))$/;

const microsecondsPerSecond = 1_000_000n;

/** Days from 1970-01-01 to the first of a month of the proleptic Gregorian calendar. */
function daysFromCivil(year: bigint, month: bigint, day: bigint): bigint {
  const shifted = month <= 2n ? year - 1n : year;
  const era = (shifted >= 0n ? shifted : shifted - 399n) / 400n;
  const yearOfEra = shifted - era * 400n;
  const monthFromMarch = month > 2n ? month - 3n : month + 9n;
  const dayOfYear = (153n * monthFromMarch + 2n) / 5n + day - 1n;
  const dayOfEra =
    yearOfEra * 365n + yearOfEra / 4n - yearOfEra / 100n + dayOfYear;
  return era * 146097n + dayOfEra - 719468n;
}

/** Microseconds since 1970-01-01T00:00:00Z, or null for a string not in the common forms. */
export function referenceRead(text: string): bigint | null {
  const match = commonForm.exec(text);
  if (match === null) return null;
  const number = (index: number) => BigInt(match[index] ?? "0");
  const days = daysFromCivil(number(1), number(2), number(3));
  const seconds =
    ((days * 24n + number(4)) * 60n + number(5)) * 60n + number(6);
  const fraction = BigInt((match[7] ?? "").padEnd(6, "0"));
  let offsetMinutes = 0n;
  if (match[8] === undefined) {
    const magnitude = number(10) * 60n + number(11);
    offsetMinutes = match[9] === "-" ? -magnitude : magnitude;
  }
  return (seconds - offsetMinutes * 60n) * microsecondsPerSecond + fraction;
}
