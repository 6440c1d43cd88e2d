/*
 * Drives the `/projects` page in a browser and checks how the stored project list is drawn,
 * scrolled and reached by keyboard. A block usually sets the `stored` option, and its tests open
 * the page, wait for a known text and then measure boxes, colours or scroll positions. The
 * long-list blocks share helpers: one notes the list's height in its first frame, one sets the
 * layout the list reckons beside the one the browser renders, and `offsetsMatchRendering` repeats
 * that comparison at three scroll positions. Entries are built while the tests are being declared,
 * so counts and last names are known before a page exists. The minimum-font-size tests alone
 * launch a browser of their own and fill its storage themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { chromium } from "@playwright/test";

import {
  emptyWorkspaceText,
  ownershipLines,
  workspaceFailureText,
} from "../src/testing/screen_texts";
import { wrappingProjectEntries } from "../src/testing/stored_entries";
import {
  hazards,
  worldNameTag,
  worldProjectEntries,
} from "../src/testing/world_names";
import { seriousFindings } from "./support/axe";
import { chromiumArgs, chromiumPath } from "./support/chromium";
import {
  contentColumnTest,
  contentColumnTitle,
  expectCentredText,
  sidesOf,
} from "./support/content_column";
import {
  expect,
  openAppAt,
  type Page,
  saveScreenshot,
  test,
} from "./support/fixtures";
import {
  cardsInViewSettled,
  longestList,
  scrollInSteps,
  scrollSettled,
} from "./support/scrolling";
import {
  numberedProjects,
  project,
  projectsKey,
  storedTexts,
} from "./support/stored";
import {
  boxOf,
  columnSides,
  paintedColour,
  surfaceBehind,
} from "./support/surfaces";

/**
 * The cards' colour and also the app bar's at rest, written as both `getComputedStyle` and
 * `paintedColour` give it, so that a plain string comparison works.
 */
const slate = "rgb(17, 24, 39)";
/** The scheme's surface container: Material's app bar over scrolled content. */
const surfaceContainer = "rgb(30, 31, 37)";

/** The `stored` option that keeps `text` as the stored project list. */
const storedProjects = (text: string) => ({ [projectsKey]: text });

/** Opens each test of the block over these stored project entries. */
const useStoredEntries = (entries: unknown[]) =>
  test.use({ stored: storedProjects(JSON.stringify(entries)) });

/** More projects than either window holds, with names of one line. */
const thirtyProjects = {
  [projectsKey]: JSON.stringify(numberedProjects(30)),
};

/**
 * A locator looks the button up afresh at each use, so the result stays good across scrolls and
 * new renders.
 */
function createButton(page: Page) {
  return page.getByRole("button", { name: "Create Application" });
}

