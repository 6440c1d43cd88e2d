/*
 * Drives the app in a browser to check that it can be used with assistive technology, with the
 * keyboard, at 200% zoom and by touch. Stored data and storage faults put a screen into a wanted
 * state; the page is then measured in the browser or from pictures of it, and the result is
 * compared with a fixed expectation. Helpers that read the page return plain strings, numbers or
 * boxes, so that a failed comparison names the control or text concerned. The axe and touch groups
 * also gather results in module-level arrays, which their `afterAll` hooks print, so those groups
 * depend on their tests sharing one worker.
 */
import {
  emptyWorkspaceText,
  loadFailedMessage,
  savedMessage,
  saveFailedMessage,
  workspaceFailureText,
} from "../src/testing/screen_texts";
import {
  type AxeFinding,
  axeFindings,
  impacts,
  isSerious,
} from "./support/axe";
import {
  discardDialogShown,
  domainField,
  fieldLabels,
  fillForm,
  formShown,
  menuClosed,
  menuOpened,
  messageShown,
  openCreateForm,
  openFilledForm,
  outlineOf,
  save,
  saveButton,
  shownText,
  waitOutBurst,
} from "./support/create_form";
import {
  expect,
  type Locator,
  type Page,
  saveScreenshot,
  test,
} from "./support/fixtures";
import {
  type ControlShape,
  focusedControl,
  focusPixels,
  keySequence,
  pixelsOf,
  pressAndExpectFocus,
  waitForFocus,
} from "./support/focus";
import { scrollSettled } from "./support/scrolling";
import {
  holdReadsQuery,
  installStorageFaults,
  release,
  setFaults,
  writeCount,
} from "./support/storage_faults";
import {
  draftKey,
  numberedProjects,
  project,
  projectsKey,
  storedDraft,
} from "./support/stored";
import { type Box, renderedBox } from "./support/surfaces";

/**
 * Filled by `checkAxe` in the order the states are visited, and read once by `printAxeTable` after
 * the group.
 */
const axeTable: { state: string; findings: AxeFinding[] }[] = [];

/**
 * The findings are recorded before the assertion, so a state that fails still has its row in the
 * printed table. Findings that `isSerious` rejects are reported there but do not fail the test.
 * `state` stands on both sides of the comparison just so that a failure's diff names it.
 */
async function checkAxe(page: Page, state: string): Promise<void> {
  const findings = await axeFindings(page);
  axeTable.push({ state, findings });
  expect({ state, serious: findings.filter(isSerious) }).toEqual({
    state,
    serious: [],
  });
}

/**
 * Builds a Markdown table with one row for each checked state. The heading names the four impacts
 * in fixed words while the cells follow the order of `impacts`, so the two have to be changed
 * together.
 */
function printAxeTable(project: string): void {
  const rows = axeTable.map(({ state, findings }) => {
    // Counts elements, not rules: two serious rules found on 3 and 2 nodes put 5 in the serious
    // column, while the last column still names both rules with their own counts.
    const counts = impacts.map((impact) =>
      findings
        .filter((finding) => finding.impact === impact)
        .reduce((sum, finding) => sum + finding.nodes, 0),
    );
    const named = findings
      .map((finding) => `${finding.id} (${finding.impact}, ${finding.nodes})`)
      .join("; ");
    return `| ${state} | ${counts.join(" | ")} | ${named || "none"} |`;
  });
  console.log(
    [
      `axe findings (${project})`,
      "| state | critical | serious | moderate | minor | rules |",
      "|---|---|---|---|---|---|",
      ...rows,
    ].join("\n"),
  );
}

/**
 * The exact match keeps a name from also finding buttons whose longer name merely contains it,
 * which Playwright's strict mode would refuse to click.
 */
const button = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true });

