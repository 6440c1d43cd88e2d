/**
 * The line engines compared on the world's names, bundled for a page of the web export: each
 * counts the lines of a card's texts, and the browser's own layout of the card's text element is
 * the truth they are judged by.
 */
import { layout, prepare } from "@chenglou/pretext";

import type { TextFont } from "../../src/measure/text_line_count";
import { textLineCounter } from "../../src/measure/text_line_count.web";
import { handLineCounter } from "./hand_line_counter";

export type EngineName = "hand" | "pretext" | "batched";

/** Counts the lines of each text at `width`. */
type Engine = (texts: readonly string[], width: number) => number[];

function engineFor(name: EngineName, font: TextFont): Engine {
  switch (name) {
    case "hand": {
      const count = handLineCounter(font)!;
      return (texts, width) => texts.map((text) => count(text, width));
    }
    case "pretext": {
      const css = `${font.fontWeight ?? "400"} ${font.fontSize}px ${font.fontFamily}`;
      return (texts, width) =>
        texts.map(
          (text) =>
            layout(
              prepare(text, css, {
                whiteSpace: "pre-wrap",
                letterSpacing: font.letterSpacing ?? 0,
              }),
              width,
              font.lineHeight,
            ).lineCount,
        );
    }
    case "batched": {
      const count = textLineCounter(font)!;
      return (texts, width) => {
        const lines = new Uint16Array(texts.length);
        count(texts, width, lines, 0);
        return Array.from(lines);
      };
    }
  }
}

/** The font of a rendered text element, as the engines take it. */
function fontOf(element: HTMLElement): TextFont {
  const style = getComputedStyle(element);
  return {
    fontFamily: style.fontFamily,
    fontSize: parseFloat(style.fontSize),
    lineHeight: parseFloat(style.lineHeight),
    fontWeight: style.fontWeight,
    letterSpacing:
      style.letterSpacing === "normal" ? 0 : parseFloat(style.letterSpacing),
  };
}

/**
 * The lines the browser renders each text on at `width`, in copies of the card's own text
 * element `template` (its classes and attributes), each laid out as the card lays it out.
 */
function renderedLines(
  template: HTMLElement,
  texts: readonly string[],
  width: number,
): number[] {
  const lineHeight = parseFloat(getComputedStyle(template).lineHeight);
  const column = document.createElement("div");
  column.style.cssText = `position:absolute;left:0;top:0;width:${width}px;visibility:hidden;display:flex;flex-direction:column;align-items:stretch`;
  const copies = texts.map((text) => {
    const copy = template.cloneNode(false) as HTMLElement;
    copy.textContent = text;
    column.appendChild(copy);
    return copy;
  });
  template.parentElement!.appendChild(column);
  const lines = copies.map((copy) =>
    Math.round(copy.getBoundingClientRect().height / lineHeight),
  );
  column.remove();
  return lines;
}

/** Each engine's count of lines against the browser's, for one set of names. */
function mismatches(
  template: HTMLElement,
  texts: readonly string[],
  width: number,
): Record<EngineName, number> {
  const truth = renderedLines(template, texts, width);
  const font = fontOf(template);
  const result = {} as Record<EngineName, number>;
  for (const name of ["hand", "pretext", "batched"] as const) {
    const counted = engineFor(name, font)(texts, width);
    result[name] = counted.filter((lines, i) => lines !== truth[i]).length;
  }
  return result;
}

/** Milliseconds `engine` takes to count the lines of the names and subtitles of the cards. */
function sizingTime(
  engine: EngineName,
  nameTemplate: HTMLElement,
  subtitleTemplate: HTMLElement,
  names: readonly string[],
  subtitles: readonly string[],
  width: number,
): number {
  const started = performance.now();
  engineFor(engine, fontOf(nameTemplate))(names, width);
  engineFor(engine, fontOf(subtitleTemplate))(subtitles, width);
  return performance.now() - started;
}

const lineEngines = { mismatches, sizingTime };

/** What the entry puts on the page's window for the comparison to call. */
export type LineEngines = typeof lineEngines;

(window as unknown as Record<string, unknown>).__lineEngines = lineEngines;
