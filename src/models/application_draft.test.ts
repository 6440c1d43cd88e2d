/*
 * Checks how a draft is read from a JSON object and written back. The fromJson tests separate
 * three results: a draft with trimmed values, null for an incomplete object, and RecordKindError
 * for a property of the wrong type. The toJson tests fix the stored text and its property order,
 * then read a written draft again to show that no value is lost.
 */
import { decodeJson, encodeJson, type JsonObject } from "../support/json_text";
import { instant, instants } from "../testing/instants";
import { draftEntry } from "../testing/stored_entries";
import { ApplicationDraft } from "./application_draft";
import { RecordKindError } from "./record_members";

/**
 * Shared by the tests below; the table cases spread it into new objects, so it is not changed.
 */
const complete: JsonObject = draftEntry();

/**
 * Turns the timestamps into ISO text so that toEqual compares plain values, and passes null
 * through for a draft that was not read.
 */
function fieldsOf(draft: ApplicationDraft | null) {
  return draft === null
    ? null
    : {
        name: draft.name,
        businessGoal: draft.businessGoal,
        domain: draft.domain,
        workflow: draft.workflow,
        createdAtUtc: draft.createdAtUtc.toIsoString(),
        updatedAtUtc: draft.updatedAtUtc.toIsoString(),
      };
}

describe("ApplicationDraft.fromJson", () => {
  it("reads a complete object, trimming strings and timestamps", () => {
    // 09:08:09 at +02:00 is 07:08:09 in UTC, the form the draft must hold. The number in `extra`
    // does no harm, because only the six known properties are type-tested.
    const draft = ApplicationDraft.fromJson({
      name: "  Gait coach\n",
      businessGoal: "\u00a0Help patients walk again\t",
      domain: " Marine ",
      workflow: "\u3000Record a walk and review it",
      createdAtUtc: ` ${instants.created} `,
      updatedAtUtc: "2024-03-06T09:08:09+02:00",
      extra: 42,
    });
    expect(fieldsOf(draft)).toEqual({
      name: "Gait coach",
      businessGoal: "Help patients walk again",
      domain: "Marine",
      workflow: "Record a walk and review it",
      createdAtUtc: instants.created,
      updatedAtUtc: instants.updated,
    });
  });

  it("reads properties in any order alike", () => {
    const reversed = Object.fromEntries(Object.entries(complete).reverse());
    expect(fieldsOf(ApplicationDraft.fromJson(reversed))).toEqual(
      fieldsOf(ApplicationDraft.fromJson(complete)),
    );
  });

  it.each([
    ["no properties", {}],
    ["an absent name", { ...complete, name: undefined }],
    ["a null business goal", { ...complete, businessGoal: null }],
    ["an empty domain", { ...complete, domain: "" }],
    ["a workflow of white space only", { ...complete, workflow: " \t\n " }],
    ["an absent creation time", { ...complete, createdAtUtc: undefined }],
    ["a null update time", { ...complete, updatedAtUtc: null }],
    ["an unreadable creation time", { ...complete, createdAtUtc: "yesterday" }],
    ["a blank update time", { ...complete, updatedAtUtc: "  " }],
  ])("gives null for %s", (_, object) => {
    // The round trip through JSON text drops undefined members, so the "absent" cases lack the
    // property as a stored object would.
    const stored = decodeJson(JSON.stringify(object)) as JsonObject;
    expect(ApplicationDraft.fromJson(stored)).toBeNull();
  });

  // The last two cases also have empty or missing strings, which alone would give null. They throw
  // because fromJson reads all six properties before it tests for empty ones; updatedAtUtc is the
  // last it reads.
  it.each([
    ["a number name", { ...complete, name: 7 }],
    ["a truth-value business goal", { ...complete, businessGoal: true }],
    ["an array domain", { ...complete, domain: ["Movement"] }],
    ["an object workflow", { ...complete, workflow: { text: "x" } }],
    ["a number timestamp", { ...complete, createdAtUtc: 1709622489 }],
    [
      "a wrong type after a missing property",
      { name: "", workflow: null, updatedAtUtc: false },
    ],
    ["a number name with the workflow missing", { name: 1 }],
  ])("throws RecordKindError for %s", (_, object) => {
    expect(() => ApplicationDraft.fromJson(object as JsonObject)).toThrow(
      RecordKindError,
    );
  });

  it("does not read properties that the object only inherits", () => {
    // The new object has no properties of its own, only a prototype that holds a complete draft.
    // ownMembers sees the unusual prototype and copies just the own properties, here none. Without
    // that copy, `object.name` would find the inherited value and a draft would be returned.
    const inherited = Object.create(complete) as JsonObject;
    expect(ApplicationDraft.fromJson(inherited)).toBeNull();
  });
});

describe("ApplicationDraft.toJson", () => {
  it("writes the six properties in their fixed order, timestamps as UTC strings", () => {
    const draft = new ApplicationDraft(
      "Gait coach",
      "Help patients walk again",
      "Movement",
      "Record a walk and review it",
      instant("2024-03-05T09:08:09.123456+02:00"),
      instant(instants.updated),
    );
    // Compares text because toEqual on objects ignores property order. The creation time was given
    // at +02:00 and is written two hours earlier, in UTC.
    expect(encodeJson(draft.toJson())).toBe(
      '{"name":"Gait coach","businessGoal":"Help patients walk again",' +
        '"domain":"Movement","workflow":"Record a walk and review it",' +
        `"createdAtUtc":"${instants.created}","updatedAtUtc":"${instants.updated}"}`,
    );
  });

  it("writes the strings as held, without testing them", () => {
    const at = instant(instants.created);
    // The constructor neither trims nor refuses anything. Written out, this draft would read back
    // as null, since its business goal is empty.
    const draft = new ApplicationDraft(" a ", "", "b", "c", at, at);
    expect(draft.toJson()).toMatchObject({ name: " a ", businessGoal: "" });
  });

  it("reads back as the same six values", () => {
    const draft = ApplicationDraft.fromJson(complete);
    // A null draft would make the test meaningless, so it is ruled out before the `!` assertions
    // below rely on it.
    expect(draft).not.toBeNull();
    const again = ApplicationDraft.fromJson(draft!.toJson());
    expect(fieldsOf(again)).toEqual(fieldsOf(draft));
    expect(again!.createdAtUtc.equals(draft!.createdAtUtc)).toBe(true);
  });
});
