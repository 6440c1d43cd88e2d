/*
 * Checks what loading a draft gives against a second, independent statement of the reading rules,
 * `expectedLoad`. Generated values are put under the draft's key and the projects' key of an
 * in-memory platform, loaded through the repository, and the outcome is compared with the expected
 * one along with a snapshot of storage. The store is shared by the whole module, so a case has to
 * register its platform before it loads. The kinds of result are counted, so that a property
 * cannot pass without having met the kinds it is about. A second group uses hand-built values that
 * are very long, very numerous or very deeply nested.
 */
import * as fc from "fast-check";

import { ApplicationDraft } from "../models/application_draft";
import { RecordKindError } from "../models/record_members";
import { JsonSyntaxError } from "../support/json_text";
import {
  PreferenceKindError,
  PreferencesStore,
  type PreferenceValue,
} from "../support/preferences_store";
import { UtcTimestamp } from "../support/utc_timestamp";
import { MemoryPreferencesPlatform } from "../testing/memory_preferences_platform";
import {
  anyJsonOrText,
  anyText,
  arrayText,
  bulkText,
  damaged,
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
import {
  ApplicationDraftRepository,
  applicationDraftRepository,
} from "./application_draft_repository";
import { TessaryProjectRepository } from "./tessary_project_repository";

const key = ApplicationDraftRepository.storageKey;
/**
 * Filled beside the draft's key only to show that a draft loads the same whatever is stored there.
 */
const projectsKey = TessaryProjectRepository.storageKey;

/**
 * The generators and the reference reading take the same shape, so a member added to the draft has
 * to be added here for both to cover it.
 */
const shape: RecordShape = {
  textKeys: ["name", "businessGoal", "domain", "workflow"],
  timestampKeys: ["createdAtUtc", "updatedAtUtc"],
};
/**
 * Serves to generate neighbouring values only; no expected result is worked out from it.
 */
const projectShape: RecordShape = {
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

/** Fixed, so that every run of the suite checks the same cases. */
const runs = { seed: 0xd4af7, numRuns: 400 };

/**
 * Parameters of type `never[]` let a class with any constructor fit, which is enough because the
 * classes are compared and never constructed here.
 */
type ErrorType = new (...args: never[]) => Error;

/**
 * "nothing" stands for a load that completes with null, which is kept apart from a load that
 * rejects; a failure names the exact class it must reject with.
 */
type Expected =
  | { readonly kind: "nothing" }
  | { readonly kind: "draft"; readonly fields: RecordFields }
  | { readonly kind: "failure"; readonly error: ErrorType };

/** What a load must give for a stored value, by the reading rules alone. */
function expectedLoad(stored: PreferenceValue | undefined): Expected {
  // This comes before the kind check, as an absent value is not a string either and would
  // otherwise be expected to fail.
  if (stored === undefined) return { kind: "nothing" };
  if (typeof stored !== "string") {
    return { kind: "failure", error: PreferenceKindError };
  }
  // Trimming comes before parsing for two reasons: a blank text means nothing rather than a syntax
  // error, and JSON.parse itself accepts only spaces, tabs and line breaks around a value, so a
  // no-break space at the end would make it throw.
  const text = referenceTrim(stored);
  if (text === "") return { kind: "nothing" };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: "failure", error: JsonSyntaxError };
  }
  // `typeof` gives "object" for null and for arrays too, so both are ruled out by name; `[]` and
  // `null` are valid JSON but hold no draft.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return { kind: "nothing" };
  }
  const fields = referenceRecord(value, shape);
  // The reference reading has three answers: the `wrongKind` marker for a failure, null for a
  // record that is no draft, and otherwise the fields.
  if (fields === wrongKind) return { kind: "failure", error: RecordKindError };
  return fields === null ? { kind: "nothing" } : { kind: "draft", fields };
}

function register(entries: Record<string, PreferenceValue | undefined>) {
  const kept: Record<string, PreferenceValue> = {};
  for (const [entryKey, value] of Object.entries(entries)) {
    // An undefined value leaves its key out altogether, so the platform sees a key that was never
    // written and not one with an undefined value.
    if (value !== undefined) kept[entryKey] = value;
  }
  const platform = new MemoryPreferencesPlatform(kept);
  PreferencesStore.registerPlatform(platform);
  return platform;
}

