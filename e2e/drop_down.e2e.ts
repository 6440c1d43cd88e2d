import type { ElementHandle } from "@playwright/test";

import { axeFindings } from "./support/axe";
import {
  domainField,
  field,
  fillForm,
  menuClosed,
  menuOpened,
  openCreateForm,
  openCreateFromHome,
  save,
  saveButton,
} from "./support/create_form";
import {
  expect,
  type Locator,
  type Page,
  saveScreenshot,
  test,
} from "./support/fixtures";
import {
  focusedControl,
  keySequence,
  pressAndExpectFocus,
  waitForFocus,
} from "./support/focus";
import { expectFadeUnlessReduced, watchOpacity } from "./support/motion";
import { surfaceOf } from "./support/surfaces";
import { inEachWindow } from "./support/windows";

const option = (page: Page, name: string) =>
  page.getByRole("option", { name, exact: true });

/**
 * A picture of the window as it is. A picture of the full page would resize the window for a
 * moment, and the open list closes when the window changes.
 */
async function saveWindowScreenshot(page: Page, name: string): Promise<void> {
  await saveScreenshot(page, name, { fullPage: false });
}

type Edges = { top: number; bottom: number; left: number; right: number };

async function edgesOf(locator: Locator): Promise<Edges> {
  return locator.evaluate((element) => {
    const { top, bottom, left, right } = element.getBoundingClientRect();
    return { top, bottom, left, right };
  });
}

/** The edges of the open list's menu: the list's surface, placed in the window as a whole. */
async function menuEdges(page: Page): Promise<Edges> {
  return page.getByRole("listbox").evaluate((element) => {
    let node: Element | null = element;
    while (node && getComputedStyle(node).position !== "absolute")
      node = node.parentElement;
    if (node === null) throw new Error("the list is not placed");
    const { top, bottom, left, right } = node.getBoundingClientRect();
    return { top, bottom, left, right };
  });
}

/** Clicks the field and waits until its list has faded in. */
async function openList(page: Page): Promise<void> {
  await domainField(page).click();
  await menuOpened(page);
}

/** Closes the open list with Escape and waits until it has gone. */
async function closeWithEscape(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await menuClosed(page);
}

/** The form's scrolling list: the nearest element above the domain field that scrolls. */
async function formList(page: Page): Promise<ElementHandle<HTMLElement>> {
  const list = await domainField(page).evaluateHandle((field) => {
    for (let node = field.parentElement; node; node = node.parentElement) {
      const { overflowY } = getComputedStyle(node);
      if (overflowY === "auto" || overflowY === "scroll") return node;
    }
    throw new Error("the field is in no scrolling list");
  });
  return list as ElementHandle<HTMLElement>;
}

/** Waits for the next frame, where a scroll by hand has been painted. */
async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(resolve)),
  );
}

/** Scrolls the form's list to its start or its end, as a user's drag would. */
async function scrollForm(page: Page, to: "start" | "end"): Promise<void> {
  const list = await formList(page);
  await list.evaluate((node, end) => {
    node.scrollTop = end ? node.scrollHeight : 0;
  }, to === "end");
  await nextFrame(page);
}

/** Scrolls the form's list so that the field's top edge stands at `top` in the window, unchecked. */
async function scrollFieldTo(page: Page, top: number): Promise<void> {
  const list = await formList(page);
  await domainField(page).evaluate(
    (field, { list, to }) => {
      list.scrollTop += field.getBoundingClientRect().top - to;
    },
    { list, to: top },
  );
  await nextFrame(page);
}

/** Scrolls the form's list so that the field's top edge stands at `top` in the window. */
async function placeField(page: Page, top: number): Promise<void> {
  await scrollFieldTo(page, top);
  expect((await edgesOf(domainField(page))).top).toBeCloseTo(top, 0);
}

const fiveLines = ["1", "2", "3", "4", "5"].join("\n");

/**
 * Opens the create form with five lines of business goal, which move the domain field down to
 * where the list no longer fits below it, and returns the app bar's edges and the window's size.
 */
