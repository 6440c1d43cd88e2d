/*
 * Checks loadProjects with small hand-written stored values, one table for each kind of result:
 * the shared empty list, a new list, or a rejected promise. Each test registers an in-memory store
 * holding its value under the projects key, then loads through the repository. The remaining tests
 * cover the stored key itself, trimming, and the independence of the lists that separate calls
 * return.
 */
import { RecordKindError } from "../models/record_members";
import type { TessaryProject } from "../models/tessary_project";
import type { PreferenceValue } from "../support/preferences_store";
import { registerMemoryPreferences } from "../testing/memory_preferences_platform";
import { projectEntry as entry } from "../testing/stored_entries";
import {
  TessaryProjectRepository,
  tessaryProjectRepository,
} from "./tessary_project_repository";

const key = TessaryProjectRepository.storageKey;

function ids(projects: readonly TessaryProject[]): string[] {
  return projects.map((project) => project.projectId);
}

describe("TessaryProjectRepository.loadProjects", () => {
  it("keeps its projects under veltrane_tessary_projects_v1", () => {
    // The name is written out because projects already on a device are found only under it; a
    // changed constant would make them read as absent.
    expect(key).toBe("veltrane_tessary_projects_v1");
  });

  // The first four cases end before any decoding, since their trimmed text is empty. The others
  // are valid JSON that is not an array.
  it.each<[string, PreferenceValue | undefined]>([
    ["no value", undefined],
    ["empty string", ""],
    ["blanks and line breaks", " \n\t\r\n "],
    ["next-line and no-break spaces", "\u0085 \u00a0\u3000"],
    ["a top-level object", '{"projects":[]}'],
    ["a top-level string", '"[]"'],
    ["a top-level number", "42"],
    ["a top-level true", "true"],
    ["a top-level false", "false"],
    ["a top-level null", " null "],
  ])("gives the shared empty list for %s", async (_case, value) => {
    registerMemoryPreferences({ [key]: value });
    const projects = await tessaryProjectRepository.loadProjects();
    expect(projects).toBe(TessaryProjectRepository.emptyProjects);
    expect(projects).toHaveLength(0);
    expect(Object.isFrozen(projects)).toBe(true);
  });

  // JSON.stringify leaves out undefined members and writes null ones, so the two forms of a
  // missing property are both stored. Entries that share a projectId are both kept, as loading
  // does not look for duplicates.
  it.each<[string, string, string[]]>([
    ["an empty array", "[]", []],
    ["an array of non-objects", '[1, "p1", null, [], true]', []],
    ["an empty object", "[{}]", []],
    [
      "an entry with a blank status among complete ones",
      JSON.stringify([
        entry("p1"),
        entry("p2", { status: " \t" }),
        entry("p3"),
      ]),
      ["p1", "p3"],
    ],
    [
      "an entry with an unreadable timestamp",
      JSON.stringify([entry("p1", { createdAtUtc: "soon" }), entry("p2")]),
      ["p2"],
    ],
    [
      "an entry lacking a property, or with one null",
      JSON.stringify([
        entry("p1", { name: null }),
        entry("p2", { tenantId: undefined }),
      ]),
      [],
    ],
    [
      "entries among non-objects, in stored order",
      JSON.stringify([
        entry("p3"),
        null,
        entry("p1"),
        [entry("p9")],
        entry("p2"),
      ]),
      ["p3", "p1", "p2"],
    ],
    [
      "entries with the same projectId",
      JSON.stringify([
        entry("p1", { name: "First" }),
        entry("p1", { name: "Second" }),
      ]),
      ["p1", "p1"],
    ],
    [
      "a whole JSON text padded with next-line and no-break spaces",
      `\u0085\u00a0${JSON.stringify([entry("p1")])}\n\u0085`,
      ["p1"],
    ],
  ])("reads %s", async (_case, value, expected) => {
    registerMemoryPreferences({ [key]: value });
    const projects = await tessaryProjectRepository.loadProjects();
    expect(ids(projects)).toEqual(expected);
    // Holds for the rows that expect no ids as well: a stored array gives a new list even when
    // nothing in it is kept.
    expect(projects).not.toBe(TessaryProjectRepository.emptyProjects);
    expect(Object.isFrozen(projects)).toBe(true);
  });

  // In the second case the absent projectId alone would only skip the entry. The number in
  // tenantId still has to fail the load, so types are judged before completeness.
  it.each<[string, PreferenceValue]>([
    [
      "a number property in a later entry",
      JSON.stringify([entry("p1"), entry("p2", { tenantId: 7 })]),
    ],
    [
      "a number property in an entry that also lacks projectId",
      JSON.stringify([
        entry("p1"),
        entry("p2", { projectId: undefined, tenantId: 7 }),
      ]),
    ],
  ])("fails with RecordKindError for %s", async (_case, value) => {
    registerMemoryPreferences({ [key]: value });
    await expect(tessaryProjectRepository.loadProjects()).rejects.toThrow(
      RecordKindError,
    );
  });

  it("holds strings and timestamps trimmed and keeps an update earlier than the creation", async () => {
    // U+0085 around the name is removed although JavaScript's own `trim` leaves it. 09:00 at
    // +02:00 is 07:00 UTC on 6 March, a day after the update time, and the entry is kept all the
    // same.
    registerMemoryPreferences({
      [key]: JSON.stringify([
        entry("p1", {
          name: "\u00a0 Ledger \u0085",
          status: " Draft\n",
          createdAtUtc: " 2024-03-06T09:00:00+02:00 ",
          updatedAtUtc: "\t2024-03-05T07:08:09.123456Z\n",
        }),
      ]),
    });
    const [project] = await tessaryProjectRepository.loadProjects();
    expect(project?.name).toBe("Ledger");
    expect(project?.status).toBe("Draft");
    expect(project?.createdAtUtc.toIsoString()).toBe(
      "2024-03-06T07:00:00.000Z",
    );
    // All six fraction digits survive, which a JavaScript Date with its milliseconds could not
    // hold.
    expect(project?.updatedAtUtc.toIsoString()).toBe(
      "2024-03-05T07:08:09.123456Z",
    );
  });

  it("gives each call a new list that its receiver cannot change", async () => {
    registerMemoryPreferences({
      [key]: JSON.stringify([entry("p1"), entry("p2")]),
    });
    const first = await tessaryProjectRepository.loadProjects();
    // A separate repository object reads the same projects, because the data lives in the store
    // and not in the instance.
    const second = await new TessaryProjectRepository().loadProjects();
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    // The cast only removes `readonly` for the compiler, so that the calls below reach the frozen
    // array at run time.
    const list = first as TessaryProject[];
    expect(() => list.push(first[0]!)).toThrow(TypeError);
    expect(() => list.splice(0, 1)).toThrow(TypeError);
    // Reflect reports a refused change as false, where a plain assignment in strict mode would
    // throw.
    expect(Reflect.set(list, 0, first[1])).toBe(false);
    expect(Reflect.deleteProperty(list, 1)).toBe(false);
    expect(ids(first)).toEqual(["p1", "p2"]);
  });
});
