/*
 * Drives the create-application screen in a browser and checks the visible texts, the stored
 * draft, the focus, the painted pixels and the time that very long texts hold the main thread. A
 * typical test opens the form, fills it, presses save or leaves, and then compares the screen with
 * what storage holds. The groups that count, refuse or hold writes list installStorageFaults in
 * their initScripts, which the calls to setFaults, release and writeCount go with. The last group
 * injects watchLongTasks, which shares window.longestTask with the test, and judges each figure
 * against a plain text area timed beside it.
 */
import {
  homeText,
  savedMessage,
  saveFailedMessage,
} from "../src/testing/screen_texts";
import {
  contentColumnTest,
  contentColumnTitle,
  sidesOf,
} from "./support/content_column";
import {
  discardDialog,
  discardDialogShown,
  domainField,
  field,
  type FieldLabel,
  fillForm,
  formShown,
  menuClosed,
  messageShown,
  openCreateForm,
  openCreateFromHome,
  openFilledForm,
  outlineOf,
  save,
  saveButton,
  shownText,
  waitOutBurst,
} from "./support/create_form";
import {
  type Browser,
  expect,
  type Locator,
  type Page,
  saveScreenshot,
  test,
} from "./support/fixtures";
import { focusedControl, pixelsOf, waitForFocus } from "./support/focus";
import { expectFadeUnlessReduced, watchOpacity } from "./support/motion";
import {
  installStorageFaults,
  release,
  setFaults,
  writeCount,
} from "./support/storage_faults";
import {
  draft,
  draftKey,
  storedDraft,
  storedDraftValue,
} from "./support/stored";
import {
  type Box,
  paintedColour,
  renderedBox,
  surfaceBehind,
} from "./support/surfaces";
import { inEachWindow } from "./support/windows";

/**
 * The property is optional because it exists only where watchLongTasks has run in the page, so
 * readers fall back to 0.
 */
declare global {
  interface Window {
    /** The longest main-thread task seen, in milliseconds. */
    longestTask?: number;
  }
}

/** The "Required" texts that are shown; Paper keeps hidden helper texts in the page. */
async function visibleRequiredCount(page: Page): Promise<number> {
  // The list is a snapshot taken without retries, so a caller first waits for the state that it
  // wants to count.
  const texts = await page.getByText("Required", { exact: true }).all();
  let shown = 0;
  for (const text of texts) {
    const opacity = await text.evaluate(
      (element) => getComputedStyle(element).opacity,
    );
    // Playwright treats an element with opacity 0 as visible, so the opacity needs a check of its
    // own. It is the element's own opacity, compared with exactly "0": a text halfway through a
    // fade counts as shown.
    if ((await text.isVisible()) && opacity !== "0") shown++;
  }
  return shown;
}

