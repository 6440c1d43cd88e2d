/*
 * Checks that a press on the touch area around a control runs the control's action, and does
 * nothing while it is disabled. The first group renders the area alone around a plain view; the
 * second goes through the app's own screens. Both walk up from the control to the element of the
 * area and press that, so the control's own press handler is not what is being tested.
 */
import { View } from "react-native";

import {
  openWorkspace,
  render,
  renderApp,
  screen,
  setupUser,
  type User,
  waitFor,
} from "../testing";
import { fillForm, openCreateForm, saveButton } from "../testing/create_form";
import { registerMemoryPreferences } from "../testing/memory_preferences_platform";
import { homeText, saveButtonLabel } from "../testing/screen_texts";
import { TouchArea } from "./touch_area";
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** The touch area a control sits in: the nearest rendered element above it that takes presses. */
function touchAreaOf(control: ReactTestInstance): ReactTestInstance {
  // Starting at the parent leaves out the control itself, which may take presses too.
  for (let node = control.parent; node; node = node.parent) {
    // A string type marks a rendered host element; composite components such as Pressable are
    // passed over.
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
    await setupUser().press(area);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("does nothing when disabled", async () => {
    const onPress = jest.fn();
    render(
      <TouchArea vertical={4} onPress={onPress} disabled>
        <View testID="control" />
      </TouchArea>,
    );
    await setupUser().press(touchAreaOf(screen.getByTestId("control")));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe("the touch areas of the app's controls", () => {
  beforeEach(() => registerMemoryPreferences());

  // The lookup does not wait, so the screen with the button must already be shown; hence the
  // awaited headers between presses.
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
    expect(await screen.findByText(homeText)).toBeOnTheScreen();
  });

  it("saves from a press beside the save button, and does nothing there while it is disabled", async () => {
    // Registered again over the one from `beforeEach`, to have the handle that holds and counts
    // writes.
    const platform = registerMemoryPreferences();
    const user = await openCreateForm();
    await fillForm(user, {
      name: "Ledger",
      businessGoal: "Ledger",
      workflow: "Ledger",
    });
    // Held writes keep the save unfinished, so the button stays disabled long enough to be
    // pressed.
    const release = platform.holdWrites();
    await pressAreaOf(user, saveButtonLabel);
    await screen.findByRole("button", { name: "Saving..." });
    await pressAreaOf(user, "Saving...");
    expect(platform.writeCount).toBe(1);

    release();
    await waitFor(() => expect(saveButton()).toBeEnabled());
    // Counted again after the release: a second press that was merely delayed, not turned away,
    // would make it 2.
    expect(platform.writeCount).toBe(1);
  });
});
