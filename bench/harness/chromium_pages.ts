/**
 * Pages of the web exports in Chromium, for the suites that time them: opening a page until a
 * text is on screen, the press that opens the workspace, scrolling a list to its end, the heap.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";

import { phoneViewport } from "../../e2e/support/chromium";
import {
  emptyWorkspaceText,
  homeText,
  openWorkspaceButton,
  workspaceFailureText,
} from "../../src/testing/screen_texts";

type Marks = {
  inDocument?: number;
  shown?: number;
  /** The longest scroll extent of the page's scrolling elements in the frame of `shown`. */
  firstExtent?: number;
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
  text: string;
  unexpected: string[];
}): void {
  const marks: Marks = {};
  (window as MarkWindow).__benchMarks = marks;
  // The first touch of the page, for the runs that time from a press.
  window.addEventListener(
    "pointerdown",
    () => {
      marks.pressed ??= performance.now();
    },
    { capture: true },
  );
  const observer = new MutationObserver(() => {
    const content = document.body?.textContent ?? "";
    const wrong = unexpected.find((other) => content.includes(other));
    if (wrong !== undefined) {
      marks.failed = wrong;
      observer.disconnect();
    } else if (content.includes(text)) {
      observer.disconnect();
      marks.inDocument = performance.now();
      requestAnimationFrame(() => {
        marks.shown = performance.now();
        const extents = Array.from(document.querySelectorAll("div"))
          .filter((element) => getComputedStyle(element).overflowY === "auto")
          .map((element) => element.scrollHeight);
        marks.firstExtent = Math.max(0, ...extents);
      });
    }
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

export async function newPhoneContext(
  browser: Browser,
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
}

/**
 * A fresh phone context whose pages record when `text` is on screen. The failure, or the empty
 * state when projects are stored, ends the wait at once.
 */
async function watchingContext(
  browser: Browser,
  text: string,
): Promise<BrowserContext> {
  const context = await newPhoneContext(browser);
  const unexpected = [
    workspaceFailureText,
    ...(text === emptyWorkspaceText ? [] : [emptyWorkspaceText]),
  ];
  await context.addInitScript(watchForText, { text, unexpected });
  return context;
}

/** The page's marks once its text is on screen, or once the failure ended the wait. */
async function shownOrFailed(page: Page): Promise<Marks> {
  const handle = await page.waitForFunction(
    () => {
      const found = (window as MarkWindow).__benchMarks;
      return found?.shown !== undefined || found?.failed ? found : null;
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return handle.jsonValue() as Promise<Marks>;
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
  await page.unroute(blank);
}

/**
 * Opens `url` in a fresh context and gives the page once `text` is rendered, with the time since
 * the navigation began and the longest scroll extent in that frame. With `storage`, a blank page
 * of the origin puts it in place first.
 */
export async function openUntilText(
  browser: Browser,
  url: string,
  text: string,
  storage?: Record<string, string>,
): Promise<{
  context: BrowserContext;
  page: Page;
  shownMs: number;
  firstExtent: number;
}> {
  const context = await watchingContext(browser, text);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("response", (response) => {
    if (response.status() >= 400)
      errors.push(`${response.status()} for ${response.url()}`);
  });
  if (storage !== undefined) await seedStorage(page, url, storage);
  await page.goto(url);
  const marks = await shownOrFailed(page).catch(async (error: unknown) => {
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
  return {
    context,
    page,
    shownMs: marks.shown,
    firstExtent: marks.firstExtent ?? 0,
  };
}

export async function timeUntilText(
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
export async function timeFromPress(
  browser: Browser,
  homeUrl: string,
  text: string,
  storage: Record<string, string>,
): Promise<number> {
  const context = await watchingContext(browser, text);
  const page = await context.newPage();
  try {
    await seedStorage(page, homeUrl, storage);
    await page.goto(homeUrl);
    await page.getByText(homeText).waitFor({ timeout: 60_000 });
    await collectPageGarbage(page);
    await page.getByRole("button", { name: openWorkspaceButton }).click();
    const marks = await shownOrFailed(page);
    if (
      marks.failed !== undefined ||
      marks.shown === undefined ||
      marks.pressed === undefined
    )
      throw new Error(
        `The workspace showed "${marks.failed}" instead of "${text}"`,
      );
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

/**
 * Scrolls the page's longest scrolling element to its end, a step each frame, until `lastText`
 * is rendered, and gives the longest time between two frames meanwhile and the element's scroll
 * extent at each frame.
 */
export async function longestFrameScrolling(
  page: Page,
  lastText: string,
  stepViewports: number,
): Promise<{ longestFrameMs: number; frames: number; extents: number[] }> {
  return page.evaluate(
    async ({ lastText, stepViewports }) => {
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
      // The list may still be rendering its first cards; wait for it to overflow the screen.
      const searchEnd = performance.now() + 10_000;
      let list = findList();
      while (list === undefined && performance.now() < searchEnd) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        list = findList();
      }
      if (list === undefined) throw new Error("No scrolling list found");
      const scroller = list;
      const step = scroller.clientHeight * stepViewports;
      const timeout = performance.now() + 120_000;
      let longest = 0;
      let frames = 0;
      const extents: number[] = [];
      let previous = -1;
      let settledFrames = 0;
      await new Promise<void>((resolve, reject) => {
        const frame = (time: number) => {
          if (previous >= 0) longest = Math.max(longest, time - previous);
          previous = time;
          frames++;
          extents.push(scroller.scrollHeight);
          const atEnd =
            scroller.scrollTop + scroller.clientHeight >=
            scroller.scrollHeight - 1;
          if (atEnd && (scroller.textContent ?? "").includes(lastText))
            settledFrames++;
          if (settledFrames >= 30) return resolve();
          if (time > timeout)
            return reject(new Error(`"${lastText}" never came into view`));
          scroller.scrollTop = Math.min(
            scroller.scrollTop + step,
            scroller.scrollHeight - scroller.clientHeight,
          );
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return { longestFrameMs: longest, frames, extents };
    },
    { lastText, stepViewports },
  );
}

/** The JS heap in use after a full collection, through the DevTools protocol. */
export async function heapInUse(page: Page): Promise<number> {
  await collectPageGarbage(page);
  const session = await page.context().newCDPSession(page);
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  await session.detach();
  return usedSize;
}