test.describe("every state of every screen under axe", () => {
  // One worker runs the group in order, so that its table below is whole.
  test.describe.configure({ mode: "default" });
  test.use({ initScripts: [installStorageFaults] });
  // Playwright reads the fixtures a hook wants from its first parameter, which has to be a
  // destructuring pattern even when it is empty; `testInfo` comes second.
  test.afterAll(({}, testInfo) => printAxeTable(testInfo.project.name));

  test.describe(() => {
    test.use({ stored: { [projectsKey]: "[]" } });
    test("home, and the workspace loading and then empty", async ({
      page,
      openApp,
    }) => {
      await openApp("/");
      await checkAxe(page, "home");

      // Set after home has been checked and before the click, so that the read held is the one
      // that opening the workspace starts. The progress bar then stays for as long as axe needs.
      await setFaults(page, { holdReads: true });
      await button(page, "Open Project Workspace").click();
      await page.getByRole("progressbar").waitFor();
      await checkAxe(page, "workspace loading");

      // The held read now finishes with the stored `[]`, which takes the same page from loading to
      // empty without a reload.
      await release(page);
      await shownText(page, emptyWorkspaceText).waitFor();
      await checkAxe(page, "workspace empty");
    });

    // A read is held only where there is something to read: the store loads the keys there are.
    test("the create screen loading, empty, with errors, saving, saved and save failed, its open drop-down, and its discard dialog", async ({
      page,
      openApp,
    }) => {
      // This screen is opened directly, so its first read may start before a call to `setFaults`
      // could reach the page. The hold therefore travels in the address.
      await openApp("/projects/create" + holdReadsQuery);
      await page.getByRole("progressbar").waitFor();
      await checkAxe(page, "create loading");

      // Ending the hold and letting go of what is already held are separate steps: the first is
      // for later reads, the second for the one now waiting.
      await setFaults(page, { holdReads: false });
      await release(page);
      await formShown(page);
      await checkAxe(page, "create empty");

      // Saving the form while it is still empty is what brings up the field errors; the first
      // alert shows that they are rendered.
      await saveButton(page).click();
      await page.locator('[role="alert"]').first().waitFor();
      await checkAxe(page, "create with errors");

      await fillForm(page);
      await domainField(page).click();
      await menuOpened(page);
      await checkAxe(page, "create open drop-down");
      await page.getByRole("option", { name: "Pharmacy" }).click();
      await menuClosed(page);

      // Without the hold the write could finish before axe has looked at the "Saving..." state.
      await setFaults(page, { holdWrites: true });
      await saveButton(page).click();
      await button(page, "Saving...").waitFor();
      await checkAxe(page, "create saving");

      await release(page);
      await messageShown(page);
      await checkAxe(page, "create saved");

      // The hold ends and refusal begins in one call, so the next save fails at once instead of
      // waiting for a release.
      await setFaults(page, { holdWrites: false, refuseWrites: true });
      await waitOutBurst(page);
      await save(page, saveFailedMessage);
      await checkAxe(page, "create save failed");

      // An edit since the last save that was written: leaving asks first.
      await fillForm(page, { name: "Ledger 2" });
      await button(page, "Back").click();
      await discardDialogShown(page);
      await checkAxe(page, "create discard dialog");
    });
  });

  // Screens of one state each, from what is stored: the path, and the string that shows the state.
  for (const { name, stored, path, shown, state } of [
    {
      name: "the workspace with projects",
      stored: {
        [projectsKey]: JSON.stringify([project("p1"), project("p2")]),
      },
      path: "/projects",
      shown: "Project p2",
      state: "workspace projects",
    },
    {
      name: "the workspace's failure",
      stored: { [projectsKey]: "[{" },
      path: "/projects",
      shown: workspaceFailureText,
      state: "workspace failure",
    },
    {
      name: "the create screen's load failure",
      stored: { [draftKey]: '{"name":"Gait' },
      path: "/projects/create",
      shown: loadFailedMessage,
      state: "create load failure",
    },
  ]) {
    // `test.use` applies to the whole group it stands in, so each state needs a group of its own
    // to have its own stored data.
    test.describe(() => {
      test.use({ stored });
      test(name, async ({ page, openApp }) => {
        await openApp(path);
        // Waiting for the text that marks the state keeps axe from judging the loading screen that
        // comes before it.
        await shownText(page, shown).waitFor();
        await checkAxe(page, state);
      });
    });
  }
});

/** The focused control, a drop-down with its chosen value. */
const focusedWithValue = (page: Page) =>
  focusedControl(page, { withValue: true });

/** The controls that Tab reaches from the top of the page, in order, until it leaves the page. */
async function tabOrder(page: Page): Promise<string[]> {
  // A control is added once it has the focus, and the walk ends when the focus is on nothing or on
  // a control already met. On the workspace it gathers Back, then Create Application, and stops at
  // the third press if the focus leaves the page. Two controls with the same role, name and value
  // would end it early.
  const reached: string[] = [];
  // The longest order expected below has six controls, so twelve presses leave room for unexpected
  // ones to show up in the comparison while a walk that never repeats still ends.
  for (let step = 0; step < 12; step++) {
    await page.keyboard.press("Tab");
    const control = await focusedWithValue(page);
    if (control === "nothing" || reached.includes(control)) break;
    reached.push(control);
  }
  return reached;
}

/** Presses Tab until `control` holds the focus, as a keyboard user moves on to it. */
async function tabTo(page: Page, control: string): Promise<void> {
  // The key is pressed before the focus is looked at, so a control that already holds the focus is
  // left first and has to be reached again.
  for (let step = 0; step < 10; step++) {
    await page.keyboard.press("Tab");
    if ((await focusedWithValue(page)) === control) return;
  }
  // Reached after ten presses without a match. The assertion is there to fail with the name of the
  // control that has the focus, which a plain error would not give.
  expect(await focusedWithValue(page)).toBe(control);
}

/** Tabs on to `control`, as `tabTo`, and presses Enter on it. */
async function tabToAndEnter(page: Page, control: string): Promise<void> {
  await tabTo(page, control);
  await page.keyboard.press("Enter");
}

/**
 * Where the focus is: at the start of the shown screen's content, its scrolling list, or on a
 * control.
 */
async function focusPlace(page: Page): Promise<string> {
  // The list's start counts only if the focused element itself scrolls vertically and lies in a
  // `main` that is rendered. A `main` beneath the shown screen has no client rects, so focus left
  // behind on a covered screen is not taken for the new screen's list.
  const atStart = await page.evaluate(() => {
    const element = document.activeElement;
    const main = element?.closest('[role="main"]');
    if (!(element instanceof HTMLElement) || !main) return false;
    const { overflowY } = getComputedStyle(element);
    return (
      main.getClientRects().length > 0 &&
      (overflowY === "auto" || overflowY === "scroll")
    );
  });
  // Anything else is described as a control, so a failed wait says where the focus went instead.
  return atStart ? "the start of the list" : focusedControl(page);
}

