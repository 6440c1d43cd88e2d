import { useIsFocused } from "@react-navigation/native";
import { useEffect } from "react";

import type { ScrollableRef } from "./use_scroll_keys";

export type { ScrollableRef } from "./use_scroll_keys";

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
