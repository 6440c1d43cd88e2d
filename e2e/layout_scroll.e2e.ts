import type { Locator, Page } from "playwright-core";

import {
  closeBrowser,
  openApp,
  phoneViewport,
  saveScreenshot,
} from "./support/harness";

afterAll(closeBrowser);

const projectsKey = "veltrane_tessary_projects_v1";
const desk = { width: 1280, height: 800 };
const columnWidth = 840;

function entry(projectId: string) {
  return {
    projectId,
    name: `Project ${projectId}`,
    tenantId: "tenant-1",
    applicationId: `app-${projectId}`,
    businessGoal: "Track invoices",
    status: "Active",
    createdAtUtc: "2024-03-05T07:08:09.123456Z",
    updatedAtUtc: "2024-03-06T07:08:09Z",
  };
}

/** The stored project list as the web keeps it: the JSON string of the list's text. */
function storedProjects(count: number): Record<string, string> {
  const projects = Array.from({ length: count }, (_, i) => entry(`p${i + 1}`));
  return { [projectsKey]: JSON.stringify(JSON.stringify(projects)) };
}

type Box = { left: number; right: number; top: number; bottom: number };

/** The screen's scrolling element and the content container inside it. */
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
    const content = scroller?.firstElementChild;
    if (!scroller || !content) throw new Error("No scrolling list in the page");
    const box = (element: Element) => {
      const { left, right, top, bottom } = element.getBoundingClientRect();
      return { left, right, top, bottom };
    };
    return { scroller: box(scroller), content: box(content) };
  });
}

async function boxOf(locator: Locator) {
  const box = await locator.first().boundingBox();
  if (box === null) throw new Error("Not drawn");
  return { left: box.x, right: box.x + box.width };
}

/** The nearest painted surface around a text: its card. */
async function cardAround(page: Page, text: string) {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => {
      for (
        let node: Element | null = element;
        node;
        node = node.parentElement
      ) {
        const color = getComputedStyle(node).backgroundColor;
        if (color !== "rgba(0, 0, 0, 0)" && color !== "transparent") {
          const { left, right } = node.getBoundingClientRect();
          return { left, right };
        }
      }
      throw new Error(`No surface behind "${text}"`);
    });
}

const screens: {
  name: string;
  path: string;
  storage?: Record<string, string>;
  /** A text that shows the screen is drawn. */
  ready: string;
  /** Elements that span the content column inside its insets of 16. */
  spanning: (page: Page) => Promise<{ left: number; right: number }>[];
}[] = [
  {
    name: "home",
    path: "/",
    ready: "Build software with governed AI.",
    spanning: (page) => [
      cardAround(page, "Build software with governed AI."),
      cardAround(page, "Tessary Foundation"),
    ],
  },
  {
    name: "workspace_empty",
    path: "/projects",
    ready: "No Tessary projects yet",
    spanning: (page) => [
      boxOf(page.getByRole("button", { name: "Create Application" })),
      cardAround(page, "No Tessary projects yet"),
      cardAround(page, "Ownership boundaries"),
    ],
  },
  {
    name: "workspace_projects",
    path: "/projects",
    storage: storedProjects(30),
    ready: "Project p1",
    spanning: (page) => [
      boxOf(page.getByRole("button", { name: "Create Application" })),
      cardAround(page, "Project p1"),
      cardAround(page, "Project p2"),
    ],
  },
  {
    name: "create_application",
    path: "/projects/create",
    ready: "Application Intent",
    spanning: (page) => [
      cardAround(page, "Application Intent"),
      boxOf(
        page.getByRole("textbox", { name: "Application name", exact: true }),
      ),
      boxOf(
        page.getByRole("button", {
          name: "Save Application Draft",
          exact: true,
        }),
      ),
    ],
  },
];

describe("the content column", () => {
  it.each(
    screens.flatMap((screen) =>
      [phoneViewport, desk].map((viewport) => ({ ...screen, viewport })),
    ),
  )(
    "holds $name at $viewport.width wide, centred and at most 840 wide, its list spanning the window",
    async ({ name, path, storage, ready, spanning, viewport }) => {
      const { page, errors } = await openApp(path, {
        viewport,
        ...(storage ? { storage } : {}),
      });
      await page.getByText(ready, { exact: true }).first().waitFor();

      const { scroller, content } = await scrollerAndContent(page);
      expect([scroller.left, scroller.right]).toEqual([0, viewport.width]);
      const width = Math.min(viewport.width, columnWidth);
      const margin = (viewport.width - width) / 2;
      expect([content.left, content.right]).toEqual([margin, margin + width]);
      for (const box of await Promise.all(spanning(page))) {
        expect([box.left, box.right]).toEqual([
          margin + 16,
          margin + width - 16,
        ]);
      }
      const appBar = await page
        .getByRole("banner")
        .evaluate((element) => element.getBoundingClientRect().width);
      expect(appBar).toBe(viewport.width);

      await saveScreenshot(page, `column_${name}_${viewport.width}`);
      expect(errors).toEqual([]);
    },
  );

  it.each([phoneViewport, desk])(
    "centres the workspace's failure text at $width wide",
    async (viewport) => {
      const failure = "Project workspace could not be loaded.";
      const { page } = await openApp("/projects", {
        viewport,
        storage: { [projectsKey]: JSON.stringify("[{") },
      });
      await page.getByText(failure, { exact: true }).waitFor();
      const box = await boxOf(page.getByText(failure, { exact: true }));
      expect(
        Math.abs((box.left + box.right) / 2 - viewport.width / 2),
      ).toBeLessThanOrEqual(1);
      await saveScreenshot(page, `column_workspace_failure_${viewport.width}`);
    },
  );
});

