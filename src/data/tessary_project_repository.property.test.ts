/*
 * Loads stored values through the project repository and compares each result with one worked out
 * separately by expectedLoad and the oracle helpers. The first suite mainly sends generated values
 * through checkAll, checkLoad and checkOutcome, which load twice, name the kind of result and
 * compare storage before and after. The second suite builds very large or deeply nested texts by
 * hand and passes them to load. Each case registers its own in-memory platform before it loads,
 * because the repository asks PreferencesStore for its instance on every call.
 */
import * as fc from "fast-check";

import { RecordKindError } from "../models/record_members";
import type { TessaryProject } from "../models/tessary_project";
import { JsonSyntaxError } from "../support/json_text";
import {
  PreferenceKindError,
  PreferencesStore,
  type PreferenceValue,
} from "../support/preferences_store";
import { MemoryPreferencesPlatform } from "../testing/memory_preferences_platform";
import {
  anyJsonOrText,
  anyText,
  arrayText,
  bulkText,
  damaged,
  jsonStringToken,
  knownInstant,
  nestedArrays,
  nestedObjects,
  padded,
  persistedValue,
  readableText,
  recordObjectText,
  type RecordShape,
  whiteSpace,
} from "../testing/stored_value_arbitraries";
import {
  fieldsOf,
  type Outcome,
  outcomeOf,
  type RecordFields,
  referenceRecord,
  referenceTrim,
  storageSnapshot,
  wrongKind,
} from "../testing/stored_value_oracle";
import { ApplicationDraftRepository } from "./application_draft_repository";
import {
  TessaryProjectRepository,
  tessaryProjectRepository,
} from "./tessary_project_repository";

const key = TessaryProjectRepository.storageKey;
/**
 * No expectation depends on the value under this key, so a project load that let the draft affect
 * its result would show up as a mismatch.
 */
const draftKey = ApplicationDraftRepository.storageKey;

/**
 * The same shape feeds the generators, referenceRecord and fieldsOf, which keeps generated
 * entries, expected fields and compared fields in step.
 */
const shape: RecordShape = {
  textKeys: [
    "projectId",
    "name",
    "tenantId",
    "applicationId",
    "businessGoal",
    "status",
  ],
  timestampKeys: ["createdAtUtc", "updatedAtUtc"],
};
/**
 * Matches the six members that ApplicationDraft.fromJson reads. It only serves to put a realistic
 * neighbour next to the projects.
 */
const draftShape: RecordShape = {
  textKeys: ["name", "businessGoal", "domain", "workflow"],
  timestampKeys: ["createdAtUtc", "updatedAtUtc"],
};

/** Fixed, so that every run of the suite checks the same cases. */
const runs = { seed: 0x7e55a1, numRuns: 400 };

/**
 * The `never[]` parameters let a class with any constructor signature be assigned, which is enough
 * here: the checks compare the class and read its name but do not construct it.
 */
type ErrorType = new (...args: never[]) => Error;

/**
 * The shared empty list is a kind of its own because it is checked by identity. A "list" with no
 * projects must be a different array from it.
 */
type Expected =
  | { readonly kind: "shared empty list" }
  | { readonly kind: "list"; readonly projects: readonly RecordFields[] }
  | { readonly kind: "failure"; readonly error: ErrorType };

/** What a load must give for a stored value, by the reading rules alone. */
function expectedLoad(stored: PreferenceValue | undefined): Expected {
  if (stored === undefined) return { kind: "shared empty list" };
  // The kind is tested before any trimming, so a stored number or truth value is a failure and is
  // not treated as blank.
  if (typeof stored !== "string") {
    return { kind: "failure", error: PreferenceKindError };
  }
  const text = referenceTrim(stored);
  if (text === "") return { kind: "shared empty list" };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: "failure", error: JsonSyntaxError };
  }
  // An object, a string or 42 at the top ends here with the shared list, while "[]" passes on and
  // gives a new list of no projects.
  if (!Array.isArray(value)) return { kind: "shared empty list" };
  const projects: RecordFields[] = [];
  for (const element of value as unknown[]) {
    // `typeof` also gives "object" for null and for arrays, so both need their own test. An entry
    // wrapped in an array is skipped, not unwrapped.
    if (
      typeof element !== "object" ||
      element === null ||
      Array.isArray(element)
    ) {
      continue;
    }
    const fields = referenceRecord(element, shape);
    // A member of the wrong kind ends the whole load, even when complete entries were already
    // collected; a null result drops only this entry. A complete entry followed by one with
    // tenantId 7 gives a failure, not a list of one.
    if (fields === wrongKind) {
      return { kind: "failure", error: RecordKindError };
    }
    if (fields !== null) projects.push(fields);
  }
  return { kind: "list", projects };
}

