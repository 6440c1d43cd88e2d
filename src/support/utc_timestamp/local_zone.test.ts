/**
 * Local wall-clock times under several time zones. The engine reads the zone when the process
 * starts, and Jest's process cannot switch it, so each zone's cases run in a child Node process
 * started with TZ set, over the module's files compiled to plain JavaScript.
 */
import { execFileSync } from "child_process";
import * as fc from "fast-check";
import fs from "fs";
import os from "os";
import path from "path";
import ts from "typescript";

import { UtcTimestamp } from "./utc_timestamp";

/**
 * Year, month, day, hour, minute, second and millisecond on a local clock. The month counts from
 * 1, so the child script subtracts one before handing it to `Date`.
 */
type Wall = readonly [number, number, number, number, number, number, number];
/**
 * What the child process prints as JSON. Its arrays run parallel to the inputs: `read[i]` belongs
 * to the i-th text, `viaDate[i]` to the i-th wall time.
 */
type ZoneRun = {
  /**
   * The zone the child reports for itself, not the one it was asked for.
   */
  zone: string;
  /**
   * Readings by one module loaded once, in the order of the texts; null where the string was
   * refused.
   */
  read: (string | null)[];
  /** The readings of each sequence, each read by a module loaded afresh. */
  inOrder: (string | null)[][];
  /**
   * Milliseconds since 1970, from the engine's own local-time setters.
   */
  viaDate: number[];
};

/**
 * Plain JavaScript, since it goes to `node -e` as it stands. With `-e` there is no script path, so
 * `process.argv[1]` is the first argument passed, the compiled module. `fresh` drops all cached
 * modules of that directory, not just the entry: a reloaded entry would otherwise be joined to
 * parts already loaded, with whatever they hold from earlier readings.
 */
const childScript = `
const modulePath = process.argv[1];
const { dirname } = require("path");
const fresh = () => {
  for (const loaded of Object.keys(require.cache)) {
    if (dirname(loaded) === dirname(modulePath)) delete require.cache[loaded];
  }
  return require(modulePath).UtcTimestamp;
};
const { texts, walls, sequences } = JSON.parse(require("fs").readFileSync(0, "utf8"));
const show = (reader, text) => {
  const value = reader.parse(text);
  return value === null ? null : value.toIsoString();
};
const reader = fresh();
const read = texts.map((text) => show(reader, text));
const inOrder = sequences.map((sequence) => {
  const again = fresh();
  return sequence.map((text) => show(again, text));
});
const viaDate = walls.map(([year, month, day, hour, minute, second, millisecond]) => {
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, millisecond);
  return local.getTime();
});
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
process.stdout.write(JSON.stringify({ zone, read, inOrder, viaDate }));
`;

/**
 * Both are filled in by `beforeAll`, so they may be read inside tests but not while the `describe`
 * callbacks run.
 */
let directory = "";
let compiledModule = "";

// Compiles once for the whole set of zones; the children differ in their TZ setting and their
// input, not in the code they load.
beforeAll(() => {
  // A directory of its own with a random suffix, so that test runs at the same time do not
  // overwrite one another's files.
  directory = fs.mkdtempSync(path.join(os.tmpdir(), "utc-timestamp-"));
  compiledModule = path.join(directory, "utc_timestamp.js");
  // The modules import one another by relative path, so the whole set is compiled, tests excepted.
  // A new source file in this directory is picked up without a change here.
  const parts = fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"));
  for (const part of parts) {
    const source = fs.readFileSync(path.join(__dirname, part), "utf8");
    // Translates one file at a time without checking types. CommonJS is needed because the child
    // loads the result with `require`.
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
      },
    });
    fs.writeFileSync(
      path.join(directory, part.replace(/\.ts$/, ".js")),
      outputText,
    );
  }
});

// `force` keeps the removal from failing when the directory is no longer there.
afterAll(() => {
  fs.rmSync(directory, { recursive: true, force: true });
});

/**
 * Runs one child process to its end and returns its answer. The optional lists default to empty,
 * and the matching arrays in the result are then empty too.
 */
