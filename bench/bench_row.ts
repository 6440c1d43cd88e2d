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
  readonly goal: number;
  readonly met: boolean;
  /** The middle half of the per-round ratios (first to third quartile), when there are rounds. */
  readonly spread: { readonly q1: number; readonly q3: number } | null;
  readonly rounds: number;
  /** Medians of each contender's own time, or the sizes compared. */
  readonly figures: readonly Figure[];
};

/** A figure reported beside the table, without a goal. */
export type BenchReport = {
  readonly name: string;
  readonly figures: readonly Figure[];
};

export function row(fields: Omit<BenchRow, "met">): BenchRow {
  return { ...fields, met: fields.ratio <= fields.goal };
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
    readonly goal: number;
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
  return row({
    name: fields.name,
    against: fields.against,
    goal: fields.goal,
    ratio: median(ratios),
    spread: { q1: quantile(ratios, 0.25), q3: quantile(ratios, 0.75) },
    rounds: ratios.length,
    figures: [figure(fields.project), figure(fields.other)],
  });
}

/** The row comparing a size with another size or a fixed budget. */
export function sizeRow(fields: {
  readonly name: string;
  readonly against: string;
  readonly goal: number;
  readonly project: Figure;
  readonly other: Figure;
}): BenchRow {
  return row({
    name: fields.name,
    against: fields.against,
    goal: fields.goal,
    ratio: fields.project.value / fields.other.value,
    spread: null,
    rounds: 1,
    figures: [fields.project, fields.other],
  });
}
