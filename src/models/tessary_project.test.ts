/*
 * Checks how a project is read from its stored JSON object and written back. One complete stored
 * entry is the base, and the table cases change a single member of a copy, so the outcome can be
 * put down to that member. Two kinds of bad input are kept apart: a missing, blank or unreadable
 * value gives null, while a value of the wrong JSON type throws RecordKindError. The last test
 * writes a project out and reads it back to show that both directions agree.
 */
import type { JsonObject, JsonValue } from "../support/json_text";
import { instant, instants } from "../testing/instants";
import { projectShape } from "../testing/record_shapes";
import { projectEntry } from "../testing/stored_entries";
import { RecordKindError } from "./record_members";
import { TessaryProject } from "./tessary_project";

const complete = projectEntry("project-1");

const { textKeys, timestampKeys } = projectShape;
/**
 * Texts come before timestamps; the toJson test compares this list with Object.keys, so its order
 * counts as well as its contents.
 */
const allKeys = [...textKeys, ...timestampKeys];

/**
 * Works on a copy, so `complete` stays intact for the other cases. An undefined value removes the
 * member altogether, while null is stored as a value.
 */
function withMember(key: string, value: JsonValue | undefined): JsonObject {
  const object: Record<string, JsonValue> = { ...complete };
  if (value === undefined) delete object[key];
  else object[key] = value;
  return object;
}

describe("TessaryProject.fromJson", () => {
  it("reads a complete object into the eight fields", () => {
    const project = TessaryProject.fromJson(complete);
    expect(project).toEqual(
      new TessaryProject(
        complete.projectId,
        complete.name,
        complete.tenantId,
        complete.applicationId,
        complete.businessGoal,
        complete.status,
        instant(complete.createdAtUtc),
        instant(complete.updatedAtUtc),
      ),
    );
  });

  it("holds strings trimmed and reads padded timestamps, converted to UTC", () => {
    const project = TessaryProject.fromJson({
      ...complete,
      name: " \u00a0Ledger\u0085\n",
      status: "\tIn review ",
      createdAtUtc: "  2024-03-05T08:08:09.123456+01:00\n",
      updatedAtUtc: "\u30002024-03-06T10:00:00.000001Z ",
    });
    expect(project?.name).toBe("Ledger");
    expect(project?.status).toBe("In review");
    // 08:08:09 at +01:00 is 07:08:09 in UTC, and all six decimals survive the conversion.
    expect(project?.createdAtUtc.toIsoString()).toBe(
      "2024-03-05T07:08:09.123456Z",
    );
    expect(project?.updatedAtUtc.toIsoString()).toBe(
      "2024-03-06T10:00:00.000001Z",
    );
  });

  it.each(
    textKeys.flatMap((key) =>
      [undefined, null, "", " \n\u00a0"].map((value) => [key, value] as const),
    ),
  )("gives nothing when %s is %j", (key, value) => {
    expect(TessaryProject.fromJson(withMember(key, value))).toBeNull();
  });

  it.each(
    timestampKeys.flatMap((key) =>
      [undefined, null, "", "yesterday", "2024-03-05t07:08:09Z"].map(
        (value) => [key, value] as const,
      ),
    ),
  )("gives nothing when %s is %j", (key, value) => {
    expect(TessaryProject.fromJson(withMember(key, value))).toBeNull();
  });

  it.each(
    allKeys.flatMap((key) =>
      [7, true, false, [], {}].map((value) => [key, value] as const),
    ),
  )("throws when %s is %j", (key, value) => {
    expect(() => TessaryProject.fromJson(withMember(key, value))).toThrow(
      RecordKindError,
    );
  });

  it("throws for a later property of the wrong type even when earlier ones are missing", () => {
    // Six properties are absent and name is null, which alone would give null; the number in
    // updatedAtUtc, the last property read, must still throw.
    expect(() =>
      TessaryProject.fromJson({ name: null, updatedAtUtc: 20240305 }),
    ).toThrow(RecordKindError);
  });

  it("ignores other properties, property order and inherited properties", () => {
    // After the reversal the added owner comes first. Its number does not throw, because fromJson
    // does not read that member.
    const reordered: JsonObject = Object.fromEntries(
      [...Object.entries(complete), ["owner", 42] as const].reverse(),
    );
    expect(TessaryProject.fromJson(reordered)).toEqual(
      TessaryProject.fromJson(complete),
    );
    const inherited = Object.create(withMember("projectId", undefined), {
      name: { value: "Ledger", enumerable: true },
    }) as JsonObject;
    expect(TessaryProject.fromJson(inherited)).toBeNull();
  });

  it("accepts an update time earlier than the creation time", () => {
    const project = TessaryProject.fromJson({
      ...complete,
      createdAtUtc: "2024-03-06T00:00:00Z",
      updatedAtUtc: "2024-03-05T00:00:00Z",
    });
    expect(project?.updatedAtUtc.toIsoString()).toBe(
      "2024-03-05T00:00:00.000Z",
    );
  });
});

describe("TessaryProject.toJson", () => {
  it("gives the eight properties in field order with UTC timestamps, and reads back alike", () => {
    const project = TessaryProject.fromJson({
      ...complete,
      createdAtUtc: "2024-03-05T09:08:09.123456+02:00",
    });
    const json = project!.toJson();
    expect(Object.keys(json)).toEqual(allKeys);
    expect(json).toEqual({
      ...complete,
      createdAtUtc: instants.created,
    });
    expect(TessaryProject.fromJson(json)).toEqual(project);
  });
});
