import { useEffect, useRef, useState } from "react";
import type { PressableProps, ScrollViewProps } from "react-native";

import { nextEntryIndex } from "./drop_down_keys";
import type { DropDownKeys, DropDownKeysOptions } from "./use_drop_down_keys";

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
 * The drop-down's keyboard in the browser, as a select element's: on the field, Enter, Space and
 * the arrow keys open the menu on the chosen entry, and a typed letter opens it on the next entry
 * starting with that letter. In the open menu, the arrow keys, Home, End and typed letters move
 * the focus among the entries, Enter or Space picks the focused one, and Escape or Tab closes the
 * menu without a change; the focus then returns to the field, from where Tab moves on.
 */
export function useDropDownKeys({
  field,
  entries,
  open,
  shown,
  active,
  setActive,
  openMenu,
  pick,
  closeMenu,
  entryId,
  listId,
  popupId,
}: DropDownKeysOptions): DropDownKeys {
  const [focused, setFocused] = useState(false);
  const fieldElement = () => field.current as unknown as HTMLElement | null;

  // The listener is set anew on every drawing, so that it always sees the current entry.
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
          // The focused entry picks itself on Enter, as every pressable does; on Space only
          // buttons do.
          event.preventDefault();
          if (active >= 0) pick(active);
          return;
      }
      const next = nextEntryIndex(event.key, active, entries);
      if (next === null) return;
      event.preventDefault();
      setActive(next);
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  });

  useEffect(() => {
    if (open && shown && active >= 0) {
      document.getElementById(entryId(active))?.focus();
    }
  }, [open, shown, active, entryId]);

  // When the menu closes with the focus in it, the focus goes back to the field, as a select
  // element keeps it; a Tab that closed it has already moved it there. The menu's elements are
  // still in the page here: Paper's portal removes them after this drawing.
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

  const onKeyDown = (event: KeyEvent) => {
    if (open || withModifier(event)) return;
    // Enter is a press, which opens the menu already.
    const opening =
      event.key === " " || event.key === "ArrowDown" || event.key === "ArrowUp"
        ? active
        : event.key.length === 1
          ? nextEntryIndex(event.key, active, entries)
          : null;
    if (opening === null) return;
    // The open menu's own listener must not take this key as well.
    event.preventDefault();
    event.stopPropagation();
    openMenu(opening);
  };

  const webProps = {
    "aria-haspopup": "listbox",
    "aria-controls": open ? listId : undefined,
    onKeyDown,
  } as PressableProps;
  return {
    fieldProps: {
      ...webProps,
      // The focused look follows the browser's own rule for a focus ring: a keyboard user's
      // focus shows it, a click does not.
      onFocus: () =>
        setFocused(fieldElement()?.matches(":focus-visible") ?? false),
      onBlur: () => setFocused(false),
    },
    // React Native's roles have no list box; the browser's do.
    listProps: { role: "listbox" } as unknown as ScrollViewProps,
    focused,
  };
}
