import { useIsFocused } from "@react-navigation/native";
import { useEffect } from "react";

import type { ScrollableRef } from "./list_scrolling";

export type { ScrollableRef } from "./list_scrolling";

/** How far an arrow key scrolls, as Chromium's own. */
const arrowStep = 40;

/** Where each scrolling key takes the list from `top`, as the browser's own keys would. */
function targetOf(
  key: string,
  shift: boolean,
  list: HTMLElement,
): number | null {
  const page = Math.max(list.clientHeight * 0.875, list.clientHeight - 40);
  const top = list.scrollTop;
  switch (key) {
    case "Home":
      return 0;
    case "End":
      return list.scrollHeight;
    case "PageDown":
      return top + page;
    case "PageUp":
      return top - page;
    case " ":
      return shift ? top - page : top + page;
    case "ArrowDown":
      return top + arrowStep;
    case "ArrowUp":
      return top - arrowStep;
    default:
      return null;
  }
}

/**
 * Gives the page's scrolling keys to `list` while nothing on the page holds the focus: after Tab
 * past the screen's last control the focus rests on the page's body, which does not scroll, and
 * the keys would move nothing.
 */
export function useScrollKeys(list: ScrollableRef): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const resting = document.activeElement;
      if (
        event.defaultPrevented ||
        event.altKey ||
        event.ctrlKey ||
        event.metaKey ||
        (resting !== null &&
          resting !== document.body &&
          resting !== document.documentElement)
      )
        return;
      const node = scrollableElement(list.current);
      if (node === null) return;
      const top = targetOf(event.key, event.shiftKey, node);
      if (top === null) return;
      event.preventDefault();
      node.scrollTop = top;
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [focused, list]);
}

export function scrollableElement(
  list: ScrollableRef["current"],
): HTMLElement | null {
  const node = list?.getScrollableNode();
  return node instanceof HTMLElement ? node : null;
}

/** How many frames an item in view is held in place after the list's layout changes. */
const heldFrames = 10;

/** The list's items, as the workspace renders its cards. */
const itemSelector = '[role="group"]';

export function holdInView(
  list: ScrollableRef["current"],
): (() => void) | null {
  const node = scrollableElement(list);
  if (node === null) return null;
  const top = node.getBoundingClientRect().top;
  const item = Array.from(node.querySelectorAll(itemSelector)).find(
    (element) => element.getBoundingClientRect().bottom > top,
  );
  if (item === undefined) return null;
  const was = item.getBoundingClientRect().top;
  return () => {
    // The list renders the items for where it stands a frame or so after it is told, and the
    // browser's own scroll anchoring may act meanwhile: hold the item for a few frames, unless
    // the person scrolls.
    let frames = 0;
    let held = -1;
    const hold = () => {
      if (!item.isConnected || (held >= 0 && node.scrollTop !== held)) return;
      const moved = item.getBoundingClientRect().top - was;
      if (Math.abs(moved) >= 0.5) {
        node.scrollTop += moved;
        // The list picks the items it renders from its scroll events: tell it now, so that it
        // does not paint a frame of the items for the place it left.
        node.dispatchEvent(new Event("scroll"));
      }
      held = node.scrollTop;
      if (++frames < heldFrames) requestAnimationFrame(hold);
    };
    hold();
  };
}
