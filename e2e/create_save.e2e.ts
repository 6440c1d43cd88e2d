import type { Locator, Page } from "playwright-core";

import {
  draftKey,
  savedMessage,
  saveFailedMessage,
} from "../src/testing/create_screen_fixtures";
import {
  appUrl,
  closeBrowser,
  launchBrowser,
  openApp,
  saveScreenshot,
} from "./support/harness";

afterAll(closeBrowser);

declare global {
  interface Window {
    /** How many times the page asked localStorage to keep the draft. */
    draftWrites?: number;
    /** The longest main-thread task seen, in milliseconds. */
    longestTask?: number;
  }
}

/** Counts the page's writes of the draft key, whoever makes them. */
function countDraftWrites(): void {
  const setItem = Storage.prototype.setItem;
  window.draftWrites = 0;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (key === "veltrane_tessary_create_application_draft_v1")
      window.draftWrites = (window.draftWrites ?? 0) + 1;
    setItem.call(this, key, value);
  };
}

const field = (page: Page, label: string) =>
  page.getByRole("textbox", { name: label, exact: true });
const saveButton = (page: Page) =>
  page.getByRole("button", { name: "Save Application Draft", exact: true });

async function fillForm(page: Page) {
  await field(page, "Application name").fill("Ledger");
  await field(page, "Business goal").fill("Track spend");
  await field(page, "Primary workflow").fill("Enter receipts");
}

const draftWrites = (page: Page) => page.evaluate(() => window.draftWrites);

describe("a burst of presses on the save button", () => {
  it.each<[string, (page: Page) => Promise<void>]>([
    ["a double click", (page) => saveButton(page).dblclick()],
    ["a triple click", (page) => saveButton(page).click({ clickCount: 3 })],
    [
      "ten fast taps",
      async (page) => {
        const box = (await saveButton(page).boundingBox())!;
        for (let tap = 0; tap < 10; tap++)
          await page.touchscreen.tap(
            box.x + box.width / 2,
            box.y + box.height / 2,
          );
      },
    ],
  ])("makes one write and one message for %s", async (_case, burst) => {
    const { page } = await openApp("/projects/create", {
      initScript: countDraftWrites,
    });
    await field(page, "Application name").waitFor();
    await fillForm(page);
    await burst(page);
    await page.getByText(savedMessage, { exact: true }).waitFor();
    // Let any press still on its way arrive and finish its save.
    await page.waitForTimeout(500);
    expect(await draftWrites(page)).toBe(1);
    await expect(
      page.getByText(savedMessage, { exact: true }).count(),
    ).resolves.toBe(1);
    expect(
      JSON.parse(
        JSON.parse(
          (await page.evaluate((key) => localStorage.getItem(key), draftKey))!,
        ) as string,
      ),
    ).toMatchObject({ name: "Ledger" });

    // A press after the burst has ended saves again.
    await saveButton(page).click();
    await page.waitForFunction(() => window.draftWrites === 2);
  });
});

/**
 * Keeps in `window.longestTask` the longest time the page's main thread was held: the longest
 * task the browser reports, or the longest gap between two drawn frames, which also holds the
 * layout and painting that the browser does between tasks.
 */
function watchLongTasks(): void {
  window.longestTask = 0;
  const note = (duration: number) =>
    (window.longestTask = Math.max(window.longestTask ?? 0, duration));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) note(entry.duration);
  }).observe({ type: "longtask", buffered: true });
  let previousFrame = performance.now();
  const onFrame = (time: number) => {
    note(time - previousFrame);
    previousFrame = time;
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

/** Waits until the page has drawn twice and its main thread has been idle for a moment. */
async function settled(page: Page) {
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => setTimeout(resolve, 200)),
        ),
      ),
  );
}

async function longestTaskOf(page: Page, action: () => Promise<void>) {
  await settled(page);
  await page.evaluate(() => (window.longestTask = 0));
  await action();
  await settled(page);
  return page.evaluate(() => window.longestTask ?? 0);
}

