import { render, screen, userEvent } from "@testing-library/react-native";

import { VeltraneTessaryApp } from "../app/tessary_app";

/** Renders the whole application as a device starts it and waits for home. */
export async function renderApp() {
  const user = userEvent.setup();
  const result = render(<VeltraneTessaryApp />);
  await screen.findByText("Build software with governed AI.");
  return { ...result, user };
}

type User = ReturnType<typeof userEvent.setup>;

/** From home, opens the project workspace as a user does. */
export async function openWorkspace(user: User) {
  await user.press(
    screen.getByRole("button", { name: "Open Project Workspace" }),
  );
  await screen.findByText("Project Workspace");
}

/** Goes back one screen with the app bar's back arrow. */
export async function goBack(user: User) {
  const arrows = screen.getAllByRole("button", { name: "Back" });
  await user.press(arrows[arrows.length - 1]!);
}

/** From home, opens the workspace and then the create application screen as a user does. */
export async function openCreateApplication(user: User) {
  await openWorkspace(user);
  await user.press(
    await screen.findByRole("button", { name: "Create Application" }),
  );
  await screen.findByRole("header", { name: "Create Application" });
}
