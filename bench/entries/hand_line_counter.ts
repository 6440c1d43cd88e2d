/**
 * The hand-written counter the workspace sized its cards with before it laid their texts out in
 * the browser: kept as the first contender of the line engines compared on the world's names.
 */
import type { TextFont } from "../../src/measure/text_line_count";

/** The number of lines a string wraps onto at a width. */
export type HandLineCounter = (text: string, width: number) => number;

/**
 * How near the width a reckoned line must come before its exact width is measured: what the
 * pairs leave out (a ligature of three letters, kerning across a space) is a fraction of a pixel.
 */
const closeCallPx = 1;

/**
 * Counts the lines of a string in `font` as the browser wraps it: at spaces, and inside a word
 * only when the word alone is wider than the line. Each character's advance and each pair's
 * kerning (the pair's width less its two advances) are measured once, with the font's letter
 * spacing; a line is reckoned as their sum, and measured whole only where that sum comes within
 * a pixel of the width. Thousands of strings are so counted with a few hundred measurements.
 */
export function handLineCounter(font: TextFont): HandLineCounter | null {
  const cssFont = `${font.fontWeight ?? "400"} ${font.fontSize}px ${font.fontFamily}`;
  const letterSpacing = `${font.letterSpacing ?? 0}px`;
  // A new counter each time, so that each timed round starts with nothing measured.
  return newLineCounter(cssFont, letterSpacing);
}

function newLineCounter(
  cssFont: string,
  letterSpacing: string,
): HandLineCounter | null {
  const canvas =
    typeof document === "undefined" ? null : document.createElement("canvas");
  const context = canvas?.getContext("2d") ?? null;
  if (context === null) return null;
  context.font = cssFont;
  context.letterSpacing = letterSpacing;
  const measure = (text: string) => context.measureText(text).width;

  // Advances of the characters of the Basic Multilingual Plane, NaN until measured.
  const advances = new Float64Array(0x10000).fill(NaN);
  const advanceOf = (code: number) => {
    let advance = advances[code]!;
    if (Number.isNaN(advance)) {
      advance = measure(String.fromCharCode(code));
      advances[code] = advance;
    }
    return advance;
  };
  // Kerning of pairs of ASCII characters in a table, of other pairs in a map.
  const asciiPairs = new Float64Array(128 * 128).fill(NaN);
  const otherPairs = new Map<string, number>();
  const pairOf = (first: number, second: number) => {
    const ascii = first < 128 && second < 128;
    const key = ascii ? first * 128 + second : "";
    let kerning = ascii
      ? asciiPairs[key as number]!
      : otherPairs.get(String.fromCharCode(first, second));
    if (kerning === undefined || Number.isNaN(kerning)) {
      kerning =
        measure(String.fromCharCode(first, second)) -
        advanceOf(first) -
        advanceOf(second);
      if (ascii) asciiPairs[key as number] = kerning;
      else otherPairs.set(String.fromCharCode(first, second), kerning);
    }
    return kerning;
  };
  const widthOf = (text: string) => {
    let width = 0;
    let previous = -1;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      width += advanceOf(code);
      if (previous >= 0) width += pairOf(previous, code);
      previous = code;
    }
    return width;
  };
  const space = advanceOf(32);

  const paragraphLines = (paragraph: string, width: number) => {
    let lines = 1;
    let start = 0;
    let used = 0;
    let first = true;
    const words = paragraph.split(" ");
    let at = 0;
    for (const word of words) {
      const wordWidth = widthOf(word);
      const joined = first ? wordWidth : used + space + wordWidth;
      const end = at + word.length;
      const fits =
        joined <= width - closeCallPx ||
        (joined <= width + closeCallPx &&
          measure(paragraph.slice(start, end)) <= width);
      at = end + 1;
      if (fits) {
        used = joined;
        first = false;
        continue;
      }
      if (!first) lines += 1;
      // A word wider than the line breaks where it reaches the edge.
      const overflow = Math.max(0, Math.ceil(wordWidth / width) - 1);
      lines += overflow;
      start = end - word.length;
      used = wordWidth - overflow * width;
      first = false;
    }
    return lines;
  };

  return (text, width) =>
    // Most strings fit on one line by far; only the others are wrapped word by word.
    !text.includes("\n") && widthOf(text) <= width - closeCallPx
      ? 1
      : text
          .split("\n")
          .reduce(
            (lines, paragraph) => lines + paragraphLines(paragraph, width),
            0,
          );
}
