/**
 * The workspace's list in Chromium at phone size, with names that wrap onto three lines: the
 * press that opens it to its first card against the same press to the empty state, how often
 * the cards in view move off the scroll while it is scrolled in steps, how far its scroll extent
 * drifts from its first frame to its end.
 */
import { closeBrowser, launchBrowser } from "../../e2e/support/chromium";
import { scrollInSteps } from "../../e2e/support/scrolling";
import { startStaticServer } from "../../e2e/support/static_server";
import { projectsKey, storedTexts } from "../../e2e/support/stored";
import {
  emptyWorkspaceText,
  openWorkspaceButton,
} from "../../src/testing/screen_texts";
import { wrappingProjectEntries } from "../../src/testing/stored_entries";
import { goals } from "../goals";
import {
  type BenchReport,
  type BenchRow,
  ratioRow,
  timeRow,
} from "../harness/bench_row";
import {
  longestFrameScrolling,
  openUntilText,
  timeFromPress,
} from "../harness/chromium_pages";
import type { RoundTimes } from "../harness/rounds";
import { sizesFor, type Suite } from "../harness/suite";
import { projectName } from "../inputs/project_texts";
import {
  comparedWidths,
  compareLineEngines,
  type EngineFigures,
  engineNames,
  engineTable,
  engineTitles,
} from "./line_engines";

type ListSizes = {
  /** Names of each hazard the line engines are compared on. */
  readonly namesPerHazard: number;
  /** Cards the engines size for the timing. */
  readonly sizedCards: number;
  readonly sizingRounds: number;
  /** Projects stored for the press to the first card. */
  readonly pressProjects: number;
  readonly pressRounds: number;
  /** Projects stored for the scrolling figures. */
  readonly scrollProjects: number;
  readonly scrollSteps: number;
  readonly stepPx: number;
};

/** The sizes of a full run, and of a quick one, which only keeps the suite working. */
const listSizes: {
  readonly full: ListSizes;
  readonly quick: ListSizes;
} = {
  full: {
    namesPerHazard: 1_500,
    sizedCards: 10_000,
    sizingRounds: 5,
    pressProjects: 10_000,
    pressRounds: 11,
    scrollProjects: 1_500,
    scrollSteps: 160,
    stepPx: 100,
  },
  quick: {
    namesPerHazard: 40,
    sizedCards: 300,
    sizingRounds: 1,
    pressProjects: 200,
    pressRounds: 1,
    scrollProjects: 50,
    scrollSteps: 10,
    stepPx: 100,
  },
};

/** What one page of the list came to. */
type ListFigures = {
  readonly engines: EngineFigures;
  /** Press to first card with projects stored, and to the empty state, per round (ms). */
  readonly pressTimes: RoundTimes;
  /** Steps in which a card in view moved more than `jumpPx` off the scroll. */
  readonly jumps: number;
  readonly steps: number;
  /** The largest difference of the scroll extent from its first frame's, over its extent at the end. */
  readonly extentDrift: number;
};

/** The contenders of the press, as the row names their figures. */
const firstCardLabel = "first project card";
const emptyStateLabel = "empty state";

/** How far a card may move off the scroll before a reader sees it jump. */
const jumpPx = 8;

/** `count` stored projects with three-line names, as the web keeps them. */
function storageOf(count: number): Record<string, string> {
  return storedTexts({
    [projectsKey]: JSON.stringify(wrappingProjectEntries(count)),
  });
}

function nameStart(index: number): string {
  return `${projectName(index)} `;
}