test.describe("the project workspace in the browser", () => {
  test("shows the button and the two empty-state cards when nothing is stored", async ({
    page,
    openApp,
    viewport,
  }) => {
    await openApp("/projects");
    await page.getByText(emptyWorkspaceText, { exact: true }).waitFor();
    await expect(createButton(page)).toBeVisible();
    for (const line of ownershipLines) {
      await expect(page.getByText(line, { exact: true })).toBeVisible();
    }

    // These are the boxes of the elements that paint a background, not of the texts, so the gaps
    // below are those a reader sees between surfaces.
    const appBar = await surfaceBehind(page, "Project Workspace");
    const button = await surfaceBehind(page, "Create Application");
    const emptyCard = await surfaceBehind(page, emptyWorkspaceText);
    const ownershipCard = await surfaceBehind(page, "Ownership boundaries");
    expect([emptyCard.color, ownershipCard.color]).toEqual([slate, slate]);
    expect(button.top - appBar.bottom).toBe(16);
    // 16 either side inside the content column, which a wide window centres.
    const column = columnSides(viewport!.width);
    // In a window 1280 wide the column runs from (1280 - 840) / 2 = 220 to 1060, so the button
    // must run from 236 to 1044. In a window of 840 or less the column is the whole window.
    expect([button.left - column.left, column.right - button.right]).toEqual([
      16, 16,
    ]);
    expect(emptyCard.top - button.bottom).toBe(24);
    expect(ownershipCard.top - emptyCard.bottom).toBe(32);
    expect([emptyCard.left, ownershipCard.right]).toEqual([
      button.left,
      button.right,
    ]);

    const title = await boxOf(page, emptyWorkspaceText);
    // Here the text's own box is set against its card's, which gives the card's inner padding: 24
    // in this card, 20 in the ownership card.
    expect([title.x - emptyCard.left, title.y - emptyCard.top]).toEqual([
      24, 24,
    ]);
    const boundaries = await boxOf(page, "Ownership boundaries");
    expect([
      boundaries.x - ownershipCard.left,
      boundaries.y - ownershipCard.top,
    ]).toEqual([20, 20]);
    // Index 1 is the line right under the heading; its distance is taken from the heading's bottom
    // edge, y plus height.
    const firstOwner = await boxOf(page, ownershipLines[1]!);
    expect(firstOwner.y - (boundaries.y + boundaries.height)).toBe(8);

    await saveScreenshot(page, "workspace_empty");
    await expect(seriousFindings(page)).resolves.toEqual([]);
  });

  test.describe("with projects stored", () => {
    // Long enough to wrap on the desktop's wide cards too.
    const longName =
      "Customer onboarding portal for regional insurance brokers and their partners, with claims intake, policy renewals, commission statements and a shared calendar for every branch office";
    // Each oddity has its expectation below: blanks and line breaks round the JSON, padded values
    // (the no-break space included) that must show trimmed, an entry whose status is only blanks
    // and must be left out, and an id used twice whose two entries must both show.
    test.use({
      stored: {
        [projectsKey]:
          "\n " +
          JSON.stringify([
            project("ledger", { name: "  Ledger\u00a0", status: "\tDraft " }),
            project("skipped", { status: "   " }),
            project("atlas", { name: longName, applicationId: " app-atlas\n" }),
            project("ledger", { name: "Ledger again" }),
          ]) +
          " \n",
      },
    });

    test("shows the stored projects trimmed, in stored order, each read as its title and subtitle", async ({
      page,
      openApp,
    }) => {
      await openApp("/projects");
      await page.getByText("Ledger", { exact: true }).waitFor();

      // The subtitle joins the trimmed status and application id: "\tDraft " and the id of
      // `ledger` give "Draft • app-ledger".
      const cards = [
        ["Ledger", "Draft • app-ledger"],
        [longName, "Active • app-atlas"],
        ["Ledger again", "Active • app-ledger"],
      ] as const;
      // Filled in the order of `cards`, so the exact gaps checked further down also prove that the
      // cards stand in stored order.
      const tops: number[] = [];
      const bottoms: number[] = [];
      for (const [title, subtitle] of cards) {
        await expect(page.getByText(subtitle, { exact: true })).toBeVisible();
        // The text is matched whole, so "Ledger" does not also find "Ledger again".
        const card = await surfaceBehind(page, title);
        expect(card.color).toBe(slate);
        tops.push(card.top);
        bottoms.push(card.bottom);
      }
      // Each card is labelled with its title and subtitle, and holds nothing else.
      const labelled = page.locator('[role="group"][aria-label]');
      // Comparing the whole array settles the number of cards, their order and their content at
      // once. `innerText` puts a line break between title and subtitle because they are laid out
      // as separate lines, so any further visible text in a card would break the match.
      await expect(
        labelled.evaluateAll((elements) =>
          elements.map((element) => [
            element.getAttribute("aria-label"),
            (element as HTMLElement).innerText,
          ]),
        ),
      ).resolves.toEqual(
        cards.map(([title, subtitle]) => [
          `${title}, ${subtitle}`,
          `${title}\n${subtitle}`,
        ]),
      );
      expect(tops[1]! - bottoms[0]!).toBe(16);
      expect(tops[2]! - bottoms[1]!).toBe(16);
      const button = await surfaceBehind(page, "Create Application");
      expect(tops[0]! - button.bottom).toBe(24);

      const longTitle = page.getByText(longName, { exact: true });
      const oneLine = await boxOf(page, "Ledger");
      const wrapped = await boxOf(page, longName);
      // "Ledger" takes one line, so its height is the measure of a line; twice that means the long
      // name has wrapped.
      expect(wrapped.height).toBeGreaterThanOrEqual(2 * oneLine.height);
      // Wrapping alone does not prove that the whole name shows. No content may overflow the
      // element, with 1 px allowed for rounding, and no line clamp may be set that would cut the
      // name off.
      await expect(
        longTitle.evaluate(
          (element) =>
            element.scrollHeight <= element.clientHeight + 1 &&
            getComputedStyle(element).webkitLineClamp === "none",
        ),
      ).resolves.toBe(true);

      // An entry without a name of its own is called "Project" and its id, so this is the title
      // the left-out entry would have had.
      await expect(
        page.getByText("Project skipped", { exact: true }),
      ).toHaveCount(0);
      // Both empty-state cards must be gone as soon as there is one project to show.
      await expect(
        page.getByText(emptyWorkspaceText, { exact: true }),
      ).toHaveCount(0);
      await expect(
        page.getByText("Ownership boundaries", { exact: true }),
      ).toHaveCount(0);

      await saveScreenshot(page, "workspace_projects");
      await expect(seriousFindings(page)).resolves.toEqual([]);
    });
  });

  test.describe("with more projects than the window holds", () => {
    test.use({ stored: thirtyProjects });

    test("gives the app bar its on-scroll colour while cards lie beneath it, and the slate again at the top", async ({
      page,
      openApp,
      viewport,
    }) => {
      await openApp("/projects");
      await page.getByText("Project p1", { exact: true }).waitFor();
      const appBar = page.getByRole("banner");
      const bar = (await appBar.boundingBox())!;
      // Beside the title, and just below the app bar in the middle of the column.
      const inBar = { x: viewport!.width - 8, y: bar.y + 8 };
      const belowBar = { x: viewport!.width / 2, y: bar.y + bar.height + 8 };
      // The computed style is read as well as the painted pixel: the style tells what the bar is
      // given, the pixel what is really seen there.
      const barColour = () =>
        appBar.evaluate((element) => getComputedStyle(element).backgroundColor);
      await expect(paintedColour(page, inBar)).resolves.toBe(slate);
      expect(await barColour()).toBe(slate);
      await saveScreenshot(page, "app_bar_at_rest", { fullPage: false });

      // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
      // before the wheel turns.
      await page.mouse.move(belowBar.x, viewport!.height / 2);
      // Half a card past the top, with the cards 88 apart and the first 80 down.
      await page.mouse.wheel(0, 460);
      await scrollSettled(page);
      // Polled, because the bar may take its new colour some frames after the scroll has come to
      // rest. The pixel is read only once the style has changed.
      await expect.poll(barColour).toBe(surfaceContainer);
      await expect(paintedColour(page, inBar)).resolves.toBe(surfaceContainer);
      // A card scrolled under the app bar stands apart from it.
      const straddling = () =>
        page.evaluate(
          (edge) =>
            Array.from(
              document.querySelectorAll('[role="group"][aria-label]'),
            ).some((card) => {
              const { top, bottom } = card.getBoundingClientRect();
              // Both comparisons are strict, so a card that merely touches the bar's lower edge
              // does not count as lying beneath it.
              return top < edge && bottom > edge;
            }),
          bar.y + bar.height,
        );
      await expect.poll(straddling).toBe(true);
      // Traced with the figures above: the bar's edge is at 460 in the list's content and this
      // point at 468. The fifth card starts at 80 + 4 × 88 = 432 and, with a gap of 16, is 72
      // high, so it ends at 504 and covers both.
      await expect(paintedColour(page, belowBar)).resolves.toBe(slate);
      await saveScreenshot(page, "app_bar_scrolled", { fullPage: false });

      // Far more than the 460 scrolled down; the browser stops at the top.
      await page.mouse.wheel(0, -5000);
      await scrollSettled(page);
      await expect.poll(barColour).toBe(slate);
      await expect(paintedColour(page, inBar)).resolves.toBe(slate);
    });
  });

  test.describe("with an entry that has a property of the wrong type", () => {
    // A blank status costs only its own entry, but a number where a text belongs fails the whole
    // list: even the well-formed p1 must not show.
    test.use({
      stored: {
        [projectsKey]: JSON.stringify([
          project("p1"),
          project("p2", { tenantId: 7 }),
        ]),
      },
    });

    test("shows the failure text alone", async ({ page, openApp }) => {
      await openApp("/projects");
      await expectCentredText(page, workspaceFailureText);
      await expect(createButton(page)).toHaveCount(0);
      await expect(page.getByRole("progressbar")).toHaveCount(0);
      await expect(page.getByText("Project p1", { exact: true })).toHaveCount(
        0,
      );

      await saveScreenshot(page, "workspace_failure");
    });
  });

  test.describe("with 10,000 projects stored", () => {
    test.use({
      stored: {
        [projectsKey]: JSON.stringify(numberedProjects(10_000)),
      },
    });

    test(
      "renders only a window of them, and scrolls to the last",
      { tag: "@phone" },
      async ({ page, openApp }) => {
        // Has to stay above the 150 seconds that the loop in the page allows itself, so that a
        // list that never gets there fails on `reached` and not on the test's time limit.
        test.setTimeout(180_000);
        await openApp("/projects");
        await page.getByText("Project p1", { exact: true }).waitFor();
        // `count()` does not wait, which is why p1 is awaited first: with nothing rendered yet, 0
        // would pass as less than 200.
        await expect(
          page.getByText(/^Project p\d+$/).count(),
        ).resolves.toBeLessThan(200);

        // Scroll to the list's end on every frame until the last project is rendered.
        const reached = await page.evaluate(
          (lastName) =>
            new Promise<boolean>((resolve) => {
              // The first `div` that really overflows and may scroll is taken as the list; the
              // extra 1 keeps rounded heights from counting as overflow.
              const list = Array.from(document.querySelectorAll("div")).find(
                (element) =>
                  element.scrollHeight > element.clientHeight + 1 &&
                  getComputedStyle(element).overflowY === "auto",
              );
              if (list === undefined) {
                // Without a list the promise still has to settle, or the evaluation would hang
                // until the test's time runs out.
                resolve(false);
                return;
              }
              const startedAt = Date.now();
              const step = () => {
                // `textContent` takes in all descendants, so only an element that holds the name
                // and nothing else matches, not the card that holds the subtitle too.
                const rendered = Array.from(list.querySelectorAll("div")).some(
                  (element) => element.textContent === lastName,
                );
                // Resolves with what was found in this very frame: true when the last name is
                // there, false when time ran out first.
                if (rendered || Date.now() - startedAt > 150_000) {
                  resolve(rendered);
                  return;
                }
                // The browser holds the position at the largest possible one. It is set again on
                // each frame because the height can change as further cards are rendered.
                list.scrollTop = list.scrollHeight;
                requestAnimationFrame(step);
              };
              step();
            }),
          "Project p10000",
        );
        expect(reached).toBe(true);
        const last = page.getByText("Project p10000", { exact: true });
        await last.scrollIntoViewIfNeeded();
        await expect(last).toBeVisible();
        await expect(
          page.getByText("Active • app-p10000", { exact: true }),
        ).toBeVisible();
        // The button scrolls away with the list. It has no box when it is not visible; if it still
        // has one, that must lie wholly above the window's top edge.
        const button = await createButton(page).boundingBox();
        expect(button === null || button.y + button.height < 0).toBe(true);
        // Counted again at the end, since a list that kept every card it passed would have met the
        // first limit and fail this one.
        await expect(
          page.getByText(/^Project p\d+$/).count(),
        ).resolves.toBeLessThan(200);
      },
    );
  });
});