/** Waits until the focus is at the start of the shown screen's scrolling list. */
async function expectFocusAtListStart(page: Page): Promise<void> {
  // Polled because the focus moves some time after the new screen's content has appeared.
  await expect.poll(() => focusPlace(page)).toBe("the start of the list");
}

/** How far the shown screen's scrolling list is scrolled. */
async function shownListTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Screens lower in the stack keep their own `main` in the document. The first one with client
    // rects is the shown one; taking simply the first could read the scroll position of a covered
    // screen.
    const main = Array.from(document.querySelectorAll('[role="main"]')).find(
      (element) => element.getClientRects().length > 0,
    );
    const list = Array.from(main?.querySelectorAll("div") ?? []).find(
      (element) => getComputedStyle(element).overflowY === "auto",
    );
    // Returning 0 here would look like a list that has not been scrolled.
    if (list === undefined) throw new Error("No scrolling list is shown");
    return list.scrollTop;
  });
}

/** Ways a person goes back one screen. */
const waysBack: [string, (page: Page) => Promise<unknown>][] = [
  [
    "the app bar's Back, with the keyboard",
    async (page) => {
      // Relies on the focus standing just after Back in the Tab order. That holds both at the
      // start of a list and on Create Application, the two places from which the tests below go
      // back.
      await pressAndExpectFocus(page, "Shift+Tab", "button Back");
      await page.keyboard.press("Enter");
    },
  ],
  ["the browser's back", (page) => page.goBack()],
];

test.describe("the keyboard alone", () => {
  test.describe(() => {
    // Enough projects to make the list much taller than the window; with a short list Page Down
    // would have nothing to scroll.
    test.use({
      stored: {
        [projectsKey]: JSON.stringify(numberedProjects(30)),
      },
    });
    test("puts the focus at the start of a pushed screen's list: Page Down scrolls it, and Tab goes on to its first control", async ({
      page,
      openApp,
    }) => {
      await openApp("/");
      await tabToAndEnter(page, "button Open Project Workspace");
      await shownText(page, "Project p1").waitFor();
      await expectFocusAtListStart(page);
      await page.keyboard.press("PageDown");
      await expect.poll(() => shownListTop(page)).toBeGreaterThan(100);
      // Page Down scrolls smoothly; a person tabs on once the list is still.
      await scrollSettled(page);
      // The list is scrolled down by now, yet Tab must go on from the list's start to its first
      // control and not to whatever is in view. The browser has to bring that control back into
      // the window, which the next line checks.
      await pressAndExpectFocus(page, "Tab", "button Create Application");
      await expect(button(page, "Create Application")).toBeInViewport();
      await saveScreenshot(page, "focus_after_push_tab", { fullPage: false });

      await page.keyboard.press("Enter");
      await formShown(page);
      await expectFocusAtListStart(page);
      await pressAndExpectFocus(page, "Tab", "textbox Application name");
    });
  });

  for (const [way, goBack] of waysBack) {
    test(`gives the focus back to the control that opened the screen left with ${way}`, async ({
      page,
      openApp,
    }) => {
      await openApp("/");
      await tabToAndEnter(page, "button Open Project Workspace");
      await button(page, "Create Application").waitFor();
      await expectFocusAtListStart(page);
      await pressAndExpectFocus(page, "Tab", "button Create Application");
      await page.keyboard.press("Enter");
      await formShown(page);
      await expectFocusAtListStart(page);

      // Two steps back, from the create screen to the workspace and then to home. The focus is
      // awaited after the first because going back with the keyboard starts from the control that
      // has it.
      await goBack(page);
      await waitForFocus(page, "button Create Application");
      await saveScreenshot(page, "focus_after_back_workspace", {
        fullPage: false,
      });
      await goBack(page);
      await waitForFocus(page, "button Open Project Workspace");
      await saveScreenshot(page, "focus_after_back_home", { fullPage: false });
    });
  }

  for (const [path, order] of [
    ["/", ["button Open Project Workspace"]],
    ["/projects", ["button Back", "button Create Application"]],
    [
      "/projects/create",
      [
        "button Back",
        "textbox Application name",
        "textbox Business goal",
        "combobox Domain = Movement",
        "textbox Primary workflow",
        "button Save Application Draft",
      ],
    ],
  ] as const) {
    test(`reaches every control of ${path} with Tab, in reading order, and nothing of the screens beneath`, async ({
      page,
      openApp,
    }) => {
      await openApp(path);
      // Each order ends with a button, so cutting the role off gives a name to wait for: "button
      // Save Application Draft" becomes "Save Application Draft". Tabbing before it is rendered
      // would give a shorter order.
      const last = order.at(-1)!.replace(/^button /, "");
      await button(page, last).waitFor();
      // The whole list is compared, so a control of a covered screen that Tab still reaches fails
      // the test as an extra entry.
      await expect(tabOrder(page)).resolves.toEqual(order);
    });
  }

  test.describe(() => {
    test.use({ initScripts: [installStorageFaults] });

    test("opens the screens with Enter, fills the form, picks domains with Enter and Space, and saves with Enter and Space", async ({
      page,
      openApp,
    }) => {
      await openApp("/");
      await tabToAndEnter(page, "button Open Project Workspace");
      await button(page, "Create Application").waitFor();
      expect(new URL(page.url()).pathname).toBe("/projects");
      await tabToAndEnter(page, "button Create Application");
      await formShown(page);
      expect(new URL(page.url()).pathname).toBe("/projects/create");

      await tabTo(page, "textbox Application name");
      await page.keyboard.type("Ledger");
      await pressAndExpectFocus(page, "Tab", "textbox Business goal");
      await page.keyboard.type("Track spend");
      await pressAndExpectFocus(page, "Tab", "combobox Domain = Movement");

      // Each pair is a key and the control that must hold the focus after it. Enter opens the menu
      // on the chosen entry, the arrow moves one down, and the second Enter picks it and returns
      // the focus to the field with its new value.
      await keySequence(page, [
        ["Enter", "option Movement"],
        ["ArrowDown", "option Cognitive"],
        ["Enter", "combobox Domain = Cognitive"],
      ]);
      await menuClosed(page);

      // The same with Space. The menu must now open on Cognitive, the value just picked, and End
      // goes to the last entry.
      await keySequence(page, [
        [" ", "option Cognitive"],
        ["End", "option Custom enterprise domain"],
        [" ", "combobox Domain = Custom enterprise domain"],
      ]);
      await menuClosed(page);

      await pressAndExpectFocus(page, "Tab", "textbox Primary workflow");
      await page.keyboard.type("Enter receipts");
      await pressAndExpectFocus(page, "Tab", "button Save Application Draft");
      await page.keyboard.press("Enter");
      await messageShown(page);
      await expect(storedDraft(page)).resolves.toMatchObject({
        name: "Ledger",
        businessGoal: "Track spend",
        domain: "Custom enterprise domain",
        workflow: "Enter receipts",
      });

      // The focus is still on the save button after the save, so one step back reaches the last
      // field.
      await pressAndExpectFocus(page, "Shift+Tab", "textbox Primary workflow");
      // Puts the caret behind the text already there, so that the typing appends to it and the
      // second save stores "Enter receipts daily".
      await page.keyboard.press("End");
      await page.keyboard.type(" daily");
      await pressAndExpectFocus(page, "Tab", "button Save Application Draft");
      // Holds the second write so that "Saving..." can be seen, which proves that Space started a
      // save before the stored draft is read.
      await setFaults(page, { holdWrites: true });
      await page.keyboard.press(" ");
      await button(page, "Saving...").waitFor();
      await release(page);
      await messageShown(page);
      await expect(storedDraft(page)).resolves.toMatchObject({
        workflow: "Enter receipts daily",
      });
    });
  });
});