/**
 * How long a browser's own text area of `width`, on a page of its own, takes to lay out `text`:
 * the value is set and its height read at once, which makes the browser lay it out.
 */
async function bareTextAreaCost(width: number, text: string) {
  // Without the app's service worker, which would answer with the app's own page.
  const context = await (
    await launchBrowser()
  ).newContext({ serviceWorkers: "block" });
  const page = await context.newPage();
  await page.route("**/bare-text-area", (route) =>
    route.fulfill({
      contentType: "text/html",
      body:
        '<!doctype html><html lang="en"><body>' +
        `<textarea rows="3" style="box-sizing:border-box;width:${width}px;` +
        'font:16px/24px sans-serif;padding:12px 16px"></textarea></body></html>',
    }),
  );
  await page.goto(appUrl("/bare-text-area"));
  const cost = await page
    .locator("textarea")
    .evaluate((element: HTMLTextAreaElement, value) => {
      const start = performance.now();
      element.value = value;
      void element.scrollHeight;
      return performance.now() - start;
    }, text);
  await context.close();
  return cost;
}

/**
 * Puts `text` in a text area as a paste ends: its new value and one input event. Playwright's
 * `fill` and the browser's own insert command take minutes for 20,000 lines, in any text area.
 */
async function paste(textArea: Locator, text: string) {
  await textArea.evaluate((element, pasted) => {
    const setValue = Object.getOwnPropertyDescriptor(
      HTMLTextAreaElement.prototype,
      "value",
    )!.set!;
    setValue.call(element, pasted);
    element.dispatchEvent(
      new InputEvent("input", { bubbles: true, inputType: "insertFromPaste" }),
    );
  }, text);
}

const megabyte = 1_000_000;
const oneParagraph = "Help patients walk again with a coach. "
  .repeat(megabyte / 39 + 1)
  .slice(0, megabyte);
const ordinaryLines = Array.from(
  { length: megabyte / 50 + 1 },
  (_, n) => `Line ${n} of a business goal, as people write them.`,
)
  .join("\n")
  .slice(0, megabyte);

type Figure = {
  shape: string;
  loaded: number;
  pasted: number;
  bare: number;
  limit: number;
};

const withinLimit = (figure: Figure) =>
  figure.loaded <= figure.limit && figure.pasted <= figure.limit;

/** The longest tasks of the app taking `text` as its stored business goal and as a paste. */
async function measure(shape: string, text: string): Promise<Figure> {
  const stored = {
    name: "Gait coach",
    businessGoal: text,
    domain: "Chemistry",
    workflow: "Record a walk",
    createdAtUtc: "2024-03-05T07:08:09.123456Z",
    updatedAtUtc: "2024-03-05T07:08:09.123456Z",
  };
  const opened = await openApp("/projects/create", {
    storage: { [draftKey]: JSON.stringify(JSON.stringify(stored)) },
    initScript: watchLongTasks,
  });
  const loadedGoal = field(opened.page, "Business goal");
  await loadedGoal.waitFor();
  await settled(opened.page);
  const loaded = await opened.page.evaluate(() => window.longestTask ?? 0);
  expect((await loadedGoal.inputValue()).length).toBe(text.length);
  const box = (await loadedGoal.boundingBox())!;
  // At most five lines high, with the rest of the text scrolled inside the field.
  expect(box.height).toBe(5 * 24 + 2 * 12);
  await opened.context.close();

  const { page, context } = await openApp("/projects/create", {
    initScript: watchLongTasks,
  });
  const goal = field(page, "Business goal");
  await goal.waitFor();
  const pasted = await longestTaskOf(page, () => paste(goal, text));
  const bare = await bareTextAreaCost(box.width, text);
  await context.close();
  return { shape, loaded, pasted, bare, limit: 1000 + 3 * bare };
}

