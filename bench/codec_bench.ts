/** The timestamp reader and writer against the engine's own and two libraries'. */
import { DateTime } from "luxon";
import { Temporal } from "temporal-polyfill";

import { UtcTimestamp } from "../src/support/utc_timestamp";
import { type BenchRow, timeRow } from "./bench_row";
import type { SeededRandom } from "./random";
import { collectGarbage, runRounds } from "./rounds";
import {
  commonTimestampTexts,
  longTimestampText,
  microsecondInstants,
  tolerantTimestampTexts,
} from "./timestamp_texts";

/**
 * `longTextLength` should be a multiple of 1,000, because the short text is a thousandth of it.
 * `peerRounds` replaces `rounds` where the two libraries are timed.
 */
export type CodecSizes = {
  readonly texts: number;
  readonly longTextLength: number;
  readonly rounds: number;
  readonly peerRounds: number;
  readonly warmUpRounds: number;
};

/**
 * Returning the count gives the parsing a used result, so the engine cannot treat the loop as dead
 * work.
 */
function parseAll(texts: readonly string[]): number {
  let read = 0;
  for (const text of texts) if (UtcTimestamp.parse(text) !== null) read++;
  return read;
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/** Fails when the contenders would not read the texts alike, so that no row compares apples and pears. */
function checkInputs(
  common: readonly string[],
  tolerant: readonly string[],
  longText: string,
): void {
  for (const text of common) {
    const read = UtcTimestamp.parse(text);
    check(read !== null, `The reader rejects ${text}`);
    // `check` does not narrow types, hence the `!`. BigInt division drops the remainder, leaving
    // whole milliseconds as Date.parse gives them: 1,234,567 µs become 1,234.
    const milliseconds = Number(read!.microsecondsSinceEpoch / 1000n);
    check(
      milliseconds === Date.parse(text),
      `The reader and Date.parse differ on ${text}`,
    );
    check(DateTime.fromISO(text).isValid, `luxon rejects ${text}`);
    // `Temporal.Instant.from` throws on a text it cannot read, so a rejection also stops the
    // benchmark here.
    check(
      Temporal.Instant.from(text).epochMilliseconds === milliseconds,
      `Temporal differs on ${text}`,
    );
  }
  // These texts are timed with the project's reader alone, so the other parsers need not accept
  // them.
  for (const text of tolerant)
    check(UtcTimestamp.parse(text) !== null, `The reader rejects ${text}`);
  check(
    UtcTimestamp.parse(longText) !== null,
    "The reader rejects the long text",
  );
}

/**
 * Builds the inputs, checks them, then times the reader against the engine, the libraries and
 * itself, and last the writer. A failed check throws before the timing it guards.
 */
export async function benchCodec(
  random: SeededRandom,
  sizes: CodecSizes,
): Promise<BenchRow[]> {
  const count = sizes.texts.toLocaleString("en-US");
  const common = commonTimestampTexts(random, sizes.texts);
  const tolerant = tolerantTimestampTexts(random, sizes.texts);
  const longText = longTimestampText(sizes.longTextLength);
  // For a long text of 1,000,000 this asks for 1,000, so a thousand short texts hold about as many
  // characters as the long one.
  const shortText = longTimestampText(sizes.longTextLength / 1000);
  checkInputs(common, tolerant, longText);
  const rounds = {
    rounds: sizes.rounds,
    warmUpRounds: sizes.warmUpRounds,
    random,
    settle: collectGarbage,
  };
  const rows: BenchRow[] = [];

  const native = await runRounds(
    [
      { name: "UtcTimestamp.parse", run: () => parseAll(common) },
      {
        name: "Date.parse",
        // Counts its successes as `parseAll` does, so both contenders do the same work around the
        // parsing. Date.parse signals a rejection with NaN.
        run: () => {
          let read = 0;
          for (const text of common)
            if (!Number.isNaN(Date.parse(text))) read++;
          return read;
        },
      },
    ],
    rounds,
  );
  rows.push(
    timeRow(native, {
      name: `timestamp reader, ${count} texts in the common forms`,
      against: "Date.parse on the same texts",
      goal: 1.0,
      project: "UtcTimestamp.parse",
      other: "Date.parse",
    }),
  );

  // The project's reader is timed again instead of reusing the samples above, because ratios are
  // formed within a round.
  const peers = await runRounds(
    [
      { name: "UtcTimestamp.parse", run: () => parseAll(common) },
      {
        name: "DateTime.fromISO",
        run: () => {
          let read = 0;
          for (const text of common) if (DateTime.fromISO(text).isValid) read++;
          return read;
        },
      },
      {
        name: "Temporal.Instant.from",
        run: () => {
          let read = 0;
          for (const text of common) {
            // No test is needed before counting, as a rejected text would throw.
            Temporal.Instant.from(text);
            read++;
          }
          return read;
        },
      },
    ],
    { ...rounds, rounds: sizes.peerRounds },
  );
  // The goals are fractions of the other's time: 0.05 asks for a twentieth of luxon's, and 0.06
  // for about a seventeenth of the polyfill's.
  rows.push(
    timeRow(peers, {
      name: `timestamp reader, ${count} texts in the common forms`,
      against: "luxon DateTime.fromISO",
      goal: 0.05,
      project: "UtcTimestamp.parse",
      other: "DateTime.fromISO",
    }),
    timeRow(peers, {
      name: `timestamp reader, ${count} texts in the common forms`,
      against: "Temporal.Instant.from (temporal-polyfill)",
      goal: 0.06,
      project: "UtcTimestamp.parse",
      other: "Temporal.Instant.from",
    }),
  );

  const forms = await runRounds(
    [
      { name: "tolerant forms", run: () => parseAll(tolerant) },
      { name: "common forms", run: () => parseAll(common) },
    ],
    rounds,
  );
  rows.push(
    timeRow(forms, {
      name: `timestamp reader, ${count} texts of the tolerant forms`,
      against: "the same reader on the common forms",
      goal: 2.0,
      project: "tolerant forms",
      other: "common forms",
    }),
  );

  // This tests that the reader's time grows in step with the length. Linear cost gives a ratio
  // near 1, while quadratic cost would give one near 1,000, far above the goal of 1.5.
  const lengths = await runRounds(
    [
      { name: "long text", run: () => UtcTimestamp.parse(longText) },
      {
        name: "short text",
        run: () => {
          let last = null;
          // The thousandfold work is done in this loop, so the row needs no `scale`.
          for (let i = 0; i < 1000; i++) last = UtcTimestamp.parse(shortText);
          return last;
        },
      },
    ],
    rounds,
  );
  rows.push(
    timeRow(lengths, {
      name: `timestamp reader on a ${formatLength(longText.length)} text`,
      against: `the reader on a ${formatLength(shortText.length)} text, × 1,000`,
      goal: 1.5,
      project: "long text",
      other: "short text",
    }),
  );

  const instants = microsecondInstants(random, sizes.texts);
  const timestamps = instants.map((micro) =>
    UtcTimestamp.fromMicroseconds(micro),
  );
  // A Date holds whole milliseconds, so the last three digits of the microseconds are dropped.
  const dates = instants.map((micro) => new Date(Number(micro / 1000n)));
  // The first 23 characters, as in `2024-05-06T07:08:09.123`, reach to the milliseconds. What
  // follows may differ, because only the project's writer has microseconds to write.
  for (let i = 0; i < timestamps.length; i++)
    check(
      timestamps[i]!.toIsoString().slice(0, 23) ===
        dates[i]!.toISOString().slice(0, 23),
      `The writer and toISOString differ on ${instants[i]}`,
    );
  // Both writers add up the lengths of their texts, so that each text made is used.
  const writers = await runRounds(
    [
      {
        name: "toIsoString",
        run: () => {
          let length = 0;
          for (const timestamp of timestamps)
            length += timestamp.toIsoString().length;
          return length;
        },
      },
      {
        name: "toISOString",
        run: () => {
          let length = 0;
          for (const date of dates) length += date.toISOString().length;
          return length;
        },
      },
    ],
    rounds,
  );
  rows.push(
    timeRow(writers, {
      name: `timestamp writer, ${count} values with microseconds`,
      against: "Date.prototype.toISOString on the same instants",
      goal: 0.4,
      project: "toIsoString",
      other: "toISOString",
    }),
  );
  return rows;
}

/**
 * Rounds to one decimal: 1,234,567 gives "1.2 MB" and 1,500 gives "1.5 KB". The unit is chosen
 * before rounding, so 999,960 gives "1000 KB".
 */
function formatLength(length: number): string {
  if (length >= 1_000_000) return `${Math.round(length / 100_000) / 10} MB`;
  if (length >= 1000) return `${Math.round(length / 100) / 10} KB`;
  return `${length} B`;
}
