import {
  expect,
  type Locator,
  type Page,
  saveScreenshot,
  test,
} from "./support/fixtures";
import {
  emptyWorkspaceText,
  homeText,
  workspaceFailureText,
} from "./support/screen_texts";
import { project, projectsKey, storedTexts } from "./support/stored";
import { boxOf, columnSides, surfaceBehind } from "./support/surfaces";

/** The stored project list as the web keeps it: the JSON string of the list's text. */
function storedProjects(count: number): Record<string, string> {
  const projects = Array.from({ length: count }, (_, i) =>
    project(`p${i + 1}`),
  );
  return storedTexts({ [projectsKey]: JSON.stringify(projects) });
}

type Box = { left: number; right: number; top: number; bottom: number };

/** The screen's scrolling element and the content column inside it. */
async function scrollerAndContent(
  page: Page,
): Promise<{ scroller: Box; content: Box }> {
  return page.evaluate(() => {
    // Screens beneath the top one stay in the page, hidden.
    const main = Array.from(document.querySelectorAll('[role="main"]')).find(
      (element) => element.getBoundingClientRect().width > 0,
    );
    const scroller = Array.from(main?.querySelectorAll("div") ?? []).find(
      (element) => {
        const overflow = getComputedStyle(element).overflowY;
        return overflow === "auto" || overflow === "scroll";
      },
    );
    // The column that holds the screen's parts, past any wrapper of a single element.
    let content = scroller?.firstElementChild;
    while (content && content.childElementCount === 1)
      content = content.firstElementChild;
    if (!scroller || !content) throw new Error("No scrolling list in the page");
    const box = (element: Element) => {
      const { left, right, top, bottom } = element.getBoundingClientRect();
      return { left, right, top, bottom };
    };
    return { scroller: box(scroller), content: box(content) };
  });
}

/** The left and right edges of the first element a locator finds. */
async function sidesOf(locator: Locator) {
  const box = await locator.first().boundingBox();
  if (box === null) throw new Error("Not drawn");
  return { left: box.x, right: box.x + box.width };
}

const screens: {
  name: string;
  path: string;
  storage: Record<string, string>;
  /** A text that shows the screen is drawn. */
  ready: string;
  /** Elements that span the content column inside its insets of 16. */
  spanning: (page: Page) => Promise<{ left: number; right: number }>[];
}[] = [
  {
    name: "home",
    path: "/",
    storage: {},
    ready: homeText,
    spanning: (page) => [
      surfaceBehind(page, homeText),
      surfaceBehind(page, "Tessary Foundation"),
    ],
  },
  {
    name: "workspace_empty",
    path: "/projects",
    storage: {},
    ready: emptyWorkspaceText,
    spanning: (page) => [
      sidesOf(page.getByRole("button", { name: "Create Application" })),
      surfaceBehind(page, emptyWorkspaceText),
      surfaceBehind(page, "Ownership boundaries"),
    ],
  },
  {
    name: "workspace_projects",
    path: "/projects",
    storage: storedProjects(30),
    ready: "Project p1",
    spanning: (page) => [
      sidesOf(page.getByRole("button", { name: "Create Application" })),
      surfaceBehind(page, "Project p1"),
      surfaceBehind(page, "Project p2"),
    ],
  },
  {
    name: "create_application",
    path: "/projects/create",
    storage: {},
    ready: "Application Intent",
    spanning: (page) => [
      surfaceBehind(page, "Application Intent"),
      sidesOf(
        page.getByRole("textbox", { name: "Application name", exact: true }),
      ),
      sidesOf(
        page.getByRole("button", {
          name: "Save Application Draft",
          exact: true,
        }),
      ),
    ],
  },
];

