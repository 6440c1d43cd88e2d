/*
 * Exercises the sizing and scroll arithmetic of the project list with plain numbers, so nothing is
 * rendered and no real text is measured. A fake measurer stands in for both line counters and the
 * clock, which makes card heights and timings exact. The sizer tests drive batches through it and
 * compare the layouts that result. The scroll tests skip the sizer and compare two hand-built
 * layouts, one before and one after the heights change.
 */
import type { LineCounter } from "../../measure/text_line_count";
import { TessaryProject } from "../../models/tessary_project";
import { projectEntry } from "../../testing/stored_entries";
import {
  anchoredScrollTop,
  projectCardMetrics,
  type ProjectListLayout,
  ProjectListSizer,
} from "./project_list_layout";

/**
 * With these figures a card of one name line and one subtitle line is 44 + 24 + 20 = 88 high, and
 * the fake measurer fits 10 characters on a line.
 */
const metrics = {
  before: 72,
  textWidth: 100,
  nameLineHeight: 24,
  subtitleLineHeight: 20,
  chrome: 44,
};

function projectsNamed(...names: string[]): TessaryProject[] {
  return names.map((name, i) =>
    TessaryProject.fromJson(projectEntry(`p${i}`, { name }))!,
  );
}

/**
 * A measurer that wraps at one line per 10 characters begun and records each batch it lays out,
 * with a clock that each text it counts moves on by `msPerText`.
 */
function fakeMeasurer(msPerText = 0) {
  let clock = 0;
  const batches: { texts: number; width: number; at: number }[] = [];
  // Counts must go in from `at`, because the sizer passes one array for all its cards and each
  // batch fills the next stretch of it. At width 100, 25 characters give ceil(2.5) = 3 lines.
  const counter: LineCounter = (texts, width, lines, at) => {
    batches.push({ texts: texts.length, width, at });
    texts.forEach((text, i) => {
      lines[at + i] = Math.ceil(text.length / (width / 10));
    });
    clock += msPerText * texts.length;
  };
  return { counter, batches, now: () => clock };
}

function sizerFor(
  projects: readonly TessaryProject[],
  measurer = fakeMeasurer(),
  subtitleOf = (_project: TessaryProject) => "s",
) {
  // Names and subtitles share one counter, so a card costs two texts of clock time and a batch of
  // cards records two entries.
  return new ProjectListSizer(
    { projects, subtitleOf },
    metrics,
    measurer.counter,
    measurer.counter,
    measurer.now,
  );
}

const cardsOf = (layout: ProjectListLayout) =>
  Array.from({ length: layout.count }, (_, index) => {
    // The sizer's layout ignores the list argument, so null will do.
    const { offset, length } = layout.layoutAt(null, index);
    return [offset, length];
  });

describe("ProjectListSizer", () => {
  it("lays each card below the one before, as tall as the lines of its name and subtitle at the text width", () => {
    const projects = projectsNamed("a".repeat(10), "b".repeat(25), "c");
    const subtitles = ["s".repeat(5), "t".repeat(15), "u".repeat(30)];
    const measurer = fakeMeasurer();
    const sizer = sizerFor(
      projects,
      measurer,
      (project) => subtitles[projects.indexOf(project)]!,
    );
    // An infinite offset asks for an infinite batch, which the sizer cuts to the number of
    // projects, so everything is sized at once.
    sizer.sizeThrough(Infinity);
    expect(cardsOf(sizer.layout())).toEqual([
      [72, 44 + 24 * 1 + 20 * 1],
      [72 + 88, 44 + 24 * 3 + 20 * 2],
      [72 + 88 + 156, 44 + 24 * 1 + 20 * 3],
    ]);
    expect(new Set(measurer.batches.map(({ width }) => width))).toEqual(
      new Set([100]),
    );
  });

  it("sizes only the cards that reach the first screen, and reckons the rest at their mean", () => {
    const projects = projectsNamed(
      ...Array.from({ length: 1_000 }, (_, i) => "n".repeat(1 + (i % 25))),
    );
    const sizer = sizerFor(projects);
    // The first batch is ceil((915 - 72) / 88) = 10 cards. Their names have at most 10 characters,
    // so they end at 72 + 880 = 952 and no second batch is needed.
    sizer.sizeThrough(915);
    const sized = sizer.sized;
    const layout = sizer.layout();
    expect(layout.offsetOf(sized)).toBeGreaterThanOrEqual(915);
    expect(sized).toBeLessThan(100);
    const mean = (layout.offsetOf(sized) - 72) / sized;
    expect(layout.offsetOf(1_000)).toBeCloseTo(
      layout.offsetOf(sized) + (1_000 - sized) * mean,
    );

    // The layout already published keeps its figures while the rest is sized.
    sizer.sizeThrough(Infinity);
    const whole = sizer.layout();
    expect(cardsOf(whole).slice(0, sized)).toEqual(
      cardsOf(layout).slice(0, sized),
    );
    // The first ten cards all take one line, so their mean of 88 puts the end at 88,072; the
    // longer names further on move the exact end to 107,272.
    expect(layout.offsetOf(1_000)).not.toBe(whole.offsetOf(1_000));
    expect(whole.sized).toBe(1_000);
  });

  it.each([
    { msPerText: 0.001, budgetMs: 8 },
    { msPerText: 0.01, budgetMs: 8 },
    { msPerText: 0.05, budgetMs: 16 },
  ])(
    "sizes in slices of at most the budget, $msPerText ms a text, ending as one sizing of all does",
    ({ msPerText, budgetMs }) => {
      const projects = projectsNamed(
        ...Array.from({ length: 10_000 }, (_, i) => "w".repeat(1 + (i % 37))),
      );
      const measurer = fakeMeasurer(msPerText);
      const sizer = sizerFor(projects, measurer);
      // This also times a batch, so the first slice below already has a pace to plan with.
      sizer.sizeThrough(915);
      const slices: number[] = [];
      while (!sizer.done) {
        const started = measurer.now();
        sizer.sizeFor(budgetMs);
        slices.push(measurer.now() - started);
      }
      // At 0.01 ms a text a card takes 0.02 ms, so an 8 ms slice starts with about 0.9 * 8 / 0.02
      // = 360 cards, then fits smaller batches into what is left until not even one card fits.
      expect(Math.max(...slices)).toBeLessThanOrEqual(budgetMs);
      const once = sizerFor(projects);
      once.sizeThrough(Infinity);
      expect(cardsOf(sizer.layout())).toEqual(cardsOf(once.layout()));
    },
  );

  it("goes on a card at a time when one card alone takes longer than a slice", () => {
    const projects = projectsNamed("a", "b", "c");
    const measurer = fakeMeasurer(20);
    const sizer = sizerFor(projects, measurer);
    // Just past the top of the first card.
    sizer.sizeThrough(metrics.before + 1);
    const sized = [sizer.sized];
    while (!sizer.done) {
      // A card takes 40 ms here, so none fits in 8 ms; the slice still sizes its guaranteed first
      // card, then stops because its time is overspent.
      sizer.sizeFor(8);
      sized.push(sizer.sized);
    }
    expect(sized).toEqual([1, 2, 3]);
  });
});

