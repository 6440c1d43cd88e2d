/*
 * Renders `DropDown` inside a small stateful parent and drives it as a user would: by press, by
 * pick, by a tap outside and by the back button. The first group checks what the field and its
 * options report, and that `onChange` is called for a pick but not for a dismissal. The second
 * group replaces the window size and the field's measured box with fixed numbers, so that the
 * menu's position can be compared with exact values. Both groups wait for the options to appear
 * before they act on the menu.
 */
import { HeaderHeightContext } from "@react-navigation/elements";
import { useState } from "react";
import {
  BackHandler,
  Dimensions,
  type HardwareBackPressEvent,
  ScrollView,
  StyleSheet,
  View,
} from "react-native";

import {
  act,
  fireEvent,
  render,
  screen,
  setupUser,
  waitFor,
  within,
} from "../../testing";
import { menuClosed } from "../../testing/drop_down";
import { TessaryTheme } from "../../theme/tessary_theme";
import { DropDown } from "./drop_down";

const entries = ["Movement", "Cognitive", "Chemistry"];
/**
 * The colour checks compare with this theme, so they hold only while the rendered tree uses it
 * too.
 */
const theme = TessaryTheme.darkTheme;

/**
 * `DropDown` keeps no value of its own, so this parent holds it. Without the `setValue` call a
 * pick would be reported, but the field would go on showing "Movement".
 */
function Field({ onChange }: { onChange: (name: string) => void }) {
  const [value, setValue] = useState("Movement");
  return (
    <DropDown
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
  render(<Field onChange={onChange} />);
  return { onChange, user: setupUser() };
}

/**
 * A function rather than a stored element, so that each check queries the tree as it is after the
 * latest render.
 */
const field = () => screen.getByRole("combobox", { name: "Domain" });

describe("DropDown", () => {
  it("shows the chosen name, closed, with no visible label", () => {
    renderField();
    expect(within(field()).getByText("Movement")).toBeOnTheScreen();
    expect(field()).toHaveAccessibilityValue({ text: "Movement" });
    expect(field()).toBeCollapsed();
    // The label is passed only as an accessibility name, so a search by text must not find it.
    expect(screen.queryByText("Domain")).toBeNull();
    expect(screen.queryByRole("option")).toBeNull();
  });

  it("opens a list of the entries in order, and a pick closes it and reports the name", async () => {
    const { onChange, user } = renderField();
    await user.press(field());
    // The order of the results is the order in the tree, which lets the next check compare them
    // with `entries` directly.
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
    // Both helpers look the option up when called, so they also serve for the menu's second
    // opening, whose entries are newly mounted.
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

    // The pick moves the chosen index from 0 to 2, which the reopened menu must reflect.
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
    // Holds the back-press handlers now subscribed: the mock adds each one, and its `remove` takes
    // the same one out again.
    const handlers: ((
      event: HardwareBackPressEvent,
    ) => boolean | null | undefined)[] = [];
    const listen = jest
      .spyOn(BackHandler, "addEventListener")
      .mockImplementation((_event, handler) => {
        handlers.push(handler);
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      });
    const { onChange, user } = renderField();
    // The closed field subscribes to nothing, so the screen's own back handling stays in effect.
    expect(handlers).toEqual([]);
    await user.press(field());
    await screen.findAllByRole("option");
    let handled: boolean | null | undefined;
    // The handler closes the menu, which updates state, so the call is wrapped in `act`. With no
    // handler subscribed, `handled` would stay undefined and the check for true would fail.
    act(() => {
      handled = handlers.at(-1)?.({
        type: "hardwareBackPress",
        timeStamp: Date.now(),
      });
    });
    // Returning true tells React Native that the press was dealt with, so it goes no further.
    expect(handled).toBe(true);
    await waitFor(() => expect(field()).toBeCollapsed());
    await menuClosed();
    expect(handlers).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
    listen.mockRestore();
  });
});

describe("DropDown's menu below an app bar", () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // A shared mock of the host views, which restoring leaves as it was set.
    jest.mocked(View.prototype.measureInWindow).mockReset();
  });

  it.each([
    // app bar height, measured field top: the menu's top and the list's height
    // Three entries of 48 and paddings of 8 fit below the field.
    ["fits below", 64, 300, 356, 144],
    // Short below, so above the field, where the app bar leaves room for them all.
    ["fits above", 64, 800, 640, 144],
    // A tall app bar leaves room above for two entries and a half: the menu is cut below it.
    ["cut below a tall app bar", 650, 800, 664, 120],
  ])(
    "%s: an app bar of %i and the field measured at %i put the menu's top at %i, its list %i high",
    async (_case, appBarHeight, fieldTop, menuTop, listHeight) => {
      jest.spyOn(Dimensions, "get").mockReturnValue({
        width: 412,
        height: 915,
        scale: 1,
        fontScale: 1,
      });
      // Answers at once with x 16, the row's top, width 380 and height 56; a field at 300
      // therefore ends at 356.
      jest
        .mocked(View.prototype.measureInWindow)
        .mockImplementation((onMeasured) => onMeasured(16, fieldTop, 380, 56));
      render(
        <HeaderHeightContext value={appBarHeight}>
          <Field onChange={() => undefined} />
        </HeaderHeightContext>,
      );
      const user = setupUser();
      await user.press(field());
      await screen.findAllByRole("option");
      const list = screen.UNSAFE_getByType(ScrollView);
      // The entries, laid out: three of 48.
      fireEvent(list, "contentSizeChange", 380, 3 * 48);
      // The list is the menu without its two paddings of 8. Under the 650 bar the area starts at
      // 658, leaving 142 above the field: the menu's 160 is cut to 136, and the list to 120.
      await waitFor(() =>
        expect(StyleSheet.flatten(list.props.style)).toMatchObject({
          height: listHeight,
        }),
      );
      // Climbs from the list to its nearest absolutely positioned ancestor, the view that carries
      // the menu's top, left and width. If there were none, `menu` would end as null and the match
      // below would fail.
      let menu = list.parent;
      while (
        menu &&
        StyleSheet.flatten(menu.props.style)?.position !== "absolute"
      )
        menu = menu.parent;
      expect(StyleSheet.flatten(menu?.props.style)).toMatchObject({
        top: menuTop,
        left: 16,
        width: 380,
      });
    },
  );
});
