import {
  render,
  screen,
  userEvent,
  waitFor,
} from "@testing-library/react-native";
import { View } from "react-native";

import { PreferencesStore } from "../support/preferences_store";
import { MemoryPreferencesPlatform } from "../testing/memory_preferences_platform";
import {
  openCreateApplication,
  openWorkspace,
  renderApp,
} from "../testing/render_app";
import { TouchArea } from "./touch_area";

type User = ReturnType<typeof userEvent.setup>;
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** The touch area a control sits in: the nearest drawn element above it that takes presses. */
function touchAreaOf(control: ReactTestInstance): ReactTestInstance {
  for (let node = control.parent; node; node = node.parent) {
    if (typeof node.type === "string" && node.props.onResponderRelease) {
      return node;
    }
  }
  throw new Error("the control sits in no touch area");
}

describe("TouchArea", () => {
  // The browser tests click at the corners of each control's 48 by 48 square for the geometry.
  it("runs the action from a press on the area, and is no element of its own for assistive technology", async () => {
    const onPress = jest.fn();
    render(
      <TouchArea vertical={4} horizontal={2} onPress={onPress}>
        <View testID="control" />
      </TouchArea>,
    );
    const area = touchAreaOf(screen.getByTestId("control"));
    expect(area.props.accessible).toBe(false);
    expect(area.props.importantForAccessibility).toBe("no");
    await userEvent.setup().press(area);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("does nothing when disabled", async () => {
    const onPress = jest.fn();
    render(
      <TouchArea vertical={4} onPress={onPress} disabled>
        <View testID="control" />
      </TouchArea>,
    );
    await userEvent.setup().press(touchAreaOf(screen.getByTestId("control")));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe("the touch areas of the app's controls", () => {
  beforeEach(() =>
    PreferencesStore.registerPlatform(new MemoryPreferencesPlatform()),
  );

  async function pressAreaOf(user: User, button: string) {
    await user.press(touchAreaOf(screen.getByRole("button", { name: button })));
  }

  it("opens the workspace and the create screen from a press beside their buttons", async () => {
    const { user } = await renderApp();
    await pressAreaOf(user, "Open Project Workspace");
    expect(
      await screen.findByRole("header", { name: "Project Workspace" }),
    ).toBeOnTheScreen();
    await pressAreaOf(user, "Create Application");
    expect(
      await screen.findByRole("header", { name: "Create Application" }),
    ).toBeOnTheScreen();
  });

  it("goes back from a press beside the back arrow", async () => {
    const { user } = await renderApp();
    await openWorkspace(user);
    await pressAreaOf(user, "Back");
    expect(
      await screen.findByText("Build software with governed AI."),
    ).toBeOnTheScreen();
  });

  it("saves from a press beside the save button, and does nothing there while it is disabled", async () => {
    const platform = new MemoryPreferencesPlatform();
    PreferencesStore.registerPlatform(platform);
    const { user } = await renderApp();
    await openCreateApplication(user);
    for (const label of [
      "Application name",
      "Business goal",
      "Primary workflow",
    ]) {
      await user.paste(await screen.findByLabelText(label), "Ledger");
    }
    const release = platform.holdWrites();
    await pressAreaOf(user, "Save Application Draft");
    await screen.findByRole("button", { name: "Saving..." });
    await pressAreaOf(user, "Saving...");
    expect(platform.writeCount).toBe(1);

    release();
    await waitFor(() =>
      expect(
        screen.getByRole("button", { name: "Save Application Draft" }),
      ).toBeEnabled(),
    );
    expect(platform.writeCount).toBe(1);
  });
});