/** The theme's primary colour, in which every focus ring is painted. */
const primary = [173, 198, 255] as const;

test.describe("focus rings, in pixels", () => {
  // The controls of a screen stand in its Tab order, Back first where there is one. The loop below
  // presses Tab once for each, so a control left out or moved makes the following ones fail too.
  const screens: {
    path: string;
    name: string;
    controls: {
      name: string;
      shape: ControlShape;
      role?: "button" | "textbox" | "combobox";
    }[];
  }[] = [
    {
      path: "/",
      name: "home",
      controls: [{ name: "Open Project Workspace", shape: "box" }],
    },
    {
      path: "/projects",
      name: "workspace",
      controls: [
        { name: "Back", shape: "round" },
        { name: "Create Application", shape: "box" },
      ],
    },
    {
      path: "/projects/create",
      name: "create",
      controls: [
        { name: "Back", shape: "round" },
        { name: "Application name", shape: "box", role: "textbox" },
        { name: "Business goal", shape: "box", role: "textbox" },
        { name: "Domain", shape: "box", role: "combobox" },
        { name: "Primary workflow", shape: "box", role: "textbox" },
        { name: "Save Application Draft", shape: "box" },
      ],
    },
  ];
  for (const { path, name: screen, controls } of screens) {
    test(`are painted whole around each control of the ${screen} screen that Tab reaches: a ring outside a button's surface, a field's outline`, async ({
      page,
      openApp,
    }) => {
      await openApp(path);
      await button(page, controls[0]!.name).waitFor();
      // The screen's fade and the app bar's ripple would change the pixels as well.
      await page.waitForFunction(() => document.getAnimations().length === 0);
      for (const { name, shape, role = "button" } of controls) {
        const control = page.getByRole(role, { name, exact: true });
        // A field shows its focus on its outline: thicker, and in the primary colour.
        const painted =
          role === "button" ? control : outlineOf(page, role, name);
        // In view before the press, so that both pictures show it where it stays.
        await painted.scrollIntoViewIfNeeded();
        // The press is handed over as a callback because the control has to be pictured before and
        // after it; what differs between the pictures is taken as the ring.
        const changed = await focusPixels(
          page,
          painted,
          () => pressAndExpectFocus(page, "Tab", `${role} ${name}`),
          { shape, colour: primary },
        );
        const { width, height } = (await painted.boundingBox())!;
        // At least a line one pixel thick all round, most of it in the ring's colour.
        const perimeter = 2 * (width + height);
        // A button's ring lies outside its surface and a field's outline inside its own box, so
        // the changed pixels are counted on different sides. For a 40 by 40 button the perimeter
        // is 160: at least 160 pixels must have changed outside it, and at least 80 of them must
        // be in the primary colour.
        const ring =
          role === "button"
            ? { pixels: changed.outside, inColour: changed.outsideInColour }
            : { pixels: changed.inside, inColour: changed.insideInColour };
        // Compared as an object so that a failure names the control, which a bare number would
        // not.
        expect({ name, whole: ring.pixels >= perimeter }).toEqual({
          name,
          whole: true,
        });
        expect(ring.inColour).toBeGreaterThanOrEqual(perimeter / 2);
        await saveScreenshot(
          page,
          `focus_ring_${screen}_${name.toLowerCase().replace(/ /g, "_")}`,
          { fullPage: false },
        );
      }
    });
  }
});

