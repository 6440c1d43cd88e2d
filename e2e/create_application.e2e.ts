/*
 * Drives the application draft form in a real browser and checks what the user sees against what
 * the storage holds. The first group covers validation, saving, reloading, field heights, keyboard
 * use and a refused write; the second covers leaving with unsaved edits, by the app's own dialog
 * or the browser's prompt. Elements are found by role and accessible name, so a changed label
 * breaks these tests. Storage and addresses are mostly read once, so a wait for a visible sign of
 * the finished step comes first.
 */
import { expect, type Page, saveScreenshot, test } from "./support/fixtures";
import {
  homeText,
  savedMessage,
  saveFailedMessage,
} from "./support/screen_texts";
import { installStorageFaults, setFaults } from "./support/storage_faults";
import { storedDraftValue } from "./support/stored";

/**
 * Gives a locator, not an element: it is looked up anew at each use, so the same call works before
 * and after a reload.
 */
const field = (page: Page, label: string) =>
  page.getByRole("textbox", { name: label, exact: true });
/**
 * The domain picker has the combobox role, so `field` would not find it.
 */
const domainField = (page: Page) =>
  page.getByRole("combobox", { name: "Domain", exact: true });
const saveButton = (page: Page) =>
  page.getByRole("button", { name: "Save Application Draft", exact: true });

/** From home, goes to the workspace and on to the create screen, and waits for its form. */
async function openCreateFromHome(page: Page) {
  await page.getByRole("button", { name: "Open Project Workspace" }).click();
  await page.getByRole("button", { name: "Create Application" }).click();
  await field(page, "Application name").waitFor();
}

