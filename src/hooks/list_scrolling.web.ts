import { useIsFocused } from "@react-navigation/native";
import { useEffect, useState } from "react";

import type { ScrollableRef, ViewHold, ViewHolder } from "./list_scrolling";

export type { ScrollableRef, ViewHold, ViewHolder } from "./list_scrolling";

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

/** How many frames the held item is kept in place after the list's new layout is shown. */
const settleFrames = 10;

/** The longest a hold waits for the new layout, in frames, before it lets go of its own accord. */
const longestHoldFrames = 600;

/** How many times a hold may scroll its list between two frames. */
const putsPerFrame = 4;

/** The list's items, as the workspace renders its cards. */
const itemSelector = '[role="group"]';

/** The first item in view of a list, and where its top stood on the screen. */
type ViewMark = { readonly item: Element; readonly top: number };

function markOf(node: HTMLElement): ViewMark | null {
  const top = node.getBoundingClientRect().top;
  const item = Array.from(node.querySelectorAll(itemSelector)).find(
    (element) => element.getBoundingClientRect().bottom > top,
  );
  return item === undefined
    ? null
    : { item, top: item.getBoundingClientRect().top };
}

/**
 * Keeps `mark`'s item where it stood on the screen by scrolling `node`: after each change of the
 * list's elements and of its content's size, before that change is painted, and on each frame.
 * When anyone else scrolls the list (a person, the page, a focused element brought into view),
 * the item is held where that scroll took it; once the list has let go of the item's element,
 * the item first in view then is held.
 */
function startHold(
  node: HTMLElement,
  mark: ViewMark,
  onEnd: () => void,
): ViewHold {
  // The hold is the list's one anchor: the browser's own scroll anchoring, which keeps another
  // element in place and at another moment of the frame, would scroll it twice over.
  const anchoring = node.style.overflowAnchor;
  node.style.overflowAnchor = "none";
  let held: ViewMark | null = mark;
  let framesLeft = longestHoldFrames;
  let frame = 0;
  let ended = false;
  // Where the cards sized for the old face and drawn in the new one disagree, each put can make
  // the list render others that move the item again: a few puts a frame, then the next frame's.
  let putsLeft = putsPerFrame;
  // Where the list stood at the last put, as the list itself was last told.
  let told = node.scrollTop;
  const put = () => {
    // Scrolled by someone else since: the item is held where that scroll took it.
    const scrolled = node.scrollTop - told;
    told = node.scrollTop;
    if (held !== null && scrolled !== 0)
      held = { item: held.item, top: held.top - scrolled };
    if (held === null || !held.item.isConnected) held = markOf(node);
    if (held === null || putsLeft <= 0) return;
    const moved = held.item.getBoundingClientRect().top - held.top;
    if (Math.abs(moved) >= 0.5) {
      putsLeft--;
      node.scrollTop += moved;
    }
    // The list picks the items it renders from its scroll events: tell it now, so that it
    // renders the items for where it stands before the next frame, not for where it stood.
    if (node.scrollTop === told) return;
    told = node.scrollTop;
    node.dispatchEvent(new Event("scroll"));
  };
  const mutations = new MutationObserver(put);
  mutations.observe(node, { childList: true, subtree: true });
  const resizes =
    typeof ResizeObserver === "undefined" ? null : new ResizeObserver(put);
  resizes?.observe(node.firstElementChild ?? node);
  const onFrame = () => {
    putsLeft = putsPerFrame;
    put();
    if (ended) return;
    if (--framesLeft <= 0) return end();
    frame = requestAnimationFrame(onFrame);
  };
  frame = requestAnimationFrame(onFrame);
  const end = () => {
    if (ended) return;
    ended = true;
    cancelAnimationFrame(frame);
    mutations.disconnect();
    resizes?.disconnect();
    node.style.overflowAnchor = anchoring;
    onEnd();
  };
  put();
  return {
    putBack: (thenLetGo) => {
      put();
      if (thenLetGo) framesLeft = Math.min(framesLeft, settleFrames);
    },
    release: end,
  };
}

/** A holder of `list`'s first item in view, and what notes that item as the list changes. */
function createViewHolder(
  list: ScrollableRef,
): ViewHolder & { readonly note: (node: HTMLElement) => void } {
  let mark: ViewMark | null = null;
  let held: ViewHold | null = null;
  return {
    note: (node) => {
      if (held === null) mark = markOf(node);
    },
    hold: (since) => {
      const node = scrollableElement(list.current);
      if (held !== null || node === null) return;
      const from =
        since === "lastShown" && mark?.item.isConnected ? mark : markOf(node);
      if (from === null) return;
      held = startHold(node, from, () => {
        held = null;
        mark = markOf(node);
      });
    },
    putBack: (thenLetGo) => {
      held?.putBack(thenLetGo);
      return held !== null;
    },
    release: () => held?.release(),
  };
}

/**
 * Notes where the first item in view of `list` stands each time the list scrolls or renders other
 * items, so that a change which has already moved it (a face that arrives, a new text size) can
 * put it back where it stood before the change was painted.
 */
export function useViewHolder(list: ScrollableRef): ViewHolder {
  const [holder] = useState(() => createViewHolder(list));
  useEffect(() => {
    const node = scrollableElement(list.current);
    if (node === null) return;
    const note = () => holder.note(node);
    note();
    node.addEventListener("scroll", note, { passive: true });
    const rendered = new MutationObserver(note);
    rendered.observe(node, { childList: true, subtree: true });
    return () => {
      node.removeEventListener("scroll", note);
      rendered.disconnect();
      holder.release();
    };
  }, [holder, list]);
  return holder;
}
