/** The create screen's form as the browser tests find and fill it: by role and name, as a user. */
import { expect, type Locator, type Page } from "@playwright/test";

import {
  type FieldLabel,
  fieldLabels,
  type FormValues,
  textProperties,
} from "../../src/testing/create_form_fields";
import {
  domainLabel,
  openWorkspaceButton,
  saveButtonLabel,
  savedMessage,
} from "../../src/testing/screen_texts";
import { openAppAt } from "./fixtures";

export {
  type FieldLabel,
  fieldLabels,
} from "../../src/testing/create_form_fields";

/** Strings that pass the form's check, for tests where what is typed does not matter. */
const ledgerTexts: FormValues = {
  name: "Ledger",
  businessGoal: "Track spend",
  workflow: "Enter receipts",
};

export const field = (page: Page, label: FieldLabel) =>
  page.getByRole("textbox", { name: label, exact: true });

export const domainField = (page: Page) =>
  page.getByRole("combobox", { name: domainLabel, exact: true });

export const saveButton = (page: Page) =>
  page.getByRole("button", { name: saveButtonLabel, exact: true });

/** The outline that a text field or the drop-down renders around its control. */
export function outlineOf(
  page: Page,
  role: "textbox" | "combobox",
  name: string,
) {
  const control = page.getByRole(role, { name, exact: true });
  if (role === "combobox") return control.getByTestId("drop-down-outline");
  // The nearest element around the field's input that holds an outline holds the field's own.
  const outline = '[@data-testid="text-input-outline"]';
  return control.locator(`xpath=ancestor::*[.//*${outline}][1]//*${outline}`);
}

/** A string the page shows, as a whole. */
export const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true });

/** Waits until the create screen's form is rendered: its first field is in the page. */
export async function formShown(page: Page): Promise<void> {
  await field(page, fieldLabels.name).waitFor();
}

/** Opens the app at the create screen and waits for its form. */
export async function openCreateForm(page: Page): Promise<void> {
  await openAppAt(page, "/projects/create");
  await formShown(page);
}

/** From home, goes to the workspace and on to the create screen, and waits for its form. */
export async function openCreateFromHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: openWorkspaceButton }).click();
  await page.getByRole("button", { name: "Create Application" }).click();
  await formShown(page);
}

/**
 * Waits until `element` has faded in whole: it and everything around it at full opacity, so that
 * what a check reads of its colours and places is what a person sees once it is open.
 */
async function shownWhole(element: Locator): Promise<void> {
  await element.waitFor();
  await expect
    .poll(() =>
      element.evaluate((shown) => {
        let opacity = 1;
        for (let node: Element | null = shown; node; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}

/** The dialog that asks before unsaved edits are left. */
export function discardDialog(page: Page): Locator {
  return page.getByRole("alertdialog", { name: "Discard unsaved changes?" });
}

/** Waits until the discard dialog has faded in whole. */
export async function discardDialogShown(page: Page): Promise<void> {
  await shownWhole(discardDialog(page));
}

/** Waits until the drop-down's menu has faded in whole. */
export async function menuOpened(page: Page): Promise<void> {
  await shownWhole(page.getByRole("listbox"));
}

/** Waits until the drop-down's menu has closed: none of its entries is left in the page. */
export async function menuClosed(page: Page): Promise<void> {
  await page.getByRole("option").first().waitFor({ state: "detached" });
}

/**
 * Types each given string into its field in place of what the field holds, and picks the given
 * domain from the drop-down, waiting until its menu has closed; a field left out is not touched.
 */
export async function fillForm(
  page: Page,
  values: FormValues = ledgerTexts,
): Promise<void> {
  for (const property of textProperties) {
    const text = values[property];
    if (text !== undefined) await field(page, fieldLabels[property]).fill(text);
  }
  if (values.domain !== undefined) {
    await domainField(page).click();
    await page
      .getByRole("option", { name: values.domain, exact: true })
      .click();
    await menuClosed(page);
  }
}

/** Opens the app at the create screen and fills its form, as `fillForm`. */
export async function openFilledForm(
  page: Page,
  values: FormValues = ledgerTexts,
): Promise<void> {
  await openCreateForm(page);
  await fillForm(page, values);
}

/** Waits for the message that a save ends with: the saved message unless another is given. */
export async function messageShown(
  page: Page,
  message: string = savedMessage,
): Promise<void> {
  await shownText(page, message).waitFor();
}

/** Presses the save button and waits for the message the save ends with, as `messageShown`. */
export async function save(
  page: Page,
  message: string = savedMessage,
): Promise<void> {
  await saveButton(page).click();
  await messageShown(page, message);
}

/**
 * Waits out the save button's burst: a press within half a second of the last one belongs to its
 * burst, and saves nothing of its own.
 */
export async function waitOutBurst(page: Page): Promise<void> {
  await page.waitForTimeout(500);
}