/** The "Required" texts that are drawn; Paper keeps hidden helper texts in the page. */
async function visibleRequiredCount(page: Page): Promise<number> {
  // `all()` does not wait and takes the matches as they are now. Callers must first wait for
  // something that shows validation or saving has finished.
  const texts = await page.getByText("Required", { exact: true }).all();
  let shown = 0;
  for (const text of texts) {
    // Playwright counts an element with opacity 0 as visible, so `isVisible` alone would also
    // count the hidden helper texts. The computed value is a string, hence the comparison with
    // "0"; a text still fading in already counts as shown.
    const opacity = await text.evaluate(
      (element) => getComputedStyle(element).opacity,
    );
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
    // The domain starts with a choice, so an untouched form lacks only its three texts. That is
    // why three "Required" texts are expected below.
    await expect(domainField(page)).toHaveText("Movement");
    await saveScreenshot(page, "create_application_empty");

    await saveButton(page).click();
    await page.getByText("Required", { exact: true }).first().waitFor();
    expect(await visibleRequiredCount(page)).toBe(3);
    // A press that fails validation must write nothing.
    expect(await storedDraftValue(page)).toBeNull();
    await saveScreenshot(page, "create_application_errors");

    // The blanks around the name are there on purpose: the field keeps them after the save, while
    // the stored name and the reloaded field hold "Gait coach".
    await field(page, "Application name").fill("  Gait coach ");
    await field(page, "Business goal").fill("Help patients walk again");
    await field(page, "Primary workflow").fill("Record a walk\nReview it");
    await domainField(page).click();
    await page.getByRole("option", { name: "Chemistry", exact: true }).click();
    await expect(domainField(page)).toHaveText("Chemistry");
    // Waits until the menu's entries have left the page, so the press on Save does not meet a menu
    // that is still closing.
    await page.getByRole("option").first().waitFor({ state: "detached" });
    await saveButton(page).click();
    await page.getByText(savedMessage, { exact: true }).waitFor();
    expect(await visibleRequiredCount(page)).toBe(0);
    await expect(field(page, "Application name")).toHaveValue("  Gait coach ");
    // The picture shows the button at rest: no pointer over it, its ripple faded.
    await page.mouse.move(0, 0);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await saveScreenshot(page, "create_application_saved");

    const stored = await storedDraftValue(page);
    expect(stored).not.toBeNull();
    // The value is JSON encoded twice. The first parse turns "{\"name\":\"Gait coach\"}" with its
    // outer quotes into the text {"name":"Gait coach"}, and the second turns that text into the
    // object.
    const text = JSON.parse(stored!) as string;
    const draft = JSON.parse(text) as Record<string, string>;
    // Array equality also checks the order, so this pins the order in which the keys are written
    // and fails on any extra key.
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
    // Accepts three or six digits of fraction, such as 07.123Z or 07.123456Z, and only the UTC
    // mark Z.
    expect(draft.createdAtUtc).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/,
    );
    // On a draft's first save both times are the same.
    expect(draft.updatedAtUtc).toBe(draft.createdAtUtc);
    // Encoding the parsed draft again must give the identical text, which rules out extra spaces
    // or a different escaping in the stored value.
    expect(stored).toBe(JSON.stringify(JSON.stringify(draft)));

    await page.reload();
    await field(page, "Application name").waitFor();
    await expect(field(page, "Application name")).toHaveValue("Gait coach");
    // The first Back leads from the create screen to the workspace, the second from there to home.
    // The draft is loaded and unedited, so no question comes between.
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
    // The message belongs to a press on Save; loading a saved draft must not show it.
    await expect(page.getByText(savedMessage, { exact: true })).toHaveCount(0);
  });

  test("grows the multi-line fields with their text between their least and most lines", async ({
    page,
    openApp,
  }) => {
    await openApp("/projects/create");
    // The box is null when the field is not drawn, which makes the height undefined. The
    // subtraction below then gives NaN and the test fails.
    const heightOf = async (label: string) =>
      (await field(page, label).boundingBox())?.height;
    await field(page, "Business goal").waitFor();
    const lines = (count: number) =>
      Array.from({ length: count }, (_, n) => `line ${n + 1}`).join("\n");
    // Each entry holds the label, the least lines and the most lines.
    const cases: [string, number, number][] = [
      ["Business goal", 3, 5],
      ["Primary workflow", 2, 4],
    ];
    for (const [label, least, most] of cases) {
      const empty = await heightOf(label);
      await field(page, label).fill(lines(most));
      const full = await heightOf(label);
      // Three lines past the most must not add height: Business goal is as tall with 8 lines as
      // with 5.
      await field(page, label).fill(lines(most + 3));
      expect(await heightOf(label)).toBe(full);
      // An empty field already has the height of its least lines, so growth is counted from there
      // at 24 pixels a line: (5 - 3) * 24 = 48 for Business goal, and (4 - 2) * 24 = 48 for
      // Primary workflow.
      expect(full! - empty!).toBe((most - least) * 24);
    }
  });

  test("picks a domain with the keyboard", async ({ page, openApp }) => {
    await openApp("/projects/create");
    await field(page, "Application name").waitFor();
    const domain = domainField(page);
    await domain.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("option", { name: "Movement" }).waitFor();
    await expect(domain).toHaveAttribute("aria-expanded", "true");
    // The menu gives the chosen entry the focus once it has opened.
    await page.waitForFunction(
      () => document.activeElement?.textContent === "Movement",
    );
    // Key presses go to whatever has the focus, so they may only start once Movement has it. Two
    // steps down from there reach Investigation.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect(domain).toHaveText("Investigation");
    await expect(domain).toHaveAttribute("aria-expanded", "false");

    // After a choice the focus must return to the picker; the next key press relies on it.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("role") === "combobox",
    );
    // Space opens the menu as Enter does, and this time the focus starts on the new choice, not on
    // Movement.
    await page.keyboard.press(" ");
    await page.waitForFunction(
      () => document.activeElement?.textContent === "Investigation",
    );
    // Moving through the list is not choosing: End and then Escape must leave Investigation in
    // place.
    await page.keyboard.press("End");
    await page.keyboard.press("Escape");
    await page.getByRole("option").first().waitFor({ state: "detached" });
    await expect(domain).toHaveText("Investigation");
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("role") === "combobox",
    );
  });

  test.describe("when the browser's storage refuses the first write", () => {
    // The option reaches only the tests in this block.
    test.use({ initScripts: [installStorageFaults] });

    test("shows the save failure, and saves on the next press", async ({
      page,
      openApp,
    }) => {
      await openApp("/projects/create");
      await field(page, "Application name").waitFor();
      await field(page, "Application name").fill("Ledger");
      await field(page, "Business goal").fill("Track spend");
      await field(page, "Primary workflow").fill("Enter receipts");

      // Writes are refused only from here on, after the form has opened and been filled, so the
      // press on Save is what meets the failure.
      await setFaults(page, { refuseWrites: true });
      await saveButton(page).click();
      await page.getByText(saveFailedMessage, { exact: true }).waitFor();
      // After a failure the button works again and the texts stay, so the user can retry without
      // typing anything anew.
      await expect(saveButton(page)).toBeEnabled();
      await expect(field(page, "Application name")).toHaveValue("Ledger");
      expect(await storedDraftValue(page)).toBeNull();

      await setFaults(page, { refuseWrites: false });
      // A press a moment later: one within half a second would belong to the first one's burst.
      await page.waitForTimeout(500);
      await saveButton(page).click();
      await page.getByText(savedMessage, { exact: true }).waitFor();
      await expect(
        page.getByText(saveFailedMessage, { exact: true }),
      ).toHaveCount(0);
      const stored = JSON.parse((await storedDraftValue(page))!) as string;
      expect(JSON.parse(stored)).toMatchObject({ name: "Ledger" });
    });
  });
});

