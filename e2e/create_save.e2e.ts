import type { Page } from "playwright-core";

import { closeBrowser, openApp } from "./support/harness";

afterAll(closeBrowser);

const draftKey = "veltrane_tessary_create_application_draft_v1";
const savedMessage =
  "Application draft saved. Final project creation remains blocked until authenticated tenant context is available.";

declare global {
  interface Window {
    /** How many times the page asked localStorage to keep the draft. */
    draftWrites?: number;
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
