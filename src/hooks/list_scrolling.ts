import type { RefObject } from "react";

/** Something that scrolls and hands out its platform element: a FlatList or a ScrollView. */
export type ScrollableRef = RefObject<{
  getScrollableNode(): unknown;
} | null>;

/**
 * Lets the page's scrolling keys move `list` while the focus rests on no control of the page.
 * A device has no such keys, so here it does nothing.
 */
export function useScrollKeys(_list: ScrollableRef): void {}

/** The platform element that scrolls in `list`, where it is a page's element; here none. */
export function scrollableElement(
  _list: ScrollableRef["current"],
): HTMLElement | null {
  return null;
}

/**
 * Notes where the first item in view of `list` lies on the screen, and gives what scrolls it back
 * there after the list's layout has changed; null where there is nothing to note.
 */
export function holdInView(
  _list: ScrollableRef["current"],
): (() => void) | null {
  return null;
}
