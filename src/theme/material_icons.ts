// Glyphs of Google's Material Icons (Apache-2.0), as published in the package
// @material-design-icons/svg; a test keeps these paths equal to the package's files.

/** The glyphs the app renders, by their Material Icons names, on a 24 by 24 grid. */
export const materialIconPaths = {
  folder_open:
    "M20 6h-8l-2-2H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm0 12H4V8h16v10z",
  add: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z",
  save_outlined:
    "M17 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V7l-4-4zm2 16H5V5h11.17L19 7.83V19zm-7-7c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3zM6 6h9v4H6z",
  arrow_back: "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z",
  arrow_drop_down: "m7 10 5 5 5-5z",
  arrow_drop_up: "m7 14 5-5 5 5z",
} as const;

export type MaterialIconName = keyof typeof materialIconPaths;

/** Where each glyph stands in the package: its style folder and file name. */
export const materialIconSources: Record<MaterialIconName, string> = {
  folder_open: "filled/folder_open.svg",
  add: "filled/add.svg",
  save_outlined: "outlined/save.svg",
  arrow_back: "filled/arrow_back.svg",
  arrow_drop_down: "filled/arrow_drop_down.svg",
  arrow_drop_up: "filled/arrow_drop_up.svg",
};
