import type { LineCounter } from "../../components/text_line_count";
import type { TessaryProject } from "../../models/tessary_project";

/** What a project card's height is made of, besides the lines of its two strings. */
export type ProjectCardMetrics = {
  /** From the list's top to the first card: its top inset and what stands above the cards. */
  readonly before: number;
  /** The width the card's strings wrap at. */
  readonly textWidth: number;
  readonly nameLineHeight: number;
  readonly subtitleLineHeight: number;
  /** The card's margins and the list item's padding, above and below. */
  readonly chrome: number;
};

/** A FlatList's `getItemLayout` for the project cards. */
export type ProjectLayoutAt = (
  projects: ArrayLike<TessaryProject> | null | undefined,
  index: number,
) => { length: number; offset: number; index: number };

/**
 * Where each project's card lies in the list before it is rendered, from the lines its name and
 * subtitle wrap onto at the card's width. With these the list knows its whole length from its
 * first frame, so its scroll bar holds still and End reaches the last project, and no card moves
 * when the list swaps the cards it has rendered for the space they take.
 */
export function projectListLayout(
  projects: readonly TessaryProject[],
  subtitleOf: (project: TessaryProject) => string,
  metrics: ProjectCardMetrics,
  nameLines: LineCounter,
  subtitleLines: LineCounter,
): ProjectLayoutAt {
  const { before, textWidth, nameLineHeight, subtitleLineHeight, chrome } =
    metrics;
  const offsets = new Float64Array(projects.length + 1);
  offsets[0] = before;
  for (let i = 0; i < projects.length; i++) {
    const project = projects[i]!;
    offsets[i + 1] =
      offsets[i]! +
      chrome +
      nameLineHeight * nameLines(project.name, textWidth) +
      subtitleLineHeight * subtitleLines(subtitleOf(project), textWidth);
  }
  return (_projects, index) => ({
    length: offsets[index + 1]! - offsets[index]!,
    offset: offsets[index]!,
    index,
  });
}
