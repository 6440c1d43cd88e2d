import type { Page } from "@playwright/test";

export type Box = { x: number; y: number; width: number; height: number };

/** The painted background nearest behind a text, and that element's box. */
export async function surfaceBehind(
  page: Page,
  text: string,
): Promise<{
  color: string;
  top: number;
  bottom: number;
  left: number;
  right: number;
}> {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => {
      for (
        let node: Element | null = element;
        node;
        node = node.parentElement
      ) {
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

/** The box of a text that is drawn; fails when it is not. */
export async function boxOf(page: Page, text: string): Promise<Box> {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  if (box === null) throw new Error(`"${text}" is not drawn`);
  return box;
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