/**
 * Loads with `stored` under the draft key and `projects` under the projects key, checks the
 * result against the reading rules and that storage is as it was; gives the kind of result.
 */
async function checkLoad(
  stored: PreferenceValue | undefined,
  projects: PreferenceValue | undefined,
): Promise<string> {
  // Each case gets a platform of its own, so nothing stored or cached for the previous generated
  // case can answer this one.
  const platform = register({ [key]: stored, [projectsKey]: projects });
  const before = storageSnapshot(platform);
  // Worked out from `stored` alone: a load that let the value under the projects key change its
  // result would differ from this.
  const expected = expectedLoad(stored);
  // A function and not a promise, so that each call starts a load of its own; `outcomeOf` turns a
  // rejection into a value that can be compared.
  const load = () => outcomeOf(applicationDraftRepository.loadDraft());
  // The second load is served from the store's copy in memory, which the first must leave alone.
  const kind = checkOutcome(await load(), expected);
  expect(checkOutcome(await load(), expected)).toBe(kind);
  // Compared after both loads, whatever their outcome, so a load that repaired, removed or rewrote
  // an entry is caught.
  expect(storageSnapshot(platform)).toEqual(before);
  return kind;
}

/** Checks a load's result against what the reading rules expect; gives the kind of result. */
function checkOutcome(
  outcome: Outcome<ApplicationDraft | null>,
  expected: Expected,
): string {
  if (expected.kind === "failure") {
    if (outcome.completed) {
      throw new Error(`expected ${expected.error.name}, got a result`);
    }
    expect(outcome.error).toBeInstanceOf(expected.error);
    // `toBeInstanceOf` would also accept a subclass; comparing the constructor demands exactly the
    // expected class.
    expect((outcome.error as Error).constructor).toBe(expected.error);
    return expected.error.name;
  }
  // An error nobody expected is thrown on as it is, so that the report shows its own message and
  // stack.
  if (!outcome.completed) throw outcome.error;
  const draft = outcome.value;
  if (expected.kind === "nothing") {
    expect(draft).toBeNull();
    return "nothing";
  }
  expect(draft).toBeInstanceOf(ApplicationDraft);
  expect(fieldsOf(draft!, shape)).toEqual(expected.fields);
  // These checks don't lean on the expected fields: a loaded draft has no empty text, and trimming
  // any of its texts once more changes nothing.
  for (const textKey of shape.textKeys) {
    const text = String(draft![textKey as keyof ApplicationDraft]);
    expect(text).not.toBe("");
    expect(referenceTrim(text)).toBe(text);
  }
  return "draft";
}

/** Runs a property over stored values, counting the kinds of result it met. */
async function checkAll(
  values: fc.Arbitrary<
    readonly [PreferenceValue | undefined, PreferenceValue | undefined]
  >,
): Promise<Map<string, number>> {
  // Results of nothing, draft, nothing give `nothing` 2 and `draft` 1. The map reaches the caller
  // only if every case held, as `fc.assert` rejects otherwise.
  const seen = new Map<string, number>();
  await fc.assert(
    fc.asyncProperty(values, async ([stored, projects]) => {
      const kind = await checkLoad(stored, projects);
      seen.set(kind, (seen.get(kind) ?? 0) + 1);
    }),
    runs,
  );
  return seen;
}

/**
 * The weights add up to 11, so about six draws in eleven come from the first generator. The last
 * group holds texts that are no record at the top: arrays of drafts, a draft's text encoded once
 * more as a JSON string, and bare scalars. Its no-break spaces stand before commas inside the
 * text, where trimming the ends cannot reach them.
 */
