/*
 * Checks the printed benchmark table and the closing summary against one shared set of rows. The
 * rows come from the real row builders, so ratios, quartiles and unmeasured reasons are computed
 * rather than typed in. The same rows are then judged as a full run and as a quick run, which
 * changes the verdicts, the failing rows and the summary. Expected counts and texts depend on that
 * shared set, so adding or altering a row shifts several expectations at once.
 */
import type { Goal } from "../goals";
import {
  type BenchRow,
  ratioRow,
  sizeRow,
  timeRow,
  unmeasuredRow,
} from "./bench_row";
import {
  closingLines,
  failingRows,
  formatTable,
  tableWidth,
  wrap,
} from "./report";

/**
 * At 91 characters this exceeds the 77 columns left for a row's text, so the table has to wrap it.
 */
const long =
  "timestamp codec, trimming, JSON text form and both stores, bundled alone, minified and gzip";
const timed: Goal = {
  against:
    "the minimal page that also generates the scheme and waits for the fonts",
  atMost: 1.1,
};
/**
 * The flag keeps this goal judged in a quick run; 3600 / 3584 is about 1.004, just over 1.0, so
 * the row is missed in both modes.
 */
const sized: Goal = { against: "3.5 KB", atMost: 1.0, judgedByQuickRun: true };
/**
 * With a null limit a row is never met or missed, and being unmeasured does not fail a full run
 * either.
 */
const reported: Goal = { against: "Date.parse on Hermes", atMost: null };

/** One row of every type a run prints. */
const rows: readonly BenchRow[] = [
  timeRow(
    new Map([
      ["web export", [453, 460, 449]],
      ["themed minimal page", [412, 420, 410]],
    ]),
    {
      name: "cold start of the web export to home's texts on screen",
      goal: timed,
      project: "web export",
      other: "themed minimal page",
    },
  ),
  sizeRow({
    name: long,
    goal: sized,
    project: { label: "gzip", value: 3600, unit: "bytes" },
    other: { label: "budget", value: 3584, unit: "bytes" },
  }),
  timeRow(
    new Map([
      ["UtcTimestamp.parse", [0, 0]],
      ["Date.parse", [0, 1]],
    ]),
    {
      name: "Hermes: timestamp reader, 200 texts in the common forms",
      goal: reported,
      project: "UtcTimestamp.parse",
      other: "Date.parse",
      clockMs: 1,
    },
  ),
  ratioRow([1, Infinity], { name: "scrolling", goal: timed, figures: [] }),
  ratioRow([7.9, 8.5, 8.6], {
    name: "Hermes: timestamp reader, 10,000 texts in the common forms",
    goal: reported,
    figures: [],
  }),
  unmeasuredRow(
    "Hermes: record loop",
    { against: "JSON.parse", atMost: 3 },
    "hermes-engine-cli has no Hermes VM for linux arm64",
  ),
];

describe("formatTable", () => {
  it.each([false, true])(
    "keeps every line within the width, with no NaN or Infinity (quick %s)",
    (quick) => {
      const lines = formatTable(rows, quick).split("\n");
      for (const line of lines)
        expect(line.length).toBeLessThanOrEqual(tableWidth);
      expect(lines.join("\n")).not.toMatch(/NaN|Infinity/);
    },
  );

  it("prints each row's verdict in words, and why a row was not measured", () => {
    const table = formatTable(rows, true);
    expect(table).toContain("not judged");
    expect(table).toContain("missed");
    expect(table).toContain("reported");
    expect(table).toMatch(
      /not measured +Hermes: timestamp reader, 200 texts in the common forms\n +against Date.parse on Hermes\n +UtcTimestamp.parse lasts under ten ticks of the engine's 1 ms clock/,
    );
    expect(table).not.toMatch(/\bmet\b/);
  });

  it("puts the row's name, what it is against and its figures below each other", () => {
    const lines = formatTable(rows.slice(0, 1), false).split("\n");
    // The ratio is the median of the per-round ratios (1.0995, 1.0952, 1.0951), hence 1.095;
    // dividing the medians shown, 453 / 412, would print 1.100. The slice skips the header and
    // rule.
    expect(lines.slice(2).map((line) => line.trim())).toEqual([
      "1.095  1.095–1.097  ≤ 1.10  met           cold start of the web export to home's texts on screen",
      "against the minimal page that also generates the scheme and waits for the",
      "fonts",
      "web export 453 ms; themed minimal page 412 ms (3 rounds)",
    ]);
  });
});

describe("wrap", () => {
  // The width is inclusive: "one two" is exactly 7 characters and stays whole.
  it.each([
    { text: "one two three", width: 7, lines: ["one two", "three"] },
    { text: "one two three", width: 13, lines: ["one two three"] },
    { text: "unbreakable word", width: 5, lines: ["unbreakable", "word"] },
  ])("wraps $text at $width", ({ text, width, lines }) => {
    expect(wrap(text, width)).toEqual(lines);
  });
});

describe("the closing lines", () => {
  it("fail a full run on a missed goal and on a goal it could not measure", () => {
    // The 200-text timestamp row is unmeasured too, but is absent because its goal has no limit.
    expect(failingRows(rows, false).map((row) => row.name)).toEqual([
      long,
      "scrolling",
      "Hermes: record loop",
    ]);
    // Four rows carry a limit: the cold start meets it at 1.095, the bundle misses, and two have
    // no ratio.
    expect(closingLines(rows, false)[0]).toBe(
      "1 of 4 goals missed, 2 not measured:",
    );
  });

  it("list the bundle size a quick run missed, then end on its pass and what it judged", () => {
    expect(failingRows(rows, true).map((row) => row.name)).toEqual([long]);
    const lines = closingLines(rows, true);
    expect(lines[0]).toBe(
      "Bundle sizes missed, as a full run would miss them:",
    );
    expect(lines[1]).toMatch(/^  missed: timestamp codec/);
    // The sentence is wrapped over the last two lines, so joining them with a space restores it.
    expect(lines.slice(-2).join(" ")).toBe(
      "Quick run passed: the suites ran at tiny sizes, so it judged only the 1 goal on bundle sizes " +
        "(0 met, 1 missed, listed above) and fails on none; a full npm run bench judges every goal.",
    );
    for (const line of lines)
      expect(line.length).toBeLessThanOrEqual(tableWidth);
  });

  it("say a quick run met every bundle size when it did", () => {
    const met = sizeRow({
      name: long,
      goal: sized,
      project: { label: "gzip", value: 3000, unit: "bytes" },
      other: { label: "budget", value: 3584, unit: "bytes" },
    });
    // Joining every line, not just the last two, also proves that no list of misses comes first.
    expect(
      closingLines(
        [...rows.filter((row) => row.name !== long), met],
        true,
      ).join(" "),
    ).toBe(
      "Quick run passed: the suites ran at tiny sizes, so it judged only the 1 goal on bundle sizes " +
        "(all met) and fails on none; a full npm run bench judges every goal.",
    );
  });
});
