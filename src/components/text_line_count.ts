/** The font of a string whose lines are counted: a style of the theme's type scale. */
export type TextFont = {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight?: string;
  readonly letterSpacing?: number;
};

/** The number of lines a string wraps onto at a width, in logical pixels. */
export type LineCounter = (text: string, width: number) => number;

/**
 * Counts the lines of a string in `font` as the platform will wrap it, before it is rendered;
 * null where that cannot be known without rendering it. A device's text engine offers no
 * synchronous measurement, so here it is null: the string's own layout is the only truth.
 */
export function textLineCounter(_font: TextFont): LineCounter | null {
  return null;
}