test.describe("the back arrow's focus ring", () => {
  test("keeps at least 4 pixels clear of the title", async ({
    page,
    openApp,
  }) => {
    await openApp("/projects/create");
    const back = button(page, "Back");
    await back.waitFor();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const arrow = await renderedBox(back);
    const title = await renderedBox(
      page.getByRole("heading", { name: "Create Application" }),
    );
    // The picture starts about 8 pixels left of and above the arrow and ends about 40 pixels into
    // the title. With the arrow at x 16 and the title at x 72 it runs from 8 for 104 pixels, to
    // 112. Whole numbers are needed because the columns and rows below index the image data
    // directly.
    const clip = {
      x: Math.floor(arrow.x - 8),
      y: Math.floor(Math.min(arrow.y, title.y) - 8),
      width: Math.ceil(title.x + 40 - (arrow.x - 8)),
      height: Math.ceil(Math.max(arrow.height, title.height) + 16),
    };
    const before = await pixelsOf(page, clip);
    // Focus set by script only gives the keyboard a place to start from. Shift+Tab leaves the
    // arrow and Tab returns to it, so that the focus in the second picture came from a key press,
    // as a keyboard user's does.
    await back.focus();
    await page.keyboard.press("Shift+Tab");
    await pressAndExpectFocus(page, "Tab", "button Back");
    const after = await pixelsOf(page, clip);
    // Reads three bytes a pixel, row after row: in a picture 100 wide, column 5 of row 2 starts at
    // (2 * 100 + 5) * 3 = 615. This holds only while the picture has one pixel for each CSS pixel
    // and no alpha channel.
    const channelsAt = (image: typeof before, column: number, row: number) =>
      [0, 1, 2].map(
        (channel) => image.data[(row * clip.width + column) * 3 + channel]!,
      );
    // One channel that is more than 24 apart is enough. Smaller differences, such as faint edge
    // smoothing, count as the same colour.
    const differ = (a: number[], b: number[]) =>
      a.some((value, channel) => Math.abs(value - b[channel]!) > 24);
    // The ring: what the focus changed. The title: what differs from the bar beside the arrow.
    const bar = channelsAt(before, 0, 0);
    // Both start at values that no found pixel can give, so that the checks after the loop can
    // tell "nothing found" from a real edge.
    let ringRight = -1;
    let titleLeft = clip.width;
    for (let row = 0; row < clip.height; row++)
      for (let column = 0; column < clip.width; column++) {
        // A pixel that the focus changed counts as ring even where the title is. A ring drawn over
        // the title thus pushes `ringRight` past `titleLeft` and fails the gap check. Only pixels
        // right of the arrow's box can be title, which keeps the arrow's own icon out.
        const now = channelsAt(after, column, row);
        if (differ(now, channelsAt(before, column, row)))
          ringRight = Math.max(ringRight, column);
        else if (clip.x + column >= arrow.x + arrow.width && differ(now, bar))
          titleLeft = Math.min(titleLeft, column);
      }
    // These two checks guard the third: without a ring beyond the arrow's right edge, or without a
    // title in the picture, the gap would come out large and prove nothing.
    expect(ringRight).toBeGreaterThan(arrow.x + arrow.width - clip.x);
    expect(titleLeft).toBeLessThan(clip.width);
    // Counts the columns strictly between the two: a ring ending at column 50 and a title starting
    // at 55 leave 51 to 54, which is 4.
    expect(titleLeft - ringRight - 1).toBeGreaterThanOrEqual(4);
    await saveScreenshot(page, "focus_ring_back_beside_title", {
      fullPage: false,
    });
  });
});

/** The phone's window at 200% zoom: half its width and height in CSS pixels. */
const zoomedViewport = { width: 206, height: 458 };

