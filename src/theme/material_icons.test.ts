/*
 * Runs one test per icon name, holding the app's path against the SVG file in the installed
 * package.
 */
import { readFileSync } from "node:fs";

import {
  type MaterialIconName,
  materialIconPaths,
  materialIconSources,
} from "./material_icons";

describe("materialIconPaths", () => {
  it.each(Object.keys(materialIconPaths) as MaterialIconName[])(
    "%s is the published Material Icons glyph",
    (name) => {
      const svg = readFileSync(
        require.resolve(
          `@material-design-icons/svg/${materialIconSources[name]}`,
        ),
        "utf8",
      );
      expect(svg).toContain('viewBox="0 0 24 24"');
      // Matching the whole element, closing included, makes a shortened path fail too.
      expect(svg).toContain(`<path d="${materialIconPaths[name]}"/>`);
    },
  );
});
