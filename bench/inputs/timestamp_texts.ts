/** The timestamp strings the reader and writer benchmarks work on. */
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

type Fields = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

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
  const texts: string[] = [];
  for (let i = 0; i < count; i++) {
    const f = fields(random);
    const fraction = random.pick([
      "",
      "." + pad(random.int(0, 999), 3),
      "." + pad(random.int(0, 999_999), 6),
    ]);
    const zone = random.next() < 0.5 ? "Z" : offset(random, true);
    texts.push(
      `${pad(f.year, 4)}-${pad(f.month, 2)}-${pad(f.day, 2)}` +
        `T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}` +
        fraction +
        zone,
    );
  }
  return asStored(texts);
}

/**
 * Strings in the forms only a tolerant reader takes, a quarter of each: the basic (compact) form,
 * comma fractions, fields beyond their range, and times without a zone (local time).
 */
export function tolerantTimestampTexts(
  random: SeededRandom,
  count: number,
): string[] {
  const texts: string[] = [];
  for (let i = 0; i < count; i++) {
    const f = fields(random);
    const date = `${pad(f.year, 4)}-${pad(f.month, 2)}-${pad(f.day, 2)}`;
    const time = `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}`;
    switch (i % 4) {
      case 0:
        texts.push(
          `${pad(f.year, 4)}${pad(f.month, 2)}${pad(f.day, 2)}` +
            `T${pad(f.hour, 2)}${pad(f.minute, 2)}${pad(f.second, 2)}` +
            (random.next() < 0.5 ? "." + pad(random.int(0, 999_999), 6) : "") +
            (random.next() < 0.5 ? "Z" : offset(random, false)),
        );
        break;
      case 1:
        texts.push(
          `${date}T${time},${pad(random.int(0, 999_999), random.pick([1, 3, 6, 9]))}Z`,
        );
        break;
      case 2:
        texts.push(
          `${pad(f.year, 4)}-${pad(random.int(13, 99), 2)}-${pad(random.int(29, 99), 2)}` +
            `T${pad(random.int(24, 99), 2)}:${pad(random.int(60, 99), 2)}:${pad(random.int(60, 99), 2)}Z`,
        );
        break;
      default:
        texts.push(
          random.pick([
            `${date}T${time}`,
            `${date}T${time}.${pad(random.int(0, 999), 3)}`,
            `${date} ${time}`,
            date,
          ]),
        );
    }
  }
  return asStored(texts);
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
