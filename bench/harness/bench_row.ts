/** One benchmark row: a figure of the project's against a floor or peer, and its goal. */
import type { Goal } from "../goals";
import { median, quantile, roundRatios, type RoundTimes } from "./rounds";

export type Figure = {
  readonly label: string;
  readonly value: number;
  readonly unit: "ms" | "bytes";
};

export type BenchRow = {
  readonly name: string;
  readonly goal: Goal;
  /** The project's time or size divided by the other's: lower is better; null when not measured. */
  readonly ratio: number | null;
  /** Why the row could not be measured, in words; null when it was. */
  readonly unmeasured: string | null;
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

/** How a run judges a row; a quick run judges only the goals that tiny sizes do not change. */
type Verdict = "met" | "missed" | "reported" | "not judged" | "not measured";

/** Whether a ratio meets a goal's highest ratio. */
export function meets(ratio: number, atMost: number): boolean {
  return ratio <= atMost;
}

export function verdictOf(row: BenchRow, quick: boolean): Verdict {
  if (row.ratio === null) return "not measured";
  if (row.goal.atMost === null) return "reported";
  if (quick && row.goal.judgedByQuickRun !== true) return "not judged";
  return meets(row.ratio, row.goal.atMost) ? "met" : "missed";
}

/** A row with no figure, and why. A full run cannot call its goal met. */
export function unmeasuredRow(name: string, goal: Goal, why: string): BenchRow {
  return {
    name,
    goal,
    ratio: null,
    unmeasured: why,
    spread: null,
    rounds: 0,
    figures: [],
  };
}

/** The row of one ratio, or of none when the ratio is not a number a goal can be held to. */
function measuredRow(
  fields: Omit<BenchRow, "unmeasured" | "ratio"> & { readonly ratio: number },
  why = "the figure it is divided by is zero",
): BenchRow {
  return Number.isFinite(fields.ratio)
    ? { ...fields, unmeasured: null }
    : {
        ...unmeasuredRow(fields.name, fields.goal, why),
        figures: fields.figures,
      };
}

/** The row of per-sample ratios: their median, and their first and third quartiles. */
export function ratioRow(
  ratios: readonly number[],
  fields: {
    readonly name: string;
    readonly goal: Goal;
    readonly figures: readonly Figure[];
  },
): BenchRow {
  if (ratios.length === 0)
    return unmeasuredRow(fields.name, fields.goal, "no rounds were run");
  if (!ratios.every(Number.isFinite))
    return {
      ...unmeasuredRow(
        fields.name,
        fields.goal,
        "a sample of the contender it is divided by took no time on the clock",
      ),
      figures: fields.figures,
    };
  return measuredRow({
    ...fields,
    ratio: median(ratios),
    spread: { q1: quantile(ratios, 0.25), q3: quantile(ratios, 0.75) },
    rounds: ratios.length,
  });
}

/**
 * The row for two timed contenders of the same rounds: the median of the per-round ratios.
 * `scale` multiplies the other's time (a contender that stands for a thousandth of the work).
 * With a coarse clock (`clockMs`, the engine's tick), a contender whose median lasts fewer than
 * ten ticks is too short to measure, and the row says so instead of giving a ratio.
 */
export function timeRow(
  times: RoundTimes,
  fields: {
    readonly name: string;
    readonly goal: Goal;
    readonly project: string;
    readonly other: string;
    readonly scale?: number;
    readonly clockMs?: number;
  },
): BenchRow {
  const figure = (label: string): Figure => ({
    label,
    value: median(times.get(label) ?? []),
    unit: "ms",
  });
  const figures = [figure(fields.project), figure(fields.other)];
  const clockMs = fields.clockMs;
  const tooShort =
    clockMs === undefined
      ? undefined
      : figures.find((contender) => contender.value < 10 * clockMs);
  if (clockMs !== undefined && tooShort !== undefined)
    return {
      ...unmeasuredRow(
        fields.name,
        fields.goal,
        `${tooShort.label} lasts under ten ticks of the engine's ${clockMs} ms clock at these sizes`,
      ),
      figures,
    };
  const ratios = roundRatios(
    times,
    fields.project,
    fields.other,
    fields.scale ?? 1,
  );
  return ratioRow(ratios, { name: fields.name, goal: fields.goal, figures });
}

/** The row comparing a size with another size or a fixed budget. */
export function sizeRow(fields: {
  readonly name: string;
  readonly goal: Goal;
  readonly project: Figure;
  readonly other: Figure;
}): BenchRow {
  return measuredRow(
    {
      name: fields.name,
      goal: fields.goal,
      ratio: fields.project.value / fields.other.value,
      spread: null,
      rounds: 1,
      figures: [fields.project, fields.other],
    },
    `${fields.other.label} is empty`,
  );
}

/** The row of a single measured ratio, as the heap's. */
export function singleRow(fields: {
  readonly name: string;
  readonly goal: Goal;
  readonly ratio: number;
  readonly figures: readonly Figure[];
}): BenchRow {
  return measuredRow({ ...fields, spread: null, rounds: 1 });
}