test.describe("the content column", () => {
  for (const { name, path, storage, ready, spanning } of screens) {
    test.describe(name, () => {
      test.use({ storage });

      test(`holds ${name} centred and at most 840 wide, its list spanning the window`, async ({
        page,
        openApp,
        viewport,
      }) => {
        const { width: windowWidth } = viewport!;
        await openApp(path);
        await page.getByText(ready, { exact: true }).first().waitFor();

        const { scroller, content } = await scrollerAndContent(page);
        expect([scroller.left, scroller.right]).toEqual([0, windowWidth]);
        const column = columnSides(windowWidth);
        expect([content.left, content.right]).toEqual([
          column.left,
          column.right,
        ]);
        for (const box of await Promise.all(spanning(page))) {
          expect([box.left, box.right]).toEqual([
            column.left + 16,
            column.right - 16,
          ]);
        }
        const appBar = await page
          .getByRole("banner")
          .evaluate((element) => element.getBoundingClientRect().width);
        expect(appBar).toBe(windowWidth);

        await saveScreenshot(page, `column_${name}`);
      });
    });
  }

  test.describe("with a stored list that cannot be read", () => {
    test.use({ storage: storedTexts({ [projectsKey]: "[{" }) });

    test("centres the workspace's failure text", async ({
      page,
      openApp,
      viewport,
    }) => {
      await openApp("/projects");
      await page.getByText(workspaceFailureText, { exact: true }).waitFor();
      const box = await boxOf(page, workspaceFailureText);
      expect(
        Math.abs(box.x + box.width / 2 - viewport!.width / 2),
      ).toBeLessThanOrEqual(1);
      await saveScreenshot(page, "column_workspace_failure");
    });
  });
});

/** Counts, in `__fades`, the animations that start on a screen's body. */
function countBodyFades() {
  const counted = window as { __fades?: number };
  counted.__fades = 0;
  document.addEventListener(
    "animationstart",
    (event) => {
      if ((event.target as Element).getAttribute("role") === "main")
        counted.__fades! += 1;
    },
    true,
  );
}

/** How many fades have started, once the last has ended, and how the visible body fades. */
async function fadesSoFar(page: Page) {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  return page.evaluate(() => {
    const main = Array.from(document.querySelectorAll('[role="main"]')).find(
      (element) => element.getBoundingClientRect().width > 0,
    )!;
    const style = getComputedStyle(main);
    return {
      started: (window as { __fades?: number }).__fades,
      duration: style.animationDuration,
      opacity: style.opacity,
    };
  });
}

test.describe("moving between screens", () => {
  test.use({ initScripts: [countBodyFades] });

  const faded = (started: number) => ({
    started,
    duration: "0.15s",
    opacity: "1",
  });

  test("fades in a pushed screen and the one shown again on going back, but not the page's first", async ({
    page,
    openApp,
  }) => {
    await openApp("/");
    expect(await fadesSoFar(page)).toMatchObject({ started: 0 });

    await page.getByRole("button", { name: "Open Project Workspace" }).click();
    await page.getByText(emptyWorkspaceText, { exact: true }).waitFor();
    expect(await fadesSoFar(page)).toEqual(faded(1));
    await page.getByRole("button", { name: "Create Application" }).click();
    await page.getByText("Application Intent", { exact: true }).waitFor();
    expect(await fadesSoFar(page)).toEqual(faded(2));

    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText(emptyWorkspaceText, { exact: true }).waitFor();
    expect(await fadesSoFar(page)).toEqual(faded(3));
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText(homeText).waitFor();
    expect(await fadesSoFar(page)).toEqual(faded(4));
  });

  test.describe("for a reader who asks for reduced motion", () => {
    test.use({ reducedMotion: "reduce" });

    test("moves nothing", async ({ page, openApp }) => {
      await openApp("/");
      await page
        .getByRole("button", { name: "Open Project Workspace" })
        .click();
      await page.getByText(emptyWorkspaceText, { exact: true }).waitFor();
      expect(await fadesSoFar(page)).toMatchObject({ started: 0 });
    });
  });
});
