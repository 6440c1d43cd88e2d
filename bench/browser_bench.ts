/**
 * The screens in Chromium, on the web exports served from this machine: the press that opens
 * the workspace to its first card, scrolling it to its end, and the cold start against the
 * floor pages.
 */
import type { Server } from "node:http";

import type { Browser, BrowserContext, Page } from "playwright-core";

import {
  closeBrowser,
  launchBrowser,
  phoneViewport,
} from "../e2e/support/chromium";
import { startStaticServer } from "../e2e/support/static_server";
import {
  type BenchReport,
  type BenchRow,
  ratioRow,
  timeRow,
} from "./bench_row";
import { storedProjectsText } from "./project_texts";
import type { SeededRandom } from "./random";
import { median, runRounds } from "./rounds";

/**
 * Zero scrollRounds would also drop the heap report, since the heap is read during the first
 * scroll round. The two other round counts exclude the single warm-up round that benchBrowser asks
 * for.
 */
export type BrowserSizes = {
  readonly projects: number;
  readonly firstCardRounds: number;
  readonly coldStartRounds: number;
  readonly scrollRounds: number;
  /** How far each frame scrolls, in viewport heights. */
  readonly scrollStepViewports: number;
};

const storageKey = "veltrane_tessary_projects_v1";
const homeText = "Build software with governed AI.";
const openWorkspaceButton = "Open Project Workspace";
const emptyText = "No Tessary projects yet";
const failureText = "Project workspace could not be loaded.";
/**
 * Dividing a longest frame by this gives the scroll ratio: 40 ms gives 0.8 and meets the goal of
 * 1.0, while 60 ms gives 1.2 and misses it.
 */
const longestFrameBudgetMs = 50;

/**
 * The times are `performance.now()` readings of the measured document, in milliseconds since its
 * navigation began. Either `failed` or `shown` ends the wait. `pressed` stays unset on pages that
 * nobody touches.
 */
type Marks = {
  inDocument?: number;
  shown?: number;
  failed?: string;
  pressed?: number;
};
type MarkWindow = { __benchMarks?: Marks };

/**
 * Watches the page from its first moment and records, in `window.__benchMarks`, the time since
 * navigation began at the first frame in which `text` is in the document.
 */
function watchForText({
  text,
  unexpected,
}: {
  /**
   * Playwright sends the function's source to the page, where this module's constants do not
   * exist, so both kinds of text have to come in through the argument.
   */
  text: string;
  unexpected: string[];
}): void {
  const marks: Marks = {};
  // The init script runs again in each new document, so the blank seeding page and the measured
  // page have separate marks. The object is published once and filled in later, which lets the
  // polling in Node see the changes through the same reference.
  (window as MarkWindow).__benchMarks = marks;
  // The first touch of the page, for the runs that time from a press.
  window.addEventListener(
    "pointerdown",
    () => {
      // `??=` keeps the first press if more follow. Listening in the capture phase on the window
      // records it before handlers deeper in the page start their work.
      marks.pressed ??= performance.now();
    },
    { capture: true },
  );
  const observer = new MutationObserver(() => {
    // The body does not exist yet while the document's head is being parsed, hence the fallback to
    // an empty string.
    const content = document.body?.textContent ?? "";
    // The unexpected texts are tested first, so a page that holds both a wrong text and the
    // awaited one counts as failed.
    const wrong = unexpected.find((other) => content.includes(other));
    if (wrong !== undefined) {
      marks.failed = wrong;
      observer.disconnect();
    } else if (content.includes(text)) {
      observer.disconnect();
      // The observer is already disconnected here, so later changes cannot overwrite the first
      // time. This callback runs right after the DOM change; `shown` is taken in the next
      // animation frame, and that is the time the benchmark reports.
      marks.inDocument = performance.now();
      requestAnimationFrame(() => {
        marks.shown = performance.now();
      });
    }
  });
  // The document itself is observed because the script runs before the page has a body.
  // `characterData` catches text that is replaced inside an existing node.
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

/**
 * Each context has its own storage and HTTP cache, so a page opened in a new one starts cold,
 * whatever earlier rounds loaded.
 */
async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
}

