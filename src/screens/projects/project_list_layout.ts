import type { LineCounter } from "../../measure/text_line_count";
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

/** What the cards' metrics are read from: the screen's styles, and the header as laid out. */
export type ProjectCardBox = {
  /** The list's top inset. */
  readonly listTop: number;
  /** The size of what stands above the cards: the width of the content column, less insets. */
  readonly headerWidth: number;
  readonly headerHeight: number;
  readonly card: {
    readonly marginTop: number;
    readonly marginBottom: number;
    readonly marginHorizontal: number;
  };
  readonly listItem: {
    readonly paddingVertical: number;
    readonly paddingLeft: number;
    readonly paddingRight: number;
  };
  readonly nameLineHeight: number;
  readonly subtitleLineHeight: number;
};

export function projectCardMetrics(box: ProjectCardBox): ProjectCardMetrics {
  const { card, listItem } = box;
  return {
    before: box.listTop + box.headerHeight,
    textWidth:
      box.headerWidth -
      2 * card.marginHorizontal -
      listItem.paddingLeft -
      listItem.paddingRight,
    nameLineHeight: box.nameLineHeight,
    subtitleLineHeight: box.subtitleLineHeight,
    chrome: card.marginTop + 2 * listItem.paddingVertical + card.marginBottom,
  };
}

/** A FlatList's `getItemLayout` for the project cards. */
export type ProjectLayoutAt = (
  projects: ArrayLike<TessaryProject> | null | undefined,
  index: number,
) => { length: number; offset: number; index: number };

/** Where the cards lie, as far as they are sized: exact up to `sized`, reckoned past it. */
export type ProjectListLayout = {
  readonly layoutAt: ProjectLayoutAt;
  /** The offset of card `index`'s top; of the end of the last card at `count`. */
  readonly offsetOf: (index: number) => number;
  readonly count: number;
  /** How many cards, from the first, have their exact heights. */
  readonly sized: number;
};

/** The texts of a project's card. */
export type CardTexts = {
  readonly projects: readonly TessaryProject[];
  readonly subtitleOf: (project: TessaryProject) => string;
};

/** How many cards are counted in one slice's first layout, before their pace is known. */
const firstBatch = 32;
const largestBatch = 1024;

/**
 * Sizes the project cards from the first on, in batches that each cost one layout of their
 * strings, and lays them out as far as they are sized. Past the last card sized, each card is
 * reckoned as tall as the mean of those sized, so the list's extent is near from the start and
 * exact once every card is sized.
 */
export class ProjectListSizer {
  private readonly offsets: Float64Array;
  private readonly nameLines: Uint16Array;
  private readonly subtitleLines: Uint16Array;
  private sizedCards = 0;
  /** Milliseconds per card in the last batch; null until one is timed. */
  private pace: number | null = null;

  constructor(
    private readonly texts: CardTexts,
    private readonly metrics: ProjectCardMetrics,
    private readonly countNames: LineCounter,
    private readonly countSubtitles: LineCounter,
    private readonly now: () => number,
  ) {
    const count = texts.projects.length;
    this.offsets = new Float64Array(count + 1);
    this.offsets[0] = metrics.before;
    this.nameLines = new Uint16Array(count);
    this.subtitleLines = new Uint16Array(count);
  }

  get sized(): number {
    return this.sizedCards;
  }

  get done(): boolean {
    return this.sizedCards === this.texts.projects.length;
  }

  /**
   * Sizes cards until the sized ones reach down to `offset`, or all are sized: each batch as many
   * as would reach it if they all took one line.
   */
  sizeThrough(offset: number): void {
    const { chrome, nameLineHeight, subtitleLineHeight } = this.metrics;
    const lowest = chrome + nameLineHeight + subtitleLineHeight;
    while (!this.done && this.offsets[this.sizedCards]! < offset)
      this.sizeBatch(
        Math.ceil((offset - this.offsets[this.sizedCards]!) / lowest),
      );
  }

