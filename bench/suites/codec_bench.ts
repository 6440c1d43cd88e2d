/** The timestamp reader and writer against the engine's own and two libraries'. */
import { DateTime } from "luxon";
import { Temporal } from "temporal-polyfill";

import { UtcTimestamp } from "../../src/support/utc_timestamp";
import { goals } from "../goals";
import { type BenchRow, timeRow } from "../harness/bench_row";
import { check } from "../harness/check";
import { flattened, runRounds } from "../harness/rounds";
import { sizesFor, type Suite } from "../harness/suite";
import type { SeededRandom } from "../inputs/random";
import {
  commonTimestampTexts,
  longTimestampText,
  microsecondInstants,
  tolerantTimestampTexts,
} from "../inputs/timestamp_texts";

/**
 * Times UtcTimestamp's reader and writer in this process against Date, luxon and Temporal, all on
 * generated inputs. Before a comparison is timed, its inputs are checked, so a disagreement ends
 * the suite instead of skewing a row. The reader is then compared with its peers, with itself on
 * tolerant forms, and with itself on one long text; the writer comes last, on instants of its own.
 * Contenders return what they produce, so the work has a result that is kept. Inputs and rounds
 * share one seeded random, passed along in a fixed order.
 */
type CodecSizes = {
  readonly texts: number;
  /**
   * Should be a multiple of 1000, because the short text is asked for at a thousandth of this
   * length: 20_000 gives 20, and 1_000_000 gives 1000.
   */
  readonly longTextLength: number;
  readonly rounds: number;
  /**
   * Replaces `rounds` for the comparison with luxon and Temporal only; a full run uses 15 there
   * against 41 elsewhere.
   */
  readonly peerRounds: number;
  readonly warmUpRounds: number;
};

const sizes: { readonly quick: CodecSizes; readonly full: CodecSizes } = {
  quick: {
    texts: 200,
    longTextLength: 20_000,
    rounds: 3,
    peerRounds: 3,
    warmUpRounds: 1,
  },
  full: {
    texts: 10_000,
    longTextLength: 1_000_000,
    rounds: 41,
    peerRounds: 15,
    warmUpRounds: 5,
  },
};

export const codecSuite: Suite = {
  name: "codec",
  title: "timestamp codec",
  run: async (context) => ({
    rows: await benchCodec(context.random, sizesFor(context, sizes)),
  }),
};

/** Every string read, each result kept until the sample ends. */
function parseAll(texts: readonly string[]): (UtcTimestamp | null)[] {
  // Sized up front, so growing the array is not part of the sample; the Date.parse contender does
  // the same.
  const read = new Array<UtcTimestamp | null>(texts.length);
  for (let i = 0; i < texts.length; i++)
    read[i] = UtcTimestamp.parse(texts[i] as string);
  return read;
}

/** Fails when the contenders would not read the strings alike: no row compares apples and pears. */
function checkInputs(
  common: readonly string[],
  tolerant: readonly string[],
  longText: string,
): void {
  for (const text of common) {
    const read = UtcTimestamp.parse(text);
    // Has to come before the next line, whose `!` relies on a null having been stopped here.
    check(read !== null, `The reader rejects ${text}`);
    // Date.parse gives whole milliseconds, so the microseconds are dropped by BigInt division:
    // 1_500_999n becomes 1500.
    const milliseconds = Number(read!.microsecondsSinceEpoch / 1000n);
    check(
      milliseconds === Date.parse(text),
      `The reader and Date.parse differ on ${text}`,
    );
    // luxon returns an invalid DateTime by default instead of throwing, so validity is asked for
    // explicitly. Its instant is not compared.
    check(DateTime.fromISO(text).isValid, `luxon rejects ${text}`);
    check(
      Temporal.Instant.from(text).epochMilliseconds === milliseconds,
      `Temporal differs on ${text}`,
    );
  }
  // Tolerant texts are only ever read by this reader, so being accepted is enough; no other parser
  // has to agree on them.
  for (const text of tolerant)
    check(UtcTimestamp.parse(text) !== null, `The reader rejects ${text}`);
  check(
    UtcTimestamp.parse(longText) !== null,
    "The reader rejects the long text",
  );
}

async function benchCodec(
  random: SeededRandom,
  sizes: CodecSizes,
): Promise<BenchRow[]> {
  const count = sizes.texts.toLocaleString("en-US");
  const common = commonTimestampTexts(random, sizes.texts);
  const tolerant = tolerantTimestampTexts(random, sizes.texts);
  const longText = longTimestampText(sizes.longTextLength);
  const shortText = longTimestampText(sizes.longTextLength / 1000);
  checkInputs(common, tolerant, longText);
  // Every sample starts after a full collection and keeps all it gives until it ends.
  const rounds = {
    rounds: sizes.rounds,
    warmUpRounds: sizes.warmUpRounds,
    random,
  };
  // Each await finishes before the next element is evaluated, so the groups of rounds run in
  // sequence and never overlap.
  return [
    ...(await readerRows(common, count, rounds, sizes.peerRounds)),
    await formsRow(common, tolerant, count, rounds),
    await lengthRow(longText, shortText, rounds),
    await writerRow(random, sizes.texts, rounds),
  ];
}

type Rounds = {
  readonly rounds: number;
  readonly warmUpRounds: number;
  readonly random: SeededRandom;
};

