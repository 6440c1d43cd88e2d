/**
 * Day counts on the proleptic Gregorian calendar, with astronomical years (year 0 precedes
 * year 1), worked out without `Date`, which misreads years 0 to 99.
 */

export const millisecondsPerDay = 86_400_000;
/** The range's ends, in days either side of 1970-01-01. */
export const maxDays = 100_000_000;
/** The range's ends in milliseconds since 1970; `Date` holds exactly the same range. */
export const maxMilliseconds = maxDays * millisecondsPerDay;

/** Days from 1970-01-01 to the given date; month 1 to 12, day counted on from the 1st. */
export function daysFromCivil(
  year: number,
  month: number,
  day: number,
): number {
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

/** A date on the calendar: month 1 to 12, day 1 to 31. */
export type CivilDate = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
};

/** The date `days` days after 1970-01-01: eras of 400 years of 146,097 days, years starting in March. */
export function civilFromDays(days: number): CivilDate {
  const shifted = days + 719468;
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
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  return {
    year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0),
    month,
    day: dayOfYear - (((153 * monthFromMarch + 2) / 5) | 0) + 1,
  };
}
