import type { Page } from "playwright-core";

import { closeBrowser, openApp, saveScreenshot } from "./support/harness";

afterAll(closeBrowser);

const draftKey = "veltrane_tessary_create_application_draft_v1";
const savedMessage =
  "Application draft saved. Final project creation remains blocked until authenticated tenant context is available.";
const saveFailedMessage = "Application draft could not be saved.";

const field = (page: Page, label: string) =>
  page.getByRole("textbox", { name: label, exact: true });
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
  const texts = await page.getByText("Required", { exact: true }).all();
  let shown = 0;
  for (const text of texts) {
    const opacity = await text.evaluate(
      (element) => getComputedStyle(element).opacity,
    );
    if ((await text.isVisible()) && opacity !== "0") shown++;
  }
  return shown;
}

async function storedDraft(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), draftKey);
}

describe("creating an application draft in the browser", () => {
  it("validates, saves and shows the draft again after a reload and a new visit", async () => {
    const { page, errors } = await openApp("/");
    await openCreateFromHome(page);
    expect(new URL(page.url()).pathname).toBe("/projects/create");
    await expect(domainField(page).textContent()).resolves.toBe("Movement");
    await saveScreenshot(page, "create_application_empty");

    await saveButton(page).click();
    await page.getByText("Required", { exact: true }).first().waitFor();
    expect(await visibleRequiredCount(page)).toBe(3);
    expect(await storedDraft(page)).toBeNull();
    await saveScreenshot(page, "create_application_errors");

    await field(page, "Application name").fill("  Gait coach ");
    await field(page, "Business goal").fill("Help patients walk again");
    await field(page, "Primary workflow").fill("Record a walk\nReview it");
    await domainField(page).click();
    await page
      .getByRole("menuitem", { name: "Chemistry", exact: true })
      .click();
    await expect(domainField(page).textContent()).resolves.toBe("Chemistry");
    await page.getByRole("menuitem").first().waitFor({ state: "detached" });
    await saveButton(page).click();
    await page.getByText(savedMessage, { exact: true }).waitFor();
    expect(await visibleRequiredCount(page)).toBe(0);
    await expect(field(page, "Application name").inputValue()).resolves.toBe(
      "  Gait coach ",
    );
    // The picture shows the button at rest: no pointer over it, its ripple faded.
    await page.mouse.move(0, 0);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await saveScreenshot(page, "create_application_saved");

    const stored = await storedDraft(page);
    expect(stored).not.toBeNull();
    const text = JSON.parse(stored!) as string;
    const draft = JSON.parse(text) as Record<string, string>;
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
    expect(draft.createdAtUtc).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/,
    );
    expect(draft.updatedAtUtc).toBe(draft.createdAtUtc);
    expect(stored).toBe(JSON.stringify(JSON.stringify(draft)));

    await page.reload();
    await field(page, "Application name").waitFor();
    await expect(field(page, "Application name").inputValue()).resolves.toBe(
      "Gait coach",
    );
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText("Build software with governed AI.").waitFor();
    await openCreateFromHome(page);
    await expect(field(page, "Application name").inputValue()).resolves.toBe(
      "Gait coach",
    );
    await expect(field(page, "Business goal").inputValue()).resolves.toBe(
      "Help patients walk again",
    );
    await expect(field(page, "Primary workflow").inputValue()).resolves.toBe(
      "Record a walk\nReview it",
    );
    await expect(domainField(page).textContent()).resolves.toBe("Chemistry");
    await expect(
      page.getByText(savedMessage, { exact: true }).count(),
    ).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it("grows the multi-line fields with their text between their least and most lines", async () => {
    const { page } = await openApp("/projects/create");
    const heightOf = async (label: string) =>
      (await field(page, label).boundingBox())?.height;
    await field(page, "Business goal").waitFor();
    const lines = (count: number) =>
      Array.from({ length: count }, (_, n) => `line ${n + 1}`).join("\n");
    const cases: [string, number, number][] = [
      ["Business goal", 3, 5],
      ["Primary workflow", 2, 4],
    ];
    for (const [label, least, most] of cases) {
      const empty = await heightOf(label);
      await field(page, label).fill(lines(most));
      const full = await heightOf(label);
      await field(page, label).fill(lines(most + 3));
      expect(await heightOf(label)).toBe(full);
      expect(full! - empty!).toBe((most - least) * 24);
    }
  });

  it("picks a domain with the keyboard", async () => {
    const { page } = await openApp("/projects/create");
    await field(page, "Application name").waitFor();
    const domain = domainField(page);
    await domain.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("menuitem", { name: "Movement" }).waitFor();
    await expect(domain.getAttribute("aria-expanded")).resolves.toBe("true");
    // The menu gives its first entry the focus once it has opened.
    await page.waitForFunction(
      () => document.activeElement?.textContent === "Movement",
    );
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect(domain.textContent()).resolves.toBe("Investigation");
    await expect(domain.getAttribute("aria-expanded")).resolves.toBe("false");

    await page.waitForFunction(
      () => document.activeElement?.getAttribute("role") === "combobox",
    );
    await page.keyboard.press(" ");
    await page.waitForFunction(
      () => document.activeElement?.textContent === "Movement",
    );
    await page.keyboard.press("End");
    await page.keyboard.press("Escape");
    await page.getByRole("menuitem").first().waitFor({ state: "detached" });
    await expect(domain.textContent()).resolves.toBe("Investigation");
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("role") === "combobox",
    );
  });

  it("shows the save failure when the browser's storage refuses the write, and saves on the next press", async () => {
    const { page } = await openApp("/projects/create", {
      initScript: () => {
        const setItem = Storage.prototype.setItem;
        let refused = false;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (
            key === "veltrane_tessary_create_application_draft_v1" &&
            !refused
          ) {
            refused = true;
            throw new DOMException(
              "The quota has been exceeded.",
              "QuotaExceededError",
            );
          }
          setItem.call(this, key, value);
        };
      },
    });
    await field(page, "Application name").waitFor();
    await field(page, "Application name").fill("Ledger");
    await field(page, "Business goal").fill("Track spend");
    await field(page, "Primary workflow").fill("Enter receipts");

    await saveButton(page).click();
    await page.getByText(saveFailedMessage, { exact: true }).waitFor();
    await expect(saveButton(page).isEnabled()).resolves.toBe(true);
    await expect(field(page, "Application name").inputValue()).resolves.toBe(
      "Ledger",
    );
    expect(await storedDraft(page)).toBeNull();

    // A press a moment later: one within half a second would belong to the first one's burst.
    await page.waitForTimeout(500);
    await saveButton(page).click();
    await page.getByText(savedMessage, { exact: true }).waitFor();
    await expect(
      page.getByText(saveFailedMessage, { exact: true }).count(),
    ).resolves.toBe(0);
    const stored = JSON.parse((await storedDraft(page))!) as string;
    expect(JSON.parse(stored)).toMatchObject({ name: "Ledger" });
  });
});
