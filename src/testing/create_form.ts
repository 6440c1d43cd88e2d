/** The create screen's form as a screen test finds and fills it: by label and role, as a user. */
import { screen, within } from "@testing-library/react-native";

import {
  type FieldLabel,
  fieldLabels,
  type FormValues,
  textProperties,
} from "./create_form_fields";
import { menuClosed } from "./drop_down";
import { openCreateApplication, renderApp } from "./render_app";
import { domainLabel, saveButtonLabel, savedMessage } from "./screen_texts";
import type { User } from "./user";

export { fieldLabels } from "./create_form_fields";

/** Texts for the three fields that pass validation, for tests about what a valid save does. */
export const validTexts = {
  name: "Gait coach",
  businessGoal: "Walk",
  workflow: "Record",
} as const satisfies FormValues;

export const field = (label: FieldLabel) => screen.getByLabelText(label);

export const domainField = () =>
  screen.getByRole("combobox", { name: domainLabel });

export const saveButton = () =>
  screen.getByRole("button", { name: saveButtonLabel });

/**
 * Pastes each given string into its field, in place of what the field holds, as one input, and
 * picks the given domain from the menu; a field left out is not touched.
 */
export async function fillForm(user: User, values: FormValues): Promise<void> {
  for (const property of textProperties) {
    const text = values[property];
    if (text === undefined) continue;
    await user.paste(field(fieldLabels[property]), text);
  }
  if (values.domain !== undefined) {
    await user.press(domainField());
    await user.press(
      await screen.findByRole("option", { name: values.domain }),
    );
    await within(domainField()).findByText(values.domain);
    await menuClosed();
  }
}

/** Starts the app, opens the create screen as a user does, and waits for its form. */
export async function openCreateForm(): Promise<User> {
  const { user } = await renderApp();
  await openCreateApplication(user);
  await screen.findByLabelText(fieldLabels.name);
  return user;
}

/** Opens the create form and fills it with `validTexts`, each replaced by what `values` gives. */
export async function openFilledCreateForm(
  values: FormValues = {},
): Promise<User> {
  const user = await openCreateForm();
  await fillForm(user, { ...validTexts, ...values });
  return user;
}

/** Presses the save button and gives the message it ends with: the confirmation unless told. */
export async function pressSave(
  user: User,
  message: string = savedMessage,
): Promise<ReturnType<typeof screen.getByText>> {
  await user.press(saveButton());
  return screen.findByText(message);
}