/** Every figure of the list, measured on the web export served from `appExport`. */
async function measureList(
  root: string,
  appExport: string,
  sizes: ListSizes,
): Promise<ListFigures> {
  const { server, url } = await startStaticServer(appExport);
  const browser = await launchBrowser();
  try {
    const engines = await compareLineEngines(root, browser, url, sizes);
    const pressToFirstCard: number[] = [];
    const pressToEmpty: number[] = [];
    const pressTimes: RoundTimes = new Map([
      [firstCardLabel, pressToFirstCard],
      [emptyStateLabel, pressToEmpty],
    ]);
    const home = `${url}/`;
    const pressStorage = storageOf(sizes.pressProjects);
    // One round to warm up, then alternating, so that drift falls on both alike.
    for (let round = 0; round <= sizes.pressRounds; round++) {
      const order = round % 2 === 0 ? [true, false] : [false, true];
      for (const withProjects of order) {
        const time = withProjects
          ? await timeFromPress(browser, home, nameStart(1), pressStorage)
          : await timeFromPress(browser, home, emptyWorkspaceText, {});
        if (round > 0)
          (withProjects ? pressToFirstCard : pressToEmpty).push(time);
      }
    }

    const lastText = nameStart(sizes.scrollProjects);
    const storage = storageOf(sizes.scrollProjects);
    const scrolled = await openUntilText(
      browser,
      `${url}/projects`,
      nameStart(1),
      storage,
    );
    const stepped = await scrollInSteps(
      scrolled.page,
      sizes.scrollSteps,
      sizes.stepPx,
    );
    const offs = stepped.moves.map(({ off }) => off);
    // Two screens a frame.
    const ended = await longestFrameScrolling(scrolled.page, lastText, 2);
    await scrolled.context.close();
    const extents = [...stepped.extents, ...ended.extents];
    const finalExtent = extents[extents.length - 1]!;
    const extentDrift =
      Math.max(
        ...extents.map((extent) => Math.abs(extent - scrolled.firstExtent)),
      ) / finalExtent;

    return {
      engines,
      pressTimes,
      jumps: offs.filter((off) => off > jumpPx).length,
      steps: sizes.scrollSteps,
      extentDrift,
    };
  } finally {
    await closeBrowser();
    server.close();
  }
}

/**
 * The list's rows: the press to the first card against the press to the empty state, the share
 * of scroll steps in which a card jumped, and the extent's drift. Each figure depends on the
 * sizes, so a quick run reports them without judging them.
 */
export const listSuite: Suite = {
  name: "list",
  title: "the workspace's list of three-line names in Chromium",
  run: (context) =>
    benchList(
      context.root,
      context.webExports.app(),
      sizesFor(context, listSizes),
    ),
};

async function benchList(
  root: string,
  appExport: string,
  sizes: ListSizes,
): Promise<{ rows: BenchRow[]; reports: BenchReport[] }> {
  const figures = await measureList(root, appExport, sizes);
  console.log(`\n${engineTable(figures.engines, sizes.sizedCards)}\n`);
  const sized = sizes.sizedCards.toLocaleString("en-US");
  const mismatchRows = [...figures.engines.mismatches].map(([hazard, counts]) =>
    ratioRow([counts.batched / figures.engines.laidOut], {
      name: `${hazard} names counted onto other lines than rendered, ${sizes.namesPerHazard.toLocaleString("en-US")} names at ${comparedWidths.join(", ")} px`,
      goal: goals.lineMismatchesAgainstNames,
      figures: [],
    }),
  );
  const sizing: BenchReport = {
    name: `sizing the names and subtitles of ${sized} cards of the world's names at 340 px, in one go (Chromium)`,
    figures: engineNames.map((engine) => ({
      label: engineTitles[engine],
      value: figures.engines.sizingMs[engine],
      unit: "ms" as const,
    })),
  };
  const pressed = sizes.pressProjects.toLocaleString("en-US");
  const scrolled = sizes.scrollProjects.toLocaleString("en-US");
  const rows = [
    ...mismatchRows,
    timeRow(figures.pressTimes, {
      name: `press of "${openWorkspaceButton}" to the first card, ${pressed} stored projects with three-line names`,
      goal: goals.wrappedFirstCardAgainstEmptyState,
      project: firstCardLabel,
      other: emptyStateLabel,
    }),
    ratioRow([figures.jumps / figures.steps], {
      name: `steps in which a card in view moved over ${jumpPx} px off the scroll, ${scrolled} three-line names`,
      goal: goals.jumpingStepsShare,
      figures: [],
    }),
    ratioRow([figures.extentDrift], {
      name: `scroll extent's largest change from its first frame to its end, ${scrolled} three-line names`,
      goal: goals.extentDriftAgainstEnd,
      figures: [],
    }),
  ];
  return { rows, reports: [sizing] };
}
