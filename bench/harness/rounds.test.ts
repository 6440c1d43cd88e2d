/*
 * Checks the arithmetic that turns benchmark samples into quantiles, medians and per-round ratios,
 * using small literal inputs and no clock. The ratio cases share one read-only map of times, in
 * which index i of each list is round i.
 */
import { median, quantile, roundRatios } from "./rounds";

describe("quantile", () => {
  it.each([
    { values: [7], q: 0.25, expected: 7 },
    { values: [1, 2, 3, 4, 5], q: 0, expected: 1 },
    { values: [1, 2, 3, 4, 5], q: 1, expected: 5 },
    { values: [1, 2, 3, 4, 5], q: 0.25, expected: 2 },
    // Between neighbours: position 0.75 of the way from 1 to 2.
    { values: [1, 2, 3, 4], q: 0.25, expected: 1.75 },
    { values: [4, 1, 3, 2], q: 0.75, expected: 3.25 },
    { values: [10, 0], q: 0.5, expected: 5 },
  ])("gives $expected at $q of $values", ({ values, q, expected }) => {
    expect(quantile(values, q)).toBeCloseTo(expected, 12);
  });

  it("leaves the values in their order", () => {
    // Unsorted on purpose: a quantile that sorted its argument in place would leave [1, 2, 3]
    // here.
    const values = [3, 1, 2];
    quantile(values, 0.5);
    expect(values).toEqual([3, 1, 2]);
  });

  // NaN fails every comparison, so the range check has to be written as "not within 0 to 1" to
  // refuse it.
  it.each([
    { values: [], q: 0.5 },
    { values: [1], q: -0.1 },
    { values: [1], q: 1.1 },
    { values: [1], q: Number.NaN },
  ])("refuses $q of $values rather than giving NaN", ({ values, q }) => {
    expect(() => quantile(values, q)).toThrow();
  });
});

describe("median", () => {
  // An even count averages the middle two: position 1.5 of 1, 2, 3, 4 gives 2.5.
  it.each([
    { values: [5, 1, 3], expected: 3 },
    { values: [4, 1, 3, 2], expected: 2.5 },
  ])("of $values is $expected", ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });
});

describe("roundRatios", () => {
  const times = new Map([
    ["mine", [2, 3, 8]],
    ["theirs", [4, 1, 2]],
    ["none", [0, 1, 2]],
    ["short", [1]],
  ]);

  it("divides within each round, not across them", () => {
    // Round by round: 2/4, 3/1 and 8/2.
    expect(roundRatios(times, "mine", "theirs")).toEqual([0.5, 3, 4]);
  });

  it("multiplies the other's time by the scale", () => {
    // The scale enlarges the divisor, so the first round is 2 / (4 × 1000).
    expect(roundRatios(times, "mine", "theirs", 1000)).toEqual([
      0.0005, 0.003, 0.004,
    ]);
  });

  it("gives a ratio that is not finite for a round the other took no time in", () => {
    expect(roundRatios(times, "mine", "none")[0]).toBe(Infinity);
  });

  // A name without times and lists of unequal length are refused by separate checks.
  it.each([
    { project: "mine", other: "missing" },
    { project: "missing", other: "mine" },
    { project: "mine", other: "short" },
  ])(
    "refuses $project against $other, which did not run the same rounds",
    ({ project, other }) => {
      expect(() => roundRatios(times, project, other)).toThrow();
    },
  );
});