async function openFormWithTallGoal(
  page: Page,
): Promise<{ appBar: Edges; windowSize: { width: number; height: number } }> {
  await openCreateForm(page);
  await field(page, "Business goal").fill(fiveLines);
  return {
    appBar: await edgesOf(page.getByRole("banner")),
    windowSize: page.viewportSize()!,
  };
}

/**
 * Checks that the open menu stands on `side` of the field, never over it, and between the app
 * bar and the window's bottom edge.
 */
function expectMenuBeside(
  menu: Edges,
  field: Edges,
  side: "above" | "below",
  appBar: Edges,
  windowHeight: number,
): void {
  if (side === "above") expect(menu.bottom).toBeLessThanOrEqual(field.top);
  else expect(menu.top).toBeGreaterThanOrEqual(field.bottom);
  // The app bar stays in view.
  expect(menu.top).toBeGreaterThanOrEqual(appBar.bottom);
  expect(menu.bottom).toBeLessThanOrEqual(windowHeight);
}

test.describe("the domain drop-down", () => {
  test("opens its list beside the field, never over it, with the field low in the window and then high", async ({
    page,
  }) => {
    const { appBar, windowSize } = await openFormWithTallGoal(page);

    for (const [position, side] of [
      ["start", "above"],
      ["end", "below"],
    ] as const) {
      await scrollForm(page, position);
      const field = await edgesOf(domainField(page));
      // The case is the one named: the field in the lower half, then in the upper half.
      if (side === "above")
        expect(field.top).toBeGreaterThan(windowSize.height / 2);
      else expect(field.bottom).toBeLessThan(windowSize.height / 2);

      await openList(page);
      await saveWindowScreenshot(page, `drop_down_${side}`);
      const list = await edgesOf(page.getByRole("listbox"));
      const menu = await menuEdges(page);
      expectMenuBeside(menu, field, side, appBar, windowSize.height);
      expect(menu.left).toBeGreaterThanOrEqual(field.left);
      expect(menu.right).toBeLessThanOrEqual(field.right);
      // All eight entries are in view without scrolling.
      const last = await edgesOf(option(page, "Custom enterprise domain"));
      expect(last.bottom).toBeLessThanOrEqual(list.bottom);

      await closeWithEscape(page);
    }
  });

  test("never reaches over the app bar: where the list fits on neither side, it takes the side with more room below the app bar, cut to that room, and scrolls", async ({
    page,
  }) => {
    const { appBar, windowSize } = await openFormWithTallGoal(page);

    // The list's whole height, from an opening where it fits below the field.
    await scrollForm(page, "end");
    await openList(page);
    const whole = await menuEdges(page);
    const wholeHeight = whole.bottom - whole.top;
    await closeWithEscape(page);

    // Above the field, the window holds the whole list only where it reaches over the app bar;
    // below the field, it does not hold it.
    await placeField(page, appBar.bottom + wholeHeight - 4);
    const field = await edgesOf(domainField(page));
    const roomAbove = field.top - appBar.bottom;
    const roomBelow = windowSize.height - field.bottom;
    expect(field.top).toBeGreaterThan(wholeHeight);
    expect(roomAbove).toBeLessThan(wholeHeight);
    expect(roomBelow).toBeLessThan(wholeHeight);
    const side = roomBelow >= roomAbove ? "below" : "above";

    await openList(page);
    await saveWindowScreenshot(page, `drop_down_cut_short_${side}`);
    const menu = await menuEdges(page);
    expectMenuBeside(menu, field, side, appBar, windowSize.height);
    expect(menu.bottom - menu.top).toBeLessThan(wholeHeight);

    // Cut short, the list scrolls: End and Home bring the last entry and the first into view.
    const list = page.getByRole("listbox");
    expect(
      await list.evaluate(
        (element) => element.scrollHeight > element.clientHeight,
      ),
    ).toBe(true);
    const listEdges = await edgesOf(list);
    // The cut shows: the list ends in the middle of an entry.
    const cutThrough = await page.evaluate((bottom) => {
      return Array.from(document.querySelectorAll('[role="option"]'))
        .map((entry) => entry.getBoundingClientRect())
        .some((box) => box.top + 16 <= bottom && box.bottom - 16 >= bottom);
    }, listEdges.bottom);
    expect(cutThrough).toBe(true);
    for (const [key, entry] of [
      ["End", "Custom enterprise domain"],
      ["Home", "Movement"],
    ] as const) {
      await pressAndExpectFocus(page, key, `option ${entry}`);
      await expect
        .poll(async () => {
          const shown = await edgesOf(option(page, entry));
          return (
            shown.top >= listEdges.top - 0.5 &&
            shown.bottom <= listEdges.bottom + 0.5
          );
        })
        .toBe(true);
    }
    await saveWindowScreenshot(page, `drop_down_cut_short_${side}_first`);
    await closeWithEscape(page);
    await waitForFocus(page, "combobox Domain");
  });

  test("holds its open list inside a landmark, so that axe finds no content outside one", async ({
    page,
  }) => {
    await openCreateForm(page);
    await domainField(page).focus();
    await page.keyboard.press("Enter");
    await menuOpened(page);
    const findings = await axeFindings(page);
    expect(findings.filter((finding) => finding.id === "region")).toEqual([]);
    await closeWithEscape(page);
  });

  for (const reducedMotion of ["no-preference", "reduce"] as const) {
    test.describe(() => {
      test.use({ reducedMotion });

      test(`${reducedMotion === "reduce" ? "appears at once, without a fade, under reduced motion" : "fades in without reduced motion"}`, async ({
        page,
      }) => {
        await openCreateForm(page);
        await watchOpacity(page, '[role="listbox"]');
        await openList(page);
        await saveWindowScreenshot(page, `drop_down_open_${reducedMotion}`);
        await expectFadeUnlessReduced(page, reducedMotion);
        await closeWithEscape(page);
      });
    });
  }

  test("marks the chosen entry as selected, and moves to an entry by its first letter", async ({
    page,
  }) => {
    await openCreateForm(page);
    const selected = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[role="option"]'))
          .filter((entry) => entry.getAttribute("aria-selected") === "true")
          .map((entry) => entry.getAttribute("aria-label")),
      );
    const background = (name: string) =>
      option(page, name).evaluate(
        (entry) => getComputedStyle(entry).backgroundColor,
      );

    await openList(page);
    expect(await selected()).toEqual(["Movement"]);
    await option(page, "Chemistry").click();
    await menuClosed(page);
    await expect(domainField(page)).toHaveText("Chemistry");

    // The keyboard opens the list on the chosen entry, rendered apart from the others.
    await domainField(page).focus();
    await page.keyboard.press("Enter");
    await menuOpened(page);
    await waitForFocus(page, "option Chemistry");
    expect(await selected()).toEqual(["Chemistry"]);
    expect(await background("Chemistry")).not.toBe(
      await background("Recovery"),
    );
    await saveWindowScreenshot(page, "drop_down_chosen");

    await keySequence(page, [
      ["p", "option Public health"],
      ["p", "option Pharmacy"],
      ["P", "option Public health"],
      ["c", "option Custom enterprise domain"],
      ["c", "option Cognitive"],
      ["C", "option Chemistry"],
      ["x", "option Chemistry"],
      ["r", "option Recovery"],
    ]);
    // Moving the focus chooses nothing; Enter does.
    expect(await selected()).toEqual(["Chemistry"]);
    await page.keyboard.press("Enter");
    await menuClosed(page);
    await expect(domainField(page)).toHaveText("Recovery");
    await waitForFocus(page, "combobox Domain");

    // A letter on the closed field opens the list on the next entry starting with it.
    await page.keyboard.press("i");
    await menuOpened(page);
    await waitForFocus(page, "option Investigation");
    expect(await selected()).toEqual(["Recovery"]);
    await closeWithEscape(page);
    await waitForFocus(page, "combobox Domain");
    await expect(domainField(page)).toHaveText("Recovery");
  });
});