/** The reader on the common forms, against Date.parse, then against luxon and Temporal. */
async function readerRows(
  common: readonly string[],
  count: string,
  rounds: Rounds,
  peerRounds: number,
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];

  const native = await runRounds(
    [
      { name: "UtcTimestamp.parse", run: () => parseAll(common) },
      {
        name: "Date.parse",
        run: () => {
          const read = new Array<number>(common.length);
          for (let i = 0; i < common.length; i++)
            read[i] = Date.parse(common[i] as string);
          return read;
        },
      },
    ],
    rounds,
  );
  rows.push(
    timeRow(native, {
      name: `timestamp reader, ${count} texts in the common forms`,
      goal: goals.readerAgainstDateParse,
      project: "UtcTimestamp.parse",
      other: "Date.parse",
    }),
  );

  // The reader is timed again alongside the two libraries, so each ratio compares times from the
  // same set of rounds and not from the run above.
  const peers = await runRounds(
    [
      { name: "UtcTimestamp.parse", run: () => parseAll(common) },
      {
        name: "DateTime.fromISO",
        run: () => common.map((text) => DateTime.fromISO(text)),
      },
      {
        name: "Temporal.Instant.from",
        // Temporal throws on a text it cannot read, which would abort the round; checkInputs has
        // already read each of these texts with it.
        run: () => common.map((text) => Temporal.Instant.from(text)),
      },
    ],
    { ...rounds, rounds: peerRounds },
  );
  rows.push(
    timeRow(peers, {
      name: `timestamp reader, ${count} texts in the common forms`,
      goal: goals.readerAgainstLuxon,
      project: "UtcTimestamp.parse",
      other: "DateTime.fromISO",
    }),
    timeRow(peers, {
      name: `timestamp reader, ${count} texts in the common forms`,
      goal: goals.readerAgainstTemporal,
      project: "UtcTimestamp.parse",
      other: "Temporal.Instant.from",
    }),
  );

  return rows;
}

/** The reader on the tolerant forms, against the same reader on the common forms. */
async function formsRow(
  common: readonly string[],
  tolerant: readonly string[],
  count: string,
  rounds: Rounds,
): Promise<BenchRow> {
  // Both lists are requested with the same number of texts, so the ratio of the samples is also
  // the ratio per text.
  const forms = await runRounds(
    [
      { name: "tolerant forms", run: () => parseAll(tolerant) },
      { name: "common forms", run: () => parseAll(common) },
    ],
    rounds,
  );
  return timeRow(forms, {
    name: `timestamp reader, ${count} texts of the tolerant forms`,
    goal: goals.tolerantAgainstCommonForms,
    project: "tolerant forms",
    other: "common forms",
  });
}

/** The reader on one long string, against a thousand reads of one a thousandth as long. */
async function lengthRow(
  longText: string,
  shortText: string,
  rounds: Rounds,
): Promise<BenchRow> {
  // Both contenders read about the same number of characters, 1 × 1_000_000 against 1000 × 1000 in
  // a full run. A reader whose time grows linearly stays near a ratio of 1, while a quadratic one
  // would head towards 1000.
  const lengths = await runRounds(
    [
      { name: "long text", run: () => UtcTimestamp.parse(longText) },
      {
        name: "short text",
        run: () => {
          const read = new Array<UtcTimestamp | null>(1000);
          for (let i = 0; i < 1000; i++)
            read[i] = UtcTimestamp.parse(shortText);
          return read;
        },
      },
    ],
    rounds,
  );
  return timeRow(lengths, {
    name: `timestamp reader on a ${formatLength(longText.length)} text`,
    goal: goals.longTextAgainstShortTexts,
    project: "long text",
    other: "short text",
  });
}

/** The writer, against Date.prototype.toISOString on the same instants. */
async function writerRow(
  random: SeededRandom,
  texts: number,
  rounds: Rounds,
): Promise<BenchRow> {
  const count = texts.toLocaleString("en-US");
  const instants = microsecondInstants(random, texts);
  // Timestamps and dates are built before the rounds, so the samples hold only the writing.
  const timestamps = instants.map((micro) =>
    UtcTimestamp.fromMicroseconds(micro),
  );
  // A Date holds whole milliseconds, so the last three digits of the microseconds are dropped:
  // 1_234_567n becomes 1234.
  const dates = instants.map((micro) => new Date(Number(micro / 1000n)));
  // The first 23 characters of a text like 2001-02-03T04:05:06.789Z run through the milliseconds.
  // The comparison stops there because toISOString has no microseconds to set against the
  // writer's.
  for (let i = 0; i < timestamps.length; i++)
    check(
      timestamps[i]!.toIsoString().slice(0, 23) ===
        dates[i]!.toISOString().slice(0, 23),
      `The writer and toISOString differ on ${instants[i]}`,
    );
  const writers = await runRounds(
    [
      {
        name: "toIsoString",
        run: () => {
          const written = new Array<string>(timestamps.length);
          // An engine may leave a concatenated string as pieces to be joined on first use.
          // Flattening puts that cost inside the sample, and the other contender does the same.
          for (let i = 0; i < timestamps.length; i++)
            written[i] = flattened(timestamps[i]!.toIsoString());
          return written;
        },
      },
      {
        name: "toISOString",
        run: () => {
          const written = new Array<string>(dates.length);
          for (let i = 0; i < dates.length; i++)
            written[i] = flattened(dates[i]!.toISOString());
          return written;
        },
      },
    ],
    rounds,
  );
  return timeRow(writers, {
    name: `timestamp writer, ${count} values with microseconds, results flattened`,
    goal: goals.writerAgainstToISOString,
    project: "toIsoString",
    other: "toISOString",
  });
}

function formatLength(length: number): string {
  // Units are decimal and rounded to one place: 1_234_567 gives Math.round(12.3) / 10, shown as
  // 1.2 MB, and 20_000 falls to the next line as 20 KB.
  if (length >= 1_000_000) return `${Math.round(length / 100_000) / 10} MB`;
  if (length >= 1000) return `${Math.round(length / 100) / 10} KB`;
  return `${length} B`;
}
