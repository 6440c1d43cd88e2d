import { screen } from "@testing-library/react-native";

import { goBack, openWorkspace, renderApp } from "../testing/render_app";

describe("VeltraneTessaryApp", () => {
  it("starts on home alone, without a back arrow", async () => {
    await renderApp();
    expect(screen.getByText("Veltrane Labs Tessary")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("returns from the workspace to home unchanged", async () => {
    const { user } = await renderApp();
    await openWorkspace(user);
    expect(screen.getByRole("button", { name: "Back" })).toBeOnTheScreen();
    await goBack(user);
    expect(
      await screen.findByText("Build software with governed AI."),
    ).toBeOnTheScreen();
    expect(screen.queryByText("Project Workspace")).toBeNull();
  });
});
