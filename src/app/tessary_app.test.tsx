import { screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { goBack, openWorkspace, renderApp } from "../testing/render_app";
import { homeText } from "../testing/screen_texts";
import { TessaryTheme } from "../theme/tessary_theme";
import { VeltraneTessaryApp } from "./tessary_app";

/** The style of the nearest element around a text that paints a background: its surface. */
function surfaceAround(text: string) {
  for (
    let node: ReturnType<typeof screen.getByText> | null =
      screen.getByText(text);
    node;
    node = node.parent
  ) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (typeof node.type === "string" && style.backgroundColor) {
      // Flat: no elevation and no shadow, whether left out or set to zero.
      return {
        ...style,
        elevation: style.elevation ?? 0,
        shadowOpacity: style.shadowOpacity ?? 0,
      };
    }
  }
  throw new Error(`Nothing paints behind "${text}"`);
}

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
    expect(await screen.findByText(homeText)).toBeOnTheScreen();
    expect(screen.queryByText("Project Workspace")).toBeNull();
  });

  it("draws app bars and cards flat in slate, cards 8 above and below and nothing at their sides", async () => {
    const { user } = await renderApp();
    const slate = "#111827";
    expect(surfaceAround("Veltrane Labs Tessary")).toMatchObject({
      backgroundColor: slate,
      elevation: 0,
      shadowOpacity: 0,
    });
    for (const text of [homeText, "Tessary Foundation"]) {
      expect(surfaceAround(text)).toMatchObject({
        backgroundColor: slate,
        elevation: 0,
        shadowOpacity: 0,
        marginTop: 8,
        marginBottom: 8,
        marginHorizontal: 0,
      });
    }
    await openWorkspace(user);
    expect(surfaceAround("Project Workspace")).toMatchObject({
      backgroundColor: slate,
      elevation: 0,
      shadowOpacity: 0,
    });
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
