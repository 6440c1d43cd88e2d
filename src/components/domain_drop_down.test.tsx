/*
 * Checks the drop-down as a user meets it, through roles, names and accessibility state, and
 * checks its keyboard index arithmetic without rendering. The component tests mount a small parent
 * that holds the chosen name, press the field or the menu, and assert both what the field shows
 * and what reached the callback. The arithmetic tests call nextMenuIndex directly with a key, an
 * index and a count.
 */
import {
  render,
  screen,
  userEvent,
  waitFor,
  within,
} from "@testing-library/react-native";
import { useState } from "react";
import { PaperProvider } from "react-native-paper";

import { TessaryTheme } from "../theme/tessary_theme";
import { DomainDropDown, nextMenuIndex } from "./domain_drop_down";

const entries = ["Movement", "Cognitive", "Chemistry"];

/**
 * Holds the value in state because the drop-down shows whatever value it is given: without
 * setValue a pick would reach the mock, but the field would still read Movement.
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
    <PaperProvider theme={TessaryTheme.darkTheme}>
      <Field onChange={onChange} />
    </PaperProvider>,
  );
  return { onChange, user: userEvent.setup() };
}

/** Waits until the menu has finished closing. */
async function menuClosed() {
  await waitFor(() => expect(screen.queryAllByRole("menuitem").length).toBe(0));
}

/**
 * A function, not a constant, so that each assertion looks the field up in the current tree.
 */
const field = () => screen.getByRole("combobox", { name: "Domain" });

describe("DomainDropDown", () => {
  it("shows the chosen name, closed, with no visible label", () => {
    renderField();
    expect(within(field()).getByText("Movement")).toBeOnTheScreen();
    expect(field()).toHaveAccessibilityValue({ text: "Movement" });
    expect(field()).toBeCollapsed();
    expect(screen.queryByText("Domain")).toBeNull();
    expect(screen.queryByRole("menuitem")).toBeNull();
  });

  it("opens a menu of the entries in order, and a pick closes it and reports the name", async () => {
    const { onChange, user } = renderField();
    await user.press(field());
    const items = await screen.findAllByRole("menuitem");
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(entries);
    expect(field()).toBeExpanded();

    await user.press(screen.getByRole("menuitem", { name: "Chemistry" }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith("Chemistry");
    expect(within(field()).getByText("Chemistry")).toBeOnTheScreen();
    await waitFor(() => expect(field()).toBeCollapsed());
    await menuClosed();
  });

  it("closes without a change when the user taps outside the menu", async () => {
    const { onChange, user } = renderField();
    await user.press(field());
    // The scrim is hidden from assistive technology while the menu is modal; touch reaches it.
    await screen.findAllByRole("menuitem");
    await user.press(
      screen.getByLabelText("Close menu", { includeHiddenElements: true }),
    );
    await waitFor(() => expect(field()).toBeCollapsed());
    await menuClosed();
    // Checked once the closing is over, so that a call made while the menu closes would be caught
    // too.
    expect(onChange).not.toHaveBeenCalled();
    expect(within(field()).getByText("Movement")).toBeOnTheScreen();
  });
});

describe("nextMenuIndex", () => {
  // Each row holds the key, the starting index and the expected result in a menu of three. Both
  // arrows wrap: ArrowDown from 2 gives 0, and ArrowUp from 0 gives 2. From -1, before any item,
  // they enter at the first and the last. Null marks a key that moves nothing.
  it.each([
    ["ArrowDown", -1, 0],
    ["ArrowDown", 0, 1],
    ["ArrowDown", 2, 0],
    ["ArrowUp", -1, 2],
    ["ArrowUp", 0, 2],
    ["ArrowUp", 2, 1],
    ["Home", 1, 0],
    ["End", 0, 2],
    ["Enter", 1, null],
    ["Tab", 1, null],
  ])("moves %s from item %i to %p of three", (key, focused, next) => {
    expect(nextMenuIndex(key, focused, 3)).toBe(next);
  });

  it("moves nowhere in an empty menu", () => {
    // A count of 0 leaves no index to land on, so the result is null.
    expect(nextMenuIndex("ArrowDown", -1, 0)).toBeNull();
  });
});
