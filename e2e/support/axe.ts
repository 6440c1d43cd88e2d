import { readFileSync } from "node:fs";

import type { Page } from "@playwright/test";

export type Impact = "critical" | "serious" | "moderate" | "minor";
export const impacts: readonly Impact[] = [
  "critical",
  "serious",
  "moderate",
  "minor",
];

/** One rule that axe finds broken, and on how many elements. */
export type AxeFinding = { id: string; impact: Impact | null; nodes: number };

const axeSource = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

/**
 * Every accessibility violation that axe finds on the page as it stands once its transitions are
 * over: a pushed screen fades in for 150 ms, and a text on its way in is fainter than the text it
 * becomes. Animations that never end, a spinner's, are not waited for.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  if (!(await page.evaluate(() => "axe" in window))) {
    await page.addScriptTag({ content: axeSource });
  }
  return page.evaluate(async () => {
    type AxeResults = {
      violations: { id: string; impact: Impact | null; nodes: unknown[] }[];
    };
    const axe = (window as unknown as { axe: { run(): Promise<AxeResults> } })
      .axe;
    const results = await axe.run();
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.length,
    }));
  });
}

export function isSerious(finding: AxeFinding): boolean {
  return finding.impact === "serious" || finding.impact === "critical";
}

/** The serious and critical violations that axe finds on the page. */
export async function seriousFindings(page: Page): Promise<AxeFinding[]> {
  return (await axeFindings(page)).filter(isSerious);
}