const storedDraft = fc.oneof(
  { weight: 6, arbitrary: recordObjectText(shape, false) },
  { weight: 3, arbitrary: recordObjectText(shape, true) },
  { weight: 1, arbitrary: damaged(recordObjectText(shape, false)) },
  {
    weight: 1,
    arbitrary: fc.oneof(
      arrayText(recordObjectText(shape, false), 2),
      recordObjectText(shape, false).map((text) => JSON.stringify(text)),
      fc.constantFrom("null", "true", "0", '""'),
      // Space that trimming removes but JSON does not allow between tokens.
      recordObjectText(shape, false).map((text) =>
        text.replace(/,/g, "\u00a0,"),
      ),
    ),
  },
);

/**
 * Both ends are included, so the earliest and latest instants the timestamp type allows can be
 * drawn.
 */
const instantInRange = fc
  .bigInt({
    min: UtcTimestamp.minMicroseconds,
    max: UtcTimestamp.maxMicroseconds,
  })
  .map((microseconds) => UtcTimestamp.fromMicroseconds(microseconds));

describe("ApplicationDraftRepository.loadDraft, over generated stored values", () => {
  it("gives a draft, nothing or its own error for any text, JSON or other kind under either key", async () => {
    const seen = await checkAll(
      fc.tuple(persistedValue(anyJsonOrText), persistedValue(anyJsonOrText)),
    );
    // Other kinds may occur as well, but these three must. With the seed fixed, the same kinds
    // turn up on each run, so this does not fail by chance.
    expect([...seen.keys()]).toEqual(
      expect.arrayContaining([
        "nothing",
        "JsonSyntaxError",
        "PreferenceKindError",
      ]),
    );
  });

  it("gives the draft, nothing or a failure as a whole for objects with members present, absent, null or of every kind", async () => {
    const seen = await checkAll(
      fc.tuple(
        persistedValue(storedDraft),
        persistedValue(arrayText(recordObjectText(projectShape, true), 3)),
      ),
    );
    // All five kinds of result must be met here, "draft" among them; without this, a generator
    // that stopped producing whole drafts would go unnoticed.
    expect([...seen.keys()]).toEqual(
      expect.arrayContaining([
        "nothing",
        "draft",
        "RecordKindError",
        "JsonSyntaxError",
        "PreferenceKindError",
      ]),
    );
  });

  it("holds the texts trimmed and each timestamp as the instant its text stands for", async () => {
    const text = padded(readableText);
    // Pairs white space alone with an instant whose text and expected ISO form are both known. The
    // space goes before the creation time and after the update time, so that leading and trailing
    // space are each tested on their own.
    const timestamp = fc.tuple(padded(fc.constant("")), knownInstant);
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          name: text,
          businessGoal: text,
          domain: text,
          workflow: text,
          createdAtUtc: timestamp,
          updatedAtUtc: timestamp,
        }),
        async ({ createdAtUtc, updatedAtUtc, ...texts }) => {
          register({
            [key]: JSON.stringify({
              ...texts,
              createdAtUtc: createdAtUtc[0] + createdAtUtc[1].text,
              updatedAtUtc: updatedAtUtc[1].text + updatedAtUtc[0],
            }),
          });
          const draft = await applicationDraftRepository.loadDraft();
          // The `!` relies on `readableText` not trimming to an empty text, since such a member
          // would make the whole draft load as null.
          expect(fieldsOf(draft!, shape)).toEqual({
            name: referenceTrim(texts.name),
            businessGoal: referenceTrim(texts.businessGoal),
            domain: referenceTrim(texts.domain),
            workflow: referenceTrim(texts.workflow),
            createdAtUtc: createdAtUtc[1].iso,
            updatedAtUtc: updatedAtUtc[1].iso,
          });
        },
      ),
      runs,
    );
  });

  it("reads a saved draft of any texts back as the draft of its trimmed texts, in this run and the next", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          name: padded(anyText),
          businessGoal: padded(anyText),
          domain: padded(anyText),
          workflow: padded(anyText),
          createdAtUtc: instantInRange,
          updatedAtUtc: instantInRange,
        }),
        async (values) => {
          // The platform is kept so that what the save wrote can be handed to a second platform
          // below.
          const platform = register({});
          await applicationDraftRepository.saveDraft(
            new ApplicationDraft(
              values.name,
              values.businessGoal,
              values.domain,
              values.workflow,
              values.createdAtUtc,
              values.updatedAtUtc,
            ),
          );
          const texts = [
            values.name,
            values.businessGoal,
            values.domain,
            values.workflow,
          ].map(referenceTrim);
          // One text that trims to nothing is enough to make the whole draft load as null,
          // although it was saved: a name of two spaces does so even with the other three filled.
          const expected = texts.includes("")
            ? null
            : {
                name: texts[0],
                businessGoal: texts[1],
                domain: texts[2],
                workflow: texts[3],
                createdAtUtc: values.createdAtUtc.toIsoString(),
                updatedAtUtc: values.updatedAtUtc.toIsoString(),
              };
          const thisRun = await applicationDraftRepository.loadDraft();
          // A new platform with the same entries stands for the app's next start: the second load
          // can draw only on what was written, not on what the store still held in memory.
          register(Object.fromEntries(platform.entries));
          const nextRun = await applicationDraftRepository.loadDraft();
          for (const draft of [thisRun, nextRun]) {
            expect(draft === null ? null : fieldsOf(draft, shape)).toEqual(
              expected,
            );
          }
        },
      ),
      { ...runs, numRuns: 200 },
    );
  });
});

