/**
 * Local wall-clock times under several time zones. The engine reads the zone when the process
 * starts, and Jest's process cannot switch it, so each zone's cases run in a child Node process
 * started with TZ set, over the module compiled to plain JavaScript.
 */
import { execFileSync } from "child_process";
import * as fc from "fast-check";
import fs from "fs";
import os from "os";
import path from "path";
import ts from "typescript";

import { UtcTimestamp } from "./utc_timestamp";

/**
 * Year, month, day, hour, minute, second and millisecond, with the month counted from 1.
 * Microseconds travel separately because Date cannot hold them.
 */
type Wall = readonly [number, number, number, number, number, number, number];
/**
 * What a child reports: the zone it ran in, the parsed texts in input order with null for a
 * refused one, and the epoch milliseconds that Date gives for each wall time.
 */
type ZoneRun = { zone: string; read: (string | null)[]; viaDate: number[] };

/**
 * The program each child runs. Under node -e the first extra argument is process.argv[1], here the
 * compiled module's path, and the texts and wall times arrive as JSON on standard input. It must
 * print nothing but its one JSON result, since the parent parses the whole output. The Date
 * setters count months from 0, hence month - 1.
 */
const CHILD = `
const { UtcTimestamp } = require(process.argv[1]);
const { texts, walls } = JSON.parse(require("fs").readFileSync(0, "utf8"));
const read = texts.map((text) => {
  const value = UtcTimestamp.parse(text);
  return value === null ? null : value.toIsoString();
});
const viaDate = walls.map(([year, month, day, hour, minute, second, millisecond]) => {
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, millisecond);
  return local.getTime();
});
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
process.stdout.write(JSON.stringify({ zone, read, viaDate }));
`;

let directory = "";
let compiledModule = "";

beforeAll(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), "utc-timestamp-"));
  compiledModule = path.join(directory, "utc_timestamp.js");
  const source = fs.readFileSync(
    path.join(__dirname, "utc_timestamp.ts"),
    "utf8",
  );
  // This emits one file without checking types or following imports. A relative import needed at
  // run time by utc_timestamp.ts would not resolve from the temporary directory. CommonJS is what
  // lets the child load the result with require.
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
    },
  });
  fs.writeFileSync(compiledModule, outputText);
});

afterAll(() => {
  fs.rmSync(directory, { recursive: true, force: true });
});

/**
 * Reads the texts and wall times in a fresh process under the given zone. The results keep the
 * order of the inputs, so callers match them by index. A child that exits with an error makes
 * execFileSync throw, which fails the test.
 */
function runInZone(
  zone: string,
  texts: readonly string[],
  walls: readonly Wall[] = [],
): ZoneRun {
  const output = execFileSync(process.execPath, ["-e", CHILD, compiledModule], {
    env: { ...process.env, TZ: zone },
    input: JSON.stringify({ texts, walls }),
    encoding: "utf8",
  });
  const run = JSON.parse(output) as ZoneRun;
  // Stops a run whose engine did not take up the zone from TZ; its readings would be judged by
  // another zone's rules. The name must therefore be spelled as Intl reports it.
  expect(run.zone).toBe(zone);
  return run;
}

const pad = (value: number, width: number) =>
  String(value).padStart(width, "0");
/**
 * Builds a text without an offset, so that it is read as local time: 2024, 3, 5, 7, 8, 9, 123 with
 * microsecond 456 gives 2024-03-05T07:08:09.123456. It suits years 0 to 9999, as it writes no sign
 * for longer ones.
 */
const wallText = (
  [year, month, day, hour, minute, second, millisecond]: Wall,
  microsecond = 0,
) =>
  `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:` +
  `${pad(second, 2)}.${pad(millisecond, 3)}${pad(microsecond, 3)}`;

/**
 * Texts that carry their own offset must give the same instant in every zone. For the second,
 * 07:08:09.5 less 14 hours is 17:08:09.5 on the day before.
 */
const zoned: [string, string][] = [
  ["2024-03-05T07:08:09Z", "2024-03-05T07:08:09.000Z"],
  ["2024-03-05T07:08:09.5+14:00", "2024-03-04T17:08:09.500Z"],
];

/** Known readings, and the two days of 2024 on which each zone's clocks change. */
const zones: {
  zone: string;
  /**
   * Month and day, both counted from 1. The comparison with Date walks through the whole of each
   * of these days.
   */
  changeDays: readonly (readonly [number, number])[];
  /**
   * A text and its expected UTC instant, or null where parse must refuse it. In New York 02:30 on
   * 10 March is skipped; read with the earlier offset of five hours it gives 07:30Z, the same as
   * 03:30. On 3 November 01:30 occurs twice and the first, four hours behind UTC, is meant:
   * 05:30Z. An hour of 26 runs on into the next day.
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
    // The range ends are fixed in UTC, so their local texts move with the zone. The last instant,
    // +275760-09-13T00:00:00Z, is 20:00 on the 12th in New York and 02:00 on the 13th in Berlin;
    // one microsecond past it is refused.
    it("reads dates, repeated and skipped times and the range ends as the zone's rules say", () => {
      const texts = [...cases, ...zoned].map(([text]) => text);
      const { read } = runInZone(zone, texts);
      // Pairing each result with its text makes a mismatch show which input was misread.
      expect(texts.map((text, i) => [text, read[i]])).toEqual(
        [...cases, ...zoned].map(([text, expected]) => [text, expected]),
      );
    });

    it("gives the instant that the engine's own local-time constructor gives", () => {
      const aroundChanges: Wall[] = changeDays.flatMap(([month, day]) =>
        Array.from({ length: (24 * 60) / 5 }, (_, i): Wall => {
          // For example, i = 31 gives 155 minutes, which is 02:35.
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
      // The fixed seed draws the same 1000 times on each run, so a failure can be repeated. Days
      // stop at 28 so that each one exists in every month.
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
      // In the southern zones July is the winter month. What counts is that this time and the
      // January one have different offsets.
      const summer: Wall = [2024, 7, 15, 12, 0, 0, 0];
      // The order is part of the test, as the child parses the texts one after another in a single
      // process. The 576 times near a change become 2304 entries, followed by the 1000 random
      // ones.
      const walls = [
        ...aroundChanges.flatMap((wall) => [winter, wall, summer, wall]),
        ...random,
      ];
      // Spreads the microseconds over 0 to 999: index 27 gives 999 and index 28 gives 36. Because
      // 37 and 1000 share no factor, 1000 neighbouring indexes all differ.
      const microseconds = walls.map((_, i) => (i * 37) % 1000);
      const texts = walls.map((wall, i) => wallText(wall, microseconds[i]));
      const { read, viaDate } = runInZone(zone, texts, walls);
      // Date supplies whole milliseconds and the microseconds are added on top. This also holds
      // before 1970, where the count is negative but the fraction still runs forward: -1
      // millisecond and 250 microseconds make -750 microseconds.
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
