/*
 * Checks how benchmark samples become a row and how the row becomes a verdict. Ratios, round times
 * or sizes go in with a goal; out comes a row that holds either a ratio or, in words, the reason
 * there is none. The verdict then depends on that ratio, the goal's limit and whether the run was
 * quick. The inputs are small fixed numbers, so no test times anything itself.
 */
import type { Goal } from "../goals";
import {
  type BenchRow,
  meets,
  ratioRow,
  sizeRow,
  timeRow,
  verdictOf,
} from "./bench_row";

/**
 * The three goals differ in what decides the verdict: this one has a limit but is not judged by a
 * quick run, the next is judged by both kinds of run, and the last has no limit.
 */
const timed: Goal = { against: "the other", atMost: 1.5 };
const sized: Goal = {
  against: "a budget",
  atMost: 1.0,
  judgedByQuickRun: true,
};
const reported: Goal = { against: "a peer", atMost: null };

describe("the goal check", () => {
  it.each([
    { ratio: 1.49, atMost: 1.5, met: true },
    // The goal is the highest ratio that meets it.
    { ratio: 1.5, atMost: 1.5, met: true },
    { ratio: 1.51, atMost: 1.5, met: false },
  ])("$ratio against at most $atMost: $met", ({ ratio, atMost, met }) => {
    expect(meets(ratio, atMost)).toBe(met);
  });
});

/**
 * An empty list is how a row gets a null ratio. A single ratio is its own median, so the row
 * carries exactly the number passed in.
 */
function rowOf(ratio: number | null, goal: Goal): BenchRow {
  return ratio === null
    ? ratioRow([], { name: "row", goal, figures: [] })
    : ratioRow([ratio], { name: "row", goal, figures: [] });
}

describe("verdictOf", () => {
  // The cases also fix which rule wins: a missing ratio gives "not measured" even in a quick run,
  // and a goal without a limit gives "reported" whether or not the run is quick.
  it.each([
    { ratio: 1.2, goal: timed, quick: false, verdict: "met" },
    { ratio: 1.8, goal: timed, quick: false, verdict: "missed" },
    // A quick run's tiny sizes say nothing of a time goal, met or not.
    { ratio: 1.8, goal: timed, quick: true, verdict: "not judged" },
    { ratio: 1.2, goal: timed, quick: true, verdict: "not judged" },
    { ratio: 1.2, goal: sized, quick: true, verdict: "missed" },
    { ratio: 0.9, goal: sized, quick: true, verdict: "met" },
    { ratio: 9, goal: reported, quick: false, verdict: "reported" },
    { ratio: 9, goal: reported, quick: true, verdict: "reported" },
    { ratio: null, goal: timed, quick: false, verdict: "not measured" },
    { ratio: null, goal: sized, quick: true, verdict: "not measured" },
  ] as const)(
    "a ratio of $ratio against $goal.atMost, quick $quick: $verdict",
    ({ ratio, goal, quick, verdict }) => {
      expect(verdictOf(rowOf(ratio, goal), quick)).toBe(verdict);
    },
  );
});

describe("ratioRow", () => {
  it("gives the median and the quartiles of the per-round ratios", () => {
    // Sorted, the samples are 1 to 5, so the median is 3 and the quartiles are 2 and 4. They are
    // passed out of order because picking by position without sorting would give 2 as the median.
    const row = ratioRow([1, 4, 2, 3, 5], {
      name: "row",
      goal: timed,
      figures: [],
    });
    expect(row).toMatchObject({
      ratio: 3,
      spread: { q1: 2, q3: 4 },
      rounds: 5,
      unmeasured: null,
    });
  });

  // A round whose divisor took 0 ms gives Infinity, or NaN when both times are 0. One such ratio
  // leaves the whole row unmeasured, even beside a usable 1.
  it.each([
    { ratios: [], why: "no rounds were run" },
    { ratios: [1, Infinity], why: "took no time on the clock" },
    { ratios: [Number.NaN, 1], why: "took no time on the clock" },
  ])("says in words why $ratios give no ratio", ({ ratios, why }) => {
    const row = ratioRow(ratios, { name: "row", goal: timed, figures: [] });
    expect(row.ratio).toBeNull();
    expect(row.spread).toBeNull();
    expect(row.unmeasured).toContain(why);
  });
});

describe("timeRow", () => {
  // Each position is one round, so "mine" against "theirs" gives 1.5, 2 and 2.5, with a median of
  // 2.
  const times = new Map([
    ["mine", [30, 40, 50]],
    ["theirs", [20, 20, 20]],
    ["instant", [0, 1, 0]],
  ]);
  /** The row of `project` against "theirs", on a clock of `clockMs` when given. */
  const rowAgainstTheirs = (project: string, clockMs?: number) =>
    timeRow(times, {
      name: "row",
      goal: timed,
      project,
      other: "theirs",
      ...(clockMs === undefined ? {} : { clockMs }),
    });

  it("takes the ratio within each round and the medians of each contender", () => {
    const row = rowAgainstTheirs("mine");
    expect(row.ratio).toBe(2);
    expect(row.figures).toEqual([
      { label: "mine", value: 40, unit: "ms" },
      { label: "theirs", value: 20, unit: "ms" },
    ]);
  });

  it("does not measure a contender shorter than ten ticks of a coarse clock", () => {
    // The median of "instant" is 0 ms, below the 10 ms that ten ticks of a 1 ms clock make;
    // "theirs" at 20 ms is long enough, so the reason names only "instant".
    const row = rowAgainstTheirs("instant", 1);
    expect(row.ratio).toBeNull();
    expect(row.unmeasured).toBe(
      "instant lasts under ten ticks of the engine's 1 ms clock at these sizes",
    );
  });

  it("measures contenders of ten ticks or more on the same clock", () => {
    // Ten ticks of a 2 ms clock are 20 ms, exactly the median of "theirs", so this case also fixes
    // that the limit itself still counts as measurable.
    const row = rowAgainstTheirs("mine", 2);
    expect(row.ratio).toBe(2);
  });
});

describe("sizeRow", () => {
  const size = (value: number) => ({
    label: "size",
    value,
    unit: "bytes" as const,
  });
  /** The row of a project of `project` bytes against one of `other`. */
  const sizesRow = (project: number, other: number) =>
    sizeRow({
      name: "row",
      goal: sized,
      project: size(project),
      other: size(other),
    });

  it("divides the project's size by the other's", () => {
    // 300 / 200 is 1.5, above the goal's 1.0. That goal is judged by quick runs too, hence
    // "missed" below and not "not judged".
    const row = sizesRow(300, 200);
    expect(row.ratio).toBe(1.5);
    expect(verdictOf(row, true)).toBe("missed");
  });

  it("says so when the size it is divided by is empty", () => {
    // Dividing by 0 would give Infinity, so the row holds null and a reason that starts with the
    // figure's label.
    const row = sizesRow(300, 0);
    expect(row.ratio).toBeNull();
    expect(row.unmeasured).toBe("size is empty");
  });
});
