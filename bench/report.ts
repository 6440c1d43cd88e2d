/** The printed table and `bench/results.json`. */
import { writeFileSync } from "node:fs";

import type { BenchReport, BenchRow, Figure } from "./bench_row";

/**
 * NaN and the infinities print by name, so a ratio that could not be measured still fills its
 * cell.
 */
function formatNumber(value: number, digits: number): string {
  return Number.isFinite(value) ? value.toFixed(digits) : String(value);
}

/**
 * Small times get more digits: 0.5 gives "0.5000 ms", 12.5 gives "12.50 ms" and 250 gives "250
 * ms". Any unit other than "ms" prints as whole bytes, 3584 as "3,584 B".
 */
export function formatFigure(figure: Figure): string {
  if (figure.unit === "ms") {
    const digits = figure.value < 1 ? 4 : figure.value < 100 ? 2 : 0;
    return `${figure.label} ${formatNumber(figure.value, digits)} ms`;
  }
  return `${figure.label} ${Math.round(figure.value).toLocaleString("en-US")} B`;
}

/**
 * Text wider than `width` stays whole; the clamp at 0 matters because `repeat` throws on a
 * negative count.
 */
function pad(text: string, width: number): string {
  return text + " ".repeat(Math.max(0, width - text.length));
}

export function formatTable(rows: readonly BenchRow[]): string {
  // The cells must keep the order of `header` below, since widths and titles are matched by
  // position.
  const lines = rows.map((row) => [
    row.name,
    row.against,
    formatNumber(row.ratio, 3),
    row.spread === null
      ? "-"
      : `${formatNumber(row.spread.q1, 3)}–${formatNumber(row.spread.q3, 3)}`,
    row.goal === null ? "-" : formatNumber(row.goal, 2),
    row.met === null ? "-" : row.met ? "yes" : "NO",
    String(row.rounds),
    row.figures.map(formatFigure).join("; "),
  ]);
  const header = [
    "row",
    "against",
    "ratio",
    "IQR",
    "goal ≤",
    "met",
    "rounds",
    "medians / sizes",
  ];
  // Titles count towards the widths, so a table without rows still lines up.
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => (line[column] ?? "").length)),
  );
  // The last column is left unpadded, so lines carry no trailing spaces.
  const format = (cells: readonly string[]) =>
    cells
      .map((cell, column) =>
        column === cells.length - 1 ? cell : pad(cell, widths[column] ?? 0),
      )
      .join(" | ");
  // "-|-" is as wide as " | ", which keeps the rule's bars under the header's.
  return [
    format(header),
    widths.map((width) => "-".repeat(width)).join("-|-"),
    ...lines.map(format),
  ].join("\n");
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

export function writeResults(
  file: string,
  rows: readonly BenchRow[],
  reports: readonly BenchReport[],
  quick: boolean,
): void {
  // Verdicts and measurements go into separate lists, so both repeat `name` and `against`: two
  // rows may share a name and differ only in what they are compared with.
  const results = {
    quick,
    rows: rows.map(({ name, against, ratio, goal, met }) => ({
      name,
      against,
      ratio,
      goal,
      met,
    })),
    details: rows.map(({ name, against, spread, rounds, figures }) => ({
      name,
      against,
      spread,
      rounds,
      figures,
    })),
    reports,
  };
  // JSON has no NaN, so such a ratio is stored as null.
  writeFileSync(file, JSON.stringify(results, null, 2) + "\n");
}