test.describe("leaving with edits that are not saved", () => {
  const question = "Discard unsaved changes?";
  // Finds the app's own dialog in the page. The browser's prompt is not part of the page and
  // reaches the last test through an event instead.
  const dialog = (page: Page) =>
    page.getByRole("alertdialog", { name: question });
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
    await field(page, "Application name").fill("Ledger");
    await field(page, "Business goal").fill("Track spend");
    await back(page).focus();
    await page.keyboard.press("Enter");
    await expect(dialog(page)).toBeVisible();
    // The focus starts on the choice that loses nothing, so a second Enter by mistake keeps the
    // edits.
    await expect(keepEditing(page)).toBeFocused();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await saveScreenshot(page, "create_discard_dialog", { fullPage: false });
    // Tab stays within the dialog.
    await page.keyboard.press("Tab");
    await expect(discard(page)).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(keepEditing(page)).toBeFocused();
    await page.keyboard.press("Shift+Tab");
    await expect(discard(page)).toBeFocused();

    // The focus is on Discard here, so one step back puts Enter on Keep editing.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");
    await expect(dialog(page)).toHaveCount(0);
    // Closing the dialog must hand the focus back to the button that opened it. The next Enter
    // presses depend on this, as they open the dialog again without focusing Back first.
    await expect(back(page)).toBeFocused();
    expect(new URL(page.url()).pathname).toBe("/projects/create");
    await expect(field(page, "Application name")).toHaveValue("Ledger");
    await expect(field(page, "Business goal")).toHaveValue("Track spend");

    // Escape is Keep editing too.
    await page.keyboard.press("Enter");
    await expect(keepEditing(page)).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(dialog(page)).toHaveCount(0);
    await expect(field(page, "Application name")).toHaveValue("Ledger");

    await page.keyboard.press("Enter");
    await discard(page).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "Create Application" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/projects");
    expect(await storedDraftValue(page)).toBeNull();
  });

  test("asks at the browser's back, and stays on the create screen until Discard", async ({
    page,
    openApp,
  }) => {
    await openApp("/");
    await openCreateFromHome(page);
    await field(page, "Primary workflow").fill("Enter receipts");
    await page.goBack();
    await expect(dialog(page)).toBeVisible();
    await keepEditing(page).click();
    await expect(dialog(page)).toHaveCount(0);
    // Polled, because the address may settle only after the dialog has closed.
    await expect
      .poll(() => new URL(page.url()).pathname)
      .toBe("/projects/create");
    await expect(field(page, "Primary workflow")).toHaveValue("Enter receipts");

    // Going back a second time shows that a refused leave does not use up the question or the way
    // back.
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
    await field(page, "Application name").fill("Ledger");
    await field(page, "Business goal").fill("Track spend");
    await field(page, "Primary workflow").fill("Enter receipts");
    await saveButton(page).click();
    await page.getByText(savedMessage, { exact: true }).waitFor();
    // No dialog is expected here. If one opened, the workspace's button would not come up and the
    // next click would time out.
    await back(page).click();
    await page.getByRole("button", { name: "Create Application" }).click();
    // Waits for the draft to be loaded before leaving, so that the next Back tests a loaded form
    // and not one still empty.
    await expect(field(page, "Application name")).toHaveValue("Ledger");

    // The draft loaded and untouched leaves at once too; an edit of it asks.
    await back(page).click();
    await page.getByRole("button", { name: "Create Application" }).click();
    await field(page, "Application name").fill("Ledger 2");
    await back(page).click();
    await expect(dialog(page)).toBeVisible();
  });

  test("asks through the browser's own prompt at a reload with unsaved edits, and not without", async ({
    page,
    openApp,
  }) => {
    await openApp("/projects/create");
    await field(page, "Application name").waitFor();
    const prompts: string[] = [];
    // Once a listener is set, Playwright no longer closes prompts by itself, so each must be
    // answered here or the page would hang. Dismissing a beforeunload prompt means staying on the
    // page.
    page.on("dialog", (prompt) => {
      prompts.push(prompt.type());
      void prompt.dismiss();
    });
    await field(page, "Application name").fill("Ledger");
    // A dismissed prompt keeps the page, so the reload never ends.
    void page.reload({ timeout: 3000 }).catch(() => undefined);
    await expect.poll(() => prompts).toEqual(["beforeunload"]);
    await expect(field(page, "Application name")).toHaveValue("Ledger");

    await field(page, "Application name").fill("");
    // This reload is awaited, unlike the one above, because it must go through. The list still
    // holding a single entry shows that no second prompt came.
    await page.reload();
    await field(page, "Application name").waitFor();
    expect(prompts).toEqual(["beforeunload"]);
  });
});