/** The entries that the open list shows whole, by name. */
async function wholeEntries(page: Page): Promise<string[]> {
  return page.getByRole("listbox").evaluate((list) => {
    const shown = list.getBoundingClientRect();
    return Array.from(list.querySelectorAll('[role="option"]'))
      .filter((entry) => {
        const box = entry.getBoundingClientRect();
        return box.top >= shown.top - 0.5 && box.bottom <= shown.bottom + 0.5;
      })
      .map((entry) => entry.getAttribute("aria-label") ?? "");
  });
}

test.describe(
  "the domain drop-down in a short window",
  { tag: "@phone" },
  () => {
    inEachWindow(
      [
        ["a desk at 200% zoom", { width: 640, height: 400 }, 2],
        ["a landscape phone", { width: 915, height: 412 }, 1],
        ["a phone at 200% zoom", { width: 206, height: 457 }, 2],
      ],
      (name, viewport) => {
        test(`in ${name}, opens with the field whole below the app bar and three whole entries or more, wherever the field stood`, async ({
          page,
        }) => {
          await openCreateForm(page);
          const appBar = await edgesOf(page.getByRole("banner"));
          const field = domainField(page);
          const height =
            (await edgesOf(field)).bottom - (await edgesOf(field)).top;
          for (const [where, top, opening] of [
            ["half under the app bar", appBar.bottom - height / 2, "keyboard"],
            [
              "at the window's bottom edge",
              viewport.height - height - 2,
              "click",
            ],
            ["low in the window", viewport.height - height - 80, "click"],
            ["just below the app bar", appBar.bottom + 2, "keyboard"],
          ] as const) {
            // Scrolled by hand, as a drag leaves it; the browser's own scroll on focus is kept out.
            await scrollFieldTo(page, top);
            if (opening === "keyboard") {
              await field.evaluate((element: HTMLElement) =>
                element.focus({ preventScroll: true }),
              );
              await page.keyboard.press("Enter");
            } else {
              // Where the field shows: its top edge, inside the window.
              await field.click({ position: { x: 24, y: 6 } });
            }
            await menuOpened(page);
            const shown = await edgesOf(field);
            const menu = await menuEdges(page);
            const whole = await wholeEntries(page);
            await saveWindowScreenshot(
              page,
              `drop_down_short_${viewport.width}x${viewport.height}_${where.replace(/[ ']/g, "_")}`,
            );
            expect({ where, whole: whole.length >= 3 }).toEqual({
              where,
              whole: true,
            });
            expect(shown.top).toBeGreaterThanOrEqual(appBar.bottom);
            expect(shown.bottom).toBeLessThanOrEqual(viewport.height);
            expect(menu.top).toBeGreaterThanOrEqual(appBar.bottom);
            expect(menu.bottom).toBeLessThanOrEqual(viewport.height);
            expect(menu.top >= shown.bottom || menu.bottom <= shown.top).toBe(
              true,
            );
            await closeWithEscape(page);
            await waitForFocus(page, "combobox Domain");
          }
        });
      },
    );
  },
);

