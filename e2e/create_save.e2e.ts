import {
  type Browser,
  expect,
  type Locator,
  type Page,
  saveScreenshot,
  test,
} from "./support/fixtures";
import { savedMessage, saveFailedMessage } from "./support/screen_texts";
import {
  installStorageFaults,
  setFaults,
  writeCount,
} from "./support/storage_faults";
import { draftKey, persisted, storedDraft } from "./support/stored";

declare global {
  interface Window {
    /** The longest main-thread task seen, in milliseconds. */
    longestTask?: number;
  }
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

const bursts: [string, (page: Page) => Promise<void>, { tag?: string }][] = [
  ["a double click", (page) => saveButton(page).dblclick(), {}],
  ["a triple click", (page) => saveButton(page).click({ clickCount: 3 }), {}],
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
    // Taps need a touch screen.
    { tag: "@phone" },
  ],
];

test.describe("a burst of presses on the save button", () => {
  // Counts the page's writes of the app's keys, whoever makes them.
  test.use({ initScripts: [installStorageFaults] });

  for (const [name, burst, details] of bursts) {
    test(
      `makes one write and one message for ${name}`,
      details,
      async ({ page, openApp }) => {
        await openApp("/projects/create");
        await field(page, "Application name").waitFor();
        await fillForm(page);
        await burst(page);
        await page.getByText(savedMessage, { exact: true }).waitFor();
        // Let any press still on its way arrive and finish its save.
        await page.waitForTimeout(500);
        expect(await writeCount(page)).toBe(1);
        await expect(page.getByText(savedMessage, { exact: true })).toHaveCount(
          1,
        );
        expect(await storedDraft(page)).toMatchObject({ name: "Ledger" });

        // A press after the burst has ended saves again.
        await saveButton(page).click();
        await expect.poll(() => writeCount(page)).toBe(2);
      },
    );
  }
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
async function bareTextAreaCost(
  browser: Browser,
  baseURL: string,
  width: number,
  text: string,
) {
  // Without the app's service worker, which would answer with the app's own page.
  const context = await browser.newContext({ serviceWorkers: "block" });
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
  await page.goto(new URL("/bare-text-area", baseURL).href);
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

/** A longest task of the app and, beside it, what a bare text area took for the same text. */
type Figure = { longest: number; bare: number };

/** The most a main-thread task may take for a text that a bare text area lays out in `bare` ms. */
const limitFor = (bare: number) => 1000 + 3 * bare;

const withinLimit = ({ longest, bare }: Figure) => longest <= limitFor(bare);

/**
 * The first of up to three measures that is within the limit, or the last: others share the
 * machine, so each measure is taken against a bare text area measured beside it.
 */
async function bestOf(measure: () => Promise<Figure>): Promise<Figure> {
  let figure = await measure();
  for (let attempt = 1; attempt < 3 && !withinLimit(figure); attempt++)
    figure = await measure();
  return figure;
}

function expectWithinLimit(figure: Figure, what: string) {
  expect(
    figure.longest,
    `the longest task ${what}, beside ${figure.bare} ms in a bare text area`,
  ).toBeLessThanOrEqual(limitFor(figure.bare));
}

test.describe("a business goal of 1 MB", () => {
  // Each measure opens the page anew, as a first visit does, without the app's service worker.
  test.use({ initScripts: [watchLongTasks], serviceWorkers: "block" });

  for (const [shape, text] of [
    ["one paragraph", oneParagraph],
    ["ordinary lines", ordinaryLines],
  ] as const) {
    test.describe(`as ${shape}`, () => {
      test.describe("stored", () => {
        test.use({
          storage: {
            [draftKey]: persisted(
              JSON.stringify({
                name: "Gait coach",
                businessGoal: text,
                domain: "Chemistry",
                workflow: "Record a walk",
                createdAtUtc: "2024-03-05T07:08:09.123456Z",
                updatedAtUtc: "2024-03-05T07:08:09.123456Z",
              }),
            ),
          },
        });

        test("loads five lines high, its longest task within 1 s and three times a bare text area's", async ({
          page,
          openApp,
          browser,
          baseURL,
        }) => {
          test.setTimeout(150_000);
          const figure = await bestOf(async () => {
            await openApp("/projects/create");
            const goal = field(page, "Business goal");
            await goal.waitFor();
            await settled(page);
            const longest = await page.evaluate(() => window.longestTask ?? 0);
            expect((await goal.inputValue()).length).toBe(text.length);
            const box = (await goal.boundingBox())!;
            // At most five lines high, with the rest of the text scrolled inside the field.
            expect(box.height).toBe(5 * 24 + 2 * 12);
            const bare = await bareTextAreaCost(
              browser,
              baseURL!,
              box.width,
              text,
            );
            return { longest, bare };
          });
          expectWithinLimit(figure, "loading");
        });
      });

      test("takes a paste with its longest task within 1 s and three times a bare text area's", async ({
        page,
        openApp,
        browser,
        baseURL,
      }) => {
        test.setTimeout(150_000);
        const figure = await bestOf(async () => {
          await openApp("/projects/create");
          const goal = field(page, "Business goal");
          await expect(goal).toHaveValue("");
          const width = (await goal.boundingBox())!.width;
          const longest = await longestTaskOf(page, () => paste(goal, text));
          expect((await goal.inputValue()).length).toBe(text.length);
          const bare = await bareTextAreaCost(browser, baseURL!, width, text);
          return { longest, bare };
        });
        expectWithinLimit(figure, "pasting");
      });
    });
  }
});

test.describe("a save's message and a failed validation", () => {
  test.use({ initScripts: [installStorageFaults] });

  test("scrolls the message of a failed save and of a save whole into view", async ({
    page,
    openApp,
  }) => {
    await openApp("/projects/create");
    await field(page, "Application name").waitFor();
    await fillForm(page);
    // The browser's storage refuses the first write, as a full quota would.
    await setFaults(page, { refuseWrites: true });
    for (const [message, name] of [
      [saveFailedMessage, "create_save_failed"],
      [savedMessage, "create_saved"],
    ] as const) {
      await saveButton(page).click();
      const shown = page.getByText(message, { exact: true });
      await shown.waitFor();
      await setFaults(page, { refuseWrites: false });
      // The list scrolls once the message has been laid out.
      await expect(shown).toBeInViewport({ ratio: 1 });
      await page.mouse.move(0, 0);
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await saveScreenshot(page, name);
      // The next press comes a moment later, after this one's burst.
      await page.waitForTimeout(500);
    }
  });

  test("focuses the first field in error after a failed validation and shows it with its error", async ({
    page,
    openApp,
  }) => {
    await openApp("/projects/create");
    await field(page, "Application name").waitFor();
    await field(page, "Application name").fill("Ledger");
    await field(page, "Primary workflow").fill("Enter receipts");
    await saveButton(page).scrollIntoViewIfNeeded();
    await saveButton(page).click();
    const goal = field(page, "Business goal");
    await expect(goal).toBeFocused();
    await expect(goal).toBeInViewport({ ratio: 1 });
    await expect(page.locator("#business-goal-error")).toBeInViewport({
      ratio: 1,
    });
    await saveScreenshot(page, "create_errors");
  });
});

test.describe("the Return key", () => {
  test("moves from the name to the business goal, and adds a line in the business goal", async ({
    page,
    openApp,
  }) => {
    await openApp("/projects/create");
    const name = field(page, "Application name");
    await name.waitFor();
    await name.focus();
    await page.keyboard.type("Ledger");
    await page.keyboard.press("Enter");
    await expect(field(page, "Business goal")).toBeFocused();
    await expect(name).toHaveValue("Ledger");
    await page.keyboard.type("Track");
    await page.keyboard.press("Enter");
    await page.keyboard.type("spend");
    await expect(field(page, "Business goal")).toHaveValue("Track\nspend");
  });
});

test.describe("the save button and the keyboard", () => {
  test.use({ initScripts: [installStorageFaults] });

  /** Fills the form, then goes on from the last field to the save button with Tab. */
  async function tabToSave(page: Page) {
    await fillForm(page);
    await field(page, "Primary workflow").focus();
    await page.keyboard.press("Tab");
    await expect(saveButton(page)).toBeFocused();
  }

  test("keeps the focus on the save button when Enter saves, so that Enter saves again", async ({
    page,
    openApp,
  }) => {
    await openApp("/projects/create");
    await field(page, "Application name").waitFor();
    await tabToSave(page);
    await page.keyboard.press("Enter");
    await page.getByText(savedMessage, { exact: true }).waitFor();
    await expect(saveButton(page)).toBeFocused();

    // The next Enter comes after this one's burst.
    await page.waitForTimeout(500);
    await page.keyboard.press("Enter");
    await expect.poll(() => writeCount(page)).toBe(2);
    await page.getByText(savedMessage, { exact: true }).waitFor();
    await expect(saveButton(page)).toBeFocused();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await saveScreenshot(page, "create_saved_again_focused", {
      fullPage: false,
    });
  });

  test("keeps the focus on the save button when a save fails, so that Enter at once tries again", async ({
    page,
    openApp,
  }) => {
    await openApp("/projects/create");
    await field(page, "Application name").waitFor();
    await tabToSave(page);
    await setFaults(page, { refuseWrites: true });
    await page.keyboard.press("Enter");
    await page.getByText(saveFailedMessage, { exact: true }).waitFor();
    await expect(saveButton(page)).toBeFocused();

    await setFaults(page, { refuseWrites: false });
    await page.keyboard.press("Enter");
    await page.getByText(savedMessage, { exact: true }).waitFor();
    expect(await writeCount(page)).toBe(2);
    expect(await storedDraft(page)).toMatchObject({ name: "Ledger" });
    await expect(saveButton(page)).toBeFocused();
  });
});

test.describe("a second save of the same texts", () => {
  test("shows Saving... in place of the message for 150 ms on the page's clock", async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    await openApp("/projects/create");
    await field(page, "Application name").waitFor();
    await fillForm(page);
    await saveButton(page).click();
    await page.getByText(savedMessage, { exact: true }).waitFor();
    await page.mouse.move(0, 0);
    // From here the page's timers run only when the test moves its clock; the burst is over.
    await page.clock.pauseAt(Date.now() + 60_000);

    await saveButton(page).click();
    const saving = page.getByRole("button", { name: "Saving...", exact: true });
    await page.clock.runFor(100);
    await expect(saving).toBeVisible();
    await expect(saving).toBeDisabled();
    await expect(page.getByText(savedMessage, { exact: true })).toHaveCount(0);
    await saveScreenshot(page, "create_saving", { fullPage: false });
    await page.clock.runFor(50);
    await expect(saveButton(page)).toBeVisible();
    await expect(page.getByText(savedMessage, { exact: true })).toBeVisible();
  });
});
