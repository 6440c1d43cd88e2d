import { screen } from "@testing-library/react-native";

import { goBack, openWorkspace, renderApp } from "../testing/render_app";
import { TessaryTheme } from "../theme/tessary_theme";
import { VeltraneTessaryApp } from "./tessary_app";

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

  it("generates its theme once, however often it is drawn again", async () => {
    const reads = jest.spyOn(TessaryTheme, "darkTheme", "get");
    try {
      const { user, rerender } = await renderApp();
      await openWorkspace(user);
      rerender(<VeltraneTessaryApp />);
      expect(reads).toHaveBeenCalledTimes(1);
    } finally {
      reads.mockRestore();
    }
  });
});
