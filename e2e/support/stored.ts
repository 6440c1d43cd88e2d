import type { Page } from "@playwright/test";

import { projectEntry } from "../../src/testing/stored_entries";

/** Where the app keeps its project list and its application draft in localStorage. */
export const projectsKey = "veltrane_tessary_projects_v1";
export const draftKey = "veltrane_tessary_create_application_draft_v1";

/** The stored project entry and application draft as the app writes them: the unit tests' own. */
export {
  draftEntry as draft,
  projectEntry as project,
} from "../../src/testing/stored_entries";

/** Stored project entries p1, p2 and on to p`count`, in that order. */
export function numberedProjects(count: number) {
  return Array.from({ length: count }, (_, i) => projectEntry(`p${i + 1}`));
}

/** The localStorage values under which the app keeps these strings: the JSON of each. */
export function storedTexts(
  texts: Record<string, string>,
): Record<string, string> {
  return Object.fromEntries(
    Object.entries(texts).map(([key, text]) => [key, JSON.stringify(text)]),
  );
}

/** The raw localStorage value of the draft, or null when none is stored. */
export async function storedDraftValue(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), draftKey);
}

/** The stored draft's properties, or null when none is stored. */
export async function storedDraft(
  page: Page,
): Promise<Record<string, string> | null> {
  const value = await storedDraftValue(page);
  return value === null
    ? null
    : (JSON.parse(JSON.parse(value) as string) as Record<string, string>);
}