/** Texts rendered on the page that are cut off, or that stand outside the window at either side. */
async function clippedTexts(page: Page): Promise<string[]> {
  // The function runs inside the browser, so its helper has to be defined within it; nothing from
  // this module can be reached there.
  return page.evaluate(() => {
    // Opacity is not inherited, so a text inside a faded-out ancestor still reports 1 itself. The
    // walk up to the root finds such an ancestor; the client rects then rule out elements that
    // `display: none` removes.
    const rendered = (element: Element) => {
      for (
        let node: Element | null = element;
        node;
        node = node.parentElement
      ) {
        const style = getComputedStyle(node);
        if (style.opacity === "0" || style.visibility === "hidden")
          return false;
      }
      return element.getClientRects().length > 0;
    };
    const found: string[] = [];
    for (const element of Array.from(
      document.querySelectorAll<HTMLElement>("body *"),
    )) {
      // Only elements with a text node of their own are judged. Otherwise each wrapper around a
      // clipped text would be reported as well.
      const ownText = Array.from(element.childNodes).some(
        (node) =>
          node.nodeType === Node.TEXT_NODE && node.textContent?.trim() !== "",
      );
      if (!ownText || !rendered(element)) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      const shown = (element.textContent ?? "").trim().slice(0, 40);
      // `scrollWidth` and `clientWidth` are rounded to whole pixels, so a difference of one can be
      // mere rounding.
      if (element.scrollWidth > element.clientWidth + 1)
        found.push(`${shown}: cut off at the side`);
      // Text that is taller than its box is still seen while the overflow is visible, so height
      // matters only where the box cuts it off or scrolls.
      if (
        style.overflowY !== "visible" &&
        element.scrollHeight > element.clientHeight + 1
      )
        found.push(`${shown}: cut off below`);
      // Layout can place a box a fraction of a pixel over the edge; half a pixel is let through on
      // either side.
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5)
        found.push(`${shown}: outside the window`);
    }
    if (document.documentElement.scrollWidth > window.innerWidth)
      found.push("the page scrolls sideways");
    return found;
  });
}

/**
 * Scrolls the rendered scrolling list that holds, or lies inside, the element `selector` finds to
 * its end, as a user's drag would; true when it got there.
 */
async function scrollListToEnd(page: Page, selector: string): Promise<boolean> {
  // The selector is passed as an argument because the function is run in the browser and cannot
  // see the variables around it.
  return page.evaluate(async (target) => {
    // Screens beneath the top one are in the page too, but not rendered.
    const element = Array.from(document.querySelectorAll(target)).find(
      (candidate) => candidate.getClientRects().length > 0,
    );
    if (element === undefined) return false;
    // Covers both uses: for "main" the list may lie inside the element found, for a listbox it may
    // also be around it. `contains` is true for the element itself. A list whose content fits is
    // left out, since it has no end to scroll to.
    const lists = Array.from(
      document.querySelectorAll<HTMLElement>("*"),
    ).filter((list) => {
      const { overflowY } = getComputedStyle(list);
      return (
        (overflowY === "auto" || overflowY === "scroll") &&
        list.getClientRects().length > 0 &&
        list.scrollHeight > list.clientHeight &&
        (list.contains(element) || element.contains(list))
      );
    });
    // With no match or several it would be unclear what to scroll, so the answer is false and the
    // caller's check fails. A screen whose content fits the window fails in the same way.
    if (lists.length !== 1) return false;
    const list = lists[0]!;
    // The browser limits this to the furthest position: with 900 of content in a box of 400 it
    // becomes 500, and 500 + 400 - 900 gives 0 below.
    list.scrollTop = list.scrollHeight;
    // Waits for a frame so that scroll handlers can run first. If the list grows in response, its
    // end moves away and the result is false.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return (
      Math.abs(list.scrollTop + list.clientHeight - list.scrollHeight) <= 1
    );
  }, selector);
}

/** Whether a text is rendered whole inside the window. */
async function wholeInWindow(page: Page, shown: string): Promise<boolean> {
  // The box is measured from the window's top left corner and is null when the text is not
  // visible. A text that is scrolled out of view therefore gives false, which is what shows that
  // the scrolling reached it.
  const box = await shownText(page, shown).boundingBox();
  return (
    box !== null &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= zoomedViewport.width + 0.5 &&
    box.y + box.height <= zoomedViewport.height + 0.5
  );
}

