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

/** How far a menu stays from the app bar and from the window's bottom edge. */
export const windowMargin = 8;

/**
 * The part of the window that a menu may cover, as `placeMenu` takes it: from below the app bar
 * (the status bar included in its height) or the top inset, to above the bottom inset, keeping
 * `windowMargin` from each.
 */
export function menuArea({
  windowHeight,
  appBarHeight,
  insets,
}: {
  readonly windowHeight: number;
  readonly appBarHeight: number;
  readonly insets: { readonly top: number; readonly bottom: number };
}): Pick<MenuRoom, "windowTop" | "windowBottom"> {
  return {
    windowTop: Math.max(insets.top, appBarHeight) + windowMargin,
    windowBottom: windowHeight - insets.bottom - windowMargin,
  };
}

/** The least number of whole entries an open menu shows, when it has that many. */
export const leastWholeEntries = 3;

/**
 * Where the field's top edge must be moved to before its menu opens, or null when it may stay:
 * the field must be whole in the area, with room on one side of it for `leastWholeEntries`
 * entries and the half of the next that shows the cut. A field moved goes as little as it
 * takes, and never above the area's top; in an area too short for the room, it goes to the top.
 */
export function fieldTopForMenu({
  fieldTop,
  fieldBottom,
  windowTop,
  windowBottom,
  rows,
}: Omit<MenuRoom, "menuHeight" | "rows"> & {
  readonly rows: NonNullable<MenuRoom["rows"]>;
}): number | null {
  const needed =
    2 * rows.padding + (leastWholeEntries + 0.5) * rows.entryHeight;
  const whole = fieldTop >= windowTop && fieldBottom <= windowBottom;
  const room = Math.max(fieldTop - windowTop, windowBottom - fieldBottom);
  if (whole && room >= needed) return null;
  const lowest = windowBottom - (fieldBottom - fieldTop) - needed;
  return Math.max(windowTop, Math.min(fieldTop, lowest));
}
