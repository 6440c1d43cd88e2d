/**
 * The screens in Chromium, on the web exports served from this machine: the press that opens
 * the workspace to its first card, scrolling it to its end, and the cold start against the
 * floor pages.
 */
import type { Browser } from "playwright-core";

import { closeBrowser, launchBrowser } from "../../e2e/support/chromium";
import { startStaticServer } from "../../e2e/support/static_server";
import { projectsKey, storedTexts } from "../../e2e/support/stored";
import {
  emptyWorkspaceText,
  homeText,
  openWorkspaceButton,
} from "../../src/testing/screen_texts";
import { budgets, goals } from "../goals";
import {
  type BenchReport,
  type BenchRow,
  ratioRow,
  timeRow,
} from "../harness/bench_row";
import {
  heapInUse,
  longestFrameScrolling,
  newPhoneContext,
  openUntilText,
  timeFromPress,
  timeUntilText,
} from "../harness/chromium_pages";
import { fileKindLines, kindOf } from "../harness/file_kinds";
import { median, runRounds } from "../harness/rounds";
import { sizesFor, type Suite } from "../harness/suite";
import { everyWebExport, type WebExports } from "../harness/web_exports";
import { projectName, storedProjectsText } from "../inputs/project_texts";
import type { SeededRandom } from "../inputs/random";

/**
 * Serves three web exports from local static servers, drives one Chromium browser against them,
 * and turns timings into rows and heap and transfer figures into reports. The stored workspace is
 * generated once and shared by the first-card and scrolling measurements, while the cold starts
 * store nothing. Measurements are awaited one after another, so they do not compete for the
 * machine. Once the servers are up, they and the browser are closed even when a measurement
 * throws.
 */
type BrowserSizes = {
  readonly projects: number;
  readonly firstCardRounds: number;
  readonly coldStartRounds: number;
  /**
   * At least 1: the heap report comes from the first scrolling round, and with none
   * scrollingRowAndHeap throws.
   */
  readonly scrollRounds: number;
  /** How far each frame scrolls, in viewport heights. */
  readonly scrollStepViewports: number;
};

const sizes: { readonly quick: BrowserSizes; readonly full: BrowserSizes } = {
  quick: {
    projects: 200,
    firstCardRounds: 2,
    coldStartRounds: 2,
    scrollRounds: 1,
    scrollStepViewports: 2,
  },
  full: {
    projects: 10_000,
    firstCardRounds: 11,
    coldStartRounds: 11,
    scrollRounds: 5,
    scrollStepViewports: 2,
  },
};

export const browserSuite: Suite = {
  name: "browser",
  title: "screens in Chromium",
  run: (context) =>
    benchBrowser(
      everyWebExport(context.webExports),
      context.random,
      sizesFor(context, sizes),
    ),
};

async function benchBrowser(
  exports: WebExports,
  random: SeededRandom,
  sizes: BrowserSizes,
): Promise<{ rows: BenchRow[]; reports: BenchReport[] }> {
  const app = await startStaticServer(exports.app);
  const themed = await startStaticServer(exports.themed);
  const bare = await startStaticServer(exports.bare);
  try {
    const browser = await launchBrowser();
    // Project names are numbered from 1, so with 200 stored projects the texts waited for are the
    // names of projects 1 and 200.
    const workspace: StoredWorkspace = {
      count: sizes.projects.toLocaleString("en-US"),
      storage: storedTexts({
        [projectsKey]: storedProjectsText(random, sizes.projects),
      }),
      firstName: projectName(1),
      lastName: projectName(sizes.projects),
    };
    const home = `${app.url}/`;
    const firstCard = await firstCardRow(
      browser,
      home,
      workspace,
      random,
      sizes,
    );
    const scrolling = await scrollingRowAndHeap(
      browser,
      `${app.url}/projects`,
      workspace,
      sizes,
    );
    const coldStart = await coldStartRows(
      browser,
      { app: home, themed: `${themed.url}/`, bare: `${bare.url}/` },
      random,
      sizes,
    );
    return {
      rows: [firstCard, scrolling.row, ...coldStart],
      reports: [scrolling.heap, await coldStartTransfer(browser, home)],
    };
  } finally {
    // The browser goes first, so its connections to the servers end before the servers are told to
    // close.
    await closeBrowser();
    app.server.close();
    themed.server.close();
    bare.server.close();
  }
}

/** The stored list the workspace opens with, and the names of its first and last project. */
type StoredWorkspace = {
  /**
   * Already formatted for row names, as in "10,000"; not meant for arithmetic.
   */
  readonly count: string;
  readonly storage: Record<string, string>;
  /**
   * Seeing this name on the page marks the first card as shown, and in the scrolling rounds marks
   * the page as ready to measure.
   */
  readonly firstName: string;
  /**
   * The text the scroll looks for as its end.
   */
  readonly lastName: string;
};

/** The press that opens the workspace, to its first card, against the same press to the empty state. */
async function firstCardRow(
  browser: Browser,
  home: string,
  workspace: StoredWorkspace,
  random: SeededRandom,
  sizes: BrowserSizes,
): Promise<BenchRow> {
  const { storage, firstName } = workspace;
  const times = await runRounds(
    [
      {
        name: "first project card",
        // The awaited text must belong to the first project, since cards further down need not be
        // on screen when the list opens.
        measure: () => timeFromPress(browser, home, firstName, storage),
      },
      {
        name: "empty state",
        // Nothing is stored here, so a different text has to mark the end. The page and the press
        // are the same, which leaves the stored list as the difference between the two times.
        measure: () => timeFromPress(browser, home, emptyWorkspaceText, {}),
      },
    ],
    { rounds: sizes.firstCardRounds, warmUpRounds: 1, random },
  );
  return timeRow(times, {
    name: `press of "${openWorkspaceButton}" to the first card, ${workspace.count} stored projects`,
    goal: goals.firstCardAgainstEmptyState,
    project: "first project card",
    other: "empty state",
  });
}