test.describe("the content column", () => {
  for (const { name, stored, ready, spanning } of [
    {
      name: "workspace_empty",
      stored: {},
      ready: emptyWorkspaceText,
      // A function, because no page exists yet while the loop declares the tests. It gives the
      // elements that should reach from one side of the column to the other.
      spanning: (page: Page) => [
        sidesOf(createButton(page)),
        surfaceBehind(page, emptyWorkspaceText),
        surfaceBehind(page, "Ownership boundaries"),
      ],
    },
    {
      name: "workspace_projects",
      stored: thirtyProjects,
      ready: "Project p1",
      spanning: (page: Page) => [
        sidesOf(createButton(page)),
        surfaceBehind(page, "Project p1"),
        surfaceBehind(page, "Project p2"),
      ],
    },
  ]) {
    test.describe(name, () => {
      test.use({ stored });
      test(
        contentColumnTitle(name),
        contentColumnTest("/projects", name, ready, spanning),
      );
    });
  }

  test.describe("with a stored list that cannot be read", () => {
    // JSON that breaks off, so parsing itself fails. It must end in the same text as a list that
    // parses but holds a wrong type.
    test.use({ stored: { [projectsKey]: "[{" } });

    test("centres the workspace's failure text", async ({ page, openApp }) => {
      await openApp("/projects");
      await expectCentredText(page, workspaceFailureText);
      await saveScreenshot(page, "column_workspace_failure");
    });
  });
});

