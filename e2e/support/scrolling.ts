import type { ElementHandle, Page } from "@playwright/test";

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

/** The page's longest scrolling list: the project list, where the workspace shows one. */
export async function longestList(page: Page): Promise<ElementHandle<Element>> {
  const list = await page.evaluateHandle(
    () =>
      Array.from(document.querySelectorAll("div"))
        .filter((element) => getComputedStyle(element).overflowY === "auto")
        .sort((a, b) => b.scrollHeight - a.scrollHeight)[0]!,
  );
  return list.asElement()!;
}

/**
 * Waits until the list has rendered cards where it stands, and they have held still for five
 * frames: a list renders the cards for a new position in batches, after it has scrolled.
 */
export async function cardsInViewSettled(
  list: ElementHandle<Element>,
): Promise<void> {
  await list.evaluate(
    (list) =>
      new Promise<void>((resolve) => {
        let last = "";
        let still = 0;
        const frame = () => {
          const view = list.getBoundingClientRect();
          const tops = Array.from(
            list.querySelectorAll('[role="group"][aria-label]'),
            (card) => card.getBoundingClientRect(),
          )
            .filter((box) => box.bottom > view.top && box.top < view.bottom)
            .map((box) => box.top)
            .join();
          still = tops !== "" && tops === last ? still + 1 : 0;
          last = tops;
          if (still >= 5) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** What scrolling a list in steps showed: how far off its step a card in view moved in each. */
export type SteppedScroll = {
  readonly moves: readonly { readonly step: number; readonly off: number }[];
  /** The list's scroll extent before the first step, after each, and on the way to its end. */
  readonly extents: readonly number[];
  readonly endExtent: number;
};

/**
 * Scrolls the list from its top in `steps` steps of `stepPx`, each to the next multiple of the
 * step as dragging the scroll bar does, waits after each until the cards in view stand still,
 * and gives the largest move of a card in view off its step, and the extents seen.
 */
export async function scrollInSteps(
  page: Page,
  steps: number,
  stepPx: number,
): Promise<SteppedScroll> {
  const list = await longestList(page);
  return list.evaluate(
    async (list, { steps, stepPx }) => {
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(resolve));
      const tops = () => {
        const view = list.getBoundingClientRect();
        const found = new Map<string, number>();
        for (const card of list.querySelectorAll(
          '[role="group"][aria-label]',
        )) {
          const box = card.getBoundingClientRect();
          if (box.bottom > view.top && box.top < view.bottom)
            found.set(card.getAttribute("aria-label")!, box.top);
        }
        return found;
      };
      const settled = async () => {
        let last = JSON.stringify([...tops()]);
        let still = 0;
        const end = performance.now() + 2_000;
        while (still < 5 && performance.now() < end) {
          await frame();
          const now = JSON.stringify([...tops()]);
          still = now === last ? still + 1 : 0;
          last = now;
        }
      };
      await settled();
      const end = () => list.scrollHeight - list.clientHeight;
      const moves: { step: number; off: number }[] = [];
      const extents = [list.scrollHeight];
      let target = 0;
      for (let step = 1; step <= steps; step++) {
        const before = tops();
        const next = Math.min(target + stepPx, end());
        const asked = next - target;
        target = next;
        list.scrollTop = next;
        await settled();
        const after = tops();
        let off = 0;
        for (const [label, top] of before) {
          const now = after.get(label);
          if (now !== undefined)
            off = Math.max(off, Math.abs(now - top + asked));
        }
        moves.push({ step, off });
        extents.push(list.scrollHeight);
      }
      // Then to the end, where the extent is whole.
      for (let jump = 0; jump < 5; jump++) {
        list.scrollTop = list.scrollHeight;
        await settled();
        extents.push(list.scrollHeight);
      }
      return { moves, extents, endExtent: list.scrollHeight };
    },
    { steps, stepPx },
  );
}
