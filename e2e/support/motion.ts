import { expect, type Page } from "@playwright/test";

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

/**
 * The opacities between hidden and whole recorded since `watchOpacity`: a fade's. It first waits
 * for a whole frame, since a fade's last step can land after the recorder ran in its frame.
 */
async function fadingOpacities(page: Page): Promise<number[]> {
  const shownWhole = await page
    .waitForFunction(
      () => (window as unknown as Watched).watchedOpacities.includes(1),
      undefined,
      { timeout: 5000 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!shownWhole) throw new Error("The element was never shown whole");
  const seen = await page.evaluate(
    () => (window as unknown as Watched).watchedOpacities,
  );
  return seen.filter((opacity) => opacity > 0 && opacity < 1);
}

/**
 * Expects the element watched since `watchOpacity` to have faded in, shown at opacities between
 * hidden and whole, or under reduced motion to have been shown whole at once.
 */
export async function expectFadeUnlessReduced(
  page: Page,
  reducedMotion: "no-preference" | "reduce",
): Promise<void> {
  const between = await fadingOpacities(page);
  if (reducedMotion === "reduce") expect(between).toEqual([]);
  else expect(between.length).toBeGreaterThan(0);
}