/** Records the list's scroll height in the first frame that shows `text`, as `__firstHeight`. */
function recordFirstScrollHeight(text: string) {
  const observer = new MutationObserver(() => {
    if (!(document.body?.textContent ?? "").includes(text)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const heights = Array.from(document.querySelectorAll("div"))
        .filter((element) => getComputedStyle(element).overflowY === "auto")
        .map((element) => element.scrollHeight);
      (window as { __firstHeight?: number }).__firstHeight = Math.max(
        ...heights,
      );
    });
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

/** The visible list's scroll height and position. */
async function listScroll(page: Page) {
  return page.evaluate(() => {
    const list = Array.from(document.querySelectorAll("div"))
      .filter((element) => getComputedStyle(element).overflowY === "auto")
      .sort((a, b) => b.scrollHeight - a.scrollHeight)[0]!;
    return {
      height: list.scrollHeight,
      top: list.scrollTop,
      visible: list.clientHeight,
    };
  });
}

describe("a long project list", () => {
  const count = 2_000;
  const last = `Project p${count}`;

  it.each([phoneViewport, desk])(
    "has its whole length from its first frame at $width wide, and End shows the last project",
    async (viewport) => {
      const { page, context, errors } = await openApp("/", {
        viewport,
        storage: storedProjects(count),
      });
      await context.addInitScript(recordFirstScrollHeight, "Project p1");
      await page.goto(new URL("/projects", page.url()).href);
      await page.getByText("Project p1", { exact: true }).waitFor();
      const first = await page.waitForFunction(
        () => (window as { __firstHeight?: number }).__firstHeight,
      );
      const firstHeight = (await first.jsonValue()) as number;

      // One press of End, with the list under the pointer as a person's click leaves it.
      await page.getByText("Project p1", { exact: true }).click();
      await page.keyboard.press("End");
      const lastCard = page.getByText(last, { exact: true });
      await lastCard.waitFor({ timeout: 10_000 });
      await page.waitForFunction(
        (name) => {
          const element = Array.from(document.querySelectorAll("div")).find(
            (candidate) => candidate.textContent === name,
          );
          const box = element?.getBoundingClientRect();
          return box !== undefined && box.top >= 0 && box.bottom <= innerHeight;
        },
        last,
        { timeout: 5_000 },
      );
      await expect(
        page.getByText(`Active • app-p${count}`, { exact: true }).isVisible(),
      ).resolves.toBe(true);
      const { height, top, visible } = await listScroll(page);
      expect(top + visible).toBeGreaterThanOrEqual(height - 1);
      expect(Math.abs(firstHeight - height) / height).toBeLessThanOrEqual(0.1);
      await saveScreenshot(page, `long_list_end_${viewport.width}`);
      expect(errors).toEqual([]);
    },
  );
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

describe("moving between screens", () => {
  const faded = (started: number) => ({
    started,
    duration: "0.15s",
    opacity: "1",
  });

  it("fades in a pushed screen and the one shown again on going back, but not the page's first", async () => {
    const { page, errors } = await openApp("/", {
      initScript: countBodyFades,
    });
    await expect(fadesSoFar(page)).resolves.toMatchObject({ started: 0 });

    await page.getByRole("button", { name: "Open Project Workspace" }).click();
    await page.getByText("No Tessary projects yet", { exact: true }).waitFor();
    await expect(fadesSoFar(page)).resolves.toEqual(faded(1));
    await page.getByRole("button", { name: "Create Application" }).click();
    await page.getByText("Application Intent", { exact: true }).waitFor();
    await expect(fadesSoFar(page)).resolves.toEqual(faded(2));

    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText("No Tessary projects yet", { exact: true }).waitFor();
    await expect(fadesSoFar(page)).resolves.toEqual(faded(3));
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText("Build software with governed AI.").waitFor();
    await expect(fadesSoFar(page)).resolves.toEqual(faded(4));
    expect(errors).toEqual([]);
  });

  it("moves nothing for a reader who asks for reduced motion", async () => {
    const { page, context } = await openApp("/", {
      initScript: countBodyFades,
    });
    await page.close();
    const reduced = await context.newPage();
    await reduced.emulateMedia({ reducedMotion: "reduce" });
    await reduced.goto(new URL("/", page.url()).href);
    await reduced
      .getByRole("button", { name: "Open Project Workspace" })
      .click();
    await reduced
      .getByText("No Tessary projects yet", { exact: true })
      .waitFor();
    await expect(fadesSoFar(reduced)).resolves.toMatchObject({ started: 0 });
  });
});
