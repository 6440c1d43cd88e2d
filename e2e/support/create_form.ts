/** The create screen's form as the browser tests find and fill it: by role and name, as a user. */
import type { Page } from "@playwright/test";

/** The labels of the form's three text fields, by the draft property each one holds. */
export const fieldLabels = {
  name: "Application name",
  businessGoal: "Business goal",
  workflow: "Primary workflow",
} as const;

export type FieldLabel = (typeof fieldLabels)[keyof typeof fieldLabels];

/** What a user puts in the form: strings as typed, and the name of a domain to pick. */
export type FormValues = {
  readonly name?: string;
  readonly businessGoal?: string;
  readonly workflow?: string;
  readonly domain?: string;
};

/** Strings that pass the form's check, for tests where what is typed does not matter. */
export const ledgerTexts: FormValues = {
  name: "Ledger",
  businessGoal: "Track spend",
  workflow: "Enter receipts",
};

export const field = (page: Page, label: FieldLabel) =>
  page.getByRole("textbox", { name: label, exact: true });

export const domainField = (page: Page) =>
  page.getByRole("combobox", { name: "Domain", exact: true });

export const saveButton = (page: Page) =>
  page.getByRole("button", { name: "Save Application Draft", exact: true });

/**
 * Types each given string into its field in place of what the field holds, and picks the given
 * domain from the drop-down, waiting until its menu has closed; a field left out is not touched.
 */
export async function fillForm(
  page: Page,
  values: FormValues = ledgerTexts,
): Promise<void> {
  for (const property of ["name", "businessGoal", "workflow"] as const) {
    const text = values[property];
    if (text !== undefined) await field(page, fieldLabels[property]).fill(text);
  }
  if (values.domain !== undefined) {
    await domainField(page).click();
    await page
      .getByRole("option", { name: values.domain, exact: true })
      .click();
    await page.getByRole("option").first().waitFor({ state: "detached" });
  }
}
