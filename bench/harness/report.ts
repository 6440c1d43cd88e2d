/** The printed table and `bench/results.json`. */
import { writeFileSync } from "node:fs";

import {
  type BenchReport,
  type BenchRow,
  type Figure,
  verdictOf,
} from "./bench_row";

/** The printed table fits a terminal of this many columns. */
export const tableWidth = 120;

function formatFigure(figure: Figure): string {
  if (figure.unit === "ms") {
    const digits = figure.value < 1 ? 4 : figure.value < 100 ? 2 : 0;
    return `${figure.label} ${figure.value.toFixed(digits)} ms`;
  }
  return `${figure.label} ${Math.round(figure.value).toLocaleString("en-US")} B`;
}

/** The words of `text` in lines of at most `width` characters; a longer word stands alone. */
export function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(" ")) {
    if (line === "") line = word;
    else if (line.length + 1 + word.length <= width) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  lines.push(line);
  return lines;
}

const columns = [
  { title: "ratio", width: 6, right: true },
  { title: "middle half", width: 11, right: false },
  { title: "goal", width: 6, right: false },
  { title: "verdict", width: 12, right: false },
] as const;
const gap = "  ";
/** Where the row's words start, and how many columns they may take. */
const textColumn = columns.reduce(
  (width, column) => width + column.width + gap.length,
  0,
);
const textWidth = tableWidth - textColumn;

function cell(value: string, column: (typeof columns)[number]): string {
  return column.right
    ? value.padStart(column.width)
    : value.padEnd(column.width);
}

/** The row's first line of figures, then its name, what it is against, and its medians or sizes. */
function formatRow(row: BenchRow, quick: boolean): string[] {
  const values = [
    row.ratio === null ? "–" : row.ratio.toFixed(3),
    row.spread === null
      ? ""
      : `${row.spread.q1.toFixed(3)}–${row.spread.q3.toFixed(3)}`,
    row.goal.atMost === null ? "" : `≤ ${row.goal.atMost.toFixed(2)}`,
    verdictOf(row, quick),
  ];
  const lead = values
    .map((value, i) => cell(value, columns[i] as (typeof columns)[number]))
    .join(gap);
  const details =
    row.unmeasured !== null
      ? row.unmeasured
      : row.figures.map(formatFigure).join("; ") +
        (row.rounds > 1 ? ` (${row.rounds} rounds)` : "");
  const text = [
    ...wrap(row.name, textWidth),
    ...wrap(`against ${row.goal.against}`, textWidth - 2).map((l) => `  ${l}`),
    ...(details === ""
      ? []
      : wrap(details, textWidth - 2).map((l) => `  ${l}`)),
  ];
  const blank = " ".repeat(lead.length);
  return text.map((line, i) =>
    `${i === 0 ? lead : blank}${gap}${line}`.trimEnd(),
  );
}

export function formatTable(rows: readonly BenchRow[], quick: boolean): string {
  const header = [
    ...columns.map((column) => cell(column.title, column)),
    "row, against what, and the medians or sizes",
  ].join(gap);
  const rule = [
    ...columns.map((column) => "-".repeat(column.width)),
    "-".repeat(textWidth),
  ].join(gap);
  return [header, rule, ...rows.flatMap((row) => formatRow(row, quick))].join(
    "\n",
  );
}

/** The rows that fail a full run: a missed goal, or a goal that could not be measured. */
export function failingRows(
  rows: readonly BenchRow[],
  quick: boolean,
): BenchRow[] {
  return rows.filter((row) => {
    const verdict = verdictOf(row, quick);
    return (
      verdict === "missed" ||
      (verdict === "not measured" && row.goal.atMost !== null && !quick)
    );
  });
}

function goals(count: number): string {
  return `${count} goal${count === 1 ? "" : "s"}`;
}

/**
 * What the run judged, in words, and each goal it missed or could not measure. A quick run ends
 * on its pass, after the bundle sizes it missed, since it fails on none.
 */
export function closingLines(
  rows: readonly BenchRow[],
  quick: boolean,
): string[] {
  const judged = rows.filter(
    (row) =>
      row.goal.atMost !== null &&
      (!quick || row.goal.judgedByQuickRun === true),
  );
  const failing = failingRows(rows, quick);
  const missed = failing.filter((row) => row.ratio !== null).length;
  const listed = failing.flatMap((row) =>
    wrap(
      `${verdictOf(row, quick)}: ${row.name}, against ${row.goal.against}`,
      tableWidth - 2,
    ).map((line) => `  ${line}`),
  );
  if (quick) {
    const tally =
      missed === 0
        ? "all met"
        : `${judged.length - missed} met, ${missed} missed, listed above`;
    return [
      ...(missed === 0
        ? []
        : ["Bundle sizes missed, as a full run would miss them:", ...listed]),
      ...wrap(
        `Quick run passed: the suites ran at tiny sizes, so it judged only the ${goals(judged.length)} ` +
          `on bundle sizes (${tally}) and fails on none; a full npm run bench judges every goal.`,
        tableWidth,
      ),
    ];
  }
  const summary =
    failing.length === 0
      ? `All ${goals(judged.length)} met.`
      : `${missed} of ${goals(judged.length)} missed, ${failing.length - missed} not measured:`;
  return [...wrap(summary, tableWidth), ...listed];
}

export function formatReports(reports: readonly BenchReport[]): string {
  return reports
    .map(
      (report) =>
        `${report.name}:\n` +
        report.figures.map((figure) => `  ${formatFigure(figure)}`).join("\n"),
    )
    .join("\n");
}

/**
 * The figures as JSON: each row's ratio, goal and whether it is met (null when the run does not
 * judge it), then each row's spread, rounds and figures, then the reports.
 */
export function writeResults(
  file: string,
  rows: readonly BenchRow[],
  reports: readonly BenchReport[],
  quick: boolean,
): void {
  const results = {
    quick,
    rows: rows.map((row) => {
      const verdict = verdictOf(row, quick);
      return {
        name: row.name,
        against: row.goal.against,
        ratio: row.ratio,
        goal: row.goal.atMost,
        met: verdict === "met" ? true : verdict === "missed" ? false : null,
        ...(row.unmeasured === null ? {} : { unmeasured: row.unmeasured }),
      };
    }),
    details: rows.map((row) => ({
      name: row.name,
      against: row.goal.against,
      spread: row.spread,
      rounds: row.rounds,
      figures: row.figures,
    })),
    reports,
  };
  writeFileSync(file, JSON.stringify(results, null, 2) + "\n");
}