/**
 * Puts `storage` in the origin's localStorage from a blank page of that origin, which the
 * benchmark serves itself, so that the measured page starts with it and runs no script for it.
 */
async function seedStorage(
  page: Page,
  url: string,
  storage: Record<string, string>,
): Promise<void> {
  // localStorage belongs to an origin, so the path of `url` does not matter: `/projects` and `/`
  // on the same host and port both lead to the same blank page.
  const blank = new URL("/__bench_blank", url).href;
  await page.route(blank, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: "<!doctype html><title>blank</title>",
    }),
  );
  await page.goto(blank);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(key, value);
  }, storage);
  // The interception must not stay in place for the measured navigation that follows on the same
  // page.
  await page.unroute(blank);
}

/**
 * Opens `url` in a fresh context and gives the page once `text` is drawn, with the time since
 * the navigation began. With `storage`, a blank page of the origin puts it in place first.
 */
async function openUntilText(
  browser: Browser,
  url: string,
  text: string,
  storage?: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page; shownMs: number }> {
  const context = await newPhoneContext(browser);
  // The failure, or the empty state when projects are stored, ends the wait at once.
  const unexpected = [failureText, ...(text === emptyText ? [] : [emptyText])];
  // The script has to be registered before the first navigation, or the measured document could
  // draw the text unobserved.
  await context.addInitScript(watchForText, { text, unexpected });
  const page = await context.newPage();
  // Page errors and HTTP failures do not fail a run by themselves; they are added to the message
  // when the text never appears.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("response", (response) => {
    if (response.status() >= 400)
      errors.push(`${response.status()} for ${response.url()}`);
  });
  // An empty `storage` object still goes through the blank page, so runs with and without stored
  // projects take the same steps before the measured navigation.
  if (storage !== undefined) await seedStorage(page, url, storage);
  await page.goto(url);
  // Polling every 50 ms only delays when Node notices the result. The time itself was taken inside
  // the page, so it does not carry that delay.
  const marks = await page
    .waitForFunction(
      () => {
        const found = (window as MarkWindow).__benchMarks;
        // The condition groups as `(shown is set || failed) ? found : null`, and null makes
        // Playwright poll again.
        return found?.shown !== undefined || found?.failed ? found : null;
      },
      undefined,
      { timeout: 60_000, polling: 50 },
    )
    .then((handle) => handle.jsonValue() as Promise<Marks>)
    .catch(async (error: unknown) => {
      // A snapshot of what the page shows, for the error message. If the page can no longer be
      // evaluated, null stands in for it, so that the original error is still reported.
      const shown = await page
        .evaluate(() => ({
          text: (document.body?.textContent ?? "").slice(0, 200),
          marks: (window as MarkWindow).__benchMarks,
          visibility: document.visibilityState,
        }))
        .catch(() => null);
      throw new Error(
        `"${text}" did not appear at ${url}: the page shows ${JSON.stringify(shown)}` +
          (errors.length > 0 ? ` (${errors.join("; ")})` : ""),
        { cause: error },
      );
    });
  if (marks.failed !== undefined || marks.shown === undefined) {
    await context.close();
    throw new Error(`${url} showed "${marks.failed}" instead of "${text}"`);
  }
  // The context is left open for callers that go on using the page; closing it is their task.
  return { context, page, shownMs: marks.shown };
}

async function timeUntilText(
  browser: Browser,
  url: string,
  text: string,
  storage?: Record<string, string>,
): Promise<number> {
  const { context, shownMs } = await openUntilText(browser, url, text, storage);
  await context.close();
  return shownMs;
}

/**
 * Opens home in a fresh context with `storage` in place, collects the page's garbage, presses
 * "Open Project Workspace" and gives the time from the press to the frame that shows `text`.
 */
