import { fieldTopForMenu, menuArea, placeMenu } from "./menu_placement";

/** A window whose usable part runs from 8 to 907, as a 915 high one with margins of 8. */
const window = { windowTop: 8, windowBottom: 907 };

/** The check of one table row: the menu's side, top and height for that field and menu. */
function expectPlaced(rows?: { entryHeight: number; padding: number }) {
  return (
    _case: string,
    fieldTop: number,
    fieldBottom: number,
    menuHeight: number,
    side: string,
    top: number,
    height: number,
  ) =>
    expect(
      placeMenu({ fieldTop, fieldBottom, menuHeight, rows, ...window }),
    ).toEqual({ side, top, height });
}

describe("placeMenu", () => {
  it.each([
    // field top, field bottom, menu height: side, top, height
    ["fits below", 100, 156, 400, "below", 156, 400],
    ["fits below exactly", 451, 507, 400, "below", 507, 400],
    ["short below, fits above", 452, 508, 400, "above", 52, 400],
    ["near the bottom", 800, 856, 400, "above", 400, 400],
    ["fits neither side, more room above", 500, 556, 600, "above", 8, 492],
    ["fits neither side, more room below", 300, 356, 600, "below", 356, 551],
    // 421.5 above (429.5 - 8) and 421.5 below (907 - 485.5).
    ["fits neither side, equal room", 429.5, 485.5, 600, "below", 485.5, 421.5],
    ["field partly above the window", 0, 40, 400, "below", 40, 400],
  ] as const)("%s", expectPlaced());

  describe("with rows of 48 between paddings of 8", () => {
    const rows = { entryHeight: 48, padding: 8 };

    it.each([
      // field top, field bottom, menu height: side, top, height
      ["fits below, not cut", 100, 156, 400, "below", 156, 400],
      ["fits above, not cut", 800, 856, 400, "above", 400, 400],
      // 492 above: 9 entries and a half (40 + 9 * 48 = 472).
      ["cut above, in the middle of an entry", 500, 556, 600, "above", 28, 472],
      // 551 below: 10 entries and a half.
      [
        "cut below, in the middle of an entry",
        300,
        356,
        600,
        "below",
        356,
        520,
      ],
      // 421.5 on each side: 7 entries and a half below.
      ["cut, equal room", 429.5, 485.5, 600, "below", 485.5, 376],
      // Room for less than half an entry: all of it.
      ["cut to less than half an entry", 30, 880, 600, "below", 880, 27],
    ] as const)("%s", expectPlaced(rows));
  });

  it.each([
    ["without rows", undefined],
    ["with rows", { entryHeight: 48, padding: 8 }],
  ])(
    "never covers the field, and stays inside the window, %s",
    (_case, rows) => {
      for (let fieldTop = 8; fieldTop <= 851; fieldTop += 7) {
        for (const menuHeight of [16, 200, 400, 900]) {
          const fieldBottom = fieldTop + 56;
          const { top, height } = placeMenu({
            fieldTop,
            fieldBottom,
            menuHeight,
            rows,
            ...window,
          });
          const bottom = top + height;
          expect(bottom <= fieldTop || top >= fieldBottom).toBe(true);
          expect(top).toBeGreaterThanOrEqual(window.windowTop);
          expect(bottom).toBeLessThanOrEqual(window.windowBottom);
          if (rows !== undefined && height < menuHeight && height >= 40)
            expect((height - 2 * rows.padding) % rows.entryHeight).toBe(24);
        }
      }
    },
  );
});

describe("opening below an app bar", () => {
  const rows = { entryHeight: 48, padding: 8 };
  /** Eight entries of 48 between paddings of 8. */
  const menuHeight = 8 * 48 + 2 * 8;
  const fieldHeight = 56;

  /** Where the field goes before the menu opens, and where the menu then stands. */
  function open(
    windowHeight: number,
    appBarHeight: number,
    insets: { top: number; bottom: number },
    measuredTop: number,
  ) {
    const area = menuArea({ windowHeight, appBarHeight, insets });
    const moved = fieldTopForMenu({
      fieldTop: measuredTop,
      fieldBottom: measuredTop + fieldHeight,
      ...area,
      rows,
    });
    const fieldTop = moved ?? measuredTop;
    return {
      moved,
      ...placeMenu({
        fieldTop,
        fieldBottom: fieldTop + fieldHeight,
        ...area,
        menuHeight,
        rows,
      }),
    };
  }

  it.each([
    // window height, app bar height, insets, measured field top: moved to, side, top, height
    // A desk at 200 % zoom: room for less than three entries on either side of the field.
    ["a zoomed desk, field low", 400, 64, [0, 0], 240, 152, "below", 208, 184],
    // Half under the app bar: moved to just below it, four entries and a half below.
    [
      "a zoomed desk, field under the bar",
      400,
      64,
      [0, 0],
      36,
      72,
      "below",
      128,
      232,
    ],
    ["a landscape phone", 412, 64, [0, 0], 200, 164, "below", 220, 184],
    // Room above for three entries and more: the field stays and the menu opens above it.
    [
      "a landscape phone, room above",
      412,
      64,
      [0, 0],
      300,
      null,
      "above",
      116,
      184,
    ],
    // The app bar's height holds the status bar; the whole menu fits below the field.
    ["a tall phone", 915, 88, [24, 16], 300, null, "below", 356, 400],
    // Too short for three entries anywhere: the field goes to the top, the menu takes the rest.
    ["a window too short", 300, 64, [0, 0], 150, 72, "below", 128, 136],
  ] as const)(
    "%s",
    (
      _case,
      windowHeight,
      appBarHeight,
      [top, bottom],
      measured,
      moved,
      side,
      menuTop,
      height,
    ) => {
      expect(
        open(windowHeight, appBarHeight, { top, bottom }, measured),
      ).toEqual({ moved, side, top: menuTop, height });
    },
  );

  it("leaves the field whole below the app bar with three whole entries beside it, from wherever it was", () => {
    for (const [windowHeight, appBarHeight] of [
      [400, 64],
      [412, 64],
      [457, 128],
      [800, 64],
    ] as const) {
      for (let measured = -100; measured <= windowHeight + 50; measured += 9) {
        const area = menuArea({
          windowHeight,
          appBarHeight,
          insets: { top: 0, bottom: 0 },
        });
        const { moved, top, height } = open(
          windowHeight,
          appBarHeight,
          { top: 0, bottom: 0 },
          measured,
        );
        const fieldTop = moved ?? measured;
        expect(fieldTop).toBeGreaterThanOrEqual(area.windowTop);
        expect(fieldTop + fieldHeight).toBeLessThanOrEqual(area.windowBottom);
        expect(top).toBeGreaterThanOrEqual(area.windowTop);
        expect(top + height).toBeLessThanOrEqual(area.windowBottom);
        const whole =
          height === menuHeight ? 8 : Math.floor((height - 16) / 48);
        expect(whole).toBeGreaterThanOrEqual(3);
      }
    }
  });
});