test.describe("at 200% zoom", { tag: "@phone" }, () => {
  test.use({ viewport: zoomedViewport, initScripts: [installStorageFaults] });

  test("home cuts no text short and scrolls to its last line", async ({
    page,
    openApp,
  }) => {
    await openApp("/");
    await expect(clippedTexts(page)).resolves.toEqual([]);
    await expect(scrollListToEnd(page, "main")).resolves.toBe(true);
    await expect(
      wholeInWindow(page, "Mode - Human governed multi-agent orchestration"),
    ).resolves.toBe(true);
    await expect(clippedTexts(page)).resolves.toEqual([]);
  });

  // Each row holds a name, the stored text and the last line of the screen that results. The long
  // project name in the second row has to wrap in the narrow window.
  for (const [name, stored, last] of [
    [
      "empty",
      "[]",
      "Ombrel 12 owns shared deterministic intelligence contracts.",
    ],
    [
      "with projects",
      JSON.stringify([
        project("p1"),
        {
          ...project("p2"),
          name: "Customer onboarding portal for regional insurance brokers",
        },
        project("p3"),
      ]),
      "Active • app-p3",
    ],
  ]) {
    test.describe(() => {
      test.use({ stored: { [projectsKey]: stored } });
      test(`the workspace ${name} cuts no text short and scrolls to its end`, async ({
        page,
        openApp,
      }) => {
        await openApp("/projects");
        await button(page, "Create Application").waitFor();
        await expect(clippedTexts(page)).resolves.toEqual([]);
        await expect(scrollListToEnd(page, "main")).resolves.toBe(true);
        await expect(wholeInWindow(page, last)).resolves.toBe(true);
        await expect(clippedTexts(page)).resolves.toEqual([]);
      });
    });
  }

  // Each path is paired with the storage key it reads. `[{` is not complete JSON, so decoding it
  // fails and the failure text is shown.
  for (const [path, key, failure] of [
    ["/projects", projectsKey, workspaceFailureText],
    ["/projects/create", draftKey, loadFailedMessage],
  ]) {
    test.describe(() => {
      test.use({ stored: { [key]: "[{" } });
      test(`${path} shows its whole failure text`, async ({
        page,
        openApp,
      }) => {
        await openApp(path);
        await shownText(page, failure).waitFor();
        await expect(wholeInWindow(page, failure)).resolves.toBe(true);
        await expect(clippedTexts(page)).resolves.toEqual([]);
      });
    });
  }

  test("the create screen cuts no text short with its errors, its open menu, its longest domain and its message, and scrolls to its end", async ({
    page,
  }) => {
    await openCreateForm(page);
    await saveButton(page).click();
    await page.locator('[role="alert"]').first().waitFor();
    await expect(clippedTexts(page)).resolves.toEqual([]);

    await fillForm(page);
    await domainField(page).click();
    await menuOpened(page);
    await expect(clippedTexts(page)).resolves.toEqual([]);
    // The longest domain is also the last entry, so the menu has to be scrolled to its end before
    // that entry can be seen whole and clicked.
    await expect(scrollListToEnd(page, '[role="listbox"]')).resolves.toBe(true);
    const longest = "Custom enterprise domain";
    await expect(wholeInWindow(page, longest)).resolves.toBe(true);
    await page.getByRole("option", { name: longest }).click();
    await menuClosed(page);
    // With the longest value now in the closed field, the next check covers the field itself and
    // not just the menu entry.
    await expect(domainField(page)).toHaveText(longest);
    await expect(clippedTexts(page)).resolves.toEqual([]);

    await save(page);
    await expect(scrollListToEnd(page, "main")).resolves.toBe(true);
    await expect(wholeInWindow(page, savedMessage)).resolves.toBe(true);
    await expect(clippedTexts(page)).resolves.toEqual([]);
  });
});

/** The least width and height of a control's touch area, as Material Design asks. */
const minimumTouchSize = 48;

/**
 * The corners of the 48 by 48 square centred on a control: where a tap is furthest from the
 * control's middle and must still reach it. The browser hits whole pixels, so these are the
 * outermost whole pixels inside the square. The tests click there with the mouse, which hits
 * exactly where it points; a touch would be moved onto a nearby control by Chromium's own touch
 * adjustment, and so would hide a touch area that is too small.
 */
function touchCorners(box: Box): [number, number][] {
  // For a button at (16, 100) that is 100 by 40, the centre is (66, 120) and the corners are 42
  // and 89 across, 96 and 143 down. The upper clicks land 4 pixels above the button's surface, so
  // they work only if its touch area reaches beyond what is painted.
  const half = minimumTouchSize / 2;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const left = Math.ceil(x - half);
  // The far edge belongs to the next pixel, hence the minus one: 42 to 89 is exactly 48 pixels.
  // Rounding up on both sides keeps that count for a fractional centre too: 66.5 gives 43 to 90.
  const right = Math.ceil(x + half) - 1;
  const top = Math.ceil(y - half);
  const bottom = Math.ceil(y + half) - 1;
  return [
    [left, top],
    [right, top],
    [left, bottom],
    [right, bottom],
  ];
}

/**
 * Watches the address from inside the page, since moving between the app's screens need not load a
 * new document.
 */
async function waitForPath(page: Page, pathname: string): Promise<void> {
  await page.waitForFunction((path) => location.pathname === path, pathname);
}

/**
 * Gathered by the tests of the touch group and printed when it ends.
 */
const touchSizes: string[] = [];

/**
 * Controls measured several times, such as the save button, give one line for each distinct size,
 * so a size that changes between measurements shows up as a second line.
 */
function noteRendered(name: string, box: Box): void {
  const line = `${name}: rendered ${box.width} x ${box.height}`;
  if (!touchSizes.includes(line)) touchSizes.push(line);
}

/** Notes a control's rendered size for the report, and checks that it has kept its size. */
async function noteSize(
  name: string,
  locator: Locator,
  rendered: { width?: number; height: number },
): Promise<Box> {
  // The exact size matters because a touch area could also be enlarged by making the control
  // itself bigger, which these checks do not accept. The width is left open for buttons, where it
  // follows from the label.
  const box = await renderedBox(locator);
  noteRendered(name, box);
  expect(box.height).toBe(rendered.height);
  if (rendered.width !== undefined) expect(box.width).toBe(rendered.width);
  return box;
}

