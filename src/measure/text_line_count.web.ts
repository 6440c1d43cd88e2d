import type { LineCounter, TextFont } from "./text_line_count";

/**
 * The hidden box the strings are laid out in: out of the page's flow, painted nowhere, and
 * contained, so that laying out thousands of strings in it lays out nothing else.
 */
let host: HTMLDivElement | null = null;

/** The elements laid out so far, reused from one call to the next, and the CSS each has. */
const lineBoxes: HTMLDivElement[] = [];
const lineBoxCss: string[] = [];

/** The counters made so far, by their CSS: one sample of each font is watched. */
const counters = new Map<string, LineCounter>();

const listeners = new Set<() => void>();
let watching = false;

function hostElement(): HTMLDivElement | null {
  if (host !== null) return host;
  if (typeof document === "undefined" || document.body === null) return null;
  host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  host.style.cssText =
    "position:absolute;top:0;left:0;height:0;overflow:hidden;visibility:hidden;" +
    "pointer-events:none;contain:strict;z-index:-1";
  document.body.appendChild(host);
  return host;
}

/** The CSS a card's text of `font` renders with, as react-native-web writes it. */
function textCss(font: TextFont): string {
  const family = font.fontFamily;
  return (
    `display:block;margin:0;padding:0;border:0;white-space:pre-wrap;` +
    `overflow-wrap:break-word;text-align:start;` +
    `font:${font.fontWeight ?? "400"} ${font.fontSize}px/${font.lineHeight}px ${family};` +
    `letter-spacing:${font.letterSpacing ?? 0}px`
  );
}

/**
 * Counts lines by laying the strings out in the browser itself, in one batch: each string in an
 * element styled as the card's text, all of them written before any is read, so a call costs
 * one layout of the batch however many strings it holds. What the browser renders (its line
 * breaking for every script, the faces it falls back on, a reader's minimum font size, tabs and
 * kept spaces) is then what is counted.
 */
export function textLineCounter(font: TextFont): LineCounter | null {
  if (hostElement() === null) return null;
  const css = textCss(font);
  const kept = counters.get(css);
  if (kept !== undefined) return kept;
  watchMetrics(css);
  const counter: LineCounter = (texts, width, lines, at) => {
    const box = hostElement()!;
    box.style.width = `${width}px`;
    for (let i = 0; i < texts.length; i++) {
      let element = lineBoxes[i];
      if (element === undefined) {
        element = document.createElement("div");
        element.dir = "auto";
        lineBoxes.push(element);
        lineBoxCss.push("");
        box.appendChild(element);
      }
      if (lineBoxCss[i] !== css) {
        element.style.cssText = css;
        lineBoxCss[i] = css;
      }
      element.textContent = texts[i]!;
    }
    for (let i = texts.length; i < lineBoxes.length; i++) {
      if (lineBoxCss[i] === "") continue;
      lineBoxes[i]!.style.cssText = "display:none";
      lineBoxCss[i] = "";
    }
    for (let i = 0; i < texts.length; i++)
      lines[at + i] = Math.round(
        lineBoxes[i]!.getBoundingClientRect().height / font.lineHeight,
      );
    // The page's texts are the cards': the measured ones leave nothing to find.
    for (let i = 0; i < texts.length; i++) lineBoxes[i]!.textContent = "";
  };
  counters.set(css, counter);
  return counter;
}

/**
 * Watches a sample of `css` for a change of size (the reader's text size, a face arriving late),
 * and the page's faces for loads, from the first counter on.
 */
function watchMetrics(css: string) {
  const box = hostElement();
  if (box === null || typeof ResizeObserver === "undefined") return;
  const sample = document.createElement("span");
  sample.style.cssText = `${css};display:inline-block;white-space:pre`;
  sample.textContent = "Hamburgefonstiv 0123";
  box.prepend(sample);
  let last: string | null = null;
  new ResizeObserver(() => {
    const { width, height } = sample.getBoundingClientRect();
    const size = `${width}x${height}`;
    if (last !== null && last !== size) notify();
    last = size;
  }).observe(sample);
  if (watching) return;
  watching = true;
  document.fonts?.addEventListener("loadingdone", notify);
}

function notify() {
  for (const listener of listeners) listener();
}

export function onTextMetricsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