function runInZone(
  zone: string,
  texts: readonly string[],
  walls: readonly Wall[] = [],
  sequences: readonly (readonly string[])[] = [],
): ZoneRun {
  // Blocks until the child exits and throws if it fails. TZ comes after the inherited environment
  // so that it replaces a value already set there. The input goes through standard input, as the
  // lists run to thousands of entries.
  const output = execFileSync(
    process.execPath,
    ["-e", childScript, compiledModule],
    {
      env: { ...process.env, TZ: zone },
      input: JSON.stringify({ texts, walls, sequences }),
      encoding: "utf8",
    },
  );
  const run = JSON.parse(output) as ZoneRun;
  // If the engine did not take up the zone, the readings would come from another one; this stops
  // the test before they are compared.
  expect(run.zone).toBe(zone);
  return run;
}

const pad = (value: number, width: number) =>
  String(value).padStart(width, "0");
/**
 * Writes no zone, which is what makes the reader treat the string as local time. The two padded
 * groups form one six-digit fraction: 7 milliseconds and 37 microseconds give ".007037".
 */
const wallText = (
  [year, month, day, hour, minute, second, millisecond]: Wall,
  microsecond = 0,
) =>
  `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:` +
  `${pad(second, 2)}.${pad(millisecond, 3)}${pad(microsecond, 3)}`;

/**
 * Strings that name their own zone, added to the cases of each local zone: the result must not
 * change with TZ.
 */
const zoned: [string, string][] = [
  ["2024-03-05T07:08:09Z", "2024-03-05T07:08:09.000Z"],
  ["2024-03-05T07:08:09.5+14:00", "2024-03-04T17:08:09.500Z"],
];

/** Known readings, and the two days of 2024 on which each zone's clocks change. */
const zones: {
  zone: string;
  /**
   * Month and day in 2024.
   */
  changeDays: readonly (readonly [number, number])[];
  /**
   * A string and what it must be written back as, or null when refused. A skipped time is read
   * with the offset before the change: in New York 02:30 on 10 March, at five hours behind, is
   * 07:30 UTC. A repeated one gives its first occurrence. At the ends of the range it is the
   * instant that counts, not the wall clock, so 20:00 on +275760-09-12 in New York is the last one
   * accepted.
   */
  cases: [string, string | null][];
}[] = [
  {
    zone: "America/New_York",
    changeDays: [
      [3, 10],
      [11, 3],
    ],
    cases: [
      ["2024-07-01T12:00:00", "2024-07-01T16:00:00.000Z"],
      ["2024-03-05", "2024-03-05T05:00:00.000Z"],
      ["2024-03-05 07:08:09.123456", "2024-03-05T12:08:09.123456Z"],
      ["2024-03-10T02:30:00", "2024-03-10T07:30:00.000Z"],
      ["2024-03-10T03:30:00", "2024-03-10T07:30:00.000Z"],
      ["2024-03-09T26:30", "2024-03-10T07:30:00.000Z"],
      ["2024-11-03T01:30:00", "2024-11-03T05:30:00.000Z"],
      ["2024-11-03T01:59:59.999999", "2024-11-03T05:59:59.999999Z"],
      ["2024-11-03T02:00:00", "2024-11-03T07:00:00.000Z"],
      ["-271821-04-20", "-271821-04-20T04:56:02.000Z"],
      ["+275760-09-13T00:00:00", null],
      ["+275760-09-12T19:59:59.999999", "+275760-09-12T23:59:59.999999Z"],
      ["+275760-09-12T20:00:00", "+275760-09-13T00:00:00.000Z"],
      ["+275760-09-12T20:00:00.000001", null],
      ["+275760-09-16T00:00:00", null],
      ["-271822-01-01T00:00:00", null],
      ["+999999-12-31T23:59:59", null],
    ],
  },
  {
    zone: "Europe/Berlin",
    changeDays: [
      [3, 31],
      [10, 27],
    ],
    cases: [
      ["2024-03-05", "2024-03-04T23:00:00.000Z"],
      ["2024-07-01T12:00:00", "2024-07-01T10:00:00.000Z"],
      ["2024-03-31T02:30:00", "2024-03-31T01:30:00.000Z"],
      ["2024-10-27T02:30:00", "2024-10-27T00:30:00.000Z"],
      ["1893-04-01T00:03:00", "1893-03-31T23:09:32.000Z"],
      ["-271821-04-20T00:00:00", null],
      ["-271821-04-20T00:53:27.999999", null],
      ["-271821-04-20T00:53:28", "-271821-04-20T00:00:00.000Z"],
      ["-271821-04-19T23:59:59", null],
      ["+275760-09-13T02:00:00", "+275760-09-13T00:00:00.000Z"],
      ["+275760-09-13T02:00:01", null],
    ],
  },
  {
    zone: "Australia/Lord_Howe",
    changeDays: [
      [4, 7],
      [10, 6],
    ],
    cases: [
      ["2024-03-05", "2024-03-04T13:00:00.000Z"],
      ["2024-07-01T12:00:00", "2024-07-01T01:30:00.000Z"],
      ["2024-10-06T02:15:00", "2024-10-05T15:45:00.000Z"],
      ["2024-04-07T01:45:00", "2024-04-06T14:45:00.000Z"],
      ["2024-04-07T02:00:00", "2024-04-06T15:30:00.000Z"],
    ],
  },
  {
    zone: "Pacific/Chatham",
    changeDays: [
      [4, 7],
      [9, 29],
    ],
    cases: [
      ["2024-03-05", "2024-03-04T10:15:00.000Z"],
      ["2024-07-01T12:00:00", "2024-06-30T23:15:00.000Z"],
      ["2024-09-29T03:00:00", "2024-09-28T14:15:00.000Z"],
      ["2024-04-07T03:00:00", "2024-04-06T13:15:00.000Z"],
      ["2024-04-07T03:45:00", "2024-04-06T15:00:00.000Z"],
    ],
  },
];

