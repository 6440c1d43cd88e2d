import {
  render,
  type RenderOptions,
  screen,
} from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { PaperProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { VeltraneTessaryApp } from "../app/tessary_app";
import { TessaryTheme } from "../theme/tessary_theme";
import { homeText, openWorkspaceButton } from "./screen_texts";
import { setupUser, type User } from "./user";

function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={TessaryTheme.darkTheme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders a part of the app under the providers the app gives it: the safe area and the theme. */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(ui, { wrapper: AppProviders, ...options });
}

/** Renders the whole application as a device starts it and waits for home. */
export async function renderApp(options?: RenderOptions) {
  const user = setupUser();
  const result = render(<VeltraneTessaryApp />, options);
  await screen.findByText(homeText);
  return { ...result, user };
}

/** From home, opens the project workspace as a user does. */
export async function openWorkspace(user: User) {
  await user.press(screen.getByRole("button", { name: openWorkspaceButton }));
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
