/**
 * The workspace's list in Chromium at phone size, with names that wrap onto three lines: the
 * press that opens it to its first card against the same press to the empty state, how often
 * the cards in view move off the scroll while it is scrolled in steps, how far its scroll extent
 * drifts from its first frame to its end, the longest frame while it is scrolled to its end, and
 * whether one press of End reaches the last project.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";

import {
  closeBrowser,
  launchBrowser,
  phoneViewport,
} from "../../e2e/support/chromium";
import { scrollInSteps } from "../../e2e/support/scrolling";
import { startStaticServer } from "../../e2e/support/static_server";
import { projectsKey } from "../../e2e/support/stored";
import {
  emptyWorkspaceText,
  homeText,
  openWorkspaceButton,
} from "../../src/testing/screen_texts";
import { wrappingProjectEntries } from "../../src/testing/stored_entries";
import { goals } from "../goals";
import { type BenchRow, ratioRow } from "../harness/bench_row";
import { median } from "../harness/rounds";
import { sizesFor, type Suite } from "../harness/suite";

export type ListSizes = {
  /** Projects stored for the press to the first card. */
  readonly pressProjects: number;
  readonly pressRounds: number;
  /** Projects stored for the scrolling figures. */
  readonly scrollProjects: number;
  readonly scrollSteps: number;
  readonly stepPx: number;
};

/** The sizes of a full run, and of a quick one, which only keeps the suite working. */
export const listSizes: {
  readonly full: ListSizes;
  readonly quick: ListSizes;
} = {
  full: {
    pressProjects: 10_000,
    pressRounds: 11,
    scrollProjects: 1_500,
    scrollSteps: 160,
    stepPx: 100,
  },
  quick: {
    pressProjects: 200,
    pressRounds: 1,
    scrollProjects: 50,
    scrollSteps: 10,
    stepPx: 100,
  },
};

/** What one page of the list came to. */
export type ListFigures = {
  /** Press to first card with projects stored, and to the empty state, per round (ms). */
  readonly pressToFirstCard: readonly number[];
  readonly pressToEmpty: readonly number[];
  /** Steps in which a card in view moved more than `jumpPx` off the scroll. */
  readonly jumps: number;
  readonly steps: number;
  /** The largest such move, in pixels. */
  readonly largestJumpPx: number;
  /** The largest difference of the scroll extent from its first frame's, over its extent at the end. */
  readonly extentDrift: number;
  readonly longestFrameMs: number;
  /** Whether the last project is in view after one press of End. */
  readonly endReachesLast: boolean;
};

/** How far a card may move off the scroll before a reader sees it jump. */
export const jumpPx = 8;

function storageOf(count: number): Record<string, string> {
  const entries = wrappingProjectEntries(count);
  // The web keeps the JSON string of the list's JSON text.
  return count === 0
    ? {}
    : { [projectsKey]: JSON.stringify(JSON.stringify(entries)) };
}

function nameStart(index: number): string {
  return `Project ${String(index).padStart(6, "0")} `;
}

type Marks = { pressed?: number; shown?: number; firstExtent?: number };
type MarkWindow = { __listMarks?: Marks };

/**
 * Records, in `window.__listMarks`, the first pointer press, and the time and the longest
 * scrolling element's extent at the first frame in which a text starting with `text` is rendered.
 */
function watchFirstFrame(text: string): void {
  const marks: Marks = {};
  (window as MarkWindow).__listMarks = marks;
  window.addEventListener(
    "pointerdown",
    () => {
      marks.pressed ??= performance.now();
    },
    { capture: true },
  );
  const observer = new MutationObserver(() => {
    if (!(document.body?.textContent ?? "").includes(text)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      marks.shown = performance.now();
      const extents = Array.from(document.querySelectorAll("div"))
        .filter((element) => getComputedStyle(element).overflowY === "auto")
        .map((element) => element.scrollHeight);
      marks.firstExtent = Math.max(0, ...extents);
    });
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

async function openPage(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  watched: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  // Put in place from a blank page of the origin, so that the measured page runs no script for it.
  const page = await context.newPage();
  const blank = new URL("/__list_bench_blank", url).href;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>blank</title>" }),
  );
  await page.goto(blank);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(key, value);
  }, storage);
  await page.unroute(blank);
  await context.addInitScript(watchFirstFrame, watched);
  await page.goto(url);
  return { context, page };
}

async function marksWhenShown(page: Page): Promise<Required<Marks>> {
  const handle = await page.waitForFunction(
    () => {
      const marks = (window as MarkWindow).__listMarks;
      return marks?.shown !== undefined ? marks : null;
    },
    undefined,
    { timeout: 60_000, polling: 20 },
  );
  return (await handle.jsonValue()) as Required<Marks>;
}

/** The time from the press of "Open Project Workspace" on home to the frame that shows `text`. */
async function pressToText(
  browser: Browser,
  url: string,
  count: number,
  text: string,
): Promise<number> {
  const { context, page } = await openPage(
    browser,
    url,
    storageOf(count),
    text,
  );
  try {
    await page.getByText(homeText).waitFor({ timeout: 60_000 });
    const session = await context.newCDPSession(page);
    await session.send("HeapProfiler.collectGarbage");
    await session.detach();
    await page.getByRole("button", { name: openWorkspaceButton }).click();
    const marks = await marksWhenShown(page);
    return marks.shown - marks.pressed;
  } finally {
    await context.close();
  }
}

