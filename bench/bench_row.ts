/** One benchmark row: a figure of the project's against a floor or peer, and its goal. */
import { median, quantile, roundRatios, type RoundTimes } from "./rounds";

export type Figure = {
  readonly label: string;
  readonly value: number;
  readonly unit: "ms" | "bytes";
};

export type BenchRow = {
  readonly name: string;
  readonly against: string;
  /** The project's time or size divided by the other's: lower is better. */
  readonly ratio: number;
  /** The highest ratio that meets the goal; null for a row that is reported only. */
  readonly goal: number | null;
  /** Whether the goal is met; null when the row is not judged (no goal, or a quick run). */
  readonly met: boolean | null;
  /** The middle half of the per-round ratios (first to third quartile), when there are rounds. */
  readonly spread: { readonly q1: number; readonly q3: number } | null;
  readonly rounds: number;
  /** Whether the figure depends on the sizes measured, so that a quick run cannot judge it. */
  readonly sized: boolean;
  /** Medians of each contender's own time, or the sizes compared. */
  readonly figures: readonly Figure[];
};

/** A figure reported beside the table, without a goal. */
export type BenchReport = {
  readonly name: string;
  readonly figures: readonly Figure[];
};

export function row(fields: Omit<BenchRow, "met" | "sized">): BenchRow {
  return {
    ...fields,
    sized: true,
    met: fields.goal === null ? null : fields.ratio <= fields.goal,
  };
}

/** The row as a quick run prints it: only figures that tiny sizes do not change are judged. */
export function quickRow(bench: BenchRow): BenchRow {
  return bench.sized ? { ...bench, met: null } : bench;
}

/** The row of per-sample ratios: their median, and their first and third quartiles. */
export function ratioRow(
  ratios: readonly number[],
  fields: Omit<BenchRow, "met" | "sized" | "ratio" | "spread" | "rounds">,
): BenchRow {
  return row({
    ...fields,
    ratio: median(ratios),
    spread: { q1: quantile(ratios, 0.25), q3: quantile(ratios, 0.75) },
    rounds: ratios.length,
  });
}

/**
 * The row for two timed contenders of the same rounds: the median of the per-round ratios.
 * `scale` multiplies the other's time (a contender that stands for a thousandth of the work).
 */
export function timeRow(
  times: RoundTimes,
  fields: {
    readonly name: string;
    readonly against: string;
    readonly goal: number | null;
    readonly project: string;
    readonly other: string;
    readonly scale?: number;
  },
): BenchRow {
  const ratios = roundRatios(
    times,
    fields.project,
    fields.other,
    fields.scale ?? 1,
  );
  const figure = (label: string): Figure => ({
    label,
    value: median(times.get(label) ?? []),
    unit: "ms",
  });
  return ratioRow(ratios, {
    name: fields.name,
    against: fields.against,
    goal: fields.goal,
    figures: [figure(fields.project), figure(fields.other)],
  });
}

/** The row comparing a size with another size or a fixed budget. */
export function sizeRow(fields: {
  readonly name: string;
  readonly against: string;
  readonly goal: number | null;
  /** False when the sizes compared do not change with the benchmark's sizes. */
  readonly sized: boolean;
  readonly project: Figure;
  readonly other: Figure;
}): BenchRow {
  return {
    ...row({
      name: fields.name,
      against: fields.against,
      goal: fields.goal,
      ratio: fields.project.value / fields.other.value,
      spread: null,
      rounds: 1,
      figures: [fields.project, fields.other],
    }),
    sized: fields.sized,
  };
}
