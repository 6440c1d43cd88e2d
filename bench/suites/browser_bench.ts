/**
 * The screens in Chromium, on the web exports served from this machine: the press that opens
 * the workspace to its first card, scrolling it to its end, and the cold start against the
 * floor pages.
 */
import type { Browser } from "playwright-core";

import { closeBrowser, launchBrowser } from "../../e2e/support/chromium";
import { budgets, goals } from "../goals";
import {
  type BenchReport,
  type BenchRow,
  ratioRow,
  timeRow,
} from "../harness/bench_row";
import {
  emptyText,
  heapInUse,
  homeText,
  longestFrameScrolling,
  newPhoneContext,
  openUntilText,
  openWorkspaceButton,
  projectName,
  serve,
  timeFromPress,
  timeUntilText,
  workspaceStorage,
} from "../harness/chromium_pages";
import { median, runRounds } from "../harness/rounds";
import { sizesFor, type Suite } from "../harness/suite";
import type { WebExports } from "../harness/web_exports";
import { storedProjectsText } from "../inputs/project_texts";
import type { SeededRandom } from "../inputs/random";

export type BrowserSizes = {
  readonly projects: number;
  readonly firstCardRounds: number;
  readonly coldStartRounds: number;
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
      context.webExports(),
      context.random,
      sizesFor(context, sizes),
    ),
};

async function benchBrowser(
  exports: WebExports,
  random: SeededRandom,
  sizes: BrowserSizes,
): Promise<{ rows: BenchRow[]; reports: BenchReport[] }> {
  const app = await serve(exports.app);
  const themed = await serve(exports.themed);
  const bare = await serve(exports.bare);
  const rows: BenchRow[] = [];
  const reports: BenchReport[] = [];
  try {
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
        goal: goals.firstCardAgainstEmptyState,
        project: "first project card",
        other: "empty state",
      }),
    );

    const frames: number[] = [];
    for (let round = 0; round < sizes.scrollRounds; round++) {
      const opened = await openUntilText(browser, workspace, firstName, stored);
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
    rows.push(
      ratioRow(
        frames.map((frame) => frame / budgets.longestFrameMs),
        {
          name: "longest frame while scrolling that workspace to its last project",
          goal: goals.longestFrameAgainstBudget,
          figures: [
            { label: "longest frame", value: median(frames), unit: "ms" },
            { label: "budget", value: budgets.longestFrameMs, unit: "ms" },
          ],
        },
      ),
    );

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
        goal: goals.coldStartAgainstThemedFloor,
        project: "web export",
        other: "themed minimal page",
      }),
      timeRow(coldStart, {
        name: "cold start of the web export to home's texts on screen",
        goal: goals.coldStartAgainstBareFloor,
        project: "web export",
        other: "bare minimal page",
      }),
    );
    reports.push(await coldStartTransfer(browser, `${app.url}/`));
  } finally {
    await closeBrowser();
    app.server.close();
    themed.server.close();
    bare.server.close();
  }
  return { rows, reports };
}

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
  const pending: Promise<void>[] = [];
  page.on("requestfinished", (request) => {
    pending.push(
      request.sizes().then((size) => {
        const kind = kindOfUrl(request.url());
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
