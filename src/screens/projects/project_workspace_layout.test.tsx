import { act, fireEvent, screen } from "@testing-library/react-native";
import {
  FlatList,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from "react-native";

import { TessaryProjectRepository } from "../../data/tessary_project_repository";
import type { LineCounter } from "../../measure/text_line_count";
import { registerMemoryPreferences } from "../../testing/memory_preferences_platform";
import { openWorkspace, renderApp } from "../../testing/render_app";
import { projectEntry as entry } from "../../testing/stored_entries";

/** The widths the cards' texts were counted at; a text counts one line per 20 characters begun. */
const widths: number[] = [];
const fakeCounter: LineCounter = (texts, width, lines, at) => {
  widths.push(width);
  texts.forEach((text, i) => {
    lines[at + i] = Math.ceil(text.length / 20);
  });
};

// A platform that counts lines before rendering, as the web does.
jest.mock("../../measure/text_line_count", () => ({
  ...jest.requireActual("../../measure/text_line_count"),
  textLineCounter: () => fakeCounter,
}));

/** The numbers of a rendered element's style. */
const style = (value: StyleProp<ViewStyle>) =>
  (StyleSheet.flatten(value) ?? {}) as Record<string, number | undefined>;

beforeEach(() => {
  widths.length = 0;
  registerMemoryPreferences({
    [TessaryProjectRepository.storageKey]: JSON.stringify([
      entry("p1", { name: "a".repeat(45) }),
      entry("p2", { name: "b" }),
    ]),
  });
});

describe("the workspace's layout of its cards", () => {
  it("starts the first card below the list's inset and the header as laid out, and counts lines at the width inside the card's margins and padding", async () => {
    const { user } = await renderApp();
    await openWorkspace(user);
    await screen.findByText("b");
    const button = screen.getByRole("button", { name: "Create Application" });
    let header = button.parent;
    while (header !== null && typeof header.props.onLayout !== "function")
      header = header.parent;
    await act(async () => {
      fireEvent(header!, "layout", {
        nativeEvent: { layout: { x: 0, y: 0, width: 353, height: 61 } },
      });
    });

    const list = screen.UNSAFE_getByType(FlatList);
    const { getItemLayout, contentContainerStyle, data } = list.props;
    const listTop = style(contentContainerStyle).paddingTop!;
    const first = getItemLayout(data, 0);
    expect(first.offset).toBe(listTop + 61);

    // The rendered card: its margins, and the list item's padding inside it.
    const card = screen.getByLabelText(/^a+, /);
    const cardStyle = style(card.props.style);
    const name = screen.getByText("a".repeat(45));
    let item = name.parent;
    while (item !== null && style(item.props.style).paddingLeft === undefined)
      item = item.parent;
    const itemStyle = style(item!.props.style);
    const textWidth =
      353 -
      2 * (cardStyle.marginHorizontal ?? 0) -
      itemStyle.paddingLeft! -
      itemStyle.paddingRight!;
    expect(widths[widths.length - 1]).toBe(textWidth);

    // Three lines of the name and one of the subtitle, in the card's margins and padding.
    const nameLine = style(name.props.style).lineHeight!;
    const subtitle = screen.getByText("Active • app-p1");
    const subtitleLine = style(subtitle.props.style).lineHeight!;
    expect(first.length).toBe(
      (cardStyle.marginTop ?? 0) +
        (cardStyle.marginBottom ?? 0) +
        itemStyle.paddingVertical! * 2 +
        3 * nameLine +
        subtitleLine,
    );
    expect(getItemLayout(data, 1).offset).toBe(first.offset + first.length);
  });
});
