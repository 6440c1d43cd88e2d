/*
 * Checks the form-filling helper against a form that opens with a stored draft, so replaced and
 * untouched fields can be told apart.
 */
import { within } from "@testing-library/react-native";

import { ApplicationDraftRepository } from "../data/application_draft_repository";
import {
  domainField,
  field,
  fieldLabels,
  fillForm,
  openCreateForm,
} from "./create_form";
import { registerMemoryPreferences } from "./memory_preferences_platform";
import { draftEntry } from "./stored_entries";

describe("the create form's fillForm", () => {
  it("puts each given string in place of what its field holds, picks the domain, and leaves the rest", async () => {
    const stored = draftEntry();
    // Registered before the form opens, so that the draft is there to be loaded.
    registerMemoryPreferences({
      [ApplicationDraftRepository.storageKey]: JSON.stringify(stored),
    });
    const user = await openCreateForm();
    // Without text already in the field, the later check could not tell replacing from filling.
    expect(field(fieldLabels.name)).toHaveDisplayValue(stored.name);

    await fillForm(user, {
      name: " Ledger ",
      workflow: "Enter receipts",
      domain: "Recovery",
    });
    expect(field("Application name")).toHaveDisplayValue(" Ledger ");
    // `businessGoal` was not passed, so `fillForm` skips it.
    expect(field("Business goal")).toHaveDisplayValue(stored.businessGoal);
    expect(field("Primary workflow")).toHaveDisplayValue("Enter receipts");
    expect(within(domainField()).getByText("Recovery")).toBeOnTheScreen();
  });
});
