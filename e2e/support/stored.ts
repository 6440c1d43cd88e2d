import type { Page } from "@playwright/test";

/** Where the app keeps its project list and its application draft in localStorage. */
export const projectsKey = "veltrane_tessary_projects_v1";
export const draftKey = "veltrane_tessary_create_application_draft_v1";

/** A stored project entry as the app writes one, with `changes` over its properties. */
export function project(
  projectId: string,
  changes: Record<string, unknown> = {},
) {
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

/** The localStorage value under which the app keeps a string: the JSON of that string. */
export function persisted(text: string): string {
  return JSON.stringify(text);
}

/** `storage` option values that keep each string as the app keeps it. */
export function storedTexts(
  texts: Record<string, string>,
): Record<string, string> {
  return Object.fromEntries(
    Object.entries(texts).map(([key, text]) => [key, persisted(text)]),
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
