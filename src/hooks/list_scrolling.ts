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

/** An item of a list held in its place on the screen while the list's layout changes. */
export type ViewHold = {
  /** Puts the item back where it stood now, and when `thenLetGo`, lets go of it a few frames later. */
  readonly putBack: (thenLetGo: boolean) => void;
  /** Lets go of the item at once. */
  readonly release: () => void;
};

/** Holds the first item in view of a list in its place on the screen, one hold at a time. */
export type ViewHolder = {
  /**
   * Starts holding the first item in view where it stood when the list was last shown (its last
   * scroll or rendering), for a change that has already moved it, or where it stands `now`;
   * nothing while a hold is on.
   */
  readonly hold: (since: "lastShown" | "now") => void;
  /**
   * Puts the held item back now, and when `thenLetGo`, lets go of it a few frames later; false
   * when none is held.
   */
  readonly putBack: (thenLetGo: boolean) => boolean;
  readonly release: () => void;
};

const nothingHeld: ViewHolder = {
  hold: () => {},
  putBack: () => false,
  release: () => {},
};

/**
 * Holds a list's first item in view in place. On a device the list is given no layout: it
 * measures each item as it renders it, so here there is nothing to hold.
 */
export function useViewHolder(_list: ScrollableRef): ViewHolder {
  return nothingHeld;
}
