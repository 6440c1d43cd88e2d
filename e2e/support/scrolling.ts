import type { Page } from "@playwright/test";

/** Waits until the shown list has held still for five frames: a wheel scrolls smoothly. */
export async function scrollSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const list = Array.from(document.querySelectorAll("div")).find(
          (element) =>
            element.getClientRects().length > 0 &&
            getComputedStyle(element).overflowY === "auto",
        )!;
        let last = -1;
        let still = 0;
        const frame = () => {
          still = list.scrollTop === last ? still + 1 : 0;
          last = list.scrollTop;
          if (still >= 5) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}
