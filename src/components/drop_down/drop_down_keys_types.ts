import type { RefObject } from "react";
import type { PressableProps, ScrollViewProps, View } from "react-native";

/** What the drop-down's keys hook is told, on every platform. */
export type DropDownKeysInput = {
  /** The field that opens the menu, and that takes the focus back when it closes. */
  readonly field: RefObject<View | null>;
  /** The entries' names, in order. */
  readonly entries: readonly string[];
  /** The index of the entry that the field shows (-1 for none). */
  readonly chosen: number;
};

/** Props for one entry of the open menu. */
export type DropDownEntryProps = {
  nativeID?: string;
  /** As in a list box, only the entry that the keyboard is on is in the tab order. */
  tabIndex: 0 | -1;
  /** Where the focus follows the keyboard, the entry it is on takes the focus as it mounts. */
  ref?: (element: View | null) => void;
};

/** The menu's open state and the entry the keyboard is on, with the props that follow them. */
export type DropDownKeys = {
  readonly open: boolean;
  /** The entry the keyboard is on while the menu is open; the chosen one while it is closed. */
  readonly active: number;
  readonly closeMenu: () => void;
  /** Whether the field shows its focused look for having the focus. */
  readonly focused: boolean;
  /** Props for the field: its press opens the menu. */
  readonly fieldProps: PressableProps;
  /** Props for the view that holds all that the open menu renders. */
  readonly popupProps: { nativeID?: string };
  /** Props for the menu's list of entries. */
  readonly listProps: ScrollViewProps;
  readonly entryProps: (index: number) => DropDownEntryProps;
};