describe.each(zones)(
  "local wall-clock time in $zone",
  ({ zone, changeDays, cases }) => {
    it("reads dates, repeated and skipped times and the range ends as the zone's rules say", () => {
      const texts = [...cases, ...zoned].map(([text]) => text);
      const { read } = runInZone(zone, texts);
      // The text is paired with its result so that a failure shows which string was misread.
      expect(texts.map((text, i) => [text, read[i]])).toEqual(
        [...cases, ...zoned].map(([text, expected]) => [text, expected]),
      );
    });

    it("gives the instant that the engine's own local-time constructor gives", () => {
      // Every five minutes of both change days, 288 times a day from 00:00 to 23:55, which covers
      // the hours repeated or skipped and both edges of them.
      const aroundChanges: Wall[] = changeDays.flatMap(([month, day]) =>
        Array.from({ length: (24 * 60) / 5 }, (_, i): Wall => {
          // For example, i = 30 is 150 minutes, that is 02:30.
          const minutes = i * 5;
          return [
            2024,
            month,
            day,
            Math.floor(minutes / 60),
            minutes % 60,
            0,
            0,
          ];
        }),
      );
      // Days stop at 28 so that they exist in every month. The fixed seed draws the same thousand
      // times on each run, so a failure can be repeated.
      const random = fc.sample(
        fc.tuple(
          fc.integer({ min: 1850, max: 2200 }),
          fc.integer({ min: 1, max: 12 }),
          fc.integer({ min: 1, max: 28 }),
          fc.integer({ min: 0, max: 23 }),
          fc.integer({ min: 0, max: 59 }),
          fc.integer({ min: 0, max: 59 }),
          fc.integer({ min: 0, max: 999 }),
        ),
        { numRuns: 1000, seed: 20240305 },
      );
      // Each time near a change follows one in winter and one in summer, so that it is read
      // right after readings with either offset.
      const winter: Wall = [2024, 1, 15, 12, 0, 0, 0];
      const summer: Wall = [2024, 7, 15, 12, 0, 0, 0];
      // The order matters, because the child reads the texts one after another with a single
      // loaded module. Each time near a change therefore appears twice, once after each season.
      const walls = [
        ...aroundChanges.flatMap((wall) => [winter, wall, summer, wall]),
        ...random,
      ];
      // As 37 shares no factor with 1000, the values run through 0 to 999 before they repeat.
      const microseconds = walls.map((_, i) => (i * 37) % 1000);
      const texts = walls.map((wall, i) => wallText(wall, microseconds[i]));
      const { read, viaDate } = runInZone(zone, texts, walls);
      // `Date` knows no microseconds, so they are added to its milliseconds here; the zone must
      // shift the instant and leave them untouched.
      const expected = viaDate.map((milliseconds, i) =>
        UtcTimestamp.fromMicroseconds(
          BigInt(milliseconds) * 1000n + BigInt(microseconds[i]),
        ).toIsoString(),
      );
      expect(texts.map((text, i) => [text, read[i]])).toEqual(
        texts.map((text, i) => [text, expected[i]]),
      );
    });
  },
);