/** A layout of `count` cards from `before`, each as tall as `heights(index)`. */
function layoutOf(
  count: number,
  heights: (index: number) => number,
  before = 72,
): ProjectListLayout {
  // Holds one more entry than there are cards, so that the offset at `count` is the end of the
  // last card.
  const offsets = [before];
  for (let i = 0; i < count; i++) offsets.push(offsets[i]! + heights(i));
  return {
    count,
    sized: count,
    offsetOf: (index) => offsets[index]!,
    layoutAt: (_projects, index) => ({
      index,
      offset: offsets[index]!,
      length: offsets[index + 1]! - offsets[index]!,
    }),
  };
}

describe("anchoredScrollTop", () => {
  const reckoned = layoutOf(100, () => 88);
  // The cards above the 50th wrap onto two more lines than reckoned, those below onto none.
  const sized = layoutOf(100, (index) => (index < 50 ? 136 : 88));
  const visible = 800;
  // The 16 stands for space below the last card, which must carry over unchanged when the cards'
  // heights change.
  const extentOf = (layout: ProjectListLayout) => layout.offsetOf(100) + 16;

  it.each([
    {
      where: "with the 50th card's top 30 px above the screen",
      top: 72 + 50 * 88 + 30,
      // The 50th card, the first in view, keeps its place.
      after: 72 + 50 * 136 + 30,
    },
    {
      where: "in the header, above every card",
      top: 40,
      after: 40,
    },
    {
      where: "at the end",
      top: extentOf(reckoned) - visible,
      after: extentOf(sized) - visible,
    },
  ])("keeps what is in view still when scrolled $where", ({ top, after }) => {
    // For the first case, the card at index 50 moves from 4,472 to 6,872, so the scroll goes from
    // 4,502 to 6,902. At the end, the extent grows from 8,888 to 11,288 and the top from 8,088 to
    // 10,488.
    expect(
      anchoredScrollTop(reckoned, sized, {
        top,
        visible,
        extent: extentOf(reckoned),
      }),
    ).toBe(after);
  });

  it("moves nothing when only cards below the screen change", () => {
    // The screen shows 522 to 1,322, while the first taller card, index 21, starts at 1,920, so
    // the anchor at index 5 does not move.
    const below = layoutOf(100, (index) => (index > 20 ? 136 : 88));
    const top = 72 + 5 * 88 + 10;
    expect(
      anchoredScrollTop(reckoned, below, {
        top,
        visible,
        extent: extentOf(reckoned),
      }),
    ).toBe(top);
  });
});

describe("projectCardMetrics", () => {
  // The text width is 380 - 16 - 24 = 340, and the chrome is 8 + 2 * 14 + 8 = 44.
  it("puts the first card below the list's inset and the header, and wraps text inside the card's margins and padding", () => {
    expect(
      projectCardMetrics({
        listTop: 16,
        headerWidth: 380,
        headerHeight: 56,
        card: { marginTop: 8, marginBottom: 8, marginHorizontal: 0 },
        listItem: { paddingVertical: 14, paddingLeft: 16, paddingRight: 24 },
        nameLineHeight: 24,
        subtitleLineHeight: 20,
      }),
    ).toEqual({
      before: 72,
      textWidth: 340,
      nameLineHeight: 24,
      subtitleLineHeight: 20,
      chrome: 44,
    });
  });
});