/** Records the list's scroll height in the first frame that shows `text`, as `__firstHeight`. */
function recordFirstScrollHeight(text: string) {
  // Playwright sends an init script to the page as source text, so this function can use only its
  // argument and the page's own globals, not the constants or imports of this module.
  const observer = new MutationObserver(() => {
    // The script runs before the document is built, when `body` may still be null.
    if (!(document.body?.textContent ?? "").includes(text)) return;
    // Stops at the first match, so that later changes cannot overwrite the first frame's height.
    observer.disconnect();
    requestAnimationFrame(() => {
      const heights = Array.from(document.querySelectorAll("div"))
        .filter((element) => getComputedStyle(element).overflowY === "auto")
        .map((element) => element.scrollHeight);
      // The largest height stands for the list, as other elements may be set to scroll too. If
      // there were none, the value would be -Infinity, and the comparisons with it would fail.
      (window as { __firstHeight?: number }).__firstHeight = Math.max(
        ...heights,
      );
    });
  });
  // Observes the document and not its body, which may not exist yet at this point.
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

/** The visible list's scroll height and position. */
async function listScroll(page: Page) {
  // The three values are read in one call, so they belong to the same moment; separate calls could
  // fall on either side of a new layout.
  return (await longestList(page)).evaluate((list) => ({
    height: list.scrollHeight,
    top: list.scrollTop,
    visible: list.clientHeight,
  }));
}

test.describe("a long project list", () => {
  const count = 2_000;
  const last = `Project p${count}`;
  useStoredEntries(numberedProjects(count));

  test("has its whole length from its first frame, and End shows the last project", async ({
    page,
    context,
    openApp,
  }) => {
    // Has to be added before the app is opened, since an init script only runs in documents loaded
    // after it.
    await context.addInitScript(recordFirstScrollHeight, "Project p1");
    await openApp("/projects");
    await page.getByText("Project p1", { exact: true }).waitFor();
    // Waits for a truthy value, so it lasts until the frame after the text's first appearance has
    // left its number.
    const first = await page.waitForFunction(
      () => (window as { __firstHeight?: number }).__firstHeight,
    );
    const firstHeight = (await first.jsonValue()) as number;

    // One press of End, with the list under the pointer as a person's click leaves it.
    await page.getByText("Project p1", { exact: true }).click();
    await page.keyboard.press("End");
    const lastCard = page.getByText(last, { exact: true });
    await lastCard.waitFor({ timeout: 10_000 });
    await expect(lastCard).toBeInViewport({ ratio: 1 });
    await expect(
      page.getByText(`Active • app-p${count}`, { exact: true }),
    ).toBeVisible();
    const { height, top, visible } = await listScroll(page);
    // At the very end, position and visible height add up to the whole height; 1 px is allowed
    // because `scrollTop` can be a fraction while the heights are whole numbers.
    expect(top + visible).toBeGreaterThanOrEqual(height - 1);
    // The first frame may be off by a tenth of the final height: for 176,000 px, by 17,600. A list
    // that grew as it was scrolled would start far shorter.
    expect(Math.abs(firstHeight - height) / height).toBeLessThanOrEqual(0.1);
    await saveScreenshot(page, "long_list_end");
  });
});

/** The first card's name, which starts every stored name of the wrapping fixture. */
const wrappingName = (index: number) =>
  `Project ${String(index).padStart(6, "0")} `;

/**
 * Each rendered card's cell as the list reckons it (`getItemLayout`'s offset and length, read
 * from the list's own props) and as the browser renders it, from the top of the list's content.
 */
async function reckonedAndRendered(page: Page) {
  return (await longestList(page)).evaluate((list) => {
    type Fiber = {
      memoizedProps?: {
        data?: unknown[];
        getItemLayout?: (
          data: unknown[],
          index: number,
        ) => { offset: number; length: number };
      };
      child: Fiber | null;
      sibling: Fiber | null;
    };
    // From the root's current tree: a host element's own fiber may be the one of an earlier
    // render, holding the props of then.
    const container = document.getElementById("root")!;
    // React ends this property's name with a random suffix, so it can only be found by its
    // beginning. It depends on React's internals and may need changing with React.
    const containerKey = Object.keys(container).find((key) =>
      key.startsWith("__reactContainer$"),
    )!;
    const rootFiber = (
      container as unknown as Record<string, { stateNode: { current: Fiber } }>
    )[containerKey]!.stateNode.current;
    // A walk through the tree with a stack of its own, from the root down, ending at the first
    // component given both `data` and `getItemLayout`.
    const stack: Fiber[] = [rootFiber];
    let fiber: Fiber | null = null;
    while (stack.length > 0) {
      const next = stack.pop()!;
      if (next.memoizedProps?.getItemLayout && next.memoizedProps.data) {
        fiber = next;
        break;
      }
      // The sibling goes on the stack before the child, so the child comes off first and a whole
      // subtree is searched before the next one.
      if (next.sibling) stack.push(next.sibling);
      if (next.child) stack.push(next.child);
    }
    const props = fiber?.memoizedProps;
    // Null tells the caller that no list with a layout of its own was found, which is a different
    // failure from a wrong offset.
    if (!props?.getItemLayout || !props.data) return null;
    // The window position where the content begins, even when that is scrolled out of view. With
    // the list's top at 64 and 1000 scrolled it is -936, so a cell at 144 in the window lies at
    // 144 + 936 = 1080 in the content.
    const contentTop = list.getBoundingClientRect().top - list.scrollTop;
    return Array.from(list.querySelectorAll('[role="group"][aria-label]')).map(
      (card) => {
        // The comma and space end the name, so "Project p1" does not match the card of "Project
        // p10". The first match wins, so the names in a fixture must be unique, and stored without
        // padding, as the label is trimmed.
        const index = props.data!.findIndex((entry) =>
          card
            .getAttribute("aria-label")!
            .startsWith(`${(entry as { name: string }).name}, `),
        );
        // The card's parent is the cell the list places; it is this box, not the card's, that
        // offset and length describe.
        const cell = card.parentElement!.getBoundingClientRect();
        const { offset, length } = props.getItemLayout!(props.data!, index);
        return {
          index,
          reckoned: [offset, length],
          rendered: [cell.top - contentTop, cell.height],
        };
      },
    );
  });
}

test.describe("a list of names that wrap", () => {
  const count = 1_500;
  useStoredEntries(wrappingProjectEntries(count));

  test("holds its cards still and its extent steady while scrolled in 160 steps of 100 px", async ({
    page,
    context,
    openApp,
    isMobile,
  }) => {
    test.setTimeout(120_000);
    await context.addInitScript(recordFirstScrollHeight, wrappingName(1));
    await openApp("/projects");
    const first = page.getByText(wrappingName(1), { exact: false }).first();
    await first.waitFor();
    // The fixture's names wrap onto three lines on a phone, two on a desk window.
    const lines = Math.round((await first.boundingBox())!.height / 24);
    // A name 72 high makes 72 / 24 = 3 lines, one 48 high makes 2. Checked first, because the rest
    // of the test means little if the names no longer wrap.
    expect(lines).toBe(isMobile ? 3 : 2);
    const firstHeight = (await (
      await page.waitForFunction(
        () => (window as { __firstHeight?: number }).__firstHeight,
      )
    ).jsonValue()) as number;

    const { moves, extents, endExtent } = await scrollInSteps(page, 160, 100);
    // Filtering instead of testing a flag makes a failure print the moves that were more than 8 px
    // off.
    expect(moves.filter(({ off }) => off > 8)).toEqual([]);
    // The worst difference from the first frame over all the steps, so an extent that swells and
    // shrinks back is caught too.
    const drift = Math.max(
      ...extents.map((extent) => Math.abs(extent - firstHeight)),
    );
    expect(drift / endExtent).toBeLessThanOrEqual(0.1);
    await expect(
      page.getByText(wrappingName(count), { exact: false }),
    ).toBeInViewport();
  });

  test("reaches the last project with one press of End", async ({
    page,
    openApp,
  }) => {
    await openApp("/projects");
    const first = page.getByText(wrappingName(1), { exact: false }).first();
    await first.click();
    await page.keyboard.press("End");
    const last = page.getByText(wrappingName(count), { exact: false });
    await last.waitFor({ timeout: 10_000 });
    await expect(last).toBeInViewport({ ratio: 1 });
    const { height, top, visible } = await listScroll(page);
    expect(top + visible).toBeGreaterThanOrEqual(height - 1);
    await saveScreenshot(page, "wrapping_list_end", { fullPage: false });
  });

  test("gives the list the offsets its cards are rendered at, below the button", async ({
    page,
    openApp,
  }) => {
    await offsetsMatchRendering(page, openApp, "wrapping_list");
  });
});

/**
 * Checks, at the top of the list, half-way and at its end, that every rendered card's cell lies
 * where the list is told it lies, and that the first lies below the button.
 */
async function offsetsMatchRendering(
  page: Page,
  openApp: (pathname?: string) => Promise<void>,
  shots: string,
  firstText = wrappingName(1),
) {
  await openApp("/projects");
  await page.getByText(firstText, { exact: false }).first().waitFor();
  // Measured before any scrolling, while the button is still at its place above the first card.
  const button = await createButton(page).boundingBox();
  const where = ["top", "middle", "end"] as const;
  for (const place of where) {
    // Looked up again for each place, so that a list element replaced in the meantime is not
    // measured.
    const list = await longestList(page);
    if (place !== "top")
      await list.evaluate((list, place) => {
        list.scrollTop =
          place === "end" ? list.scrollHeight : list.scrollHeight / 2;
      }, place);
    // The cards near the new position are rendered only after the scroll, so measuring has to wait
    // until those in view have come to rest.
    await cardsInViewSettled(list);
    const cells = await reckonedAndRendered(page);
    expect(cells, "the list is given its cards' layout").not.toBeNull();
    // With no cells the loop below would check nothing and the test would pass.
    expect(cells!.length).toBeGreaterThan(0);
    // Place and index stand on both sides only so that a failure names the card. Offset and height
    // must agree exactly, with no tolerance.
    for (const { index, reckoned, rendered } of cells!)
      expect({ place, index, at: reckoned }).toEqual({
        place,
        index,
        at: rendered,
      });
    if (place === "top") {
      // The first card's cell starts below the list's inset, the button and its gap of 16.
      const firstCell = cells!.find(({ index }) => index === 0)!;
      // For a button 40 high the cell starts at 16 + 40 + 16 = 72. The card is painted 24 below
      // the button, at 80, so 8 px of its cell lie above it.
      expect(firstCell.rendered[0]).toBe(16 + button!.height + 16);
    }
    if (shots !== "")
      await saveScreenshot(page, `${shots}_${place}`, { fullPage: false });
  }
}

/** Words of every width, with kerned capitals, stops, ligatures and letters beyond ASCII. */
const mixedWords = [
  "AVATAR",
  "V.A.T.",
  "Wärme",
  "office",
  "Œuvre",
  "naïve",
  "LTA",
  "Typography",
  "Yo-yo",
  "2024",
  "a",
  "shuffling",
  "WAVE",
  "“quoted”",
  "Żółw",
  "and",
  "inventory",
  "T.Y.",
];

/** Stored entries whose names run from one line to four, in words of every kind. */
function mixedProjectEntries(count: number) {
  return Array.from({ length: count }, (_, i) => {
    // As 29 is prime, any 29 entries in a row have each length from 0 to 28 words once: entry 1
    // has 7, entry 4 has 28, entry 5 has 35 - 29 = 6. Steps of 3 through the 18 words repeat after
    // six, and the entry's number moves the start: entry 1 begins with words 5, 8 and 11, "naïve",
    // "Yo-yo" and "shuffling".
    const words = Array.from(
      { length: (i * 7) % 29 },
      (_, w) => mixedWords[(i * 5 + w * 3) % mixedWords.length]!,
    );
    // The numbered start keeps each name unique, which the search by name in `reckonedAndRendered`
    // needs. It is trimmed so that a name without further words does not end in a blank.
    return project(`m${i + 1}`, {
      name: [wrappingName(i + 1).trim(), ...words].join(" "),
    });
  });
}

test.describe("a list of names of every length", () => {
  useStoredEntries(mixedProjectEntries(400));

  test("gives the list the offsets its cards are rendered at", async ({
    page,
    openApp,
  }) => {
    await offsetsMatchRendering(page, openApp, "mixed_list");
  });
});

test.describe("the world's names", () => {
  const count = 120;
  for (const hazard of hazards) {
    test.describe(hazard, () => {
      useStoredEntries(worldProjectEntries(hazard, count));

      test(`gives the list the offsets its ${hazard} cards are rendered at, and End reaches the last`, async ({
        page,
        openApp,
      }) => {
        await offsetsMatchRendering(page, openApp, "", worldNameTag(hazard, 1));
        const list = await longestList(page);
        // The check above leaves the list at its end, where the first card need not be rendered.
        // Back at the top it can be clicked, and End then has the whole way to go.
        await list.evaluate((list) => (list.scrollTop = 0));
        await page.getByText(worldNameTag(hazard, 1)).click();
        await page.keyboard.press("End");
        const last = page.getByText(worldNameTag(hazard, count));
        await last.waitFor({ timeout: 10_000 });
        await expect(last).toBeInViewport({ ratio: 1 });
        const { height, top, visible } = await listScroll(page);
        expect(top + visible).toBeGreaterThanOrEqual(height - 1);
      });
    });
  }
});

test.describe("the keyboard on a long workspace", () => {
  const count = 200;
  useStoredEntries(numberedProjects(count));

  test("moves the list with Page Down, End and Home after Tab past Create Application", async ({
    page,
    openApp,
  }) => {
    await openApp("/projects");
    await page.getByText("Project p1", { exact: true }).waitFor();
    // The focus is checked before each press, so a button that already has it is not tabbed past.
    // Five presses are the limit; the assertion after the loop fails if they were not enough.
    for (let presses = 0; presses < 5; presses++) {
      if (
        await createButton(page).evaluate((b) => b === document.activeElement)
      )
        break;
      await page.keyboard.press("Tab");
    }
    await expect(createButton(page)).toBeFocused();
    await page.keyboard.press("Tab");
    // Nothing after the button takes the focus, so it falls back to the body. The keys below must
    // therefore move the list although no element inside it is focused.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.tagName))
      .toBe("BODY");

    await page.keyboard.press("PageDown");
    const paged = await listScroll(page);
    // One page is more than half of the visible height and less than all of it, so some of the old
    // view stays in sight: with 800 visible, between 400 and 800.
    expect(paged.top).toBeGreaterThan(paged.visible / 2);
    expect(paged.top).toBeLessThan(paged.visible);
    await page.keyboard.press("End");
    const last = page.getByText(`Project p${count}`, { exact: true });
    await last.waitFor({ timeout: 10_000 });
    await expect(last).toBeInViewport({ ratio: 1 });
    await saveScreenshot(page, "keyboard_end_from_body", { fullPage: false });
    await page.keyboard.press("Home");
    await expect(createButton(page)).toBeInViewport({ ratio: 1 });
    await expect((await listScroll(page)).top).toBe(0);
  });
});

/** `count` stored entries of the world's names, the hazards in turn. */
function worldMixEntries(count: number) {
  // Rounded up so that no set runs short. With 4 hazards and 10 entries each set would hold 3, and
  // the last entry, i = 9, would be number 2 of set 1, counting from 0.
  const each = Math.ceil(count / hazards.length);
  const sets = hazards.map((hazard) => worldProjectEntries(hazard, each));
  return Array.from(
    { length: count },
    (_, i) => sets[i % hazards.length]![Math.floor(i / hazards.length)]!,
  );
}

test.describe("a list of the world's names still being sized", () => {
  const count = 9_000;
  const entries = worldMixEntries(count);
  const lastName = entries[count - 1]!.name;
  // The tag at the end of the name, from its last bracket on, is enough to find the card, without
  // matching a long name in a mixture of scripts.
  const lastTag = lastName.slice(lastName.lastIndexOf("["));
  useStoredEntries(entries);

  for (const { how, reachEnd } of [
    {
      how: "one press of End",
      reachEnd: (page: Page) => page.keyboard.press("End"),
    },
    {
      how: "the scroll bar dragged to the bottom",
      reachEnd: async (page: Page) =>
        (await longestList(page)).evaluate((list) => {
          // Moves there in a single jump to the end as it is reckoned at that moment, which is not
          // yet the final one.
          list.scrollTop = list.scrollHeight;
        }),
    },
  ])
    test(`lands on the last project after ${how} at once`, async ({
      page,
      openApp,
    }) => {
      test.setTimeout(120_000);
      await openApp("/projects");
      await page.getByText(worldNameTag(hazards[0]!, 1)).waitFor();
      // Taken before the jump, as the measure by which the later height shows that sizing was
      // still going on.
      const before = await listScroll(page);
      await reachEnd(page);
      const last = page.getByText(lastTag);
      await last.waitFor({ timeout: 20_000 });
      // Sized to the end, the extent no longer changes.
      let extent = -1;
      // Passes once two readings 500 ms apart agree. The starting -1 can equal no height, so one
      // reading is never enough: 900,000, 910,000 and 910,000 would pass at the third.
      await expect
        .poll(
          async () => {
            const { height } = await listScroll(page);
            const still = height === extent;
            extent = height;
            return still;
          },
          { intervals: [500] },
        )
        .toBe(true);
      const { height, top, visible } = await listScroll(page);
      // The sizing was not done when the end was reached.
      expect(height).not.toBe(before.height);
      // The extent has changed since the jump, so this holds only if the list moved along with its
      // end and did not stay at the old position.
      expect(top + visible).toBeGreaterThanOrEqual(height - 1);
      await expect(last).toBeInViewport({ ratio: 1 });
    });
});

test.describe("names in right-to-left scripts", () => {
  const names = ["ניהול לקוחות ביטוח", "مشروع إدارة العملاء", "Ledger portal"];
  useStoredEntries(names.map((name, i) => project(`d${i}`, { name })));

  test("start at the right edge of their card, and left-to-right names at the left", async ({
    page,
    openApp,
  }) => {
    await openApp("/projects");
    await page.getByText("Ledger portal", { exact: true }).waitFor();
    const edges = await page.evaluate((names) => {
      const elements = Array.from(
        document.querySelectorAll<HTMLElement>("[role=group] div[dir=auto]"),
      );
      return names.map((name) => {
        const element = elements.find((e) => e.textContent === name)!;
        // A range over the contents gives the box of the text itself, while the element's box
        // spans the room it has. A text 120 wide at the right of a 300 wide element gives left 180
        // and right 0.
        const range = document.createRange();
        range.selectNodeContents(element);
        const painted = range.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        return {
          left: Math.round(painted.left - box.left),
          right: Math.round(box.right - painted.right),
        };
      });
    }, names);
    expect(edges[0]!.right).toBe(0);
    expect(edges[1]!.right).toBe(0);
    // A text that filled its element would touch both edges. The free space on the other side
    // proves that the 0 comes from alignment.
    expect(edges[0]!.left).toBeGreaterThan(40);
    expect(edges[2]!.left).toBe(0);
    expect(edges[2]!.right).toBeGreaterThan(40);
    await saveScreenshot(page, "right_to_left_names", { fullPage: false });
  });
});

test.describe("a list whose face changes while it is shown", () => {
  const count = 1_500;
  useStoredEntries(wrappingProjectEntries(count));

  for (const { title, scrollBy } of [
    { title: "moves no card in view when it does", scrollBy: 0 },
    {
      title: "leaves a scroll made while it does so where it took the list",
      scrollBy: 300,
    },
  ])
    test(`sizes its cards again for the new face, and ${title}`, async ({
      page,
      openApp,
    }) => {
      await openApp("/projects");
      await page.getByText(wrappingName(1), { exact: false }).first().waitFor();
      const list = await longestList(page);
      // Half-way down there are many cards above the view, and a change in their heights would
      // push the visible ones away unless the list made up for it.
      await list.evaluate((list) => (list.scrollTop = list.scrollHeight / 2));
      await cardsInViewSettled(list);
      const tallestBefore = Math.max(
        ...(await reckonedAndRendered(page))!.map(
          ({ rendered }) => rendered[1],
        ),
      );
      // The first card in view, whole or in part, and its top, before a wider face under the
      // cards' own family loads, and as each of 60 frames from then on was painted: read in the
      // task after the frame, once the frame's own observers have run. After the fourth, the
      // page scrolls the list by `scrollBy`, as a person or a focused card would, while the
      // cards are still being sized.
      const frames = await list.evaluate(async (list, scrollBy) => {
        const firstInView = () => {
          const view = list.getBoundingClientRect();
          // The cards stand in order, so the first whose bottom is below the list's top edge is
          // the uppermost in view; one that ends exactly at that edge is already out.
          const card = Array.from(
            list.querySelectorAll('[role="group"][aria-label]'),
          ).find((card) => card.getBoundingClientRect().bottom > view.top);
          return card === undefined
            ? null
            : {
                label: card.getAttribute("aria-label")!,
                top: Math.round(card.getBoundingClientRect().top),
              };
        };
        const before = firstInView();
        // Without a scroll this stays equal to `before`, so one expectation below serves both
        // cases.
        let scrolled = before;
        // Takes the family name the cards already use, so they change face without a change of
        // style. `local` reads a font installed on the machine; where it is missing, `load`
        // rejects and the test fails.
        const face = new FontFace(
          "Roboto_400Regular",
          'local("DejaVu Sans Mono")',
        );
        document.fonts.add(face);
        await face.load();
        const seen: ReturnType<typeof firstInView>[] = [];
        for (let frame = 0; frame < 60; frame++) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          await new Promise((resolve) => setTimeout(resolve, 0));
          seen.push(firstInView());
          // Runs after this frame has been recorded, so frames 0 to 3 show the old position and
          // frame 4 is the first to show the new one.
          if (frame === 3 && scrollBy !== 0) {
            list.scrollTop += scrollBy;
            scrolled = firstInView();
          }
        }
        return { before, scrolled, seen };
      }, scrollBy);
      // Every frame painted after the load shows the card that was first in view before it, at
      // the same top, while the cards are sized anew and when their new layout is shown; after
      // the page's scroll, the card that scroll brought there.
      expect(frames.seen).toEqual(
        frames.seen.map((_, frame) =>
          frame <= 3 ? frames.before : frames.scrolled,
        ),
      );
      // Makes sure the scroll changed the view; otherwise the two halves of the comparison would
      // be the same and prove nothing about it.
      if (scrollBy !== 0) expect(frames.scrolled).not.toEqual(frames.before);
      const cells = await reckonedAndRendered(page);
      // Once the new face has settled, the list's reckoning must match the rendering again. Only
      // the cells that differ are kept, so a failure lists just those.
      expect(
        cells!.filter(
          ({ reckoned, rendered }) =>
            reckoned[0] !== rendered[0] || reckoned[1] !== rendered[1],
        ),
      ).toEqual([]);
      // The wider face wraps the phone's names onto more lines than Roboto did.
      if (test.info().project.name === "phone")
        expect(
          Math.max(...cells!.map(({ rendered }) => rendered[1])),
        ).toBeGreaterThan(tallestBefore);
    });
});

