import { readFileSync } from "node:fs";

import type { Page } from "playwright-core";

import {
  closeBrowser,
  openApp,
  phoneViewport,
  saveScreenshot,
  surfaceBehind,
} from "./support/harness";

afterAll(closeBrowser);

const storageKey = "veltrane_tessary_projects_v1";
const slate = "rgb(17, 24, 39)";
const failureText = "Project workspace could not be loaded.";
const ownershipLines = [
  "Ownership boundaries",
  "Tessary owns project workspace and application draft state.",
  "Tembrix owns authenticated tenant identity and reasoning.",
  "Stavrin owns product registry truth and execution evidence.",
  "Ombrel 12 owns shared deterministic intelligence contracts.",
];

function entry(projectId: string, changes: Record<string, unknown> = {}) {
  return {
    projectId,
    name: `Project ${projectId}`,
    tenantId: "tenant-1",
    applicationId: `app-${projectId}`,
    businessGoal: "Track invoices",
    status: "Active",
    createdAtUtc: "2024-03-05T07:08:09.123456Z",
    updatedAtUtc: "2024-03-06T07:08:09Z",
    ...changes,
  };
}

/**
 * Opens the workspace over home with `text` kept as the stored project list, in its persisted
 * form: the JSON string of the text. The value is put in place and the page reloaded, so the run
 * under test reads it at its one load of the preferences.
 */
async function openWorkspace(text?: string) {
  const opened = await openApp("/projects");
  if (text !== undefined) {
    await opened.page.evaluate(
      (args) => localStorage.setItem(args.key, args.value),
      { key: storageKey, value: JSON.stringify(text) },
    );
    await opened.page.reload();
  }
  return opened;
}

function createButton(page: Page) {
  return page.getByRole("button", { name: "Create Application" });
}

async function boxOf(page: Page, text: string) {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  if (box === null) throw new Error(`"${text}" is not drawn`);
  return box;
}

/** Serious and critical accessibility violations that axe finds on the page. */
async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({
    content: readFileSync(require.resolve("axe-core"), "utf8"),
  });
  return page.evaluate(() => {
    type AxeResult = {
      violations: { id: string; impact: string | null }[];
    };
    const axe = (window as unknown as { axe: { run(): Promise<AxeResult> } })
      .axe;
    return axe
      .run()
      .then((result) =>
        result.violations
          .filter((v) => v.impact === "serious" || v.impact === "critical")
          .map((v) => v.id),
      );
  });
}

describe("the project workspace in the browser", () => {
  it("shows the button and the two empty-state cards when nothing is stored", async () => {
    const { page, errors } = await openWorkspace();
    await page.getByText("No Tessary projects yet", { exact: true }).waitFor();
    await expect(createButton(page).isVisible()).resolves.toBe(true);
    for (const line of ownershipLines) {
      await expect(
        page.getByText(line, { exact: true }).isVisible(),
      ).resolves.toBe(true);
    }

    const appBar = await surfaceBehind(page, "Project Workspace");
    const button = await surfaceBehind(page, "Create Application");
    const emptyCard = await surfaceBehind(page, "No Tessary projects yet");
    const ownershipCard = await surfaceBehind(page, "Ownership boundaries");
    expect([emptyCard.color, ownershipCard.color]).toEqual([slate, slate]);
    expect(button.top - appBar.bottom).toBe(16);
    expect([button.left, phoneViewport.width - button.right]).toEqual([16, 16]);
    expect(emptyCard.top - button.bottom).toBe(24);
    expect(ownershipCard.top - emptyCard.bottom).toBe(32);
    expect([emptyCard.left, ownershipCard.right]).toEqual([
      button.left,
      button.right,
    ]);

    const title = await boxOf(page, "No Tessary projects yet");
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
    await expect(seriousViolations(page)).resolves.toEqual([]);
    expect(errors).toEqual([]);
  });

  it("shows the stored projects trimmed, in stored order, each read as its title and subtitle", async () => {
    const longName =
      "Customer onboarding portal for regional insurance brokers and their partners";
    const { page, errors } = await openWorkspace(
      "\n " +
        JSON.stringify([
          entry("ledger", { name: "  Ledger\u00a0", status: "\tDraft " }),
          entry("skipped", { status: "   " }),
          entry("atlas", { name: longName, applicationId: " app-atlas\n" }),
          entry("ledger", { name: "Ledger again" }),
        ]) +
        " \n",
    );
    await page.getByText("Ledger", { exact: true }).waitFor();

    const cards = [
      ["Ledger", "Draft • app-ledger"],
      [longName, "Active • app-atlas"],
      ["Ledger again", "Active • app-ledger"],
    ] as const;
    const tops: number[] = [];
    const bottoms: number[] = [];
    for (const [title, subtitle] of cards) {
      await expect(
        page.getByText(subtitle, { exact: true }).isVisible(),
      ).resolves.toBe(true);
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
      page.getByText("Project skipped", { exact: true }).count(),
    ).resolves.toBe(0);
    await expect(
      page.getByText("No Tessary projects yet", { exact: true }).count(),
    ).resolves.toBe(0);
    await expect(
      page.getByText("Ownership boundaries", { exact: true }).count(),
    ).resolves.toBe(0);

    await saveScreenshot(page, "workspace_projects");
    await expect(seriousViolations(page)).resolves.toEqual([]);
    expect(errors).toEqual([]);
  });

  it("shows the failure text alone when an entry has a member of the wrong kind", async () => {
    const { page, errors } = await openWorkspace(
      JSON.stringify([entry("p1"), entry("p2", { tenantId: 7 })]),
    );
    await page.getByText(failureText, { exact: true }).waitFor();
    const failure = await boxOf(page, failureText);
    expect(
      Math.abs(failure.x + failure.width / 2 - phoneViewport.width / 2),
    ).toBeLessThanOrEqual(1);
    await expect(createButton(page).count()).resolves.toBe(0);
    await expect(page.getByRole("progressbar").count()).resolves.toBe(0);
    await expect(
      page.getByText("Project p1", { exact: true }).count(),
    ).resolves.toBe(0);

    await saveScreenshot(page, "workspace_failure");
    expect(errors).toEqual([]);
  });

  it("opens 10,000 projects drawing only a window of them, and scrolls to the last", async () => {
    const projects = Array.from({ length: 10_000 }, (_, i) =>
      entry(`p${i + 1}`),
    );
    const { page, errors } = await openWorkspace(JSON.stringify(projects));
    await page.getByText("Project p1", { exact: true }).waitFor();
    await expect(
      page.getByText(/^Project p\d+$/).count(),
    ).resolves.toBeLessThan(200);

    // The list only lets itself be scrolled as far as it has drawn, so scroll to its current end
    // on every frame until the last project is drawn.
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
    await expect(last.isVisible()).resolves.toBe(true);
    await expect(
      page.getByText("Active • app-p10000", { exact: true }).isVisible(),
    ).resolves.toBe(true);
    const button = await createButton(page).boundingBox();
    expect(button === null || button.y + button.height < 0).toBe(true);
    await expect(
      page.getByText(/^Project p\d+$/).count(),
    ).resolves.toBeLessThan(200);
    expect(errors).toEqual([]);
  }, 180_000);
});