test.describe("creating an application draft in the browser", () => {
  test("validates, saves and shows the draft again after a reload and a new visit", async ({
    page,
    openApp,
  }) => {
    await openApp("/");
    await openCreateFromHome(page);
    expect(new URL(page.url()).pathname).toBe("/projects/create");
    await expect(domainField(page)).toHaveText("Movement");
    await saveScreenshot(page, "create_application_empty");

    // Saving the untouched form leaves three fields in error: the name, the business goal and the
    // workflow. The domain starts at "Movement" and so adds no fourth "Required".
    await saveButton(page).click();
    await page.getByText("Required", { exact: true }).first().waitFor();
    expect(await visibleRequiredCount(page)).toBe(3);
    expect(await storedDraftValue(page)).toBeNull();
    await saveScreenshot(page, "create_application_errors");

    // The name has spaces around it on purpose. The field keeps "  Gait coach " after the save,
    // while the stored draft must hold "Gait coach"; after the reload the field shows the trimmed
    // name, since it is then filled from storage.
    await fillForm(page, {
      name: "  Gait coach ",
      businessGoal: "Help patients walk again",
      workflow: "Record a walk\nReview it",
      domain: "Chemistry",
    });
    await expect(domainField(page)).toHaveText("Chemistry");
    await save(page);
    expect(await visibleRequiredCount(page)).toBe(0);
    await expect(field(page, "Application name")).toHaveValue("  Gait coach ");
    // The picture shows the button at rest: no pointer over it, its ripple faded.
    await page.mouse.move(0, 0);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await saveScreenshot(page, "create_application_saved");

    const stored = await storedDraftValue(page);
    expect(stored).not.toBeNull();
    // The stored value is JSON inside JSON: the first parse gives a string and the second gives
    // the draft's fields. Inside this test the local name draft hides the imported helper of the
    // same name.
    const text = JSON.parse(stored!) as string;
    const draft = JSON.parse(text) as Record<string, string>;
    // Comparing the key list pins both the set of fields and their order, because parsing keeps
    // the order in which the text lists them.
    expect(Object.keys(draft)).toEqual([
      "name",
      "businessGoal",
      "domain",
      "workflow",
      "createdAtUtc",
      "updatedAtUtc",
    ]);
    expect(draft).toMatchObject({
      name: "Gait coach",
      businessGoal: "Help patients walk again",
      domain: "Chemistry",
      workflow: "Record a walk\nReview it",
    });
    // The time must be in UTC with three or six digits after the seconds, so both "12:00:00.123Z"
    // and "12:00:00.123456Z" match as endings. On a first save the two times are equal.
    expect(draft.createdAtUtc).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/,
    );
    expect(draft.updatedAtUtc).toBe(draft.createdAtUtc);
    // Encoding the parsed draft twice must give back the stored text character for character,
    // which rules out extra white space or a different nesting.
    expect(stored).toBe(JSON.stringify(JSON.stringify(draft)));

    await page.reload();
    await formShown(page);
    await expect(field(page, "Application name")).toHaveValue("Gait coach");
    // The first Back leaves the form and the second reaches home. Neither is met by the discard
    // dialog, because the form holds just what was loaded.
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText(homeText).waitFor();
    await openCreateFromHome(page);
    await expect(field(page, "Application name")).toHaveValue("Gait coach");
    await expect(field(page, "Business goal")).toHaveValue(
      "Help patients walk again",
    );
    await expect(field(page, "Primary workflow")).toHaveValue(
      "Record a walk\nReview it",
    );
    await expect(domainField(page)).toHaveText("Chemistry");
    // The saved message belongs to the press that caused it: opening a stored draft must not show
    // it again.
    await expect(shownText(page, savedMessage)).toHaveCount(0);
  });

  test("grows the multi-line fields with their text between their least and most lines", async ({
    page,
  }) => {
    await openCreateForm(page);
    const heightOf = async (label: FieldLabel) =>
      (await field(page, label).boundingBox())?.height;
    const lines = (count: number) =>
      Array.from({ length: count }, (_, n) => `line ${n + 1}`).join("\n");
    const cases: [FieldLabel, number, number][] = [
      ["Business goal", 3, 5],
      ["Primary workflow", 2, 4],
    ];
    for (const [label, least, most] of cases) {
      // The empty field gives the least height and the field with the most lines gives the
      // greatest. Three further lines must leave that height as it is, which shows that the growth
      // stops.
      const empty = await heightOf(label);
      await field(page, label).fill(lines(most));
      const full = await heightOf(label);
      await field(page, label).fill(lines(most + 3));
      expect(await heightOf(label)).toBe(full);
      // Subtracting the two heights cancels padding that both include, leaving whole lines of 24
      // pixels. For the business goal that is (5 - 3) * 24 = 48, and for the workflow (4 - 2) * 24
      // = 48.
      expect(full! - empty!).toBe((most - least) * 24);
    }
  });

  test("picks a domain with the keyboard", async ({ page }) => {
    await openCreateForm(page);
    const domain = domainField(page);
    await domain.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("option", { name: "Movement" }).waitFor();
    await expect(domain).toHaveAttribute("aria-expanded", "true");
    // The menu gives the chosen entry the focus once it has opened.
    await waitForFocus(page, "option Movement");
    // The arrows start from the focused entry "Movement", and two steps down land on
    // "Investigation". Pressed before the menu had moved the focus, they would start from
    // somewhere else.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect(domain).toHaveText("Investigation");
    await expect(domain).toHaveAttribute("aria-expanded", "false");

    // Space goes to whatever has the focus, so the test waits until the closed menu has handed it
    // back to the combobox.
    await waitForFocus(page, "combobox Domain");
    await page.keyboard.press(" ");
    await waitForFocus(page, "option Investigation");
    // End moves to another entry without choosing it, and Escape then closes the menu. The domain
    // must still read "Investigation", so moving through the entries alone changes nothing.
    await page.keyboard.press("End");
    await page.keyboard.press("Escape");
    await menuClosed(page);
    await expect(domain).toHaveText("Investigation");
    await waitForFocus(page, "combobox Domain");
  });

  test.describe("when the browser's storage refuses the first write", () => {
    test.use({ initScripts: [installStorageFaults] });

    test("shows the save failure, and saves on the next press", async ({
      page,
    }) => {
      await openFilledForm(page);

      // The refusal is switched on after the form is filled, so the press of save is what meets
      // it. The texts must stay in the form and nothing may reach storage.
      await setFaults(page, { refuseWrites: true });
      await save(page, saveFailedMessage);
      await expect(saveButton(page)).toBeEnabled();
      await expect(field(page, "Application name")).toHaveValue("Ledger");
      expect(await storedDraftValue(page)).toBeNull();

      await setFaults(page, { refuseWrites: false });
      await waitOutBurst(page);
      await save(page);
      // The success has to replace the failure message, not appear beside it.
      await expect(shownText(page, saveFailedMessage)).toHaveCount(0);
      expect(await storedDraft(page)).toMatchObject({ name: "Ledger" });
    });
  });
});

/** The box of the field's lines (its input without its padding) and its outline's inner edges. */
async function linesAndOutline(
  page: Page,
  label: FieldLabel,
): Promise<{ lines: Box; inner: Box }> {
  // Only the vertical padding is taken off; x and width stay those of the whole input. That is
  // enough for textPixels, which sorts pixels by row and not by column.
  const lines = await field(page, label).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const top = box.top + parseFloat(style.paddingTop);
    const bottom = box.bottom - parseFloat(style.paddingBottom);
    return { x: box.left, y: top, width: box.width, height: bottom - top };
  });
  const outline = outlineOf(page, "textbox", label);
  const box = await renderedBox(outline);
  // The top border's width stands for all four sides. With a border of 2, an outline at x 10 and
  // 100 wide gives an inner box at x 12 and 96 wide, so the outline's own pixels are left out.
  const border = await outline.evaluate((element) =>
    parseFloat(getComputedStyle(element).borderTopWidth),
  );
  return {
    lines,
    inner: {
      x: box.x + border,
      y: box.y + border,
      width: box.width - 2 * border,
      height: box.height - 2 * border,
    },
  };
}

/**
 * Where the text of a field paints: the pixels of the field that change when its text is made
 * transparent, counted among its lines and in the bands between its lines and its outline.
 */
