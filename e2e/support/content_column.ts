import { expect, type Locator, type Page, saveScreenshot } from "./fixtures";
import { boxOf, columnSides, renderedBox } from "./surfaces";

type Sides = { left: number; right: number };
type Box = Sides & { top: number; bottom: number };

/** The screen's scrolling element and the content column inside it. */
async function scrollerAndContent(
  page: Page,
): Promise<{ scroller: Box; content: Box }> {
  return page.evaluate(() => {
    // Screens beneath the top one stay in the page, hidden.
    const main = Array.from(document.querySelectorAll('[role="main"]')).find(
      (element) => element.getBoundingClientRect().width > 0,
    );
    const scroller = Array.from(main?.querySelectorAll("div") ?? []).find(
      (element) => {
        const overflow = getComputedStyle(element).overflowY;
        return overflow === "auto" || overflow === "scroll";
      },
    );
    // The column that holds the screen's parts, past any wrapper of a single element.
    let content = scroller?.firstElementChild;
    while (content && content.childElementCount === 1)
      content = content.firstElementChild;
    if (!scroller || !content) throw new Error("No scrolling list in the page");
    const box = (element: Element) => {
      const { left, right, top, bottom } = element.getBoundingClientRect();
      return { left, right, top, bottom };
    };
    return { scroller: box(scroller), content: box(content) };
  });
}

/** The left and right edges of the first element a locator finds. */
export async function sidesOf(locator: Locator): Promise<Sides> {
  const box = await renderedBox(locator.first());
  return { left: box.x, right: box.x + box.width };
}

/**
 * Checks the shown screen's content column: centred and at most 840 wide, with the elements in
 * `spanning` spanning it inside insets of 16, while its list and the app bar span the window.
 */
async function expectContentColumn(
  page: Page,
  windowWidth: number,
  spanning: Promise<Sides>[],
): Promise<void> {
  const { scroller, content } = await scrollerAndContent(page);
  expect([scroller.left, scroller.right]).toEqual([0, windowWidth]);
  const column = columnSides(windowWidth);
  expect([content.left, content.right]).toEqual([column.left, column.right]);
  for (const box of await Promise.all(spanning)) {
    expect([box.left, box.right]).toEqual([
      column.left + 16,
      column.right - 16,
    ]);
  }
  const appBar = await page
    .getByRole("banner")
    .evaluate((element) => element.getBoundingClientRect().width);
  expect(appBar).toBe(windowWidth);
}

/**
 * Waits for the string `ready`, checks the shown screen's content column as `expectContentColumn`
 * does with the elements that `spanning` finds, and keeps a picture of the page as column_`name`.
 */
export async function expectColumnOnceShown(
  page: Page,
  name: string,
  ready: string,
  spanning: (page: Page) => Promise<Sides>[],
): Promise<void> {
  await page.getByText(ready, { exact: true }).first().waitFor();
  await expectContentColumn(page, page.viewportSize()!.width, spanning(page));
  await saveScreenshot(page, `column_${name}`);
}

/** Waits for `text`, then checks that it is centred in the window, within 1. */
export async function expectCentredText(
  page: Page,
  text: string,
): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
  const box = await boxOf(page, text);
  const windowWidth = page.viewportSize()!.width;
  expect(
    Math.abs(box.x + box.width / 2 - windowWidth / 2),
    `the offset of the middle of "${text}" from the window's`,
  ).toBeLessThanOrEqual(1);
}

/** The title of a screen's content-column test. */
export const contentColumnTitle = (name: string) =>
  `holds ${name} centred and at most 840 wide, its list spanning the window`;

/**
 * A screen's content-column test: the screen opened at `path` is checked as
 * `expectColumnOnceShown` checks it.
 */
export function contentColumnTest(
  path: string,
  name: string,
  ready: string,
  spanning: (page: Page) => Promise<Sides>[],
) {
  return async ({
    page,
    openApp,
  }: {
    page: Page;
    openApp: (pathname?: string) => Promise<void>;
  }) => {
    await openApp(path);
    await expectColumnOnceShown(page, name, ready, spanning);
  };
}