/**
 * Clicks at each corner of the touch area around a control's `box`: each click must take the
 * page to `pathname`, and `comeBack` shows the control's screen again for the next click.
 */
async function expectCornersOpen(
  page: Page,
  box: Box,
  pathname: string,
  comeBack: () => Promise<void>,
): Promise<void> {
  // The corners come from one measurement, so `comeBack` has to show the control in the same
  // place, and finish only when it is there.
  for (const [x, y] of touchCorners(box)) {
    await page.mouse.click(x, y);
    await waitForPath(page, pathname);
    await comeBack();
  }
}

test.describe("touch areas of at least 48 by 48", { tag: "@phone" }, () => {
  // One worker runs the group in order, so that its list of sizes below is whole.
  test.describe.configure({ mode: "default" });
  test.use({ initScripts: [installStorageFaults] });
  test.afterAll(() => console.log(touchSizes.join("\n")));

  test("take a click at every corner on the buttons and back arrows of home and the workspace", async ({
    page,
    openApp,
  }) => {
    await openApp("/");
    const open = button(page, "Open Project Workspace");
    const openBox = await noteSize("Open Project Workspace", open, {
      height: 40,
    });
    await expectCornersOpen(page, openBox, "/projects", async () => {
      await page.goBack();
      await open.waitFor();
    });

    await open.click();
    const create = button(page, "Create Application");
    const createBox = await noteSize("Create Application", create, {
      height: 40,
    });
    await expectCornersOpen(page, createBox, "/projects/create", async () => {
      await page.goBack();
      await create.waitFor();
    });

    const backBox = await noteSize("Back (workspace)", button(page, "Back"), {
      width: 40,
      height: 40,
    });
    // Back leads to home, so here coming back means opening the workspace again, unlike the
    // buttons above, where the browser's back does it.
    await expectCornersOpen(page, backBox, "/", async () => {
      await open.click();
      await create.waitFor();
    });
  });

  test("take a click at every corner on the create screen's back arrow, fields, drop-down and menu entries", async ({
    page,
  }) => {
    await openCreateForm(page);
    const backBox = await noteSize("Back (create)", button(page, "Back"), {
      width: 40,
      height: 40,
    });
    await expectCornersOpen(page, backBox, "/projects", async () => {
      await button(page, "Create Application").click();
      await formShown(page);
    });

    for (const label of Object.values(fieldLabels)) {
      const box = await renderedBox(outlineOf(page, "textbox", label));
      noteRendered(label, box);
      // Fields are not opened by a click but focused by it. The blur after each click makes the
      // next corner earn the focus itself; otherwise the first click would satisfy all four waits.
      for (const [x, y] of touchCorners(box)) {
        await page.mouse.click(x, y);
        await waitForFocus(page, `textbox ${label}`);
        await page.evaluate(() =>
          (document.activeElement as HTMLElement).blur(),
        );
      }
    }

    const domainBox = await noteSize("Domain", domainField(page), {
      height: 56,
    });
    // One entry for each corner, none of them the value the field has at that moment, so that each
    // pick shows as a change of the field's text.
    const entries = ["Cognitive", "Investigation", "Pharmacy", "Chemistry"];
    for (const [index, [x, y]] of touchCorners(domainBox).entries()) {
      await page.mouse.click(x, y);
      await menuOpened(page);
      const entry = page.getByRole("option", { name: entries[index] });
      const entryBox = await noteSize(entries[index]!, entry, {
        height: 48,
      });
      // The same corner is used on the entry as on the field. Entries are 48 high, so these clicks
      // land on their outermost rows, and one taken by a neighbouring entry would choose another
      // domain and fail the text check below.
      const [entryX, entryY] = touchCorners(entryBox)[index]!;
      await page.mouse.click(entryX, entryY);
      await menuClosed(page);
      await expect(domainField(page)).toHaveText(entries[index]);
    }
  });

  test("take a click at every corner on the save button, and none while it is disabled", async ({
    page,
  }) => {
    // The form has to be valid, since a save with errors would start no write.
    await openFilledForm(page);
    const save = saveButton(page);
    // Stays on for all four rounds: each save is held, inspected in its disabled state and then
    // released.
    await setFaults(page, { holdWrites: true });
    for (let index = 0; index < 4; index++) {
      if (index > 0) await waitOutBurst(page);
      // Measured anew each time: a save scrolls its message, and the button with it, into view.
      const saveBox = await noteSize("Save Application Draft", save, {
        height: 40,
      });
      const [x, y] = touchCorners(saveBox)[index]!;
      await page.mouse.click(x, y);
      const saving = button(page, "Saving...");
      const savingBox = await noteSize("Saving...", saving, {
        height: 40,
      });
      // The write is still held here, so the button is surely disabled during these clicks.
      for (const [disabledX, disabledY] of touchCorners(savingBox)) {
        await page.mouse.click(disabledX, disabledY);
      }
      // In the third round the index is 2 and 3 writes are expected: one for each click on the
      // enabled button, and none for the four clicks on the disabled one.
      await expect(writeCount(page)).resolves.toBe(index + 1);
      await release(page);
      // The message shows that the save has ended, so that the next round finds the button enabled
      // again.
      await messageShown(page);
    }
  });
});