/**
 * The longest frame while the workspace scrolls to its last project, against the frame budget;
 * and, from the first round, the page's heap with the list shown against the empty workspace's.
 */
async function scrollingRowAndHeap(
  browser: Browser,
  url: string,
  workspace: StoredWorkspace,
  sizes: BrowserSizes,
): Promise<{ row: BenchRow; heap: BenchReport }> {
  const frames: number[] = [];
  let heap: BenchReport | undefined;
  for (let round = 0; round < sizes.scrollRounds; round++) {
    const opened = await openUntilText(
      browser,
      url,
      workspace.firstName,
      workspace.storage,
    );
    // Taken in the first round only and before the scroll, so the figure is for the list as it
    // opens, without whatever scrolling adds to the heap.
    if (heap === undefined) {
      const withProjects = await heapInUse(opened.page);
      const empty = await openUntilText(browser, url, emptyWorkspaceText, {});
      const withoutProjects = await heapInUse(empty.page);
      // Closed before the scroll starts, so that a second page does not compete with the frames
      // about to be timed.
      await empty.context.close();
      heap = {
        name: `JS heap after loading ${workspace.count} projects (Chromium, workspace shown)`,
        figures: [
          { label: "heap in use", value: withProjects, unit: "bytes" },
          { label: "empty workspace", value: withoutProjects, unit: "bytes" },
        ],
      };
    }
    const scrolled = await longestFrameScrolling(
      opened.page,
      workspace.lastName,
      sizes.scrollStepViewports,
    );
    // One longest frame is kept per round, so the median reported below is a median of worst
    // frames, not of all frames.
    frames.push(scrolled.longestFrameMs);
    await opened.context.close();
  }
  if (heap === undefined) throw new Error("The workspace was never scrolled");
  // Each round gives its own ratio to the budget: if the budget were 20 ms, a longest frame of 30
  // ms would give 1.5, and anything above 1 is over budget.
  const row = ratioRow(
    frames.map((frame) => frame / budgets.longestFrameMs),
    {
      name: "longest frame while scrolling that workspace to its last project",
      goal: goals.longestFrameAgainstBudget,
      figures: [
        { label: "longest frame", value: median(frames), unit: "ms" },
        { label: "budget", value: budgets.longestFrameMs, unit: "ms" },
      ],
    },
  );
  return { row, heap };
}

/** A cold start of each page to home's texts on screen: the app's against each floor page's. */
async function coldStartRows(
  browser: Browser,
  homes: {
    readonly app: string;
    readonly themed: string;
    readonly bare: string;
  },
  random: SeededRandom,
  sizes: BrowserSizes,
): Promise<BenchRow[]> {
  // All three pages wait for the same home texts, so each time ends at the same visible state.
  const times = await runRounds(
    [
      {
        name: "web export",
        measure: () => timeUntilText(browser, homes.app, homeText),
      },
      {
        name: "themed minimal page",
        measure: () => timeUntilText(browser, homes.themed, homeText),
      },
      {
        name: "bare minimal page",
        measure: () => timeUntilText(browser, homes.bare, homeText),
      },
    ],
    { rounds: sizes.coldStartRounds, warmUpRounds: 1, random },
  );
  const name = "cold start of the web export to home's texts on screen";
  // Both rows come from the same rounds: the web export's times are identical in each, and only
  // the floor they are compared with changes.
  return [
    timeRow(times, {
      name,
      goal: goals.coldStartAgainstThemedFloor,
      project: "web export",
      other: "themed minimal page",
    }),
    timeRow(times, {
      name,
      goal: goals.coldStartAgainstBareFloor,
      project: "web export",
      other: "bare minimal page",
    }),
  ];
}

/** What a cold start of home fetches, by type, until the network is idle. */
async function coldStartTransfer(
  browser: Browser,
  url: string,
): Promise<BenchReport> {
  // A new browser context starts with an empty cache, so files kept by earlier measurements cannot
  // hide a fetch.
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const sizes = new Map<string, number>();
  const pending: Promise<void>[] = [];
  // Attached before the page navigates; requests that finished before the listener existed would
  // be missing from the sums.
  page.on("requestfinished", (request) => {
    // The event does not wait for its handler, and the sizes arrive asynchronously, so each
    // promise is kept to be awaited before the map is read.
    pending.push(
      request.sizes().then((size) => {
        const kind = kindOf(new URL(request.url()).pathname);
        // Each request is added twice, to its kind and to the total: a 900-byte body with 100
        // bytes of headers adds 1000 to both entries.
        for (const key of [kind, "total"])
          sizes.set(
            key,
            (sizes.get(key) ?? 0) +
              size.responseBodySize +
              size.responseHeadersSize,
          );
      }),
    );
  });
  await page.goto(url, { waitUntil: "networkidle" });
  await page.getByText(homeText).waitFor();
  // Lets the last sizes reach the map while the context is still open. A size that could not be
  // read rejects here and fails the report instead of leaving the sum short.
  await Promise.all(pending);
  await context.close();
  // The figures follow the order of fileKindLines, and a kind that nothing was fetched for is
  // reported as 0.
  return {
    name: "transferred by a cold start of home, uncompressed as served here",
    figures: fileKindLines.map((kind) => ({
      label: kind,
      value: sizes.get(kind) ?? 0,
      unit: "bytes" as const,
    })),
  };
}
