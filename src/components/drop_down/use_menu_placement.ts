import { type RefObject, useEffect, useState } from "react";
import {
  Dimensions,
  Keyboard,
  type LayoutRectangle,
  type View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { type MenuPlacement, placeMenu } from "./menu_placement";

/** The menu's space above its first entry and below its last. */
export const menuPadding = 8;
/** How near the menu comes to the window's edges. */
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
 * inside the window's safe area. The soft keyboard is put away first, since it takes room.
 */
export function useMenuPlacement(
  field: RefObject<View | null>,
  open: boolean,
): MenuPosition {
  const insets = useSafeAreaInsets();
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
          windowTop: insets.top + windowMargin,
          windowBottom: box.windowHeight - insets.bottom - windowMargin,
          menuHeight: entriesHeight + 2 * menuPadding,
        })
      : null;
  return { fieldBox: box?.field ?? null, placement, setEntriesHeight };
}