async function timeFromPress(
  browser: Browser,
  homeUrl: string,
  text: string,
  storage: Record<string, string>,
): Promise<number> {
  const context = await newPhoneContext(browser);
  const unexpected = [failureText, ...(text === emptyText ? [] : [emptyText])];
  await context.addInitScript(watchForText, { text, unexpected });
  const page = await context.newPage();
  try {
    await seedStorage(page, homeUrl, storage);
    await page.goto(homeUrl);
    // Home has to be complete before the press. The watcher is not waiting for this text, so its
    // marks are not affected.
    await page.getByText(homeText).waitFor({ timeout: 60_000 });
    // Garbage left by loading home is collected now, which makes a collection during the timed
    // part less likely.
    await collectPageGarbage(page);
    // The clock starts at the page's own `pointerdown`, so the time Playwright spends finding the
    // button is not counted. The press must lead to the workspace within the same document: a full
    // page load would bring new marks without `pressed`, and the check below would throw.
    await page.getByRole("button", { name: openWorkspaceButton }).click();
    const marks = await page
      .waitForFunction(
        () => {
          const found = (window as MarkWindow).__benchMarks;
          return found?.shown !== undefined || found?.failed ? found : null;
        },
        undefined,
        { timeout: 60_000, polling: 50 },
      )
      .then((handle) => handle.jsonValue() as Promise<Marks>);
    if (
      marks.failed !== undefined ||
      marks.shown === undefined ||
      marks.pressed === undefined
    )
      throw new Error(
        `The workspace showed "${marks.failed}" instead of "${text}"`,
      );
    // Both readings come from the same document's clock: a press at 1,840 ms and a frame at 1,925
    // ms give 85 ms.
    return marks.shown - marks.pressed;
  } finally {
    await context.close();
  }
}

/** A full collection of the page's JS heap, through the DevTools protocol. */
async function collectPageGarbage(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  await session.detach();
}

/** The workspace's stored list: `count` projects, as the device keeps them. */
function workspaceStorage(text: string): Record<string, string> {
  // The text is stored as a JSON string literal, with its quotes and escapes: `a"b` becomes
  // `"a\"b"`.
  return { [storageKey]: JSON.stringify(text) };
}

/**
 * The zero padding keeps one name from being part of another: "Project 1" would also be found in
 * "Project 10", but "Project 000001" is not in "Project 000010". This holds up to 999,999. The
 * stored projects must carry these names, or the waits for the first and last card time out.
 */
function projectName(index: number): string {
  return `Project ${String(index).padStart(6, "0")}`;
}

/**
 * Scrolls the page's longest scrolling element to its end, a step each frame, until `lastText`
 * is drawn, and gives the longest time between two frames meanwhile.
 */
