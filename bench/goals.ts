/**
 * Every goal of the benchmarks. A row divides the project's time or size by another's, so lower
 * is better: a goal is the highest ratio that meets it, and a goal of null is a comparison that
 * is reported without one. A suite names its row after what it measured, at the sizes it ran.
 */
export type Goal = {
  /** What the project's figure is divided by. */
  readonly against: string;
  /** The highest ratio that meets the goal; null for a row that is reported only. */
  readonly atMost: number | null;
  /**
   * True when the figure does not change with the benchmark's sizes (the size of a bundle), so
   * that a quick run on tiny sizes can judge it too.
   */
  readonly judgedByQuickRun?: true;
};

/** The fixed figures that some rows are measured against. */
export const budgets = {
  /** The records layer bundled alone, minified and gzip. */
  recordsBundleBytes: 3.5 * 1024,
  /** The longest time between two frames while the workspace scrolls. */
  longestFrameMs: 50,
} as const;

const themedFloor =
  "the minimal page that also builds the app's theme and waits for its fonts";
const bareFloor = "the bare minimal Expo + Paper + React Navigation page";

export const goals = {
  readerAgainstDateParse: {
    against: "Date.parse on the same texts",
    atMost: 0.8,
  },
  readerAgainstLuxon: { against: "luxon DateTime.fromISO", atMost: 0.05 },
  readerAgainstTemporal: {
    against: "Temporal.Instant.from (temporal-polyfill)",
    atMost: 0.06,
  },
  tolerantAgainstCommonForms: {
    against: "the same reader on the common forms",
    atMost: 2.0,
  },
  longTextAgainstShortTexts: {
    against: "the reader on a text a thousandth as long, × 1,000",
    atMost: 1.5,
  },
  writerAgainstToISOString: {
    against: "Date.prototype.toISOString on the same instants",
    atMost: 0.4,
  },
  /** Up to 10,000 stored projects. */
  loadAgainstJsonParse: {
    against: "JSON.parse of the same text alone",
    atMost: 1.5,
  },
  /** At 100,000 stored projects, where the records' own heap weighs more. */
  loadAgainstJsonParseAtLargest: {
    against: "JSON.parse of the same text alone",
    atMost: 1.75,
  },
  outerLayerAgainstInnerLayer: {
    against: "decoding the list from that string (the inner layer)",
    atMost: null,
  },
  loadedHeapAgainstJsonParse: {
    against: "heap held by JSON.parse's result of the same text",
    atMost: 1.1,
  },
  hermesReaderAgainstReference: {
    against: "a regular expression and BigInt arithmetic on Hermes",
    atMost: 0.5,
  },
  hermesReaderAgainstDateParse: {
    against: "Date.parse on Hermes",
    atMost: 4.0,
  },
  hermesWriterAgainstToISOString: {
    against: "Date.prototype.toISOString on Hermes",
    atMost: null,
  },
  hermesRecordLoopAgainstJsonParse: {
    against: "JSON.parse of the same text on Hermes",
    atMost: 2.0,
  },
  firstCardAgainstEmptyState: {
    against: "the same press to the empty state, nothing stored",
    atMost: 1.5,
  },
  wrappedFirstCardAgainstEmptyState: {
    against: "the same press to the empty state, nothing stored",
    atMost: 1.5,
  },
  lineMismatchesAgainstNames: {
    against: "names laid out",
    atMost: 0,
  },
  jumpingStepsShare: {
    against: "steps of 100 px scrolled",
    atMost: 0,
  },
  extentDriftAgainstEnd: {
    against: "the scroll extent at the end",
    atMost: 0.1,
  },
  longestFrameAgainstBudget: {
    against: `a frame budget of ${budgets.longestFrameMs} ms`,
    atMost: 1.0,
  },
  coldStartAgainstThemedFloor: { against: themedFloor, atMost: 1.1 },
  coldStartAgainstBareFloor: { against: bareFloor, atMost: null },
  webBundleAgainstThemedFloor: {
    against: themedFloor,
    atMost: 1.03,
    judgedByQuickRun: true,
  },
  webBundleAgainstBareFloor: {
    against: bareFloor,
    atMost: null,
    judgedByQuickRun: true,
  },
  recordsBundleAgainstBudget: {
    against: `${budgets.recordsBundleBytes / 1024} KB`,
    atMost: 1.0,
    judgedByQuickRun: true,
  },
} as const satisfies Record<string, Goal>;