/**
 * Undefined entries are left out instead of stored, so the key is truly absent from the platform.
 * The platform is returned for the caller to take snapshots of.
 */
function register(entries: Record<string, PreferenceValue | undefined>) {
  const kept: Record<string, PreferenceValue> = {};
  for (const [entryKey, value] of Object.entries(entries)) {
    if (value !== undefined) kept[entryKey] = value;
  }
  const platform = new MemoryPreferencesPlatform(kept);
  PreferencesStore.registerPlatform(platform);
  return platform;
}

/**
 * Holds regardless of the expected list: trimming a held text again must change nothing, and no
 * held text may be empty.
 */
function expectHeldTrimmed(project: TessaryProject) {
  for (const textKey of shape.textKeys) {
    const text = String(project[textKey as keyof TessaryProject]);
    expect(text).not.toBe("");
    expect(referenceTrim(text)).toBe(text);
  }
}

/**
 * Loads with `stored` under the projects key and `draft` under the draft key, checks the
 * result against the reading rules and that storage is as it was; gives the kind of result.
 */
async function checkLoad(
  stored: PreferenceValue | undefined,
  draft: PreferenceValue | undefined = undefined,
): Promise<string> {
  const platform = register({ [key]: stored, [draftKey]: draft });
  // Taken before the first load, so that a write made by either load shows in the comparison at
  // the end.
  const before = storageSnapshot(platform);
  const expected = expectedLoad(stored);
  // A function, not a promise, because the load has to run twice.
  const load = () => outcomeOf(tessaryProjectRepository.loadProjects());
  // The second load is served from the store's copy in memory, which the first must leave alone.
  const kind = checkOutcome(await load(), expected);
  expect(checkOutcome(await load(), expected)).toBe(kind);
  expect(storageSnapshot(platform)).toEqual(before);
  return kind;
}

/** Checks a load's result against what the reading rules expect; gives the kind of result. */
function checkOutcome(
  outcome: Outcome<readonly TessaryProject[]>,
  expected: Expected,
): string {
  if (expected.kind === "failure") {
    if (outcome.completed) {
      throw new Error(`expected ${expected.error.name}, got a list`);
    }
    expect(outcome.error).toBeInstanceOf(expected.error);
    // toBeInstanceOf would also accept a subclass; comparing constructors demands exactly the
    // expected class.
    expect((outcome.error as Error).constructor).toBe(expected.error);
    return expected.error.name;
  }
  // Rethrowing keeps the original error and its stack in the test report.
  if (!outcome.completed) throw outcome.error;
  const projects = outcome.value;
  // Comes before the kinds part ways, so the shared list has to be frozen as well.
  expect(Object.isFrozen(projects)).toBe(true);
  if (expected.kind === "shared empty list") {
    // Compares identity: a different empty array would fail here even though its contents are
    // equal.
    expect(projects).toBe(TessaryProjectRepository.emptyProjects);
    return "shared empty list";
  }
  expect(projects).not.toBe(TessaryProjectRepository.emptyProjects);
  expect(projects.map((project) => fieldsOf(project, shape))).toEqual(
    expected.projects,
  );
  for (const project of projects) {
    expectHeldTrimmed(project);
  }
  // Stored values such as "[]" or "[null]" give "empty list". Keeping that name apart from the
  // shared one lets the tests demand that both were met.
  return projects.length === 0 ? "empty list" : "projects";
}

/** Runs a property over stored values, counting the kinds of result it met. */
async function checkAll(
  values: fc.Arbitrary<
    readonly [PreferenceValue | undefined, PreferenceValue | undefined]
  >,
): Promise<Map<string, number>> {
  // Without this count a property could pass while its generator never produced the interesting
  // values. The callers look only at the keys.
  const seen = new Map<string, number>();
  await fc.assert(
    fc.asyncProperty(values, async ([stored, draft]) => {
      const kind = await checkLoad(stored, draft);
      seen.set(kind, (seen.get(kind) ?? 0) + 1);
    }),
    runs,
  );

  return seen;
}

