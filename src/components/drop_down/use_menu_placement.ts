import { HeaderHeightContext } from "@react-navigation/elements";
import { type RefObject, useContext, useEffect, useState } from "react";
import {
  Dimensions,
  Keyboard,
  type LayoutRectangle,
  type View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { type MenuPlacement, placeMenu } from "./menu_placement";

/** The least height of an entry, and the menu's space above its first entry and below its last. */
export const entryHeight = 48;
export const menuPadding = 8;
/** How near the menu comes to the app bar and to the window's bottom edge. */
const windowMargin = 8;

type Measured = { field: LayoutRectangle; windowHeight: number };

export type MenuPosition = {
  /** The field's box in the window, measured at this opening; null until then. */
  readonly fieldBox: LayoutRectangle | null;
  /** Where the menu stands; null until the field and the entries are measured. */
  readonly placement: MenuPlacement | null;
  /** To be told the height of all the entries, as their list lays them out. */
  readonly setEntriesHeight: (height: number) => void;
};

/**
 * Measures the field in the window at each opening of its menu, and places the menu beside it
 * in the part of the window that it may cover: below the app bar, which stays in view, and above
 * the bottom inset. The soft keyboard is put away first, since it takes room.
 */
export function useMenuPlacement(
  field: RefObject<View | null>,
  open: boolean,
): MenuPosition {
  const insets = useSafeAreaInsets();
  // The screen's app bar, status bar included, measured by the navigator; none outside one.
  const appBarHeight = useContext(HeaderHeightContext) ?? 0;
  const [measured, setMeasured] = useState<Measured | null>(null);
  const [entriesHeight, setEntriesHeight] = useState<number | null>(null);

  useEffect(() => {
    if (!open) return;
    Keyboard.dismiss();
    let current = true;
    field.current?.measureInWindow((x, y, width, height) => {
      if (!current) return;
      setMeasured({
        field: { x, y, width, height },
        windowHeight: Dimensions.get("window").height,
      });
    });
    // The box holds for this opening alone.
    return () => {
      current = false;
      setMeasured(null);
    };
  }, [field, open]);

  // Nor in the render that closes the menu.
  const box = open ? measured : null;
  const placement =
    box !== null && entriesHeight !== null
      ? placeMenu({
          fieldTop: box.field.y,
          fieldBottom: box.field.y + box.field.height,
          windowTop: Math.max(insets.top, appBarHeight) + windowMargin,
          windowBottom: box.windowHeight - insets.bottom - windowMargin,
          menuHeight: entriesHeight + 2 * menuPadding,
          rows: { entryHeight, padding: menuPadding },
        })
      : null;
  return { fieldBox: box?.field ?? null, placement, setEntriesHeight };
}