async function longestFrameScrolling(
  page: Page,
  lastText: string,
  stepViewports: number,
): Promise<{ longestFrameMs: number; frames: number }> {
  return page.evaluate(
    async ({ lastText, stepViewports }) => {
      // Among the divs that can scroll and do overflow, the one with the tallest content is taken.
      // The result is undefined while there is none.
      const findList = () =>
        Array.from(document.querySelectorAll("div"))
          .filter((element) => {
            const overflow = getComputedStyle(element).overflowY;
            return (
              (overflow === "auto" || overflow === "scroll") &&
              element.scrollHeight > element.clientHeight
            );
          })
          .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      // The list may still be drawing its first cards; wait for it to overflow the screen.
      const searchEnd = performance.now() + 10_000;
      let list = findList();
      while (list === undefined && performance.now() < searchEnd) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        list = findList();
      }
      if (list === undefined) throw new Error("No scrolling list found");
      const scroller = list;
      // The step is fixed from the height at the start: a list 800 px high with `stepViewports`
      // 0.5 moves 400 px a frame.
      const step = scroller.clientHeight * stepViewports;
      const timeout = performance.now() + 120_000;
      let longest = 0;
      let frames = 0;
      let previous = -1;
      // Counts the frames drawn with the list at its end and the last text present. It is a total
      // and does not return to zero when the list grows again.
      let settledFrames = 0;
      await new Promise<void>((resolve, reject) => {
        const frame = (time: number) => {
          // The first frame has no predecessor, which the -1 marks. Frames at 100, 116 and 170 ms
          // give gaps of 16 and 54, so the longest is 54.
          if (previous >= 0) longest = Math.max(longest, time - previous);
          previous = time;
          frames++;
          // `scrollTop` can be fractional while the two heights are rounded, so an exact
          // comparison might never hold; one pixel of slack avoids that.
          const atEnd =
            scroller.scrollTop + scroller.clientHeight >=
            scroller.scrollHeight - 1;
          // Being at the end is not enough: a list that renders as it scrolls can reach its
          // current end before the last card exists.
          if (atEnd && (scroller.textContent ?? "").includes(lastText))
            settledFrames++;
          // The 30 frames at the end are timed as well, so slow work that follows the last card
          // still counts towards the longest frame.
          if (settledFrames >= 30) return resolve();
          if (time > timeout)
            return reject(new Error(`"${lastText}" never came into view`));
          // `scrollHeight` is read anew in each frame, so scrolling goes on by itself when the
          // list has grown.
          scroller.scrollTop = Math.min(
            scroller.scrollTop + step,
            scroller.scrollHeight - scroller.clientHeight,
          );
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return { longestFrameMs: longest, frames };
    },
    { lastText, stepViewports },
  );
}

/** The JS heap in use after a full collection, through the DevTools protocol. */
async function heapInUse(page: Page): Promise<number> {
  // Without this collection the figure would include dead objects and depend on when the engine
  // last collected.
  await collectPageGarbage(page);
  const session = await page.context().newCDPSession(page);
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  await session.detach();
  return usedSize;
}

async function serve(folder: string): Promise<{ server: Server; url: string }> {
  return startStaticServer(folder);
}

/**
 * Serves the three exports and measures in one browser: press, scrolling, cold start, then
 * transfer. `random` goes first to the stored projects and then to the timed rounds, so the order
 * of these calls is part of what a seed reproduces.
 */
export async function benchBrowser(
  appExport: string,
  floors: { readonly themed: string; readonly bare: string },
  random: SeededRandom,
  sizes: BrowserSizes,
): Promise<{ rows: BenchRow[]; reports: BenchReport[] }> {
  const app = await serve(appExport);
  const themed = await serve(floors.themed);
  const bare = await serve(floors.bare);
  const rows: BenchRow[] = [];
  const reports: BenchReport[] = [];
  try {
    // The launch is inside the `try`, so the servers are closed even if the browser does not
    // start.
    const browser = await launchBrowser();
    const count = sizes.projects.toLocaleString("en-US");
    const stored = workspaceStorage(storedProjectsText(random, sizes.projects));
    const firstName = projectName(1);
    const lastName = projectName(sizes.projects);
    const workspace = `${app.url}/projects`;

    const home = `${app.url}/`;
    const firstCard = await runRounds(
      [
        {
          name: "first project card",
          measure: () => timeFromPress(browser, home, firstName, stored),
        },
        {
          name: "empty state",
          measure: () => timeFromPress(browser, home, emptyText, {}),
        },
      ],
      { rounds: sizes.firstCardRounds, warmUpRounds: 1, random },
    );
    rows.push(
      timeRow(firstCard, {
        name: `press of "${openWorkspaceButton}" to the first card, ${count} stored projects`,
        against: "the same press to the empty state, nothing stored",
        goal: 1.5,
        project: "first project card",
        other: "empty state",
      }),
    );

    const frames: number[] = [];
    for (let round = 0; round < sizes.scrollRounds; round++) {
      const opened = await openUntilText(browser, workspace, firstName, stored);
      // The heap is read once, before any scrolling, so that cards drawn on the way down do not
      // count. The empty workspace gives the level to compare it with.
      if (round === 0) {
        const withProjects = await heapInUse(opened.page);
        const emptyWorkspace = await openUntilText(
          browser,
          workspace,
          emptyText,
          {},
        );
        const withoutProjects = await heapInUse(emptyWorkspace.page);
        await emptyWorkspace.context.close();
        reports.push({
          name: `JS heap after loading ${count} projects (Chromium, workspace shown)`,
          figures: [
            { label: "heap in use", value: withProjects, unit: "bytes" },
            { label: "empty workspace", value: withoutProjects, unit: "bytes" },
          ],
        });
      }
      const scrolled = await longestFrameScrolling(
        opened.page,
        lastName,
        sizes.scrollStepViewports,
      );
      frames.push(scrolled.longestFrameMs);
      await opened.context.close();
    }
    // The row takes the median over the rounds, so with three rounds a single slow one does not
    // miss the goal.
    rows.push(
      ratioRow(
        frames.map((frame) => frame / longestFrameBudgetMs),
        {
          name: "scrolling that workspace to its last project",
          against: `longest frame, against ${longestFrameBudgetMs} ms`,
          goal: 1.0,
          figures: [
            { label: "longest frame", value: median(frames), unit: "ms" },
            { label: "budget", value: longestFrameBudgetMs, unit: "ms" },
          ],
        },
      ),
    );

    // All three pages share the same rounds, so both rows below use the same samples of the web
    // export. Only the first row has a goal; the second is reported without a verdict.
    const coldStart = await runRounds(
      [
        {
          name: "web export",
          measure: () => timeUntilText(browser, home, homeText),
        },
        {
          name: "themed minimal page",
          measure: () => timeUntilText(browser, `${themed.url}/`, homeText),
        },
        {
          name: "bare minimal page",
          measure: () => timeUntilText(browser, `${bare.url}/`, homeText),
        },
      ],
      { rounds: sizes.coldStartRounds, warmUpRounds: 1, random },
    );
    rows.push(
      timeRow(coldStart, {
        name: "cold start of the web export to home's texts on screen",
        against:
          "the minimal page that also generates the scheme and waits for the fonts",
        goal: 1.1,
        project: "web export",
        other: "themed minimal page",
      }),
      timeRow(coldStart, {
        name: "cold start of the web export to home's texts on screen",
        against: "the bare minimal Expo + Paper + React Navigation page",
        goal: null,
        project: "web export",
        other: "bare minimal page",
      }),
    );
    // This runs after the timed rounds, on its own page, so its request listener has no part in
    // the timings.
    reports.push(await coldStartTransfer(browser, `${app.url}/`));
  } finally {
    await closeBrowser();
    app.server.close();
    themed.server.close();
    bare.server.close();
  }
  return { rows, reports };
}

/**
 * The query is ignored and case does not matter: `/a/Icon.PNG?v=2` counts as icons. The HTML page
 * itself falls under "other".
 */
function kindOfUrl(url: string): string {
  const pathname = new URL(url).pathname.toLowerCase();
  if (pathname.endsWith(".js")) return "JavaScript";
  if (/\.(ttf|otf|woff2?)$/.test(pathname)) return "fonts";
  if (/\.(png|ico|svg|webp)$/.test(pathname)) return "icons";
  return "other";
}

/** What a cold start of home fetches, by kind, until the network is idle. */
async function coldStartTransfer(
  browser: Browser,
  url: string,
): Promise<BenchReport> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const sizes = new Map<string, number>();
  // Playwright does not wait for what an event handler starts, so the size lookups are gathered
  // here and awaited before the sums are read.
  const pending: Promise<void>[] = [];
  page.on("requestfinished", (request) => {
    pending.push(
      request.sizes().then((size) => {
        const kind = kindOfUrl(request.url());
        // Each response is added twice: 900 bytes of body with 100 of headers add 1,000 to its
        // kind and 1,000 to the total.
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
  // The lookups must finish before the context closes, since they still need it.
  await Promise.all(pending);
  await context.close();
  return {
    name: "transferred by a cold start of home, uncompressed as served here",
    figures: ["JavaScript", "fonts", "icons", "other", "total"].map((kind) => ({
      label: kind,
      value: sizes.get(kind) ?? 0,
      unit: "bytes" as const,
    })),
  };
}