describe("a business goal of 1 MB", () => {
  it("keeps the longest task within 1 s and three times a bare text area's, stored or pasted, as one paragraph or as lines", async () => {
    const figures: Figure[] = [];
    for (const [shape, text] of [
      ["one paragraph", oneParagraph],
      ["ordinary lines", ordinaryLines],
    ] as const) {
      // Others share the machine: a shape passes when one of three measures of it is within the
      // limit, each against a bare text area measured beside it.
      let figure = await measure(shape, text);
      for (let attempt = 1; attempt < 3 && !withinLimit(figure); attempt++)
        figure = await measure(shape, text);
      figures.push(figure);
    }
    expect(figures.filter((figure) => !withinLimit(figure))).toEqual([]);
  }, 300000);
});

/** Makes the browser's storage refuse the first write of the draft, as a full quota would. */
function refuseFirstDraftWrite(): void {
  const setItem = Storage.prototype.setItem;
  let refused = false;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (key === "veltrane_tessary_create_application_draft_v1" && !refused) {
      refused = true;
      throw new DOMException(
        "The quota has been exceeded.",
        "QuotaExceededError",
      );
    }
    setItem.call(this, key, value);
  };
}

/** Whether the element's whole box lies inside the window. */
async function wholeInViewport(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return (
      box.top >= 0 &&
      box.left >= 0 &&
      box.bottom <= window.innerHeight &&
      box.right <= window.innerWidth
    );
  });
}

const viewports = [
  ["phone", { width: 412, height: 915 }],
  ["desk", { width: 1280, height: 800 }],
] as const;

describe.each(viewports)("at a %s's size", (size, viewport) => {
  it("scrolls the message of a failed save and of a save whole into view", async () => {
    const { page } = await openApp("/projects/create", {
      viewport,
      initScript: refuseFirstDraftWrite,
    });
    await field(page, "Application name").waitFor();
    await fillForm(page);
    for (const message of [saveFailedMessage, savedMessage]) {
      await saveButton(page).click();
      const shown = page.getByText(message, { exact: true });
      await shown.waitFor();
      // The list scrolls once the message has been laid out.
      await shown.evaluate(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(resolve)),
          ),
      );
      expect(await wholeInViewport(shown)).toBe(true);
      await page.mouse.move(0, 0);
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await saveScreenshot(
        page,
        `create_${message === savedMessage ? "saved" : "save_failed"}_${size}`,
      );
      // The next press comes a moment later, after this one's burst.
      await page.waitForTimeout(500);
    }
  });

  it("focuses the first field in error after a failed validation and shows it with its error", async () => {
    const { page } = await openApp("/projects/create", { viewport });
    await field(page, "Application name").waitFor();
    await field(page, "Application name").fill("Ledger");
    await field(page, "Primary workflow").fill("Enter receipts");
    await saveButton(page).scrollIntoViewIfNeeded();
    await saveButton(page).click();
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute("aria-label") === "Business goal",
    );
    const goal = field(page, "Business goal");
    expect(await wholeInViewport(goal)).toBe(true);
    expect(await wholeInViewport(page.locator("#business-goal-error"))).toBe(
      true,
    );
    await saveScreenshot(page, `create_errors_${size}`);
  });
});

describe("the Return key", () => {
  it("moves from the name to the business goal, and adds a line in the business goal", async () => {
    const { page } = await openApp("/projects/create");
    const name = field(page, "Application name");
    await name.waitFor();
    await name.focus();
    await page.keyboard.type("Ledger");
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute("aria-label") === "Business goal",
    );
    await expect(name.inputValue()).resolves.toBe("Ledger");
    await page.keyboard.type("Track");
    await page.keyboard.press("Enter");
    await page.keyboard.type("spend");
    await expect(field(page, "Business goal").inputValue()).resolves.toBe(
      "Track\nspend",
    );
  });
});