async function textPixels(
  page: Page,
  label: FieldLabel,
): Promise<{ inLines: number; inBands: number }> {
  const { lines, inner } = await linesAndOutline(page, label);
  // Whole numbers are needed because clip.width is also the length of a pixel row in the index
  // arithmetic below. A fractional width would make each row read from the wrong place.
  const clip = {
    x: Math.floor(inner.x),
    y: Math.floor(inner.y),
    width: Math.floor(inner.width),
    height: Math.floor(inner.height),
  };
  const input = field(page, label);
  // The label's colour follows the focus with an animation of its own: wait until it rests.
  let painted = (await pixelsOf(page, clip)).data;
  // Two equal pictures 50 ms apart mean that the field is at rest. After 20 unequal tries, about a
  // second of waiting plus the pictures, the loop gives up and the latest picture is used.
  for (let attempt = 0; attempt < 20; attempt++) {
    await page.waitForTimeout(50);
    const again = (await pixelsOf(page, clip)).data;
    if (again.equals(painted)) break;
    painted = again;
  }
  // Making the text transparent keeps the layout and the scroll position, so the two pictures can
  // be compared pixel by pixel. Setting the inline colour to an empty string afterwards removes it
  // and lets the stylesheet's colour apply again.
  await input.evaluate((element: HTMLElement) => {
    element.style.color = "transparent";
  });
  const bare = (await pixelsOf(page, clip)).data;
  await input.evaluate((element: HTMLElement) => {
    element.style.color = "";
  });
  let inLines = 0;
  let inBands = 0;
  for (let row = 0; row < clip.height; row++) {
    // A row is judged by its centre, half a pixel down. With lines starting at y 100, the row at
    // 99 has its centre at 99.5 and counts as a band, while the row at 100 counts as inside.
    const y = clip.y + row + 0.5;
    const insideArea = y > lines.y && y < lines.y + lines.height;
    for (let column = 0; column < clip.width; column++) {
      // The pixels lie row by row with three bytes each. With a width of 200, row 2 and column 5
      // start at (2 * 200 + 5) * 3 = 1215. A change in one of the three channels is enough to
      // count the pixel.
      const at = (row * clip.width + column) * 3;
      const changed = [0, 1, 2].some(
        (channel) => painted[at + channel] !== bare[at + channel],
      );
      if (!changed) continue;
      if (insideArea) inLines++;
      else inBands++;
    }
  }
  return { inLines, inBands };
}

test.describe("a long text in a multi-line field", () => {
  // Twelve lines are more than either field shows, so both have to scroll. The letters that hang
  // below the baseline and the accented capitals fill a line's full height, where paint outside
  // the lines would appear first.
  const lines = Array.from(
    { length: 12 },
    (_, n) => `Line ${n + 1} of a long text, gjpqy ÉÅ`,
  ).join("\n");

  for (const label of ["Business goal", "Primary workflow"] as const) {
    test(`scrolls the ${label.toLowerCase()}'s text inside the field, painting none of it above or below its lines, focused or not`, async ({
      page,
    }) => {
      await openCreateForm(page);
      const input = field(page, label);
      await input.fill(lines);
      await input.scrollIntoViewIfNeeded();
      for (const focused of [true, false]) {
        if (focused) await input.focus();
        else await input.blur();
        // Part lines at both edges: the text is scrolled by less than a line's height.
        for (const scrollTop of [37, 1000]) {
          // With lines of 24 pixels, 37 is one line and 13 pixels, so the top edge cuts through a
          // line. Twelve lines are 288 pixels when none wraps, so the browser clamps 1000 to the
          // end of the text.
          await input.evaluate((element, top) => {
            element.scrollTop = top;
          }, scrollTop);
          await page.waitForFunction(
            () => document.getAnimations().length === 0,
          );
          const { inLines, inBands } = await textPixels(page, label);
          // This guards the next check: if no text were painted, or the two pictures were equal,
          // the bands would count zero as well and the test would prove nothing.
          expect(inLines).toBeGreaterThan(500);
          expect(inBands, `scrolled to ${scrollTop}, focused: ${focused}`).toBe(
            0,
          );
        }
        await saveScreenshot(
          page,
          `create_long_${label === "Business goal" ? "goal" : "workflow"}_${focused ? "focused" : "unfocused"}`,
          { fullPage: false },
        );
      }
    });
  }
});

test.describe("the texts under the fields", () => {
  test("start where the fields' own texts start: the supporting text, and each error text", async ({
    page,
  }) => {
    await openCreateForm(page);
    /** Where the first line of an element's text starts in the window. */
    const textStart = (locator: Locator) =>
      locator.evaluate((element) => {
        // A range over the contents measures the text itself. The element's own box could start
        // further left because of padding, and would then hide a misalignment.
        const range = document.createRange();
        range.selectNodeContents(element);
        return range.getClientRects()[0]!.left;
      });
    // The value of an input is not a text node that a range can select, so its start is worked out
    // as the left edge plus the left padding. This leaves out a left border, so it holds for
    // inputs that have none of their own.
    const fieldTextStart = (label: FieldLabel) =>
      field(page, label).evaluate(
        (element) =>
          element.getBoundingClientRect().left +
          parseFloat(getComputedStyle(element).paddingLeft),
      );
    const supporting = shownText(
      page,
      "Describe the main workflow or scenario the app supports.",
    );
    expect(await textStart(supporting)).toBe(
      await fieldTextStart("Primary workflow"),
    );

    await saveButton(page).click();
    for (const [label, id] of [
      ["Application name", "application-name-error"],
      ["Business goal", "business-goal-error"],
      ["Primary workflow", "primary-workflow-error"],
    ] as const) {
      const error = page.locator(`#${id}`);
      await expect(error).toHaveText("Required");
      // The label is part of both compared objects so that a failure names the field and not just
      // two numbers.
      expect({ label, start: await textStart(error) }).toEqual({
        label,
        start: await fieldTextStart(label),
      });
    }
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await saveScreenshot(page, "create_errors_aligned", { fullPage: false });
  });
});

