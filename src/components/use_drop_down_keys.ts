import { type RefObject, useState } from "react";
import type { PressableProps, ScrollViewProps, View } from "react-native";

export type DropDownKeysOptions = {
  /** The field that opens the menu. */
  field: RefObject<View | null>;
  entries: readonly string[];
  open: boolean;
  /** True once the open menu is placed and drawn. */
  shown: boolean;
  /** The entry the keyboard is on (-1 for none), and the way to move it. */
  active: number;
  setActive: (index: number) => void;
  /** Opens the menu on an entry. */
  openMenu: (active: number) => void;
  pick: (index: number) => void;
  closeMenu: () => void;
  /** The `nativeID` of the entry at an index. */
  entryId: (index: number) => string;
  /** The `nativeID` of the menu's list, and of all that the open menu draws. */
  listId: string;
  popupId: string;
};

export type DropDownKeys = {
  /** Props for the field. */
  fieldProps: PressableProps;
  /** Props for the menu's list of entries. */
  listProps: ScrollViewProps;
  /** Whether the field shows its focused look for having the focus. */
  focused: boolean;
};

/**
 * A device has no keyboard handling of its own for the drop-down: a touch opens and picks. The
 * field shows its focused look while it has the focus, which only a hardware keyboard or
 * assistive technology gives it.
 */
export function useDropDownKeys(options: DropDownKeysOptions): DropDownKeys {
  void options;
  const [focused, setFocused] = useState(false);
  return {
    fieldProps: {
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    },
    listProps: {},
    focused,
  };
}