/**
 * Zones whose offset once changed by more than two hours, with wall-clock times that the
 * change repeats or skips and readings in the offsets on either side. A repeated time gives
 * the earlier instant; a skipped one is read with the smaller offset, landing after the change.
 */
const largeChanges: {
  zone: string;
  /** The days on whose wall clock a large change falls. */
  changeDays: readonly (readonly [number, number, number])[];
  /**
   * No null here, unlike the table above: each of these strings names an instant well inside the
   * range.
   */
  cases: [string, string][];
}[] = [
  {
    // 1920-01-01: from UTC to seven hours behind it, so 17:00 to 24:00 on 31 December repeat.
    zone: "America/Cambridge_Bay",
    changeDays: [[1919, 12, 31]],
    cases: [
      ["1919-12-31T17:30:00", "1919-12-31T17:30:00.000Z"],
      ["1919-12-31T20:40:00", "1919-12-31T20:40:00.000Z"],
      ["1919-12-31T23:30:00", "1919-12-31T23:30:00.000Z"],
      ["1919-12-30T12:00:00", "1919-12-30T12:00:00.000Z"],
      ["1920-01-01T12:00:00", "1920-01-01T19:00:00.000Z"],
      ["2024-01-15T12:00:00", "2024-01-15T19:00:00.000Z"],
      ["2024-07-15T12:00:00", "2024-07-15T18:00:00.000Z"],
    ],
  },
  {
    // 1892-07-04 repeats whole (+12:33:04 to -11:26:56); 2011-12-30 is skipped (-10 to +14).
    zone: "Pacific/Apia",
    changeDays: [
      [1892, 7, 4],
      [2011, 12, 30],
    ],
    cases: [
      ["1892-07-04T00:30:00", "1892-07-03T11:56:56.000Z"],
      ["1892-07-04T12:00:00", "1892-07-03T23:26:56.000Z"],
      ["1892-07-04T23:00:00", "1892-07-04T10:26:56.000Z"],
      ["1892-07-02T12:00:00", "1892-07-01T23:26:56.000Z"],
      ["1892-07-06T12:00:00", "1892-07-06T23:26:56.000Z"],
      ["2011-12-30T00:30:00", "2011-12-30T10:30:00.000Z"],
      ["2011-12-30T12:00:00", "2011-12-30T22:00:00.000Z"],
      ["2011-12-30T23:30:00", "2011-12-31T09:30:00.000Z"],
      ["2011-12-29T23:00:00", "2011-12-30T09:00:00.000Z"],
      ["2011-12-31T12:00:00", "2011-12-30T22:00:00.000Z"],
      ["2024-01-15T12:00:00", "2024-01-14T23:00:00.000Z"],
      ["2024-07-15T12:00:00", "2024-07-14T23:00:00.000Z"],
    ],
  },
  {
    // Three-hour changes between +8 and +11, forward (a gap) and back (a repeat).
    zone: "Antarctica/Casey",
    changeDays: [
      [2009, 10, 18],
      [2010, 3, 5],
      [2018, 3, 11],
      [2018, 10, 7],
      [2020, 3, 8],
    ],
    cases: [
      ["2009-10-18T03:00:00", "2009-10-17T19:00:00.000Z"],
      ["2009-10-18T04:55:00", "2009-10-17T20:55:00.000Z"],
      ["2010-03-04T23:05:00", "2010-03-04T12:05:00.000Z"],
      ["2010-03-05T00:30:00", "2010-03-04T13:30:00.000Z"],
      ["2010-03-05T01:55:00", "2010-03-04T14:55:00.000Z"],
      ["2018-03-11T01:05:00", "2018-03-10T14:05:00.000Z"],
      ["2018-03-11T03:55:00", "2018-03-10T16:55:00.000Z"],
      ["2018-10-07T05:30:00", "2018-10-06T21:30:00.000Z"],
      ["2018-10-07T06:55:00", "2018-10-06T22:55:00.000Z"],
      ["2020-03-08T02:55:00", "2020-03-07T15:55:00.000Z"],
      ["2010-01-15T12:00:00", "2010-01-15T01:00:00.000Z"],
      ["2015-07-15T12:00:00", "2015-07-15T04:00:00.000Z"],
      ["2019-01-15T12:00:00", "2019-01-15T01:00:00.000Z"],
    ],
  },
  {
    // 1994-12-31 is skipped: from ten hours behind UTC to fourteen ahead.
    zone: "Pacific/Kiritimati",
    changeDays: [[1994, 12, 31]],
    cases: [
      ["1994-12-31T00:30:00", "1994-12-31T10:30:00.000Z"],
      ["1994-12-31T12:00:00", "1994-12-31T22:00:00.000Z"],
      ["1994-12-31T23:30:00", "1995-01-01T09:30:00.000Z"],
      ["1994-12-30T23:00:00", "1994-12-31T09:00:00.000Z"],
      ["1995-01-01T01:00:00", "1994-12-31T11:00:00.000Z"],
      ["2024-01-15T12:00:00", "2024-01-14T22:00:00.000Z"],
    ],
  },
];

