import type { Page } from "@playwright/test";

type Watched = { watchedOpacities: number[] };

/**
 * From now on, records at every frame the opacity at which the page shows the first element
 * that matches `selector`, with the opacity of everything around it, while it is there.
 */
export async function watchOpacity(
  page: Page,
  selector: string,
): Promise<void> {
  await page.evaluate((selector) => {
    const seen: number[] = [];
    (window as unknown as Watched).watchedOpacities = seen;
    const sample = () => {
      const element = document.querySelector(selector);
      if (element !== null) {
        let opacity = 1;
        for (
          let node: Element | null = element;
          node;
          node = node.parentElement
        )
          opacity *= Number(getComputedStyle(node).opacity);
        seen.push(opacity);
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, selector);
}

/** The opacities recorded since `watchOpacity`, that were neither hidden nor whole: a fade's. */
export async function fadingOpacities(page: Page): Promise<number[]> {
  const seen = await page.evaluate(
    () => (window as unknown as Watched).watchedOpacities,
  );
  if (!seen.includes(1)) throw new Error("The element was never shown whole");
  return seen.filter((opacity) => opacity > 0 && opacity < 1);
}