/** Array elements that are not objects, a complete entry wrapped in an array among them. */
const otherElement = fc.oneof(
  fc.constantFrom("null", "true", "false", "0", "-1.5e3", "[]", '""'),
  jsonStringToken(anyText),
  arrayText(recordObjectText(shape, false), 2),
);

/**
 * The weights add up to 10, so about one element in five is not an object. That puts skipped
 * elements between entries often enough to test the order of what is kept.
 */
const entryElement = fc.oneof(
  { weight: 6, arbitrary: recordObjectText(shape, false) },
  { weight: 2, arbitrary: recordObjectText(shape, true) },
  { weight: 2, arbitrary: otherElement },
);

/**
 * About eight values in ten are arrays of up to six elements. The last group holds valid JSON
 * whose top level is an object or a string, which gives the shared list, and arrays with a
 * no-break space before each comma. Trimming reaches only the ends of the text, so such a space
 * between two tokens stays and the parse fails.
 */
const storedList = fc.oneof(
  { weight: 8, arbitrary: arrayText(entryElement, 6) },
  { weight: 1, arbitrary: damaged(arrayText(entryElement, 3)) },
  {
    weight: 1,
    arbitrary: fc.oneof(
      recordObjectText(shape, false),
      arrayText(entryElement, 3).map((text) => JSON.stringify(text)),
      // Space that trimming removes but JSON does not allow between tokens.
      arrayText(recordObjectText(shape, false), 2).map((text) =>
        text.replace(/,/g, "\u00a0,"),
      ),
    ),
  },
);

describe("TessaryProjectRepository.loadProjects, over generated stored values", () => {
  it("gives a list, the shared empty list or its own error for any text, JSON or other kind under either key", async () => {
    const seen = await checkAll(
      fc.tuple(persistedValue(anyJsonOrText), persistedValue(anyJsonOrText)),
    );
    // arrayContaining sets a minimum, so a kind not listed may turn up as well. As the seed is
    // fixed, the same kinds are met on each run until a generator changes.
    expect([...seen.keys()]).toEqual(
      expect.arrayContaining([
        "shared empty list",
        "empty list",
        "JsonSyntaxError",
        "PreferenceKindError",
      ]),
    );
  });

  it("keeps exactly the complete entries, or fails as a whole, for arrays of entries with members present, absent, null or of every kind", async () => {
    const seen = await checkAll(
      fc.tuple(
        persistedValue(storedList),
        persistedValue(recordObjectText(draftShape, true)),
      ),
    );
    // These are all six names that checkOutcome can return, so the test fails if the generated
    // values stop reaching one of them.
    expect([...seen.keys()]).toEqual(
      expect.arrayContaining([
        "shared empty list",
        "empty list",
        "projects",
        "RecordKindError",
        "JsonSyntaxError",
        "PreferenceKindError",
      ]),
    );
  });

  it("holds the texts trimmed and each timestamp as the instant its text stands for", async () => {
    const text = padded(readableText);
    // Each timestamp is a pair: a piece of padding alone and an instant with its known ISO text.
    // Keeping them apart lets the test choose the side that the padding goes on.
    const entry = fc.record({
      projectId: text,
      name: text,
      tenantId: text,
      applicationId: text,
      businessGoal: text,
      status: text,
      createdAtUtc: fc.tuple(padded(fc.constant("")), knownInstant),
      updatedAtUtc: fc.tuple(padded(fc.constant("")), knownInstant),
    });
    await fc.assert(
      fc.asyncProperty(
        fc.array(entry, { minLength: 1, maxLength: 4 }),
        async (entries) => {
          // The creation time is padded in front and the update time behind, so trimming is needed
          // at both ends.
          const stored = entries.map(
            ({ createdAtUtc, updatedAtUtc, ...texts }) => ({
              ...texts,
              createdAtUtc: createdAtUtc[0] + createdAtUtc[1].text,
              updatedAtUtc: updatedAtUtc[1].text + updatedAtUtc[0],
            }),
          );
          register({ [key]: JSON.stringify(stored) });
          const projects = await tessaryProjectRepository.loadProjects();
          // The expected timestamps come from the generator's own ISO texts, so this test does not
          // parse a date to judge one.
          expect(projects.map((project) => fieldsOf(project, shape))).toEqual(
            entries.map(({ createdAtUtc, updatedAtUtc, ...texts }) => ({
              ...Object.fromEntries(
                Object.entries(texts).map(([name, value]) => [
                  name,
                  referenceTrim(value),
                ]),
              ),
              createdAtUtc: createdAtUtc[1].iso,
              updatedAtUtc: updatedAtUtc[1].iso,
            })),
          );
        },
      ),
      runs,
    );
  });
});

