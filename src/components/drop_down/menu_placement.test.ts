import { placeMenu } from "./menu_placement";

/** A window whose usable part runs from 8 to 907, as a 915 high one with margins of 8. */
const window = { windowTop: 8, windowBottom: 907 };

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
  ] as const)(
    "%s",
    (_case, fieldTop, fieldBottom, menuHeight, side, top, height) => {
      expect(
        placeMenu({ fieldTop, fieldBottom, menuHeight, ...window }),
      ).toEqual({ side, top, height });
    },
  );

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
    ] as const)(
      "%s",
      (_case, fieldTop, fieldBottom, menuHeight, side, top, height) => {
        expect(
          placeMenu({ fieldTop, fieldBottom, menuHeight, rows, ...window }),
        ).toEqual({ side, top, height });
      },
    );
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
