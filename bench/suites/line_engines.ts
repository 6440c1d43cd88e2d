/**
 * The line engines the workspace could size its cards with, compared in Chromium on the world's
 * names: how many names each counts onto other lines than the browser renders them on, per
 * hazard, and how long each takes to size the cards. The card's own text elements, rendered by
 * the web export, are the browser's truth.
 */
import path from "node:path";

import { build } from "esbuild";
import type { Browser, Page } from "playwright-core";

import { projectsKey, storedTexts } from "../../e2e/support/stored";
import {
  type Hazard,
  hazards,
  worldNames,
} from "../../src/testing/world_names";
import type { LineEngines } from "../entries/line_engines_entry";
import { openUntilText } from "../harness/chromium_pages";
import { sharedBuildOptions } from "../harness/esbuild_options.mjs";
import { median } from "../harness/rounds";

export const engineNames = ["hand", "pretext", "batched"] as const;
export type EngineName = (typeof engineNames)[number];

/** What each engine is, as the comparison names it. */
export const engineTitles: Record<EngineName, string> = {
  hand: "(a) the hand-written counter",
  pretext: "(b) @chenglou/pretext, pre-wrap",
  batched: "(c) one batched hidden layout (kept)",
};

/** The card text widths compared: a 320 px window, the phone's, the desk's column. */
export const comparedWidths = [248, 340, 768] as const;

export type EngineFigures = {
  /** Per hazard, per engine: names counted onto other lines than rendered, over every width. */
  readonly mismatches: ReadonlyMap<Hazard, Record<EngineName, number>>;
  /** Names laid out per hazard, over every width. */
  readonly laidOut: number;
  /** Per engine, the median time to size the cards' names and subtitles (ms). */
  readonly sizingMs: Record<EngineName, number>;
};

type EngineWindow = { __lineEngines: LineEngines };

async function enginesScript(root: string): Promise<string> {
  const result = await build({
    ...sharedBuildOptions,
    entryPoints: [path.join(root, "bench", "entries", "line_engines_entry.ts")],
    format: "iife",
    platform: "browser",
    target: "es2022",
    write: false,
  });
  return result.outputFiles[0]!.text;
}

const sampleName = "Project sample";
const sampleSubtitle = "Active • app-sample";

/** The workspace with one card, whose texts are the templates, and the engines loaded. */
async function openWithEngines(browser: Browser, url: string, script: string) {
  const opened = await openUntilText(
    browser,
    `${url}/projects`,
    sampleName,
    storedTexts({
      [projectsKey]: JSON.stringify([
        {
          projectId: "sample",
          name: sampleName,
          tenantId: "tenant-1",
          applicationId: "app-sample",
          businessGoal: "Track invoices",
          status: "Active",
          createdAtUtc: "2024-01-01T00:00:00Z",
          updatedAtUtc: "2024-01-01T00:00:00Z",
        },
      ]),
    }),
  );
  await opened.page.evaluate(() => document.fonts.ready);
  await opened.page.addScriptTag({ content: script });
  return opened;
}

function templates(page: Page) {
  return {
    name: page.getByText(sampleName, { exact: true }),
    subtitle: page.getByText(sampleSubtitle, { exact: true }),
  };
}

/** Names of every hazard in turn, `count` in all. */
function cardNames(count: number): string[] {
  const each = Math.ceil(count / hazards.length);
  const sets = hazards.map((hazard) => worldNames(hazard, each));
  return Array.from(
    { length: count },
    (_, i) => sets[i % hazards.length]![Math.floor(i / hazards.length)]!,
  );
}

export async function compareLineEngines(
  root: string,
  browser: Browser,
  url: string,
  sizes: {
    readonly namesPerHazard: number;
    readonly sizedCards: number;
    readonly sizingRounds: number;
  },
): Promise<EngineFigures> {
  const script = await enginesScript(root);
  const mismatches = new Map<Hazard, Record<EngineName, number>>();
  const opened = await openWithEngines(browser, url, script);
  const { name } = templates(opened.page);
  for (const hazard of hazards) {
    const names = worldNames(hazard, sizes.namesPerHazard);
    const total = { hand: 0, pretext: 0, batched: 0 };
    for (const width of comparedWidths) {
      const counted = await name.evaluate(
        (template, { names, width }) =>
          (window as unknown as EngineWindow).__lineEngines.mismatches(
            template as HTMLElement,
            names,
            width,
          ),
        { names, width },
      );
      for (const engine of engineNames) total[engine] += counted[engine];
    }
    mismatches.set(hazard, total);
  }
  await opened.context.close();

  const names = cardNames(sizes.sizedCards);
  const subtitles = names.map((_, i) => `Active • app-${i + 1}`);
  const times: Record<EngineName, number[]> = {
    hand: [],
    pretext: [],
    batched: [],
  };
  // A page of its own for each sizing, so that none starts with another's measurements; the
  // engines take turns, so that drift falls on all alike.
  for (let round = 0; round < sizes.sizingRounds; round++) {
    for (const engine of engineNames) {
      const page = await openWithEngines(browser, url, script);
      const { name: nameTemplate, subtitle } = templates(page.page);
      const subtitleHandle = await subtitle.elementHandle();
      const ms = await nameTemplate.evaluate(
        (template, { engine, subtitleTemplate, names, subtitles }) =>
          (window as unknown as EngineWindow).__lineEngines.sizingTime(
            engine,
            template as HTMLElement,
            subtitleTemplate as HTMLElement,
            names,
            subtitles,
            340,
          ),
        { engine, subtitleTemplate: subtitleHandle, names, subtitles },
      );
      times[engine].push(ms);
      await page.context.close();
    }
  }
  return {
    mismatches,
    laidOut: sizes.namesPerHazard * comparedWidths.length,
    sizingMs: {
      hand: median(times.hand),
      pretext: median(times.pretext),
      batched: median(times.batched),
    },
  };
}

/** The comparison as a table, one line per hazard. */
export function engineTable(figures: EngineFigures, cards: number): string {
  const lines = [
    `Line engines on the world's names: names counted onto other lines than Chromium renders, of ${figures.laidOut.toLocaleString("en-US")} per hazard (${comparedWidths.join(", ")} px)`,
    ["hazard".padEnd(14), ...engineNames.map((e) => e.padStart(9))].join(""),
  ];
  let totals = { hand: 0, pretext: 0, batched: 0 };
  for (const [hazard, counts] of figures.mismatches) {
    lines.push(
      [
        hazard.padEnd(14),
        ...engineNames.map((e) => String(counts[e]).padStart(9)),
      ].join(""),
    );
    totals = {
      hand: totals.hand + counts.hand,
      pretext: totals.pretext + counts.pretext,
      batched: totals.batched + counts.batched,
    };
  }
  lines.push(
    [
      "all".padEnd(14),
      ...engineNames.map((e) => String(totals[e]).padStart(9)),
    ].join(""),
    [
      `ms, ${cards.toLocaleString("en-US")} cards`.padEnd(14),
      ...engineNames.map((e) => figures.sizingMs[e].toFixed(1).padStart(9)),
    ].join(""),
  );
  for (const engine of engineNames)
    lines.push(`  ${engine}: ${engineTitles[engine]}`);
  return lines.join("\n");
}