describe.each(largeChanges)(
  "local wall-clock time in $zone, whose offset changed by more than two hours",
  ({ zone, changeDays, cases }) => {
    // Guards against a reading that depends on the one before it, as could happen if an offset
    // found for one time were reused for another on the far side of a change.
    it("gives the same instant for each time, read first or after any other", () => {
      const texts = cases.map(([text]) => text);
      // Each text alone, then after each of the others: the 7 cases of Cambridge Bay make 7 + 42 =
      // 49 sequences, and the child loads the module afresh for each.
      const sequences = texts.flatMap((text) => [
        [text],
        ...texts
          .filter((other) => other !== text)
          .map((other) => [other, text]),
      ]);
      // Looked up by text, so a text may stand only once in a zone's cases.
      const expected = new Map(cases);
      const { inOrder } = runInZone(zone, [], [], sequences);
      // The texts of a sequence are joined into a label, so a failure shows which reading came
      // first.
      expect(
        sequences.map((sequence, i) => [sequence.join(" then "), inOrder[i]]),
      ).toEqual(
        sequences.map((sequence) => [
          sequence.join(" then "),
          sequence.map((text) => expected.get(text)),
        ]),
      );
    });

    it("gives the instant that the engine's own local-time constructor gives around each change", () => {
      // Every ten minutes from the day before to the day after, each read right after a
      // reading two days before and one two days after, so in both offsets' wake.
      const walls: Wall[] = changeDays.flatMap(([year, month, day]) =>
        Array.from({ length: (3 * 24 * 60) / 10 }, (_, i): Wall[] => {
          // Minutes counted from midnight at the start of the day before the change; 432 steps
          // cover three days.
          const minutes = i * 10;
          // Step 150 is 1500 minutes, so one day on, 01:00 on the change day. The day may pass the
          // end of the month, as 32 December after 1919-12-31; the reader and `setFullYear` both
          // carry it into January.
          const wall: Wall = [
            year,
            month,
            day - 1 + Math.floor(minutes / (24 * 60)),
            Math.floor(minutes / 60) % 24,
            minutes % 60,
            0,
            0,
          ];
          // The same time is read twice, after a reading from before the change and after one from
          // beyond it.
          return [
            [year, month, day - 2, 12, 0, 0, 0],
            wall,
            [year, month, day + 2, 12, 0, 0, 0],
            wall,
          ];
        }).flat(),
      );
      // The arrow function keeps `map` from passing the index as the microseconds.
      const texts = walls.map((wall) => wallText(wall));
      const { read, viaDate } = runInZone(zone, texts, walls);
      // `Date` can write the expected strings itself here: the microseconds are zero and the years
      // have four digits, where both writers use the same form.
      const expected = viaDate.map((milliseconds) =>
        new Date(milliseconds).toISOString(),
      );
      expect(texts.map((text, i) => [text, read[i]])).toEqual(
        texts.map((text, i) => [text, expected[i]]),
      );
    });
  },
);
