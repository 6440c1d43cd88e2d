import { act, fireEvent, screen } from "@testing-library/react-native";
import {
  Dimensions,
  FlatList,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from "react-native";

import { buttonHeight } from "../../components/tessary_button";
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

/** The nearest element at or above `from` whose props pass `test`. */
function ancestor(
  from: ReturnType<typeof screen.getByText>,
  test: (props: Record<string, unknown>) => boolean,
) {
  let node: typeof from | null = from;
  while (node !== null && !test(node.props)) node = node.parent;
  return node!;
}

/** The workspace with its two cards rendered, and what its layout is read from. */
async function openCards() {
  const { user } = await renderApp();
  await openWorkspace(user);
  await screen.findByText("b");
  const button = screen.getByRole("button", { name: "Create Application" });
  const list = screen.UNSAFE_getByType(FlatList);
  // The rendered card: its margins, and the list item's padding inside it.
  const card = style(screen.getByLabelText(/^a+, /).props.style);
  const name = screen.getByText("a".repeat(45));
  const item = style(
    ancestor(
      name,
      (props) => style(props.style as ViewStyle).paddingLeft !== undefined,
    ).props.style,
  );
  const subtitle = screen.getByText("Active • app-p1");
  return {
    button,
    list,
    card,
    item,
    nameLine: style(name.props.style).lineHeight!,
    subtitleLine: style(subtitle.props.style).lineHeight!,
  };
}

/** The width the texts wrap at in a header this wide. */
const textWidthIn = (
  headerWidth: number,
  { card, item }: Awaited<ReturnType<typeof openCards>>,
) =>
  headerWidth -
  2 * (card.marginHorizontal ?? 0) -
  item.paddingLeft! -
  item.paddingRight!;

describe("the workspace's layout of its cards", () => {
  it("starts the first card below the list's inset and the header as laid out, and counts lines at the width inside the card's margins and padding", async () => {
    const cards = await openCards();
    const { list, card, item, nameLine, subtitleLine } = cards;
    const header = ancestor(
      cards.button,
      (props) => typeof props.onLayout === "function",
    );
    await act(async () => {
      fireEvent(header, "layout", {
        nativeEvent: { layout: { x: 0, y: 0, width: 353, height: 61 } },
      });
    });

    const { getItemLayout, contentContainerStyle, data } = list.props;
    const listTop = style(contentContainerStyle).paddingTop!;
    const first = getItemLayout(data, 0);
    expect(first.offset).toBe(listTop + 61);
    expect(widths[widths.length - 1]).toBe(textWidthIn(353, cards));

    // Three lines of the name and one of the subtitle, in the card's margins and padding.
    expect(first.length).toBe(
      (card.marginTop ?? 0) +
        (card.marginBottom ?? 0) +
        item.paddingVertical! * 2 +
        3 * nameLine +
        subtitleLine,
    );
    expect(getItemLayout(data, 1).offset).toBe(first.offset + first.length);
  });

  it("until the header is laid out, reckons it from the button's height and the gap below it, in the window's width less the list's insets", async () => {
    const cards = await openCards();
    const { getItemLayout, contentContainerStyle, data } = cards.list.props;
    const content = style(contentContainerStyle);
    const gap = style(
      ancestor(
        cards.button,
        (props) => style(props.style as ViewStyle).paddingBottom !== undefined,
      ).props.style,
    ).paddingBottom!;
    expect(getItemLayout(data, 0).offset).toBe(
      content.paddingTop! + buttonHeight + gap,
    );
    const column = Math.min(Dimensions.get("window").width, content.maxWidth!);
    expect(widths[widths.length - 1]).toBe(
      textWidthIn(column - content.paddingLeft! - content.paddingRight!, cards),
    );
  });
});
