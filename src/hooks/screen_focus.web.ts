import { useNavigation } from "@react-navigation/native";
import { type RefObject, useEffect } from "react";

/** Marks the element that a screen's keyboard focus starts from; it paints no focus ring. */
export const screenStartAttribute = "data-screen-start";

/** The screen's scrolling list: the first element inside the body that scrolls. */
function scrollingListIn(body: HTMLElement): HTMLElement | null {
  for (const element of Array.from(body.querySelectorAll("div"))) {
    const { overflowY } = getComputedStyle(element);
    if (overflowY === "auto" || overflowY === "scroll") return element;
  }
  return null;
}

function focusStart(element: HTMLElement): void {
  element.tabIndex = -1;
  element.setAttribute(screenStartAttribute, "");
  element.focus({ preventScroll: true });
}

/**
 * Focuses the screen's scrolling list, so that Page Down scrolls it and Tab reaches its first
 * control; a body still loading holds it until its list is rendered. Gives what stops the wait.
 */
function focusContent(body: HTMLElement): () => void {
  const list = scrollingListIn(body);
  if (list !== null) {
    focusStart(list);
    return () => undefined;
  }
  focusStart(body);
  const watch = new MutationObserver(() => {
    if (document.activeElement !== body) return watch.disconnect();
    const rendered = scrollingListIn(body);
    if (rendered === null) return;
    watch.disconnect();
    focusStart(rendered);
  });
  watch.observe(body, { childList: true, subtree: true });
  return () => watch.disconnect();
}

/**
 * Runs `action` once the screen's body is shown: the stack shows a screen that comes back into
 * view a frame or so after it tells the screen it is focused.
 */
function whenShown(body: HTMLElement, action: () => void): () => void {
  let frame = 0;
  let tries = 0;
  const attempt = () => {
    if (body.getClientRects().length > 0) action();
    else if (++tries < 10) frame = requestAnimationFrame(attempt);
  };
  frame = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(frame);
}

/**
 * Moves the keyboard focus between screens, where the browser would drop it on the body: a
 * pushed screen takes it at the start of its content, a screen shown again gives it back to the
 * control that had it. Screens present at page load leave it where the browser puts it.
 */
export function useScreenFocus(
  body: RefObject<HTMLElement | null>,
  pushed: boolean,
): void {
  const navigation = useNavigation();
  useEffect(() => {
    const element = body.current;
    if (element === null) return;
    let lastFocused: HTMLElement | null = null;
    // The controls in the body that the keyboard reaches, not the start of its content.
    const remember = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof HTMLElement && target.tabIndex >= 0)
        lastFocused = target;
    };
    element.addEventListener("focusin", remember);
    let stop: () => void = () => undefined;
    const arrive = (returning: boolean) => {
      stop();
      stop = whenShown(element, () => {
        const control = returning ? lastFocused : null;
        if (control?.isConnected) control.focus({ preventScroll: true });
        else stop = focusContent(element);
      });
    };
    if (pushed && navigation.isFocused()) arrive(false);
    // A screen that opened with the page beneath the top one counts as covered from the start.
    let covered = !navigation.isFocused();
    const removeBlur = navigation.addListener("blur", () => (covered = true));
    const removeFocus = navigation.addListener("focus", () => {
      if (covered) arrive(true);
      covered = false;
    });
    return () => {
      stop();
      removeBlur();
      removeFocus();
      element.removeEventListener("focusin", remember);
    };
  }, [body, navigation, pushed]);
}