test.describe("the Return key", () => {
  test("moves from the name to the business goal, and adds a line in the business goal", async ({
    page,
  }) => {
    await openCreateForm(page);
    const name = field(page, "Application name");
    await name.focus();
    // The keys are sent to the page and not to a named field, so "Track" can land in the business
    // goal only if Enter has really moved the focus there.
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

test.describe("the content column", () => {
  test.describe("create_application", () => {
    // The last argument is a function because its boxes can be measured only once a page is open;
    // contentColumnTest receives it along with the path and the heading.
    test(
      contentColumnTitle("create_application"),
      contentColumnTest(
        "/projects/create",
        "create_application",
        "Application Intent",
        (page) => [
          surfaceBehind(page, "Application Intent"),
          sidesOf(field(page, "Application name")),
          sidesOf(saveButton(page)),
        ],
      ),
    );
  });
});

/**
 * Each row holds a name for the title, the presses themselves and the details handed to test(),
 * where a tag can mark a burst for certain projects.
 */
const bursts: [string, (page: Page) => Promise<void>, { tag?: string }][] = [
  ["a double click", (page) => saveButton(page).dblclick(), {}],
  ["a triple click", (page) => saveButton(page).click({ clickCount: 3 }), {}],
  [
    "ten fast taps",
    async (page) => {
      // The button's place is read once and all ten taps go to that point. Tapping through the
      // locator would make Playwright wait until the button is ready before each tap, and the
      // burst would lose its speed.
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
      async ({ page }) => {
        await openFilledForm(page);
        await burst(page);
        await messageShown(page);
        // Let any press still on its way arrive and finish its save.
        await waitOutBurst(page);
        // The count is read once, after the burst has been waited out. Polling for 1 would pass as
        // soon as the first write came and miss a second one.
        expect(await writeCount(page)).toBe(1);
        await expect(shownText(page, savedMessage)).toHaveCount(1);
        expect(await storedDraft(page)).toMatchObject({ name: "Ledger" });

        // A press after the burst has ended saves again.
        await saveButton(page).click();
        // The click returns before the write has to be done, so this count is polled.
        await expect.poll(() => writeCount(page)).toBe(2);
      },
    );
  }
});

test.describe("the save button and the keyboard", () => {
  test.use({ initScripts: [installStorageFaults] });

  /** Fills the form, then goes on from the last field to the save button with Tab. */
  async function tabToSave(page: Page) {
    // The form must already be open. The step relies on the workflow being the last stop before
    // the save button, and the final check stops the test here if the Tab order changes.
    await fillForm(page);
    await field(page, "Primary workflow").focus();
    await page.keyboard.press("Tab");
    await expect(saveButton(page)).toBeFocused();
  }

  test("keeps the focus on the save button when Enter saves, so that Enter saves again", async ({
    page,
  }) => {
    await openCreateForm(page);
    await tabToSave(page);
    await page.keyboard.press("Enter");
    await messageShown(page);
    await expect(saveButton(page)).toBeFocused();

    await waitOutBurst(page);
    // Enter goes to the focused element, so a second write proves that the focus was still on the
    // button. The wait before it keeps this press apart from the first one.
    await page.keyboard.press("Enter");
    await expect.poll(() => writeCount(page)).toBe(2);
    await messageShown(page);
    await expect(saveButton(page)).toBeFocused();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await saveScreenshot(page, "create_saved_again_focused", {
      fullPage: false,
    });
  });

  test("holds the focus on the save button for the whole save, exposed as disabled and turning presses away", async ({
    page,
  }) => {
    await openCreateForm(page);
    await tabToSave(page);
    // Every move of the focus from here on.
    await page.evaluate(() => {
      // The array stays in the page, and focusMoves() brings back a copy of it later. The
      // listeners run in the capture phase, so a handler further down that stops the event cannot
      // hide a move. They are added after tabToSave so that its own moves are not recorded.
      const moves: string[] = [];
      (window as unknown as { focusMoves: string[] }).focusMoves = moves;
      for (const type of ["focusin", "focusout"])
        document.addEventListener(type, () => moves.push(type), true);
    });
    const focusMoves = () =>
      page.evaluate(
        () => (window as unknown as { focusMoves: string[] }).focusMoves,
      );
    // A held write keeps the button at "Saving..." until release() is called, so the state can be
    // examined without racing the save.
    await setFaults(page, { holdWrites: true });
    await page.keyboard.press("Enter");
    const saving = page.getByRole("button", { name: "Saving...", exact: true });
    await expect(saving).toBeVisible();
    // The state is exposed through aria-disabled because a natively disabled button cannot keep
    // the focus.
    await expect(saving).toHaveAttribute("aria-disabled", "true");
    await expect(saving).toBeFocused();

    // Presses while it saves are turned away, and the focus stays.
    await page.keyboard.press("Enter");
    await page.keyboard.press(" ");
    // Playwright would otherwise wait for the button to become enabled, which cannot happen while
    // the write is held. With force the click is sent at once, so it is the page that has to turn
    // it away.
    await saving.click({ force: true });
    // Longer than the least time that "Saving..." shows.
    await page.waitForTimeout(400);
    await expect(saving).toBeFocused();
    expect(await writeCount(page)).toBe(1);
    await saveScreenshot(page, "create_saving_focused", { fullPage: false });

    await release(page);
    await messageShown(page);
    await expect(saveButton(page)).toBeFocused();
    await expect(saveButton(page)).not.toHaveAttribute("aria-disabled");
    // The checks of the focus above see single moments. An empty list also rules out a focus that
    // left the button and came back between them.
    expect(await focusMoves()).toEqual([]);
    expect(await writeCount(page)).toBe(1);
  });

  test("keeps the focus on the save button when a save fails, so that Enter at once tries again", async ({
    page,
  }) => {
    await openCreateForm(page);
    await tabToSave(page);
    await setFaults(page, { refuseWrites: true });
    await page.keyboard.press("Enter");
    await messageShown(page, saveFailedMessage);
    await expect(saveButton(page)).toBeFocused();

    await setFaults(page, { refuseWrites: false });
    // There is no waitOutBurst before this Enter: after a failure the very next press has to be
    // accepted. The count of 2 below is the refused attempt plus the one that succeeds.
    await page.keyboard.press("Enter");
    await messageShown(page);
    expect(await writeCount(page)).toBe(2);
    expect(await storedDraft(page)).toMatchObject({ name: "Ledger" });
    await expect(saveButton(page)).toBeFocused();
  });
});

test.describe("a second save of the same texts", () => {
  test("shows Saving... in place of the message for 150 ms on the page's clock", async ({
    page,
  }) => {
    // The clock is installed before the app opens, so that the timers and dates of the page are
    // under the test's control from its start.
    await page.clock.install();
    await openFilledForm(page);
    await save(page);
    await page.mouse.move(0, 0);
    // From here the page's timers run only when the test moves its clock; the burst is over.
    await page.clock.pauseAt(Date.now() + 60_000);

    await saveButton(page).click();
    const saving = page.getByRole("button", { name: "Saving...", exact: true });
    // The two steps add up to 150 ms. After 100 the button must still say "Saving..." with the old
    // message gone, and after 50 more both the button's own text and the message must be back.
    await page.clock.runFor(100);
    await expect(saving).toBeVisible();
    await expect(saving).toBeDisabled();
    await expect(shownText(page, savedMessage)).toHaveCount(0);
    await saveScreenshot(page, "create_saving", { fullPage: false });
    await page.clock.runFor(50);
    await expect(saveButton(page)).toBeVisible();
    await expect(shownText(page, savedMessage)).toBeVisible();
  });
});

test.describe("a save's message and a failed validation", () => {
  test.use({ initScripts: [installStorageFaults] });

  test("scrolls the message of a failed save and of a save whole into view", async ({
    page,
  }) => {
    await openFilledForm(page);
    // The browser's storage refuses the first write, as a full quota would.
    await setFaults(page, { refuseWrites: true });
    // The failure has to come first, since the refusal is lifted inside the first pass. In the
    // second pass the same call changes nothing and the save goes through.
    for (const [message, name] of [
      [saveFailedMessage, "create_save_failed"],
      [savedMessage, "create_saved"],
    ] as const) {
      await save(page, message);
      const shown = shownText(page, message);
      await setFaults(page, { refuseWrites: false });
      // The list scrolls once the message has been laid out.
      await expect(shown).toBeInViewport({ ratio: 1 });
      await page.mouse.move(0, 0);
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await saveScreenshot(page, name);
      // Keeps the next pass's press from being taken as part of the burst that this pass began.
      await waitOutBurst(page);
    }
  });

  test("focuses the first field in error after a failed validation and shows it with its error", async ({
    page,
  }) => {
    // The business goal is left out, so the first field in error lies between two valid ones.
    // Focusing simply the first field of the form would fail here.
    await openFilledForm(page, { name: "Ledger", workflow: "Enter receipts" });
    // Starting from the button at the end of the form can push the goal out of view in a low
    // window, so the app then has to scroll back to it.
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

test.describe("leaving with edits that are not saved", () => {
  const keepEditing = (page: Page) =>
    page.getByRole("button", { name: "Keep editing", exact: true });
  const discard = (page: Page) =>
    page.getByRole("button", { name: "Discard", exact: true });
  const back = (page: Page) => page.getByRole("button", { name: "Back" });

  test("asks at the app bar's Back, keeps every text at Keep editing, and leaves at Discard, all from the keyboard", async ({
    page,
    openApp,
  }) => {
    await openApp("/");
    await openCreateFromHome(page);
    await fillForm(page, { name: "Ledger", businessGoal: "Track spend" });
    await back(page).focus();
    await page.keyboard.press("Enter");
    await expect(discardDialog(page)).toBeVisible();
    // The choice that loses nothing has the focus first, so a stray second Enter keeps the edits.
    await expect(keepEditing(page)).toBeFocused();
    await discardDialogShown(page);
    await saveScreenshot(page, "create_discard_dialog", { fullPage: false });
    // Tab stays within the dialog.
    await page.keyboard.press("Tab");
    await expect(discard(page)).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(keepEditing(page)).toBeFocused();
    await page.keyboard.press("Shift+Tab");
    await expect(discard(page)).toBeFocused();

    // Shift+Tab moves from Discard round to Keep editing, and Enter presses it.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");
    await expect(discardDialog(page)).toHaveCount(0);
    // The returned focus is also what the next steps stand on: the Enter presses after this one
    // and after Escape name no target, and reopen the dialog only if Back has the focus.
    await expect(back(page)).toBeFocused();
    expect(new URL(page.url()).pathname).toBe("/projects/create");
    await expect(field(page, "Application name")).toHaveValue("Ledger");
    await expect(field(page, "Business goal")).toHaveValue("Track spend");

    // Escape is Keep editing too.
    await page.keyboard.press("Enter");
    await expect(keepEditing(page)).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(discardDialog(page)).toHaveCount(0);
    await expect(field(page, "Application name")).toHaveValue("Ledger");

    await page.keyboard.press("Enter");
    await discard(page).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "Create Application" }).waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/projects");
    // The keyboard goes on from the control that opened the screen that was left.
    await expect
      .poll(() => focusedControl(page))
      .toBe("button Create Application");
    // Discarding must not write the abandoned texts as a draft.
    expect(await storedDraftValue(page)).toBeNull();
  });

  test("asks at the browser's back, and stays on the create screen until Discard", async ({
    page,
    openApp,
  }) => {
    await openApp("/");
    await openCreateFromHome(page);
    await fillForm(page, { workflow: "Enter receipts" });
    await page.goBack();
    await expect(discardDialog(page)).toBeVisible();
    await keepEditing(page).click();
    await expect(discardDialog(page)).toHaveCount(0);
    await expect
      .poll(() => new URL(page.url()).pathname)
      .toBe("/projects/create");
    await expect(field(page, "Primary workflow")).toHaveValue("Enter receipts");

    // Nothing has been typed since Keep editing, yet the dialog must come again: staying does not
    // turn the edits into saved ones.
    await page.goBack();
    await discard(page).click();
    await page.getByRole("button", { name: "Create Application" }).waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/projects");
  });

  test("leaves at once after a save of the last edits and with a loaded draft untouched, and asks after an edit of it", async ({
    page,
    openApp,
  }) => {
    await openApp("/");
    await openCreateFromHome(page);
    await fillForm(page);
    await save(page);
    await back(page).click();
    // This click doubles as the check that Back did not ask, because an open dialog would keep the
    // button out of reach.
    await page.getByRole("button", { name: "Create Application" }).click();
    await expect(field(page, "Application name")).toHaveValue("Ledger");

    // The draft loaded and untouched leaves at once too; an edit of it asks.
    await back(page).click();
    await page.getByRole("button", { name: "Create Application" }).click();
    await fillForm(page, { name: "Ledger 2" });
    await back(page).click();
    await expect(discardDialog(page)).toBeVisible();
  });

  test("leaves at once when Back follows a press of the save button in the same task, and the draft is written", async ({
    page,
    openApp,
  }) => {
    await openApp("/");
    await openCreateFromHome(page);
    await fillForm(page);
    // Both clicks in one task of the page: the save has not rendered when Back arrives.
    await page.evaluate(() => {
      // Elements without a width are skipped because a screen lower in the stack can stay in the
      // page while hidden and hold a button of the same name. The name is the aria-label or,
      // without one, the text, and it must match exactly.
      const shown = (name: string) =>
        Array.from(
          document.querySelectorAll<HTMLElement>('[role="button"]'),
        ).find(
          (element) =>
            element.getBoundingClientRect().width > 0 &&
            (element.getAttribute("aria-label") ?? element.textContent) ===
              name,
        )!;
      shown("Save Application Draft").click();
      shown("Back").click();
    });
    await page.getByRole("button", { name: "Create Application" }).waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/projects");
    await expect(discardDialog(page)).toHaveCount(0);
    // The write may end after the screen has been left, so the stored draft is polled.
    await expect
      .poll(() => storedDraft(page))
      .toMatchObject({ name: "Ledger" });
  });

  test("asks through the browser's own prompt at a reload with unsaved edits, and not without", async ({
    page,
  }) => {
    await openCreateForm(page);
    const prompts: string[] = [];
    // Once a listener is registered, Playwright leaves prompts to it, so each one must be answered
    // or the page stays blocked. Dismissing a beforeunload prompt means staying on the page.
    page.on("dialog", (prompt) => {
      prompts.push(prompt.type());
      void prompt.dismiss();
    });
    await fillForm(page, { name: "Ledger" });
    // A dismissed prompt keeps the page, so the reload never ends.
    void page.reload({ timeout: 3000 }).catch(() => undefined);
    await expect.poll(() => prompts).toEqual(["beforeunload"]);
    await expect(field(page, "Application name")).toHaveValue("Ledger");

    // Emptying the name brings the form back to how it opened, which counts as having no edits.
    // The list must still hold just the first prompt after this reload.
    await fillForm(page, { name: "" });
    await page.reload();
    await formShown(page);
    expect(prompts).toEqual(["beforeunload"]);
  });
});

/** The channels of a colour written as "rgb(r, g, b)". */
const channelsOf = (colour: string) => colour.match(/\d+/g)!.map(Number);

test.describe(
  "the discard dialog as Material draws it",
  { tag: "@phone" },
  () => {
    // The last row is the phone again at 200%: 412 by 915 halves to 206 by 457, with the half
    // pixel dropped, and its last value is 2 where the others have 1.
    inEachWindow(
      [
        ["a phone", { width: 412, height: 915 }, 1],
        ["a desk", { width: 1280, height: 800 }, 1],
        ["a window 320 wide", { width: 320, height: 640 }, 1],
        ["a phone at 200% zoom", { width: 206, height: 457 }, 2],
      ],
      (name, viewport) => {
        test(`in ${name}: darkens the page, stays inside the window with its texts whole, 24 from headline to actions, actions 40 high`, async ({
          page,
        }) => {
          await openCreateForm(page);
          await fillForm(page, { name: "Ledger" });
          // A point of the screen's own background, beside the form.
          const beside = { x: 4, y: viewport.height - 4 };
          // The background is read before the dialog opens, so the check compares the page with
          // itself and does not depend on a fixed theme colour.
          const before = channelsOf(await paintedColour(page, beside));
          await page.getByRole("button", { name: "Back" }).click();
          await discardDialogShown(page);

          // The scheme's scrim, black, at 32 %: each channel keeps 68 % of itself.
          const under = channelsOf(await paintedColour(page, beside));
          // A channel of 250 must end within 1.5 of 250 * 0.68 = 170. The margin absorbs the
          // rounding of colours to whole numbers.
          under.forEach((channel, index) =>
            expect(
              Math.abs(channel - before[index]! * 0.68),
            ).toBeLessThanOrEqual(1.5),
          );

          const dialog = discardDialog(page);
          // Everything is measured in one call, so all boxes come from the same layout. They are
          // copied into plain objects because DOM nodes cannot be returned to the test.
          const shape = await dialog.evaluate((element) => {
            const box = (node: Element | DOMRect) => {
              const rect =
                node instanceof Element ? node.getBoundingClientRect() : node;
              return {
                left: rect.left,
                top: rect.top,
                right: rect.right,
                bottom: rect.bottom,
              };
            };
            // The element with the dialog role may itself be transparent, so this climbs to the
            // nearest one with a background, which is the surface that the user sees.
            let surface: Element = element;
            while (
              surface.parentElement &&
              getComputedStyle(surface).backgroundColor === "rgba(0, 0, 0, 0)"
            )
              surface = surface.parentElement;
            // Each line of each text, as laid out.
            const lines: ReturnType<typeof box>[] = [];
            const walker = document.createTreeWalker(
              element,
              NodeFilter.SHOW_TEXT,
            );
            // A range over a text node gives a rectangle for each line that it wraps to, so a
            // single line that sticks out is found even when the whole block seems to fit.
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              const range = document.createRange();
              range.selectNodeContents(node);
              lines.push(...Array.from(range.getClientRects(), box));
            }
            // Counts elements that cut off content wider than themselves, with one pixel allowed
            // for rounding. Where overflow is visible nothing is cut, and text that runs out there
            // is caught by the line checks below.
            const clipped = Array.from(element.querySelectorAll("*")).filter(
              (node) =>
                node.scrollWidth > node.clientWidth + 1 &&
                getComputedStyle(node).overflowX !== "visible",
            ).length;
            return {
              surface: box(surface),
              headline: box(element.querySelector('[role="heading"]')!),
              actions: Array.from(
                element.querySelectorAll('[role="button"]'),
              ).map(box),
              lines,
              clipped,
            };
          });
          const { surface, headline, actions, lines } = shape;
          expect(surface.left).toBeGreaterThanOrEqual(0);
          expect(surface.right).toBeLessThanOrEqual(viewport.width);
          expect(surface.top).toBeGreaterThanOrEqual(0);
          expect(surface.bottom).toBeLessThanOrEqual(viewport.height);
          expect(shape.clipped).toBe(0);
          for (const line of lines) {
            expect(line.left).toBeGreaterThanOrEqual(surface.left);
            expect(line.right).toBeLessThanOrEqual(surface.right);
          }
          expect(actions).toHaveLength(2);
          // The highest action is used because the two may stand one above the other in a narrow
          // window. The precision of 0 allows less than half a pixel: with the headline ending at
          // 300, the top must lie between 323.5 and 324.5.
          expect(Math.min(...actions.map((action) => action.top))).toBeCloseTo(
            headline.bottom + 24,
            0,
          );
          for (const action of actions)
            expect(action.bottom - action.top).toBeCloseTo(40, 0);
          await saveScreenshot(
            page,
            `create_discard_dialog_${viewport.width}x${viewport.height}`,
            { fullPage: false },
          );

          // Its neighbours: the focus kept inside, and Escape as Keep editing.
          await expect(
            page.getByRole("button", { name: "Keep editing", exact: true }),
          ).toBeFocused();
          await page.keyboard.press("Tab");
          await expect(
            page.getByRole("button", { name: "Discard", exact: true }),
          ).toBeFocused();
          await page.keyboard.press("Tab");
          await expect(
            page.getByRole("button", { name: "Keep editing", exact: true }),
          ).toBeFocused();
          await page.keyboard.press("Escape");
          await expect(dialog).toHaveCount(0);
          await expect(field(page, "Application name")).toHaveValue("Ledger");
        });
      },
    );
  },
);

test.describe("the discard dialog's fade", () => {
  for (const reducedMotion of ["no-preference", "reduce"] as const) {
    test.describe(() => {
      test.use({ reducedMotion });

      test(`${reducedMotion === "reduce" ? "shows the dialog at once, without a fade, under reduced motion" : "fades the dialog in without reduced motion"}`, async ({
        page,
      }) => {
        await openCreateForm(page);
        await fillForm(page, { name: "Ledger" });
        // The watch starts before the dialog is opened; started later, it could miss the first
        // frames of a fade.
        await watchOpacity(page, '[role="alertdialog"]');
        await page.getByRole("button", { name: "Back" }).click();
        await discardDialogShown(page);
        await expectFadeUnlessReduced(page, reducedMotion);
      });
    });
  }
});

/**
 * Keeps in `window.longestTask` the longest time the page's main thread was held: the longest
 * task the browser reports, or the longest gap between two painted frames, which also holds the
 * layout and painting that the browser does between tasks.
 */
function watchLongTasks(): void {
  // This function runs inside the page, so it uses only the page's globals: the variables of this
  // module do not exist there.
  window.longestTask = 0;
  const note = (duration: number) =>
    (window.longestTask = Math.max(window.longestTask ?? 0, duration));
  // Browsers report a long task from 50 ms upwards. The buffered option also delivers those that
  // ended before the observer was made.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) note(entry.duration);
  }).observe({ type: "longtask", buffered: true });
  let previousFrame = performance.now();
  const onFrame = (time: number) => {
    // A frame gap includes time with no long task, about 17 ms at 60 frames a second, so the
    // figure does not stay at 0 on an idle page. A small negative first gap is dropped by the
    // maximum in note.
    note(time - previousFrame);
    previousFrame = time;
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

/** Waits until the page has painted twice and its main thread has been idle for a moment. */
async function settled(page: Page) {
  // A frame callback runs before its frame is painted, so the second one shows that the first
  // frame is done. The 200 ms timer cannot fire while the main thread is held, and it leaves time
  // for late task reports.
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
  // The order matters: settling first keeps the work of loading out of the figure, the reset
  // starts it anew, and settling again lets the layout caused by the action be counted before the
  // value is read.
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
  // The route answers the address itself, so the server needs no such page. The 24 pixel lines
  // match the app's fields, and the caller passes the app's width so that the text wraps to a
  // similar number of lines.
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
      // Both clock readings are taken inside the page, so the time for sending a megabyte of text
      // from the test is not part of the cost.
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
  // The setter is taken from the prototype because a framework such as React puts its own on the
  // element to track the value. Set through that one, the input event would seem to bring no
  // change and be ignored.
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
/**
 * The sentence has 39 characters. The repeat count 25642.03 is cut to 25642, which gives 1,000,038
 * characters, and slice trims them to exactly one million with no line break among them.
 */
const oneParagraph = "Help patients walk again with a coach. "
  .repeat(megabyte / 39 + 1)
  .slice(0, megabyte);
/**
 * The 20,001 lines come to a little over a million characters with their line breaks, so slice has
 * enough to cut from. The last line kept may end in the middle.
 */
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

/**
 * With a bare cost of 200 ms the limit is 1000 + 3 * 200 = 1600, so a longest task of 1600 passes
 * and one of 1601 does not.
 */
const withinLimit = ({ longest, bare }: Figure) => longest <= limitFor(bare);

/**
 * The first of up to three measures that is within the limit, or the last: others share the
 * machine, so each measure is taken against a bare text area measured beside it.
 */
async function bestOf(measure: () => Promise<Figure>): Promise<Figure> {
  // One measure is always made and at most two follow. With 200 ms bare, a first figure of 1700
  // leads to a second try, and 1500 then ends the loop. If all three are over, the last one is
  // returned for the caller to fail on.
  let figure = await measure();
  for (let attempt = 1; attempt < 3 && !withinLimit(figure); attempt++)
    figure = await measure();
  return figure;
}

/**
 * Compares the numbers again instead of using withinLimit, so that a failure prints the longest
 * task, the limit and the bare cost.
 */
function expectWithinLimit(figure: Figure, what: string) {
  expect(
    figure.longest,
    `the longest task ${what}, beside ${figure.bare} ms in a bare text area`,
  ).toBeLessThanOrEqual(limitFor(figure.bare));
}

test.describe("a business goal of 1 MB", () => {
  // Each measure opens the page anew, as a first visit does, without the app's service worker.
  test.use({ initScripts: [watchLongTasks], serviceWorkers: "block" });

  // The two shapes load the layout differently: one text has to be wrapped throughout, the other
  // is broken into thousands of short lines.
  for (const [shape, text] of [
    ["one paragraph", oneParagraph],
    ["ordinary lines", ordinaryLines],
  ] as const) {
    test.describe(`as ${shape}`, () => {
      // The stored draft is confined to its own group, because the paste test beside it needs a
      // form that opens empty.
      test.describe("stored", () => {
        test.use({
          stored: {
            [draftKey]: JSON.stringify(draft({ businessGoal: text })),
          },
        });

        test("loads five lines high, its longest task within 1 s and three times a bare text area's", async ({
          page,
          openApp,
          browser,
          baseURL,
        }) => {
          // Up to three measures run in one test, each opening the app and a second browser
          // context, so the time allowed is raised to 150 seconds.
          test.setTimeout(150_000);
          const figure = await bestOf(async () => {
            // Opening the app inside the measure gives each attempt a new page, where
            // watchLongTasks starts again from 0. No reset follows, since the loading itself is
            // what is measured.
            await openApp("/projects/create");
            const goal = field(page, "Business goal");
            await goal.waitFor();
            await settled(page);
            const longest = await page.evaluate(() => window.longestTask ?? 0);
            // Comparing lengths shows that the text arrived whole, and a failure prints two
            // numbers and not a megabyte of text.
            expect((await goal.inputValue()).length).toBe(text.length);
            const box = (await goal.boundingBox())!;
            // At most five lines high, with the rest of the text scrolled inside the field.
            expect(box.height).toBe(5 * 24);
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
          // Waits for the empty form before the width is read and the paste begins. The work of
          // loading is then dropped by the reset in longestTaskOf.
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
