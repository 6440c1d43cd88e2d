/** The timestamp strings the reader and writer benchmarks work on. */
import type { TimestampFields } from "../../src/support/utc_timestamp/timestamp_fields";
import type { SeededRandom } from "./random";

/**
 * The strings as a store hands them over: each in one piece, as `JSON.parse` makes them, rather
 * than as the joined pieces they were built from.
 */
function asStored(texts: readonly string[]): string[] {
  return JSON.parse(JSON.stringify(texts)) as string[];
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

type Fields = Pick<
  TimestampFields,
  "year" | "month" | "day" | "hour" | "minute" | "second"
>;

function fields(random: SeededRandom): Fields {
  return {
    year: random.int(1970, 2099),
    month: random.int(1, 12),
    day: random.int(1, 28),
    hour: random.int(0, 23),
    minute: random.int(0, 59),
    second: random.int(0, 59),
  };
}

/** The date of `f` in the extended form (2024-03-05), or the basic one (20240305) with "". */
function dateOf(f: Fields, separator = "-"): string {
  return [pad(f.year, 4), pad(f.month, 2), pad(f.day, 2)].join(separator);
}

/** The time of `f` in the extended form (07:08:09), or the basic one (070809) with "". */
function timeOf(f: Fields, separator = ":"): string {
  return [pad(f.hour, 2), pad(f.minute, 2), pad(f.second, 2)].join(separator);
}

/** `count` strings as a store hands them over, the `i`th made by `make` from fresh fields. */
function generate(
  random: SeededRandom,
  count: number,
  make: (f: Fields, i: number) => string,
): string[] {
  const texts: string[] = [];
  for (let i = 0; i < count; i++) texts.push(make(fields(random), i));
  return asStored(texts);
}

function offset(random: SeededRandom, colon: boolean): string {
  const hours = pad(random.int(0, 14), 2);
  const minutes = random.pick(["00", "30", "45"]);
  return random.pick(["+", "-"]) + hours + (colon ? ":" : "") + minutes;
}

/**
 * Strings in the extended form with seconds that `Date.parse` also reads: without a fraction,
 * with milliseconds or with microseconds, in UTC ("Z") or at an offset.
 */
export function commonTimestampTexts(
  random: SeededRandom,
  count: number,
): string[] {
  return generate(random, count, (f) => {
    const fraction = random.pick([
      "",
      "." + pad(random.int(0, 999), 3),
      "." + pad(random.int(0, 999_999), 6),
    ]);
    const zone = random.next() < 0.5 ? "Z" : offset(random, true);
    return `${dateOf(f)}T${timeOf(f)}${fraction}${zone}`;
  });
}

/**
 * Strings in the forms only a tolerant reader takes, a quarter of each: the basic (compact) form,
 * comma fractions, fields beyond their range, and times without a zone (local time).
 */
export function tolerantTimestampTexts(
  random: SeededRandom,
  count: number,
): string[] {
  return generate(random, count, (f, i) => {
    const date = dateOf(f);
    const time = timeOf(f);
    switch (i % 4) {
      case 0:
        return (
          `${dateOf(f, "")}T${timeOf(f, "")}` +
          (random.next() < 0.5 ? "." + pad(random.int(0, 999_999), 6) : "") +
          (random.next() < 0.5 ? "Z" : offset(random, false))
        );
      case 1:
        return `${date}T${time},${pad(random.int(0, 999_999), random.pick([1, 3, 6, 9]))}Z`;
      case 2: {
        const beyond: Fields = {
          year: f.year,
          month: random.int(13, 99),
          day: random.int(29, 99),
          hour: random.int(24, 99),
          minute: random.int(60, 99),
          second: random.int(60, 99),
        };
        return `${dateOf(beyond)}T${timeOf(beyond)}Z`;
      }
      default:
        return random.pick([
          `${date}T${time}`,
          `${date}T${time}.${pad(random.int(0, 999), 3)}`,
          `${date} ${time}`,
          date,
        ]);
    }
  });
}

/** A timestamp string of about `length` characters: a fraction of that many digits. */
export function longTimestampText(length: number): string {
  const head = "2024-03-05T07:08:09.";
  const digits = Math.max(1, length - head.length - 1);
  return (
    head + "1234567890".repeat(Math.ceil(digits / 10)).slice(0, digits) + "Z"
  );
}

/** Microsecond counts since 1970 with a microsecond part that is not zero. */
export function microsecondInstants(
  random: SeededRandom,
  count: number,
): bigint[] {
  const instants: bigint[] = [];
  const start = Date.UTC(1970, 0, 1);
  const end = Date.UTC(2100, 0, 1);
  for (let i = 0; i < count; i++) {
    const milliseconds = random.int(start, end);
    instants.push(BigInt(milliseconds) * 1000n + BigInt(random.int(1, 999)));
  }
  return instants;
}