test.describe("the web's animations", () => {
  test("ask for no native driver, which the web lacks: no warning from the first screen through the create form, its save and its open list", async ({
    page,
    openApp,
  }) => {
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.text().includes("useNativeDriver"))
        warnings.push(message.text());
    });
    await openApp("/");
    await openCreateFromHome(page);
    await fillForm(page);
    await save(page);
    await openList(page);
    await option(page, "Pharmacy").click();
    await menuClosed(page);
    await expect(domainField(page)).toHaveText("Pharmacy");
    expect(warnings).toEqual([]);
  });
});

type Indicator = { width: number; color: string };

/**
 * The focus indicator that the focused element renders: its own outline, the outline of the focus
 * ring rendered around a control that its own surface clips, or else the rendered outline of the
 * field it belongs to (text fields and the drop-down render their outline apart).
 */
async function indicatorOfFocused(page: Page): Promise<Indicator | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body)
      return null;
    const border = (outline: Element) => {
      const style = getComputedStyle(outline);
      return {
        width: parseFloat(style.borderTopWidth),
        color: style.borderTopColor,
      };
    };
    if (element.getAttribute("role") === "combobox") {
      const outline = element.querySelector(
        '[data-testid="drop-down-outline"]',
      );
      if (outline !== null) return border(outline);
    }
    if (element.tagName === "INPUT" || element.tagName === "TEXTAREA") {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const outline = node.querySelector(
          '[data-testid="text-input-outline"]',
        );
        if (outline !== null) return border(outline);
      }
    }
    const own = getComputedStyle(
      element.closest("[data-focus-ring]") ?? element,
    );
    return own.outlineStyle === "none"
      ? { width: 0, color: "none" }
      : { width: parseFloat(own.outlineWidth), color: own.outlineColor };
  });
}

