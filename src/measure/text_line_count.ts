/** The font of a string whose lines are counted: a style of the theme's type scale. */
export type TextFont = {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontWeight?: string;
  readonly letterSpacing?: number;
};

/**
 * Counts the lines each of `texts` wraps onto at `width` (logical pixels), writing them into
 * `lines` from `at` on; all of one call in one layout.
 */
export type LineCounter = (
  texts: readonly string[],
  width: number,
  lines: Uint16Array,
  at: number,
) => void;

/**
 * Counts the lines of strings in `font` as the platform will wrap them, before they are rendered;
 * null where that cannot be known without rendering them. A device's text engine offers no
 * synchronous measurement, so here it is null: the string's own layout is the only truth.
 */
export function textLineCounter(_font: TextFont): LineCounter | null {
  return null;
}

/**
 * Calls `listener` when what the counters measure may have changed (a face has loaded, the
 * reader's text size has changed); returns the way to stop. Nothing changes where nothing counts.
 */
export function onTextMetricsChange(_listener: () => void): () => void {
  return () => {};
}