/**
 * Scrolls the list to its end, two screens a frame, until `lastText` is rendered there, and gives
 * the longest time between two frames and every extent seen on the way.
 */
async function scrollToEnd(
  page: Page,
  lastText: string,
): Promise<{ longestFrameMs: number; extents: number[] }> {
  return page.evaluate(async (lastText) => {
    const list = Array.from(document.querySelectorAll("div"))
      .filter((element) => getComputedStyle(element).overflowY === "auto")
      .sort((a, b) => b.scrollHeight - a.scrollHeight)[0]!;
    const extents: number[] = [];
    let longest = 0;
    let previous = -1;
    let settledFrames = 0;
    const timeout = performance.now() + 120_000;
    await new Promise<void>((resolve, reject) => {
      const frame = (time: number) => {
        if (previous >= 0) longest = Math.max(longest, time - previous);
        previous = time;
        extents.push(list.scrollHeight);
        const atEnd =
          list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
        if (atEnd && (list.textContent ?? "").includes(lastText))
          settledFrames++;
        if (settledFrames >= 30) return resolve();
        if (time > timeout) return reject(new Error(`${lastText} not reached`));
        list.scrollTop += 2 * list.clientHeight;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    return { longestFrameMs: longest, extents };
  }, lastText);
}

/** Whether one press of End, with the list under the pointer, brings the last project into view. */
async function endReaches(page: Page, lastText: string): Promise<boolean> {
  await page.getByText(nameStart(1), { exact: false }).first().click();
  await page.keyboard.press("End");
  const last = page.getByText(lastText, { exact: false });
  try {
    await last.waitFor({ timeout: 5_000 });
    await page.waitForTimeout(500);
    const box = await last.boundingBox();
    return (
      box !== null && box.y >= 0 && box.y + box.height <= phoneViewport.height
    );
  } catch {
    return false;
  }
}

/** Every figure of the list, measured on the web export served from `appExport`. */
export async function measureList(
  appExport: string,
  sizes: ListSizes,
): Promise<ListFigures> {
  const { server, url } = await startStaticServer(appExport);
  const browser = await launchBrowser();
  try {
    const pressToFirstCard: number[] = [];
    const pressToEmpty: number[] = [];
    const home = `${url}/`;
    // One round to warm up, then alternating, so that drift falls on both alike.
    for (let round = 0; round <= sizes.pressRounds; round++) {
      const order = round % 2 === 0 ? [true, false] : [false, true];
      for (const withProjects of order) {
        const time = withProjects
          ? await pressToText(browser, home, sizes.pressProjects, nameStart(1))
          : await pressToText(browser, home, 0, emptyWorkspaceText);
        if (round > 0)
          (withProjects ? pressToFirstCard : pressToEmpty).push(time);
      }
    }

    const lastText = nameStart(sizes.scrollProjects);
    const storage = storageOf(sizes.scrollProjects);
    const scrolled = await openPage(
      browser,
      `${url}/projects`,
      storage,
      nameStart(1),
    );
    const first = await marksWhenShown(scrolled.page);
    const stepped = await scrollInSteps(
      scrolled.page,
      sizes.scrollSteps,
      sizes.stepPx,
    );
    const offs = stepped.moves.map(({ off }) => off);
    const ended = await scrollToEnd(scrolled.page, lastText);
    await scrolled.context.close();
    const extents = [...stepped.extents, ...ended.extents];
    const finalExtent = extents[extents.length - 1]!;
    const extentDrift =
      Math.max(
        ...extents.map((extent) => Math.abs(extent - first.firstExtent)),
      ) / finalExtent;

    const pressed = await openPage(
      browser,
      `${url}/projects`,
      storage,
      nameStart(1),
    );
    await marksWhenShown(pressed.page);
    const endReachesLast = await endReaches(pressed.page, lastText);
    await pressed.context.close();

    return {
      pressToFirstCard,
      pressToEmpty,
      jumps: offs.filter((off) => off > jumpPx).length,
      steps: sizes.scrollSteps,
      largestJumpPx: Math.max(0, ...offs),
      extentDrift,
      longestFrameMs: ended.longestFrameMs,
      endReachesLast,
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
  run: async (context) => ({
    rows: await benchList(
      context.webExports().app,
      sizesFor(context, listSizes),
    ),
  }),
};

async function benchList(
  appExport: string,
  sizes: ListSizes,
): Promise<BenchRow[]> {
  const figures = await measureList(appExport, sizes);
  const pressed = sizes.pressProjects.toLocaleString("en-US");
  const scrolled = sizes.scrollProjects.toLocaleString("en-US");
  const ratios = figures.pressToFirstCard.map(
    (time, round) => time / figures.pressToEmpty[round]!,
  );
  return [
    ratioRow(ratios, {
      name: `press of "${openWorkspaceButton}" to the first card, ${pressed} stored projects with three-line names`,
      goal: goals.wrappedFirstCardAgainstEmptyState,
      figures: [
        {
          label: "first project card",
          value: median(figures.pressToFirstCard),
          unit: "ms",
        },
        {
          label: "empty state",
          value: median(figures.pressToEmpty),
          unit: "ms",
        },
      ],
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
}
