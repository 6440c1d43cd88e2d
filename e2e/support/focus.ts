import { expect, type Locator, type Page } from "@playwright/test";
import sharp from "sharp";

import { type Box, renderedBox } from "./surfaces";

/**
 * The role and name of the element that holds the focus, or "nothing". With `withValue`, a
 * drop-down's chosen value follows its name after " = ".
 */
export async function focusedControl(
  page: Page,
  { withValue = false }: { withValue?: boolean } = {},
): Promise<string> {
  return page.evaluate((withValue) => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body)
      return "nothing";
    const tag = element.tagName.toLowerCase();
    const role =
      element.getAttribute("role") ??
      (tag === "input" || tag === "textarea" ? "textbox" : tag);
    const content = element.textContent?.trim() ?? "";
    const name = element.getAttribute("aria-label") ?? content;
    return withValue && role === "combobox"
      ? `${role} ${name} = ${content}`
      : `${role} ${name}`;
  }, withValue);
}

/**
 * Waits until `control` holds the focus, as `focusedControl` names it: a drop-down named with its
 * chosen value after " = " is compared with its value. A menu moves the focus once it has opened.
 */
export async function waitForFocus(page: Page, control: string): Promise<void> {
  const withValue = control.includes(" = ");
  await expect.poll(() => focusedControl(page, { withValue })).toBe(control);
}

/** Presses `key`, then waits until `control` holds the focus. */
export async function pressAndExpectFocus(
  page: Page,
  key: string,
  control: string,
): Promise<void> {
  await page.keyboard.press(key);
  await waitForFocus(page, control);
}

/** Presses each key in turn, each time waiting until its control holds the focus. */
export async function keySequence(
  page: Page,
  steps: readonly (readonly [key: string, control: string])[],
): Promise<void> {
  for (const [key, control] of steps)
    await pressAndExpectFocus(page, key, control);
}

/** How a control's own surface is shaped: what lies outside it is its surroundings. */
export type ControlShape = "box" | "round";

/** What moving the focus onto a control changed in the pixels of the control and around it. */
export type FocusPixels = {
  /** Pixels on the control's own surface that changed. */
  inside: number;
  /** How many of those inside took the colour given: a field's outline, say. */
  insideInColour: number;
  /** Pixels around the control, within the margin, that changed: where a ring is painted. */
  outside: number;
  /** How many of those outside took the colour given, give or take the anti-aliasing. */
  outsideInColour: number;
};

/** A pixel changes when one of its channels moves by more than this. */
const changedBy = 24;
/** A changed pixel is of the ring's colour within this distance on each channel. */
const colourTolerance = 40;

type Rgb = readonly [number, number, number];

/** The window's pixels in `clip` as a screenshot paints them, without caret or animation: RGB rows. */
export async function pixelsOf(page: Page, clip: Box) {
  const png = await page.screenshot({
    clip,
    animations: "disabled",
    caret: "hide",
  });
  const { data, info } = await sharp(png)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * Counts the pixels that `moveFocus` (a Tab press, say) changes on a control's surface and in a
 * `margin` around it, from screenshots before and after: a ring that the surface clips changes
 * nothing outside. A `round` control's surface is the circle inside its box.
 */
export async function focusPixels(
  page: Page,
  control: Locator,
  moveFocus: () => Promise<void>,
  {
    margin = 8,
    shape = "box",
    colour = null,
  }: { margin?: number; shape?: ControlShape; colour?: Rgb | null } = {},
): Promise<FocusPixels> {
  const box = await renderedBox(control);
  const window = page.viewportSize()!;
  const left = Math.max(0, Math.floor(box.x - margin));
  const top = Math.max(0, Math.floor(box.y - margin));
  const clip = {
    x: left,
    y: top,
    width: Math.min(window.width, Math.ceil(box.x + box.width + margin)) - left,
    height:
      Math.min(window.height, Math.ceil(box.y + box.height + margin)) - top,
  };
  const before = await pixelsOf(page, clip);
  await moveFocus();
  const after = await pixelsOf(page, clip);

  const centreX = box.x + box.width / 2;
  const centreY = box.y + box.height / 2;
  const radius = Math.min(box.width, box.height) / 2;
  const onSurface = (x: number, y: number) =>
    shape === "round"
      ? Math.hypot(x - centreX, y - centreY) <= radius
      : x >= box.x &&
        x <= box.x + box.width &&
        y >= box.y &&
        y <= box.y + box.height;
  const counts: FocusPixels = {
    inside: 0,
    insideInColour: 0,
    outside: 0,
    outsideInColour: 0,
  };
  for (let row = 0; row < before.height; row++) {
    for (let column = 0; column < before.width; column++) {
      const at = (row * before.width + column) * 3;
      const pixel = [0, 1, 2].map((channel) => after.data[at + channel]!);
      const changed = [0, 1, 2].some(
        (channel) =>
          Math.abs(pixel[channel]! - before.data[at + channel]!) > changedBy,
      );
      if (!changed) continue;
      const inColour =
        colour !== null &&
        pixel.every(
          (value, channel) =>
            Math.abs(value - colour[channel]!) <= colourTolerance,
        );
      if (onSurface(left + column + 0.5, top + row + 0.5)) {
        counts.inside += 1;
        if (inColour) counts.insideInColour += 1;
      } else {
        counts.outside += 1;
        if (inColour) counts.outsideInColour += 1;
      }
    }
  }
  return counts;
}
