import { useCallback, useEffect, useId, useRef, useState } from "react";
import type { PressableProps, ScrollViewProps, View } from "react-native";

import type { DropDownKeys, DropDownKeysInput } from "./drop_down_keys_types";
import { nextEntryIndex } from "./next_entry_index";

type KeyEvent = {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
  stopPropagation(): void;
};

function withModifier(event: KeyEvent): boolean {
  return event.altKey || event.ctrlKey || event.metaKey;
}

/**
 * The drop-down's keys in the browser, as a `select` element has them: Enter, Space, arrows or a
 * letter open the menu; in it arrows, Home, End and letters move, Enter or Space picks, Escape or
 * Tab closes without a change, and the focus returns to the field.
 */
export function useDropDownKeys({
  field,
  entries,
  chosen,
}: DropDownKeysInput): DropDownKeys {
  // The entry the keyboard is on while the menu is open, or null while it is closed.
  const [openOn, setOpenOn] = useState<number | null>(null);
  const [focused, setFocused] = useState(false);
  const listId = useId();
  const popupId = `${listId}-popup`;
  const entryId = useCallback(
    (index: number) => `${listId}-entry-${index}`,
    [listId],
  );
  const open = openOn !== null;
  const active = openOn ?? chosen;
  const openMenu = useCallback(() => setOpenOn(chosen), [chosen]);
  const closeMenu = useCallback(() => setOpenOn(null), []);
  const fieldElement = () => field.current as unknown as HTMLElement | null;

  useOpenMenuKeys({
    open,
    active,
    entries,
    closeMenu,
    moveTo: setOpenOn,
    entryId,
    fieldElement,
  });

  // The entry the keyboard is on takes the focus when it mounts with the menu, and whenever
  // the keyboard moves on: the callback changes with the entry, so React calls it anew.
  const focusActive = useCallback(
    (element: View | null) =>
      (element as unknown as HTMLElement | null)?.focus(),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [active],
  );

  useFocusBackOnClose(open, popupId, fieldElement);

  const onKeyDown = (event: KeyEvent) => {
    if (open || withModifier(event)) return;
    const opening = openingEntry(event.key, chosen, entries);
    if (opening === null) return;
    // The open menu's own listener must not take this key as well.
    event.preventDefault();
    event.stopPropagation();
    setOpenOn(opening);
  };

  const webProps = {
    "aria-haspopup": "listbox",
    "aria-controls": open ? listId : undefined,
    onKeyDown,
  } as PressableProps;
  return {
    open,
    active,
    closeMenu,
    focused,
    fieldProps: {
      ...webProps,
      onPress: openMenu,
      // The focused look follows the browser's own rule for a focus ring: a keyboard user's
      // focus shows it, a click does not.
      onFocus: () =>
        setFocused(fieldElement()?.matches(":focus-visible") ?? false),
      onBlur: () => setFocused(false),
    },
    popupProps: { nativeID: popupId },
    // React Native's roles have no list box; the browser's do.
    listProps: {
      nativeID: listId,
      role: "listbox",
    } as unknown as ScrollViewProps,
    entryProps: (index) =>
      index === active
        ? { nativeID: entryId(index), tabIndex: 0, ref: focusActive }
        : { nativeID: entryId(index), tabIndex: -1 },
  };
}

type OpenMenuKeysInput = {
  open: boolean;
  /** The entry the keyboard is on. */
  active: number;
  entries: readonly string[];
  closeMenu: () => void;
  moveTo: (index: number) => void;
  entryId: (index: number) => string;
  fieldElement: () => HTMLElement | null;
};

/** The keys of the open menu, wherever the focus is in the page. */
function useOpenMenuKeys({
  open,
  active,
  entries,
  closeMenu,
  moveTo,
  entryId,
  fieldElement,
}: OpenMenuKeysInput): void {
  // The listener is set anew on every render, so that it always sees the current entry.
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (withModifier(event)) return;
      switch (event.key) {
        case "Escape":
          event.preventDefault();
          closeMenu();
          return;
        case "Tab":
          // The browser's own move then starts from the field.
          fieldElement()?.focus();
          closeMenu();
          return;
        case " ":
          // The focused entry presses itself on Enter, as every pressable does; on Space only
          // buttons do, so Space presses it here, as a click would.
          event.preventDefault();
          document.getElementById(entryId(active))?.click();
          return;
      }
      const next = nextEntryIndex(event.key, active, entries);
      if (next === null) return;
      event.preventDefault();
      moveTo(next);
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  });
}

/**
 * The entry that a key on the closed field opens the menu on, or null for a key that does not
 * open it. Enter is a press, which opens the menu already.
 */
function openingEntry(
  key: string,
  chosen: number,
  entries: readonly string[],
): number | null {
  if (key === " " || key === "ArrowDown" || key === "ArrowUp") return chosen;
  return key.length === 1 ? nextEntryIndex(key, chosen, entries) : null;
}

/**
 * When the menu closes with the focus in it, the focus goes back to the field, as a select
 * element keeps it; a Tab that closed it has already moved it there. The menu's elements are
 * still in the page here: Paper's portal removes them after this render.
 */
function useFocusBackOnClose(
  open: boolean,
  popupId: string,
  fieldElement: () => HTMLElement | null,
): void {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    const focus = document.activeElement;
    if (
      focus === null ||
      focus === document.body ||
      document.getElementById(popupId)?.contains(focus)
    ) {
      fieldElement()?.focus();
    }
    // fieldElement reads a ref; the effect belongs to the opening and closing alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
}