/**
 * 1,048,576, used below as a count of characters.
 */
const megabyte = 1 << 20;
const created = "2024-03-05T07:08:09.123456Z";
const updated = "2024-03-06T10:00:00.000Z";
/**
 * Serves both as stored input and as expected fields, so its texts must be trimmed already and its
 * timestamps written just as a loaded draft gives them back.
 */
const complete = {
  name: "Gait coach",
  businessGoal: "Help patients walk again",
  domain: "Movement",
  workflow: "Record a walk and review it",
  createdAtUtc: created,
  updatedAtUtc: updated,
};

/** The complete draft's JSON text with members added after its six. */
function withMembers(members: string): string {
  // Drops the closing brace and puts it back after the new members: `"a":1` gives `…,"a":1}`.
  // Working on text allows a key to appear twice, which an object could not hold. `members` must
  // not be empty, or the comma before the brace would break the JSON.
  return `${JSON.stringify(complete).slice(0, -1)},${members}}`;
}

async function load(stored: string) {
  const platform = register({ [key]: stored });
  const before = storageSnapshot(platform);
  const outcome = await outcomeOf(applicationDraftRepository.loadDraft());
  // Checked for completed and failed loads alike, before the caller looks at the outcome.
  expect(storageSnapshot(platform)).toEqual(before);
  return outcome;
}

async function loadFields(stored: string): Promise<RecordFields | null> {
  const outcome = await load(stored);
  if (!outcome.completed) throw outcome.error;
  return outcome.value === null ? null : fieldsOf(outcome.value, shape);
}

async function loadError(stored: string): Promise<unknown> {
  const outcome = await load(stored);
  // Without this, a load that wrongly completed would only show up as an undefined error.
  if (outcome.completed) throw new Error("the load did not fail");
  return outcome.error;
}

