/*
 * Checks the card offsets and heights that `projectListLayout` works out, with a line counter
 * whose results can be done by hand. Round metrics keep each expected number traceable to its
 * parts. The counter is passed in, so no text is measured on a platform.
 */
import type { LineCounter } from "../../components/text_line_count";
import { TessaryProject } from "../../models/tessary_project";
import { projectEntry } from "../../testing/stored_entries";
import { projectListLayout } from "./project_list_layout";

/** One line for every 10 characters begun: a stand-in for the platform's wrapping. */
const tenAPerLine: LineCounter = (text, width) =>
  Math.ceil(text.length / (width / 10));

const metrics = {
  before: 72,
  textWidth: 100,
  nameLineHeight: 24,
  subtitleLineHeight: 20,
  chrome: 44,
};

/**
 * Ids follow the position, p0, p1 and so on, so equal names still give distinct projects.
 */
function projectsNamed(...names: string[]): TessaryProject[] {
  return names.map((name, i) =>
    TessaryProject.fromJson(projectEntry(`p${i}`, { name }))!,
  );
}

describe("projectListLayout", () => {
  it("lays each card below the one before, as tall as the lines of its name and subtitle", () => {
    const projects = projectsNamed("a".repeat(10), "b".repeat(25), "c");
    const subtitles = ["s".repeat(5), "t".repeat(15), "u".repeat(30)];
    const layoutAt = projectListLayout(
      projects,
      (project) => subtitles[projects.indexOf(project)]!,
      metrics,
      tenAPerLine,
      tenAPerLine,
    );
    // At width 100 a line holds 10 characters, so the 25-character name takes 3 lines and the
    // 15-character subtitle 2: 44 + 72 + 40 = 156. The third card starts at 72 + 88 + 156 = 316.
    const table = [
      { index: 0, length: 44 + 24 * 1 + 20 * 1, offset: 72 },
      { index: 1, length: 44 + 24 * 3 + 20 * 2, offset: 72 + 88 },
      { index: 2, length: 44 + 24 * 1 + 20 * 3, offset: 72 + 88 + 156 },
    ];
    expect(table.map(({ index }) => layoutAt(projects, index))).toEqual(table);
  });

  it("counts the lines at the width it is given", () => {
    const projects = projectsNamed("a".repeat(40));
    const widths: number[] = [];
    const counting: LineCounter = (text, width) => {
      widths.push(width);
      return tenAPerLine(text, width);
    };
    const layoutAt = projectListLayout(
      projects,
      () => "s",
      { ...metrics, textWidth: 200 },
      counting,
      counting,
    );
    expect(layoutAt(projects, 0).length).toBe(44 + 24 * 2 + 20);
    // One count for the name and one for the subtitle, both at the overridden width; asking for
    // the layout counts nothing again.
    expect(widths).toEqual([200, 200]);
  });
});