/**
 * This is 1,048,576, used as a count of characters; a text with characters outside ASCII takes
 * more bytes than that.
 */
const megabyte = 1 << 20;

/**
 * Both texts come back from a load unchanged, so they can stand as stored input and as expected
 * output.
 */
const created = "2024-03-05T07:08:09.123456Z";
const updated = "2024-03-06T10:00:00.000Z";

/**
 * The changes are spread last, so they replace the default members.
 */
function entry(projectId: string, changes: Record<string, unknown> = {}) {
  return {
    projectId,
    name: `Project ${projectId}`,
    tenantId: "tenant-1",
    applicationId: `app-${projectId}`,
    businessGoal: "Track invoices",
    status: "Active",
    createdAtUtc: created,
    updatedAtUtc: updated,
    ...changes,
  };
}

/** An entry written as JSON text with one member's token replaced by `token`. */
function entryWithToken(projectId: string, member: string, token: string) {
  // JSON.stringify writes the NUL character as a six-character escape, which gives a quoted marker
  // that no other member contains. Replacing the marker puts in raw JSON, so a deeply nested token
  // never passes through JSON.stringify. The token must not hold sequences such as `$&`, which
  // `replace` would expand.
  const text = JSON.stringify(entry(projectId, { [member]: "\u0000" }));
  return text.replace('"\\u0000"', token);
}

/**
 * Gives the outcome instead of throwing, so that storage is compared after a failed load too.
 */
async function load(stored: string) {
  const platform = register({ [key]: stored });
  const before = storageSnapshot(platform);
  const outcome = await outcomeOf(tessaryProjectRepository.loadProjects());
  expect(storageSnapshot(platform)).toEqual(before);
  return outcome;
}

async function loadIds(stored: string): Promise<string[]> {
  const outcome = await load(stored);
  if (!outcome.completed) throw outcome.error;
  return outcome.value.map((project) => project.projectId);
}

