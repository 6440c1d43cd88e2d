import { HeaderHeightContext } from "@react-navigation/elements";
import { type RefObject, useContext, useEffect, useState } from "react";
import {
  Dimensions,
  Keyboard,
  type LayoutRectangle,
  type View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { FormListScroll } from "../../hooks/form_list_scroll";
import {
  fieldTopForMenu,
  menuArea,
  type MenuPlacement,
  placeMenu,
} from "./menu_placement";

/** The least height of an entry, and the menu's space above its first entry and below its last. */
export const entryHeight = 48;
export const menuPadding = 8;
const rows = { entryHeight, padding: menuPadding };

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
 * the bottom inset. A field that is not whole in that part, or that leaves room there for too few
 * entries (a short window: a landscape phone, a zoomed desk), is first scrolled to where it does.
 * The soft keyboard is put away first, since it takes room.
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

  const scrollBy = useContext(FormListScroll);
  const { top: insetTop, bottom: insetBottom } = insets;

  useEffect(() => {
    if (!open) return;
    Keyboard.dismiss();
    let current = true;
    const measure = (then: (box: LayoutRectangle) => void) =>
      field.current?.measureInWindow((x, y, width, height) => {
        if (current) then({ x, y, width, height });
      });
    const place = (box: LayoutRectangle) =>
      setMeasured({
        field: box,
        windowHeight: Dimensions.get("window").height,
      });
    measure((box) => {
      const area = menuArea({
        windowHeight: Dimensions.get("window").height,
        appBarHeight,
        insets: { top: insetTop, bottom: insetBottom },
      });
      const top = fieldTopForMenu({
        fieldTop: box.y,
        fieldBottom: box.y + box.height,
        ...area,
        rows,
      });
      if (top === null || scrollBy === null) place(box);
      else scrollBy(box.y - top, () => measure(place));
    });
    // The box holds for this opening alone.
    return () => {
      current = false;
      setMeasured(null);
    };
  }, [field, open, appBarHeight, insetTop, insetBottom, scrollBy]);

  // A closed menu is not placed, though the box of its last opening is still held.
  const box = open ? measured : null;
  const placement =
    box !== null && entriesHeight !== null
      ? placeMenu({
          fieldTop: box.field.y,
          fieldBottom: box.field.y + box.field.height,
          ...menuArea({
            windowHeight: box.windowHeight,
            appBarHeight,
            insets,
          }),
          menuHeight: entriesHeight + 2 * menuPadding,
          rows,
        })
      : null;
  return { fieldBox: box?.field ?? null, placement, setEntriesHeight };
}