describe("ApplicationDraftRepository.loadDraft, over large stored values", () => {
  it("reads 1 MB texts in every member, padded with 1 MB of white space", async () => {
    const half = megabyte / 2;
    const quarter = megabyte / 4;
    const texts = Object.fromEntries(
      shape.textKeys.map((name) => [name, bulkText(half, name)]),
    );
    // Each text has a quarter of a megabyte of space on either side, each end of the creation time
    // half. The update time has 1,048,576 zeros as its fraction, which is the same instant as
    // `.000Z`, so `updated` is expected back.
    const stored = JSON.stringify({
      ...Object.fromEntries(
        Object.entries(texts).map(([name, text]) => [
          name,
          whiteSpace(quarter) + text + whiteSpace(quarter),
        ]),
      ),
      createdAtUtc: whiteSpace(half) + created + whiteSpace(half),
      updatedAtUtc: `2024-03-06T10:00:00.${"0".repeat(megabyte)}Z`,
    });
    expect(await loadFields(stored)).toEqual({
      ...texts,
      createdAtUtc: created,
      updatedAtUtc: updated,
    });
  });

  // Both members are strings, the right kind, but unusable ones, so the load completes with null
  // and does not fail.
  it.each([
    [
      "a 1 MB run of digits as a timestamp",
      { updatedAtUtc: "9".repeat(megabyte) },
    ],
    ["1 MB of white space as a text", { workflow: whiteSpace(megabyte) }],
  ])("gives nothing for %s", async (_case, changes) => {
    expect(
      await loadFields(JSON.stringify({ ...complete, ...changes })),
    ).toBeNull();
  });

  it("fails with its own error for a 1 MB text inside a member of the wrong kind", async () => {
    const stored = JSON.stringify({
      ...complete,
      domain: { text: bulkText(megabyte, "x") },
    });
    expect(await loadError(stored)).toBeInstanceOf(RecordKindError);
  });

  it("reads the draft among 100,000 members of other keys and every kind", async () => {
    const tokens = ["1", "true", "null", "[]", "{}", '"x"'];
    // The tokens repeat every six members: `other0` is 1, `other5` is "x" and `other6` is 1 again.
    // A kind that would fail under the draft's own keys must not matter under others.
    const others = Array.from(
      { length: 100_000 },
      (_, i) => `"other${i}":${tokens[i % tokens.length]}`,
    );
    expect(await loadFields(withMembers(others.join(",")))).toEqual(complete);
  });

  it.each([
    ["reads the draft when the last is a text", '"Gait coach"', "draft"],
    ["fails when the last is of the wrong kind", "1", "failure"],
  ])("%s, of 100,000 members under one key", async (_case, last, outcome) => {
    // Numbers at even places and empty arrays at odd ones are all wrong kinds for a name.
    // JSON.parse keeps the last of equal keys, so only `last` decides between a draft and a
    // failure.
    const earlier = Array.from({ length: 99_999 }, (_, i) =>
      i % 2 === 0 ? `"name":${i}` : '"name":[]',
    );
    const stored = withMembers(`${earlier.join(",")},"name":${last}`);
    if (outcome === "draft") {
      expect(await loadFields(stored)).toEqual(complete);
    } else {
      expect(await loadError(stored)).toBeInstanceOf(RecordKindError);
    }
  });

  it("gives nothing for an array of 100,000 complete drafts", async () => {
    const drafts = Array.from({ length: 100_000 }, () => complete);
    expect(await loadFields(JSON.stringify(drafts))).toBeNull();
  });

  // Deep enough to put a reader that calls itself for each level at risk of a stack overflow; that
  // RangeError would not pass for the error classes expected below.
  const depth = 10_000;

  it.each([
    ["arrays", nestedArrays(depth, '"Movement"')],
    ["objects", nestedObjects(depth, '"Movement"')],
  ])(
    "fails with its own error for %s nested 10,000 deep as a member",
    async (_case, token) => {
      // The token is JSON text already, so it is swapped in as text; passing it through
      // `JSON.stringify` would turn it into a string, which is the right kind.
      const stored = JSON.stringify(complete).replace(
        '"domain":"Movement"',
        `"domain":${token}`,
      );
      expect(await loadError(stored)).toBeInstanceOf(RecordKindError);
    },
  );

  it.each([
    ["arrays", nestedArrays(depth)],
    ["objects", nestedObjects(depth)],
  ])(
    "reads the draft with %s nested 10,000 deep in a member of another key",
    async (_case, token) => {
      expect(await loadFields(withMembers(`"history":${token}`))).toEqual(
        complete,
      );
    },
  );

  it("gives nothing for arrays nested 10,000 deep around a complete draft", async () => {
    expect(
      await loadFields(nestedArrays(depth, JSON.stringify(complete))),
    ).toBeNull();
  });

  it("fails with its own error for objects nested 10,000 deep and left open", async () => {
    // The slice takes away the outermost nested brace. The brace `withMembers` adds then closes
    // that object, and the draft's own object stays open at the end of the text.
    const stored = withMembers(
      `"history":${nestedObjects(depth).slice(0, -1)}`,
    );
    expect(await loadError(stored)).toBeInstanceOf(JsonSyntaxError);
  });
});
