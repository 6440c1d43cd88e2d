/*
 * Renders the whole app and checks, on the screen it opens with, that the expected texts are
 * present and carry the dark theme's text styles.
 */
import { renderApp, screen } from "../testing";
import { homeText } from "../testing/screen_texts";
import { TessaryTheme } from "../theme/tessary_theme";

describe("TessaryHomeScreen", () => {
  it("shows its two cards of text in the theme's styles", async () => {
    await renderApp();
    const theme = TessaryTheme.darkTheme;
    expect(screen.getByText(homeText)).toHaveStyle(theme.fonts.headlineMedium);
    // toHaveStyle compares just the properties given, so the screen may add its top margin. JSX
    // joins the text's source lines with single spaces, hence one unbroken string here.
    expect(
      screen.getByText(
        "Describe what you want to create. Tessary guides the project through requirements, architecture, development, QA, release readiness, and controlled execution.",
      ),
    ).toHaveStyle({
      ...theme.fonts.bodyLarge,
      color: theme.colors.onSurfaceVariant,
    });
    expect(screen.getByText("Tessary Foundation")).toHaveStyle(
      theme.fonts.titleLarge,
    );
    for (const line of [
      "Phase C - Project Workspace",
      "Status - Workspace foundation in progress",
      "Mode - Human governed multi-agent orchestration",
    ]) {
      expect(screen.getByText(line)).toHaveStyle(theme.fonts.bodyMedium);
    }
  });
});
