/** Where a drop-down's menu stands, in window coordinates. */
export type MenuPlacement = {
  readonly side: "below" | "above";
  readonly top: number;
  /** The menu's height: its content's height, or less when the room is short and it scrolls. */
  readonly height: number;
};

export type MenuRoom = {
  /** The field's top and bottom edges. */
  readonly fieldTop: number;
  readonly fieldBottom: number;
  /**
   * The part of the window that the menu may cover, from its top to its bottom edge: below the
   * app bar and above the bottom inset.
   */
  readonly windowTop: number;
  readonly windowBottom: number;
  /** The height the menu needs to show all of its entries. */
  readonly menuHeight: number;
};

/**
 * Places a drop-down's menu beside its field, never over it: below the field when it fits
 * there, else above when it fits there, else on the side with more room, cut to that room.
 */
export function placeMenu({
  fieldTop,
  fieldBottom,
  windowTop,
  windowBottom,
  menuHeight,
}: MenuRoom): MenuPlacement {
  const roomBelow = Math.max(0, windowBottom - fieldBottom);
  const roomAbove = Math.max(0, fieldTop - windowTop);
  const below =
    menuHeight <= roomBelow ||
    (menuHeight > roomAbove && roomBelow >= roomAbove);
  if (below) {
    return {
      side: "below",
      top: fieldBottom,
      height: Math.min(menuHeight, roomBelow),
    };
  }
  const height = Math.min(menuHeight, roomAbove);
  return { side: "above", top: fieldTop - height, height };
}
