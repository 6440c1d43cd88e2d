import {
  emptyWorkspaceText,
  ownershipLines,
  workspaceFailureText,
} from "../src/testing/screen_texts";
import { seriousFindings } from "./support/axe";
import { expectContentColumn, sidesOf } from "./support/content_column";
import { expect, type Page, saveScreenshot, test } from "./support/fixtures";
import { scrollSettled } from "./support/scrolling";
import { project, projectsKey } from "./support/stored";
import {
  boxOf,
  columnSides,
  paintedColour,
  surfaceBehind,
} from "./support/surfaces";

const slate = "rgb(17, 24, 39)";
/** The scheme's surface container: Material's app bar over scrolled content. */
const surfaceContainer = "rgb(30, 31, 37)";

/** More projects than either window holds, with names of one line. */
const thirtyProjects = {
  [projectsKey]: JSON.stringify(
    Array.from({ length: 30 }, (_, i) => project(`p${i + 1}`)),
  ),
};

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

    const appBar = await surfaceBehind(page, "Project Workspace");
    const button = await surfaceBehind(page, "Create Application");
    const emptyCard = await surfaceBehind(page, emptyWorkspaceText);
    const ownershipCard = await surfaceBehind(page, "Ownership boundaries");
    expect([emptyCard.color, ownershipCard.color]).toEqual([slate, slate]);
    expect(button.top - appBar.bottom).toBe(16);
    // 16 either side inside the content column, which a wide window centres.
    const column = columnSides(viewport!.width);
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
    expect([title.x - emptyCard.left, title.y - emptyCard.top]).toEqual([
      24, 24,
    ]);
    const boundaries = await boxOf(page, "Ownership boundaries");
    expect([
      boundaries.x - ownershipCard.left,
      boundaries.y - ownershipCard.top,
    ]).toEqual([20, 20]);
    const firstOwner = await boxOf(page, ownershipLines[1]!);
    expect(firstOwner.y - (boundaries.y + boundaries.height)).toBe(8);

    await saveScreenshot(page, "workspace_empty");
    await expect(seriousFindings(page)).resolves.toEqual([]);
  });

  test.describe("with projects stored", () => {
    // Long enough to wrap on the desktop's wide cards too.
    const longName =
      "Customer onboarding portal for regional insurance brokers and their partners, with claims intake, policy renewals, commission statements and a shared calendar for every branch office";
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

      const cards = [
        ["Ledger", "Draft • app-ledger"],
        [longName, "Active • app-atlas"],
        ["Ledger again", "Active • app-ledger"],
      ] as const;
      const tops: number[] = [];
      const bottoms: number[] = [];
      for (const [title, subtitle] of cards) {
        await expect(page.getByText(subtitle, { exact: true })).toBeVisible();
        const card = await surfaceBehind(page, title);
        expect(card.color).toBe(slate);
        tops.push(card.top);
        bottoms.push(card.bottom);
      }
      // Each card is labelled with its title and subtitle, and holds nothing else.
      const labelled = page.locator('[role="group"][aria-label]');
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
      expect(wrapped.height).toBeGreaterThanOrEqual(2 * oneLine.height);
      await expect(
        longTitle.evaluate(
          (element) =>
            element.scrollHeight <= element.clientHeight + 1 &&
            getComputedStyle(element).webkitLineClamp === "none",
        ),
      ).resolves.toBe(true);

      await expect(
        page.getByText("Project skipped", { exact: true }),
      ).toHaveCount(0);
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
      const barColour = () =>
        appBar.evaluate((element) => getComputedStyle(element).backgroundColor);
      await expect(paintedColour(page, inBar)).resolves.toBe(slate);
      expect(await barColour()).toBe(slate);
      await saveScreenshot(page, "app_bar_at_rest", { fullPage: false });

      await page.mouse.move(belowBar.x, viewport!.height / 2);
      // Half a card past the top, with the cards 88 apart and the first 80 down.
      await page.mouse.wheel(0, 460);
      await scrollSettled(page);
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
              return top < edge && bottom > edge;
            }),
          bar.y + bar.height,
        );
      await expect.poll(straddling).toBe(true);
      await expect(paintedColour(page, belowBar)).resolves.toBe(slate);
      await saveScreenshot(page, "app_bar_scrolled", { fullPage: false });

      await page.mouse.wheel(0, -5000);
      await scrollSettled(page);
      await expect.poll(barColour).toBe(slate);
      await expect(paintedColour(page, inBar)).resolves.toBe(slate);
    });
  });

  test.describe("with an entry that has a property of the wrong type", () => {
    test.use({
      stored: {
        [projectsKey]: JSON.stringify([
          project("p1"),
          project("p2", { tenantId: 7 }),
        ]),
      },
    });

    test("shows the failure text alone", async ({
      page,
      openApp,
      viewport,
    }) => {
      await openApp("/projects");
      await page.getByText(workspaceFailureText, { exact: true }).waitFor();
      const failure = await boxOf(page, workspaceFailureText);
      expect(
        Math.abs(failure.x + failure.width / 2 - viewport!.width / 2),
      ).toBeLessThanOrEqual(1);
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
        [projectsKey]: JSON.stringify(
          Array.from({ length: 10_000 }, (_, i) => project(`p${i + 1}`)),
        ),
      },
    });

    test(
      "draws only a window of them, and scrolls to the last",
      { tag: "@phone" },
      async ({ page, openApp }) => {
        test.setTimeout(180_000);
        await openApp("/projects");
        await page.getByText("Project p1", { exact: true }).waitFor();
        await expect(
          page.getByText(/^Project p\d+$/).count(),
        ).resolves.toBeLessThan(200);

        // Scroll to the list's end on every frame until the last project is drawn.
        const reached = await page.evaluate(
          (lastName) =>
            new Promise<boolean>((resolve) => {
              const list = Array.from(document.querySelectorAll("div")).find(
                (element) =>
                  element.scrollHeight > element.clientHeight + 1 &&
                  getComputedStyle(element).overflowY === "auto",
              );
              if (list === undefined) {
                resolve(false);
                return;
              }
              const startedAt = Date.now();
              const step = () => {
                const drawn = Array.from(list.querySelectorAll("div")).some(
                  (element) => element.textContent === lastName,
                );
                if (drawn || Date.now() - startedAt > 150_000) {
                  resolve(drawn);
                  return;
                }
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
        const button = await createButton(page).boundingBox();
        expect(button === null || button.y + button.height < 0).toBe(true);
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

      test(`holds ${name} centred and at most 840 wide, its list spanning the window`, async ({
        page,
        openApp,
        viewport,
      }) => {
        await openApp("/projects");
        await page.getByText(ready, { exact: true }).first().waitFor();
        await expectContentColumn(page, viewport!.width, spanning(page));
        await saveScreenshot(page, `column_${name}`);
      });
    });
  }

  test.describe("with a stored list that cannot be read", () => {
    test.use({ stored: { [projectsKey]: "[{" } });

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