  /**
   * Sizes cards for at most about `budgetMs`, in batches the last one's pace says fit in it, and
   * at least one card, so that a slow layout (a face loading) never stalls the sizing.
   */
  sizeFor(budgetMs: number): void {
    const started = this.now();
    let first = true;
    while (!this.done) {
      const left = budgetMs - (this.now() - started);
      const fitting =
        this.pace === null
          ? firstBatch
          : Math.min(largestBatch, Math.floor((0.9 * left) / this.pace));
      const batch = first ? Math.max(1, fitting) : fitting;
      if (batch < 1) return;
      this.sizeBatch(batch);
      first = false;
    }
  }

  private sizeBatch(size: number): void {
    const { projects, subtitleOf } = this.texts;
    const from = this.sizedCards;
    const to = Math.min(projects.length, from + size);
    const names: string[] = [];
    const subtitles: string[] = [];
    for (let i = from; i < to; i++) {
      names.push(projects[i]!.name);
      subtitles.push(subtitleOf(projects[i]!));
    }
    const started = this.now();
    const { textWidth, nameLineHeight, subtitleLineHeight, chrome } =
      this.metrics;
    this.countNames(names, textWidth, this.nameLines, from);
    this.countSubtitles(subtitles, textWidth, this.subtitleLines, from);
    for (let i = from; i < to; i++)
      this.offsets[i + 1] =
        this.offsets[i]! +
        chrome +
        nameLineHeight * this.nameLines[i]! +
        subtitleLineHeight * this.subtitleLines[i]!;
    this.pace = (this.now() - started) / (to - from);
    this.sizedCards = to;
  }

  /** The cards' layout as far as they are sized now; later sizing does not change it. */
  layout(): ProjectListLayout {
    const count = this.texts.projects.length;
    const sized = this.sizedCards;
    const offsets = this.offsets.slice(0, sized + 1);
    const { chrome, nameLineHeight, subtitleLineHeight } = this.metrics;
    const reckoned =
      sized === 0
        ? chrome + nameLineHeight + subtitleLineHeight
        : (offsets[sized]! - offsets[0]!) / sized;
    const offsetOf = (index: number) =>
      index <= sized
        ? offsets[index]!
        : offsets[sized]! + (index - sized) * reckoned;
    return {
      count,
      sized,
      offsetOf,
      layoutAt: (_projects, index) => {
        const offset = offsetOf(index);
        return { length: offsetOf(index + 1) - offset, offset, index };
      },
    };
  }
}

/** Where a list's scroll stands: its top, the height it shows, its content's whole height. */
export type ListScroll = {
  readonly top: number;
  readonly visible: number;
  readonly extent: number;
};

/**
 * Where the list must scroll to when its cards' layout changes from `before` to `after`, so that
 * nothing in view moves: a list at its end stays at its end; otherwise the first card in view
 * keeps its place on the screen, however the cards above it have grown or shrunk.
 */
export function anchoredScrollTop(
  before: ProjectListLayout,
  after: ProjectListLayout,
  scroll: ListScroll,
): number {
  const { top, visible, extent } = scroll;
  const below = extent - before.offsetOf(before.count);
  const newExtent = after.offsetOf(after.count) + below;
  if (top > 0 && top + visible >= extent - 1)
    return Math.max(0, newExtent - visible);
  const anchor = firstCardEndingBelow(before, top);
  if (anchor === null) return top;
  const moved = after.offsetOf(anchor) - before.offsetOf(anchor);
  return Math.max(0, Math.min(top + moved, newExtent - visible));
}

/** The first card whose bottom lies below `top`; null when none does, or none lies above it. */
function firstCardEndingBelow(
  layout: ProjectListLayout,
  top: number,
): number | null {
  if (layout.count === 0 || top <= layout.offsetOf(0)) return null;
  let low = 0;
  let high = layout.count - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (layout.offsetOf(middle + 1) > top) high = middle;
    else low = middle + 1;
  }
  return low;
}