/** The theme's primary colour, as the page renders it behind a filled button's label. */
async function primaryColor(page: Page, button: string): Promise<string> {
  const { color } = await surfaceOf(
    page.getByRole("button", { name: button, exact: true }),
  );
  expect(color, `the background of ${button}`).not.toBe("none");
  return color;
}

/**
 * Tabs through the screen's controls, or back through them with `key` "Shift+Tab"; each shows
 * the indicator while focused, and only then.
 */
async function tabThrough(
  page: Page,
  primary: string,
  controls: string[],
  onEach?: (control: string) => Promise<void>,
  key: "Tab" | "Shift+Tab" = "Tab",
): Promise<void> {
  for (const control of controls) {
    await pressAndExpectFocus(page, key, control);
    const indicator = await indicatorOfFocused(page);
    expect({ control, indicator }).toEqual({
      control,
      indicator: { width: expect.any(Number), color: primary },
    });
    expect(indicator!.width).toBeGreaterThanOrEqual(2);
    await onEach?.(control);
  }
}

test.describe("focus on every control", () => {
  test("shows a focus indicator of at least 2 in the theme's primary colour on each control that Tab reaches, on each screen, and in the open list", async ({
    page,
    openApp,
  }) => {
    await openApp("/");
    const primary = await primaryColor(page, "Open Project Workspace");
    await tabThrough(page, primary, ["button Open Project Workspace"]);
    await saveWindowScreenshot(page, "focus_home");
    await page.keyboard.press("Enter");

    await page.getByRole("button", { name: "Create Application" }).waitFor();
    // A pushed screen's focus starts at its content, after its app bar's Back.
    await tabThrough(page, primary, ["button Back"], undefined, "Shift+Tab");
    await tabThrough(page, primary, ["button Create Application"]);
    await saveWindowScreenshot(page, "focus_workspace");
    await page.keyboard.press("Enter");

    await domainField(page).waitFor();
    await tabThrough(page, primary, ["button Back"], undefined, "Shift+Tab");
    await tabThrough(
      page,
      primary,
      [
        "textbox Application name",
        "textbox Business goal",
        "combobox Domain",
        "textbox Primary workflow",
        "button Save Application Draft",
      ],
      async (control) => {
        if (control !== "combobox Domain") return;
        await saveWindowScreenshot(page, "focus_drop_down");
        await page.keyboard.press("ArrowDown");
        await menuOpened(page);
        for (const entry of ["Movement", "Cognitive"]) {
          await waitForFocus(page, `option ${entry}`);
          const indicator = await indicatorOfFocused(page);
          expect(indicator?.color).toBe(primary);
          expect(indicator!.width).toBeGreaterThanOrEqual(2);
          await saveWindowScreenshot(page, `focus_entry_${entry}`);
          await page.keyboard.press("ArrowDown");
        }
        await closeWithEscape(page);
        await waitForFocus(page, "combobox Domain");
      },
    );
    await saveWindowScreenshot(page, "focus_save");
  });

  test("shows no indicator on a control focused by a click or a tap", async ({
    page,
    viewport,
  }) => {
    await openCreateForm(page);
    const saveControl = saveButton(page);
    // The button takes the focus as the pointer goes down on it.
    await saveControl.scrollIntoViewIfNeeded();
    const box = (await saveControl.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    expect(await focusedControl(page)).toBe("button Save Application Draft");
    expect(await indicatorOfFocused(page)).toEqual({ width: 0, color: "none" });
    await page.mouse.move(viewport!.width - 4, 70);
    await page.mouse.up();

    await openList(page);
    await waitForFocus(page, "option Movement");
    const entry = await indicatorOfFocused(page);
    expect(entry?.width ?? 0).toBe(0);
    await option(page, "Pharmacy").click();
    await menuClosed(page);
    await waitForFocus(page, "combobox Domain");
    expect(await indicatorOfFocused(page)).toMatchObject({ width: 1 });
  });
});
