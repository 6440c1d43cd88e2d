/*
 * Opens the project list with 2,000 stored projects and checks that its scroll height is nearly
 * right from the start and that one press of End reaches the last project. A recorder placed in
 * the page before the app loads leaves the early height on `window`; the test reads it from there
 * and compares it with the height measured after scrolling.
 */
import { expect, type Page, saveScreenshot, test } from "./support/fixtures";
import { project, projectsKey, storedTexts } from "./support/stored";

/** The stored project list as the web keeps it: the JSON string of the list's text. */
function storedProjects(count: number): Record<string, string> {
  const projects = Array.from({ length: count }, (_, i) =>
    project(`p${i + 1}`),
  );
  return storedTexts({ [projectsKey]: JSON.stringify(projects) });
}

/** Records the list's scroll height in the first frame that shows `text`, as `__firstHeight`. */
function recordFirstScrollHeight(text: string) {
  const observer = new MutationObserver(() => {
    // The body can still be null this early. The match is by substring, so "Project p1" is also
    // found in "Project p10".
    if (!(document.body?.textContent ?? "").includes(text)) return;
    // Stops at the first match, so later changes cannot overwrite the recorded height.
    observer.disconnect();
    requestAnimationFrame(() => {
      const heights = Array.from(document.querySelectorAll("div"))
        .filter((element) => getComputedStyle(element).overflowY === "auto")
        .map((element) => element.scrollHeight);
      (window as { __firstHeight?: number }).__firstHeight = Math.max(
        ...heights,
      );
    });
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

/** The visible list's scroll height and position. */
async function listScroll(page: Page) {
  return page.evaluate(() => {
    // Takes the tallest scroller, as the recorder does, so the two heights are comparable.
    const list = Array.from(document.querySelectorAll("div"))
      .filter((element) => getComputedStyle(element).overflowY === "auto")
      .sort((a, b) => b.scrollHeight - a.scrollHeight)[0]!;
    return {
      height: list.scrollHeight,
      top: list.scrollTop,
      visible: list.clientHeight,
    };
  });
}

test.describe("a long project list", () => {
  const count = 2_000;
  const last = `Project p${count}`;
  test.use({ storage: storedProjects(count) });

  test("has its whole length from its first frame, and End shows the last project", async ({
    page,
    context,
    openApp,
  }) => {
    // Init scripts run only in later navigations, so this must come before `openApp`.
    await context.addInitScript(recordFirstScrollHeight, "Project p1");
    await openApp("/projects");
    await page.getByText("Project p1", { exact: true }).waitFor();
    const first = await page.waitForFunction(
      () => (window as { __firstHeight?: number }).__firstHeight,
    );
    const firstHeight = (await first.jsonValue()) as number;

    // One press of End, with the list under the pointer as a person's click leaves it.
    await page.getByText("Project p1", { exact: true }).click();
    await page.keyboard.press("End");
    const lastCard = page.getByText(last, { exact: true });
    await lastCard.waitFor({ timeout: 10_000 });
    await expect(lastCard).toBeInViewport({ ratio: 1 });
    await expect(
      page.getByText(`Active • app-p${count}`, { exact: true }),
    ).toBeVisible();
    const { height, top, visible } = await listScroll(page);
    // `scrollTop` can be fractional while the other two are rounded, hence the slack of 1.
    expect(top + visible).toBeGreaterThanOrEqual(height - 1);
    // For a final height of 200,000, the first may be 180,000 to 220,000.
    expect(Math.abs(firstHeight - height) / height).toBeLessThanOrEqual(0.1);
    await saveScreenshot(page, "long_list_end");
  });
});
