/*
 * Checks the drop-down through its rendered roles, states and colours: what the closed field
 * shows, how a pick travels to the callback and back into the field, and the ways the menu closes
 * without a change. A stateful parent feeds each pick back as the new value, so a test can open
 * the menu again and see the marking move. The back button has no element to press, so its test
 * captures the registered handlers and calls one itself.
 */
import {
  act,
  render,
  screen,
  waitFor,
  within,
} from "@testing-library/react-native";
import { useState } from "react";
import { BackHandler, type HardwareBackPressEvent } from "react-native";
import { PaperProvider } from "react-native-paper";

import { menuClosed } from "../../testing/menu";
import { setupUser } from "../../testing/user";
import { TessaryTheme } from "../../theme/tessary_theme";
import { DomainDropDown } from "./domain_drop_down";

const entries = ["Movement", "Cognitive", "Chemistry"];
/**
 * Shared by the provider and the colour assertions, so the expected colours come from the very
 * theme that is rendered.
 */
const theme = TessaryTheme.darkTheme;

/**
 * The drop-down keeps no chosen name of its own, so this parent stores each pick; the second
 * opening in the marking test depends on it.
 */
function Field({ onChange }: { onChange: (name: string) => void }) {
  const [value, setValue] = useState("Movement");
  return (
    <DomainDropDown
      entries={entries}
      value={value}
      onChange={(name) => {
        onChange(name);
        setValue(name);
      }}
      accessibilityLabel="Domain"
    />
  );
}

function renderField() {
  const onChange = jest.fn<void, [string]>();
  render(
    <PaperProvider theme={theme}>
      <Field onChange={onChange} />
    </PaperProvider>,
  );
  return { onChange, user: setupUser() };
}

const field = () => screen.getByRole("combobox", { name: "Domain" });

describe("DomainDropDown", () => {
  it("shows the chosen name, closed, with no visible label", () => {
    renderField();
    expect(within(field()).getByText("Movement")).toBeOnTheScreen();
    expect(field()).toHaveAccessibilityValue({ text: "Movement" });
    expect(field()).toBeCollapsed();
    // This query matches rendered text only, so the accessibility label, which is also Domain,
    // does not count.
    expect(screen.queryByText("Domain")).toBeNull();
    expect(screen.queryByRole("option")).toBeNull();
  });

  it("opens a list of the entries in order, and a pick closes it and reports the name", async () => {
    const { onChange, user } = renderField();
    await user.press(field());
    const options = await screen.findAllByRole("option");
    expect(options.map((option) => option.props.accessibilityLabel)).toEqual(
      entries,
    );
    expect(field()).toBeExpanded();

    await user.press(screen.getByRole("option", { name: "Chemistry" }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith("Chemistry");
    expect(within(field()).getByText("Chemistry")).toBeOnTheScreen();
    await waitFor(() => expect(field()).toBeCollapsed());
    await menuClosed();
  });

  it("marks the chosen entry, and only that one, as selected and in the selected colours", async () => {
    const { user } = renderField();
    // Looks the option up on each call, because the menu is unmounted between the two openings and
    // an element kept from the first would be stale.
    const expectChosen = (name: string) => {
      const option = screen.getByRole("option", { name });
      expect(option).toBeSelected();
      expect(option).toHaveStyle({
        backgroundColor: theme.colors.secondaryContainer,
      });
      expect(within(option).getByText(name)).toHaveStyle({
        color: theme.colors.onSecondaryContainer,
      });
    };
    const expectUnchosen = (name: string) => {
      const option = screen.getByRole("option", { name });
      expect(option).not.toBeSelected();
      expect(option).not.toHaveStyle({
        backgroundColor: theme.colors.secondaryContainer,
      });
      expect(within(option).getByText(name)).toHaveStyle({
        color: theme.colors.onSurface,
      });
    };
    await user.press(field());
    await screen.findAllByRole("option");
    expectChosen("Movement");
    expectUnchosen("Cognitive");
    expectUnchosen("Chemistry");

    // The second opening shows that the marking follows the value: the chosen index goes from 0
    // for Movement to 2 for Chemistry, and Movement must lose its mark.
    await user.press(screen.getByRole("option", { name: "Chemistry" }));
    await menuClosed();
    await user.press(field());
    await screen.findAllByRole("option");
    expectChosen("Chemistry");
    expectUnchosen("Movement");
    expectUnchosen("Cognitive");
  });

  it("closes without a change when the user taps outside the menu", async () => {
    const { onChange, user } = renderField();
    await user.press(field());
    // The scrim is hidden from assistive technology while the menu is modal; touch reaches it.
    await screen.findAllByRole("option");
    await user.press(
      screen.getByLabelText("Close menu", { includeHiddenElements: true }),
    );
    await waitFor(() => expect(field()).toBeCollapsed());
    await menuClosed();
    expect(onChange).not.toHaveBeenCalled();
    expect(within(field()).getByText("Movement")).toBeOnTheScreen();
  });

  it("closes without a change on Android's back button, which it leaves to the screen while closed", async () => {
    const handlers: ((
      event: HardwareBackPressEvent,
    ) => boolean | null | undefined)[] = [];
    // Replaces the registration with a plain array, in which remove takes the handler out again,
    // so its contents show at each moment whether the drop-down is listening.
    const listen = jest
      .spyOn(BackHandler, "addEventListener")
      .mockImplementation((_event, handler) => {
        handlers.push(handler);
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      });
    const { onChange, user } = renderField();
    // The effect that registers the handler returns early while the menu is closed, so back
    // presses are left to the screen.
    expect(handlers).toEqual([]);
    await user.press(field());
    await screen.findAllByRole("option");
    let handled: boolean | null | undefined;
    // The handler is called directly, not through the user helper, so act is needed to apply the
    // state change it causes before the assertions.
    act(() => {
      // Takes the newest handler, as React Native asks the last registered first. With none
      // registered, handled stays undefined and the next assertion fails.
      handled = handlers.at(-1)?.({
        type: "hardwareBackPress",
        timeStamp: Date.now(),
      });
    });
    // Returning true tells React Native that the press is used up, so the screen does not go back
    // as well.
    expect(handled).toBe(true);
    await waitFor(() => expect(field()).toBeCollapsed());
    await menuClosed();
    // Closing runs the effect's clean-up, which must remove the handler; one left behind would go
    // on swallowing back presses.
    expect(handlers).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
    listen.mockRestore();
  });
});
