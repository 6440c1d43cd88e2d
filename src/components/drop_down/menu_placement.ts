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
  /**
   * The height of one entry, and the menu's space above its first entry and below its last.
   * Given these, a menu cut short ends halfway through an entry, so that the cut shows that the
   * list goes on.
   */
  readonly rows?: { readonly entryHeight: number; readonly padding: number };
};

/** The height of a menu cut to `room`: all of it, or down to the middle of an entry. */
function cutHeight(room: number, rows: MenuRoom["rows"]): number {
  if (rows === undefined) return room;
  const { entryHeight, padding } = rows;
  const peek = 2 * padding + entryHeight / 2;
  const whole = Math.floor((room - peek) / entryHeight);
  return whole < 0 ? room : peek + whole * entryHeight;
}

/**
 * Places a drop-down's menu beside its field, never over it: below the field when it fits
 * there, else above when it fits there, else on the side with more room, cut to that room
 * (ending halfway through an entry when the rows are given).
 */
export function placeMenu({
  fieldTop,
  fieldBottom,
  windowTop,
  windowBottom,
  menuHeight,
  rows,
}: MenuRoom): MenuPlacement {
  const roomBelow = Math.max(0, windowBottom - fieldBottom);
  const roomAbove = Math.max(0, fieldTop - windowTop);
  const below =
    menuHeight <= roomBelow ||
    (menuHeight > roomAbove && roomBelow >= roomAbove);
  const room = below ? roomBelow : roomAbove;
  const height = menuHeight <= room ? menuHeight : cutHeight(room, rows);
  return below
    ? { side: "below", top: fieldBottom, height }
    : { side: "above", top: fieldTop - height, height };
}