describe("TessaryProjectRepository.loadProjects, over large stored values", () => {
  it("reads 1 MB texts in every member, padded with 1 MB of white space", async () => {
    const half = megabyte / 2;
    const quarter = megabyte / 4;
    const texts = Object.fromEntries(
      shape.textKeys.map((name) => [name, bulkText(half, name)]),
    );
    // Each text member asks for 262,144 + 524,288 + 262,144 = 1,048,576 characters, half of them
    // padding. The update time has 1,048,576 zeros as its fraction and must still come back with
    // just ".000Z".
    const stored = JSON.stringify([
      {
        ...Object.fromEntries(
          Object.entries(texts).map(([name, text]) => [
            name,
            whiteSpace(quarter) + text + whiteSpace(quarter),
          ]),
        ),
        createdAtUtc: whiteSpace(half) + created + whiteSpace(half),
        updatedAtUtc: `2024-03-06T10:00:00.${"0".repeat(megabyte)}Z`,
      },
    ]);
    const outcome = await load(stored);
    if (!outcome.completed) throw outcome.error;
    expect(outcome.value.map((project) => fieldsOf(project, shape))).toEqual([
      { ...texts, createdAtUtc: created, updatedAtUtc: updated },
    ]);
  });

  // The changes apply to p1 alone; p2 stays complete to show that a skip costs one entry and not
  // the load. A zero-width space does not count as white space when trimming, so the name in the
  // third case is not empty and p1 is kept.
  it.each([
    [
      "skips",
      "a 1 MB run of digits as a timestamp",
      { createdAtUtc: "9".repeat(megabyte) },
      ["p2"],
    ],
    [
      "skips",
      "1 MB of white space as a text",
      { status: whiteSpace(megabyte) },
      ["p2"],
    ],
    [
      "keeps",
      "1 MB of white space and a zero-width space as a text",
      { name: `${whiteSpace(megabyte)}\u200b` },
      ["p1", "p2"],
    ],
  ])("%s an entry with %s", async (_verb, _case, changes, expected) => {
    const ids = await loadIds(
      JSON.stringify([entry("p1", changes), entry("p2")]),
    );
    expect(ids).toEqual(expected);
  });

  it("fails with its own error for a 1 MB text inside a member of the wrong kind", async () => {
    const outcome = await load(
      JSON.stringify([entry("p1", { name: [bulkText(megabyte, "x")] })]),
    );
    expect(outcome).toMatchObject({ completed: false });
    // For a completed load this expression is false, which is not an instance of the error, so the
    // assertion fails then too.
    expect(!outcome.completed && outcome.error).toBeInstanceOf(RecordKindError);
  });

  it("reads 100,000 entries in stored order, skipping the incomplete ones", async () => {
    // Odd indices get a blank status, so the 50,000 even ones remain and the last of them is
    // 99,998.
    const entries = Array.from({ length: 100_000 }, (_, i) =>
      entry(`p${i}`, i % 2 === 1 ? { status: " " } : {}),
    );
    const outcome = await load(JSON.stringify(entries));
    if (!outcome.completed) throw outcome.error;
    expect(Object.isFrozen(outcome.value)).toBe(true);
    const ids = outcome.value.map((project) => project.projectId);
    expect(ids).toHaveLength(50_000);
    expect(ids.slice(0, 3)).toEqual(["p0", "p2", "p4"]);
    expect(ids[ids.length - 1]).toBe("p99998");
  });

  it("gives a new empty list for 100,000 elements that are not objects", async () => {
    const elements = Array.from({ length: 100_000 }, (_, i) =>
      i % 2 === 0 ? i : null,
    );
    const outcome = await load(JSON.stringify(elements));
    if (!outcome.completed) throw outcome.error;
    expect(outcome.value).toHaveLength(0);
    // The stored value is an array, so the result is a new list although nothing in it was kept.
    expect(outcome.value).not.toBe(TessaryProjectRepository.emptyProjects);
    expect(Object.isFrozen(outcome.value)).toBe(true);
  });

  it("fails as a whole when the last of 100,000 entries has a member of the wrong kind", async () => {
    const entries = Array.from({ length: 99_999 }, (_, i) =>
      JSON.stringify(entry(`p${i}`)),
    );
    // The 99,999 entries before this one are complete, and none of them may be returned once
    // tenantId turns out to be a number.
    entries.push(entryWithToken("p99999", "tenantId", "7"));
    const outcome = await load(`[${entries.join(",")}]`);
    expect(!outcome.completed && outcome.error).toBeInstanceOf(RecordKindError);
  });

  const depth = 10_000;

  it.each([
    ["arrays", nestedArrays(depth)],
    ["objects", nestedObjects(depth)],
  ])(
    "fails with its own error for %s nested 10,000 deep as a member",
    async (_case, token) => {
      // p1 is complete, so the failure can come only from p2. The text itself is valid JSON and
      // has to decode at full depth before the member's kind is judged.
      const outcome = await load(
        `[${JSON.stringify(entry("p1"))},${entryWithToken("p2", "businessGoal", token)}]`,
      );
      expect(outcome).toMatchObject({ completed: false });
      expect(!outcome.completed && outcome.error).toBeInstanceOf(
        RecordKindError,
      );
    },
  );

  it.each([
    ["arrays", nestedArrays(depth, '"x"')],
    ["objects", nestedObjects(depth, "[1]")],
  ])(
    "reads an entry with %s nested 10,000 deep in a member of another key",
    async (_case, token) => {
      // Puts the nested value in front of the entry's closing brace as an extra member. Records
      // read only the names they know, so its kind and depth do not matter.
      const text = JSON.stringify(entry("p1")).replace(
        /}$/,
        `,"history":${token}}`,
      );
      expect(await loadIds(`[${text}]`)).toEqual(["p1"]);
    },
  );

  it("skips an element of arrays nested 10,000 deep around a complete entry", async () => {
    // The element is an array, so it is passed over without a search for the entry at its centre.
    const wrapped = nestedArrays(depth, JSON.stringify(entry("p1")));
    expect(
      await loadIds(`[${wrapped},${JSON.stringify(entry("p2"))}]`),
    ).toEqual(["p2"]);
  });

  it("gives the shared empty list for objects nested 10,000 deep at the top", async () => {
    const outcome = await load(nestedObjects(depth));
    expect(outcome).toEqual({
      completed: true,
      value: TessaryProjectRepository.emptyProjects,
    });
  });

  it("fails with its own error for arrays nested 10,000 deep and left open", async () => {
    // Has 10,000 opening and 9,999 closing brackets, so the error appears only at the end of the
    // text, after the full depth was reached.
    const outcome = await load("[".repeat(depth) + "]".repeat(depth - 1));
    expect(!outcome.completed && outcome.error).toBeInstanceOf(JsonSyntaxError);
  });
});
