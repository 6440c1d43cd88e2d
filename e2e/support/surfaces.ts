import type { Locator, Page } from "@playwright/test";
import sharp from "sharp";

export type Box = { x: number; y: number; width: number; height: number };

/** A painted background and the box of the element that paints it. */
export type Surface = {
  color: string;
  top: number;
  bottom: number;
  left: number;
  right: number;
};

/**
 * The painted background nearest behind the first element a locator finds, from the element
 * itself up through its parents, and that element's box; its colour is "none" when none paints.
 */
export async function surfaceOf(locator: Locator): Promise<Surface> {
  return locator.first().evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== "rgba(0, 0, 0, 0)" && color !== "transparent") {
        const box = node.getBoundingClientRect();
        return {
          color,
          top: box.top,
          bottom: box.bottom,
          left: box.left,
          right: box.right,
        };
      }
    }
    return { color: "none", top: 0, bottom: 0, left: 0, right: 0 };
  });
}

/** The painted background nearest behind a text, and that element's box. */
export async function surfaceBehind(
  page: Page,
  text: string,
): Promise<Surface> {
  return surfaceOf(page.getByText(text, { exact: true }));
}

/** The box, in the window, of what a locator finds once it is rendered. */
export async function renderedBox(locator: Locator): Promise<Box> {
  await locator.waitFor();
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator} is not rendered`);
  return box;
}

/** The box of a text that is rendered; fails when it is not. */
export async function boxOf(page: Page, text: string): Promise<Box> {
  return renderedBox(page.getByText(text, { exact: true }));
}

/** The widest the screens' content column grows; a wider window centres it. */
export const columnWidth = 840;

/** The left and right edges of the screens' content column in a window `windowWidth` wide. */
export function columnSides(windowWidth: number): {
  left: number;
  right: number;
} {
  const left = (windowWidth - Math.min(windowWidth, columnWidth)) / 2;
  return { left, right: windowWidth - left };
}

/** The colour painted at a point of the window, as a screenshot shows it: "rgb(r, g, b)". */
export async function paintedColour(
  page: Page,
  point: { x: number; y: number },
): Promise<string> {
  const png = await page.screenshot({
    clip: {
      x: Math.floor(point.x),
      y: Math.floor(point.y),
      width: 1,
      height: 1,
    },
    animations: "disabled",
  });
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({
    resolveWithObject: true,
  });
  return `rgb(${data[0]}, ${data[1]}, ${data[2]})`;
}
