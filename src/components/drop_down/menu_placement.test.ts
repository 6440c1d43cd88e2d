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

  it("never covers the field, and stays inside the window", () => {
    for (let fieldTop = 8; fieldTop <= 851; fieldTop += 7) {
      for (const menuHeight of [16, 200, 400, 900]) {
        const fieldBottom = fieldTop + 56;
        const { top, height } = placeMenu({
          fieldTop,
          fieldBottom,
          menuHeight,
          ...window,
        });
        const bottom = top + height;
        expect(bottom <= fieldTop || top >= fieldBottom).toBe(true);
        expect(top).toBeGreaterThanOrEqual(window.windowTop);
        expect(bottom).toBeLessThanOrEqual(window.windowBottom);
      }
    }
  });
});