test.describe("a reader's minimum font size", () => {
  // Larger than both of the cards' sizes, 16 and 14.
  const minimumFontSize = 20;
  const count = 120;

  for (const hazard of ["ascii", "thai"] as const)
    test(`sizes ${hazard} cards at the size the browser renders, and End reaches the last`, async ({
      baseURL,
      viewport,
      isMobile,
    }) => {
      // The setting lives in the browser's profile, which only a context of its own can hold.
      const profile = mkdtempSync(path.join(os.tmpdir(), "tessary-font-size-"));
      mkdirSync(path.join(profile, "Default"));
      // Chromium reads this file from the profile when it starts, so it has to be written before
      // the launch.
      writeFileSync(
        path.join(profile, "Default", "Preferences"),
        JSON.stringify({
          webkit: { webprefs: { minimum_font_size: minimumFontSize } },
        }),
      );
      // The options of the test's own context do not carry over to one launched by hand, so
      // address, viewport and mobile mode are passed on here.
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        args: chromiumArgs,
        baseURL,
        viewport,
        isMobile,
      });
      try {
        // The `stored` option is not used here, so the entries go into localStorage directly,
        // before the app's scripts run. `storedTexts` encodes each text as JSON once more, the
        // form in which the app keeps it.
        await context.addInitScript(
          (entries: Record<string, string>) => {
            for (const [key, value] of Object.entries(entries))
              localStorage.setItem(key, value);
          },
          storedTexts(
            storedProjects(JSON.stringify(worldProjectEntries(hazard, count))),
          ),
        );
        // A persistent context normally starts with a page open, and that one is used; a new one
        // is made only if there is none.
        const page = context.pages()[0] ?? (await context.newPage());
        await offsetsMatchRendering(
          page,
          (pathname) => openAppAt(page, pathname),
          "",
          worldNameTag(hazard, 1),
        );
        const fontSize = await page
          .getByText(worldNameTag(hazard, 1))
          .evaluate((name) => getComputedStyle(name).fontSize);
        // Shows that the setting reached the page: 20 is neither of the cards' own sizes, so
        // matching offsets alone could have come from a profile that was ignored.
        expect(fontSize).toBe(`${minimumFontSize}px`);
        await page.getByText(worldNameTag(hazard, 1)).click();
        await page.keyboard.press("End");
        const last = page.getByText(worldNameTag(hazard, count));
        await last.waitFor({ timeout: 10_000 });
        await expect(last).toBeInViewport({ ratio: 1 });
      } finally {
        // Closed first, so that the browser no longer uses the profile when its folder is removed.
        // Both steps run when a check fails too.
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    });
});
