/*
 * Renders the whole app and checks what a user meets at its root: the stack's order, the app bar
 * and card surfaces, the single theme read and the animation times. Tests start from home or from
 * an address, move by the helpers for opening and going back, and then query the shared screen.
 * Colours are read by climbing from a visible text to the element painted behind it. Whatever
 * shapes the first render, such as an address, a preferences platform or a spy, is set up before
 * the app is rendered.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, Animated, StyleSheet } from "react-native";

import { field, openCreateForm } from "../testing/create_form";
import type * as LinkedRoutes from "../testing/linked_routes";
import { startAtAddress } from "../testing/linked_routes";
import { registerMemoryPreferences } from "../testing/memory_preferences_platform";
import { goBack, openWorkspace, renderApp } from "../testing/render_app";
import { screenHeader } from "../testing/screen_header";
import { emptyWorkspaceText, homeText } from "../testing/screen_texts";
import { setupUser } from "../testing/user";
import { TessaryTheme } from "../theme/tessary_theme";
import { VeltraneTessaryApp } from "./tessary_app";

// The create screen is opened by its address, as on the web.
jest.mock("./tessary_routes", () =>
  jest
    .requireActual<typeof LinkedRoutes>("../testing/linked_routes")
    .routesWithTestScheme(),
);

/** The style of the nearest element around a text that paints a background: its surface. */
function surfaceAround(text: string) {
  // The climb starts at the text itself and ends when the root's parent is null, so the innermost
  // painted background wins over the screen's own.
  for (
    let node: ReturnType<typeof screen.getByText> | null =
      screen.getByText(text);
    node;
    node = node.parent
  ) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    // Only host elements have a string type. A component's style prop is merely what it was
    // handed, while the host element carries what is drawn.
    if (typeof node.type === "string" && style.backgroundColor) {
      // Flat: no elevation and no shadow, whether left out or set to zero.
      return {
        ...style,
        elevation: style.elevation ?? 0,
        shadowOpacity: style.shadowOpacity ?? 0,
      };
    }
  }
  // Failing here names the text, where an undefined style would only give a puzzling mismatch
  // later.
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

  it("opens the create screen by its address with the workspace beneath it, and home beneath that", async () => {
    // The address must be set before rendering, because the navigation container takes its first
    // state from it. Following parents from "/projects/create" gives "/", "/projects",
    // "/projects/create" with index 2, hence two steps back to home.
    startAtAddress("/projects/create");
    const user = setupUser();
    render(<VeltraneTessaryApp />);
    await screen.findByRole("header", { name: "Create Application" });

    await goBack(user);
    expect(
      await screen.findByRole("header", { name: "Project Workspace" }),
    ).toBeOnTheScreen();
    expect(screenHeader("Create Application")).toBeNull();
    expect(screen.getByRole("button", { name: "Back" })).toBeOnTheScreen();

    await goBack(user);
    expect(await screen.findByText(homeText)).toBeOnTheScreen();
    expect(
      screen.queryByRole("header", { name: "Project Workspace" }),
    ).toBeNull();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("renders app bars and cards flat in slate, cards 8 above and below and nothing at their sides", async () => {
    const { user } = await renderApp();
    const slate = "#111827";
    expect(surfaceAround("Veltrane Labs Tessary")).toMatchObject({
      backgroundColor: slate,
      elevation: 0,
      shadowOpacity: 0,
    });
    for (const text of [homeText, "Tessary Foundation"]) {
      // Flattening does not expand shorthands, so a card styled with marginVertical: 8 would fail
      // this match although it looks the same.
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

  it("gives the app bar its on-scroll colour while the screen's list is scrolled from its top, for that screen alone", async () => {
    // Without a preferences platform the workspace shows its failure text, and the empty list
    // scrolled below would never appear.
    registerMemoryPreferences();
    const { user } = await renderApp();
    // The event is fired on a text and handled by the nearest scrolling ancestor. Content 2000
    // high in a view of 850 can scroll to 1150, so an offset of 120 is a plausible one.
    const scrollTo = (text: string, y: number) =>
      act(() =>
        fireEvent.scroll(screen.getByText(text), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 412, height: 2000 },
            layoutMeasurement: { width: 412, height: 850 },
          },
        }),
      );
    const barOf = (title: string) => surfaceAround(title).backgroundColor;
    await scrollTo("Tessary Foundation", 120);
    expect(barOf("Veltrane Labs Tessary")).toBe("#1E1F25");

    await openWorkspace(user);
    await screen.findByText(emptyWorkspaceText);
    expect(barOf("Project Workspace")).toBe("#111827");
    await scrollTo(emptyWorkspaceText, 1);
    expect(barOf("Project Workspace")).toBe("#1E1F25");
    await scrollTo(emptyWorkspaceText, 0);
    expect(barOf("Project Workspace")).toBe("#111827");

    await goBack(user);
    await screen.findByText(homeText);
    // No scroll event is sent on the way back: home was left at 120, and its bar must still know
    // that.
    expect(barOf("Veltrane Labs Tessary")).toBe("#1E1F25");
    await scrollTo("Tessary Foundation", 0);
    expect(barOf("Veltrane Labs Tessary")).toBe("#111827");
  });

  it("generates its theme once, however often it re-renders", async () => {
    // The getter still runs under the spy, which only counts its reads; it has to be in place
    // before the first render, where the read happens.
    const reads = jest.spyOn(TessaryTheme, "darkTheme", "get");
    try {
      const { user, rerender } = await renderApp();
      await openWorkspace(user);
      rerender(<VeltraneTessaryApp />);
      expect(reads).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally, since this group has no afterEach and a failed expectation would
      // leave the spy on for later tests.
      reads.mockRestore();
    }
  });
});

describe("the system's reduced motion", () => {
  afterEach(() => jest.restoreAllMocks());

  // Paper's modal fades in over 220 ms times the theme's animation scale; its progress
  // indicator turns once in 2400 ms whatever the scale.
  const spinnerTurn = 2400;
  it.each([
    ["asked for", true],
    ["not asked for", false],
  ])(
    "times Paper's animations, the discard dialog's in its portal among them, by the scale it gives: %s",
    async (_case, reduced) => {
      registerMemoryPreferences();
      jest
        .spyOn(AccessibilityInfo, "isReduceMotionEnabled")
        .mockResolvedValue(reduced);
      const timing = jest.spyOn(Animated, "timing");
      const user = await openCreateForm();
      // An edit makes the form unsaved, so going back asks first and the dialog's fade is timed.
      await user.type(field("Application name"), "Gait");
      await goBack(user);
      expect(
        await screen.findByText("Discard unsaved changes?"),
      ).toBeOnTheScreen();
      // The indicator's 2400 ms would otherwise break the reduced case, which allows no duration
      // but zero.
      const scaled = timing.mock.calls
        .map(([, config]) => config.duration)
        .filter((duration) => duration !== spinnerTurn);
      // Reduced, 220 × 0 gives 0, and comparing sets also fails if nothing was timed at all. At
      // full scale other animations have their own durations, so 220 need only be among them.
      if (reduced) expect(new Set(scaled)).toEqual(new Set([0]));
      else expect(scaled).toContain(220);
    },
  );
});
