/**
 * Both stores' loads over generated and large stored values, as one table: each store is a row
 * that says how its stored value holds records, and every property and large case runs on each.
 */
import * as fc from "fast-check";

import { ApplicationDraft } from "../models/application_draft";
import { RecordKindError } from "../models/record_members";
import { JsonSyntaxError } from "../support/json_text";
import {
  PreferenceKindError,
  type PreferenceValue,
} from "../support/preferences_store";
import { UtcTimestamp } from "../support/utc_timestamp";
import { instants } from "../testing/instants";
import { registerMemoryPreferences } from "../testing/memory_preferences_platform";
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
  whiteSpace,
} from "../testing/property/stored_value_arbitraries";
import {
  fieldsOf,
  type Outcome,
  outcomeOf,
  type RecordFields,
  referenceRecord,
  referenceTrim,
  storageSnapshot,
  wrongKind,
} from "../testing/property/stored_value_oracle";
import {
  draftShape,
  projectShape,
  type RecordShape,
} from "../testing/record_shapes";
import { draftEntry, projectEntry } from "../testing/stored_entries";
import {
  ApplicationDraftRepository,
  applicationDraftRepository,
} from "./application_draft_repository";
import {
  TessaryProjectRepository,
  tessaryProjectRepository,
} from "./tessary_project_repository";

/**
 * Parameters typed `never[]` let error classes with differing constructor parameters all fit here.
 * The type is only compared against and named, never constructed.
 */
type ErrorType = new (...args: never[]) => Error;

/** What a load gives, as the reading rules see it: the records' fields, or a failure. */
type Expected =
  | {
      readonly kind: "records";
      /**
       * Empty when nothing is expected, whether the load itself gives an empty list or null, so
       * one comparison serves both stores.
       */
      readonly records: readonly RecordFields[];
      /** Whether the project store must give its shared empty list. */
      readonly shared: boolean;
    }
  | { readonly kind: "failure"; readonly error: ErrorType };

/**
 * What a load completed with: the records' fields (which, compared with the reference's, show
 * them held trimmed), and whether it was the shared empty list.
 */
type Loaded = {
  readonly records: readonly RecordFields[];
  readonly shared: boolean;
};

/** One store, as far as the table needs to tell the two apart. */
type StoreRow = {
  readonly name: string;
  readonly key: string;
  readonly shape: RecordShape;
  /** The other store's key and the stored values it may hold meanwhile. */
  readonly otherKey: string;
  /**
   * Some of these values would make the other store's own load fail or skip; none of that may
   * change this store's result.
   */
  readonly otherValue: fc.Arbitrary<PreferenceValue | undefined>;
  /** Fixed, so that every run of the suite checks the same cases. */
  readonly seed: number;
  /** What the reading rules give for a decoded stored value. */
  readonly expectedOf: (decoded: unknown) => Expected;
  /** Whether the store gives one shared empty list for an absent, blank or other value. */
  readonly sharesEmptyList: boolean;
  /** Loads and checks what only this store's result has; gives the records' fields. */
  readonly load: () => Promise<Outcome<Loaded>>;
  /** The stored JSON text that holds `records`, the way this store holds them. */
  readonly storedText: (records: readonly string[]) => string;
  /** How many records one stored value can hold. */
  readonly maxRecords: number;
  /** A complete entry, with `changes` laid over its properties. */
  readonly entry: (
    changes?: Record<string, unknown>,
  ) => Record<string, unknown>;
  /** Stored values that exercise every element and property rule of this store. */
  readonly storedValue: fc.Arbitrary<string>;
  /** Result types the two generated properties must meet. */
  readonly anyValueKinds: readonly string[];
  readonly storedValueKinds: readonly string[];
};

/**
 * `typeof` says "object" for null and for arrays too, so both are ruled out by hand. An array
 * reaching the record rules would count as an incomplete record instead of a value of another
 * kind.
 */
function isObject(value: unknown): value is object {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A record's fields, or the failure that a property of the wrong type gives. */
function recordsOf(
  elements: readonly object[],
  shape: RecordShape,
  shared: boolean,
): Expected {
  const records: RecordFields[] = [];
  // The first property of the wrong type ends the walk and drops the records gathered so far: a
  // complete entry followed by one with a wrong type is expected to fail, not to give one record.
  // An incomplete entry (null) is merely left out, so `[complete, incomplete, complete]` expects
  // two records in that order.
  for (const element of elements) {
    const fields = referenceRecord(element, shape);
    if (fields === wrongKind)
      return { kind: "failure", error: RecordKindError };
    if (fields !== null) records.push(fields);
  }
  return { kind: "records", records, shared };
}

/** Array elements that are not objects, a complete entry wrapped in an array among them. */
const otherElement = fc.oneof(
  fc.constantFrom("null", "true", "false", "0", "-1.5e3", "[]", '""'),
  jsonStringToken(anyText),
  arrayText(recordObjectText(projectShape, false), 2),
);

/**
 * Six draws in ten take the first kind of entry, two the second and two an element that is no
 * object, so one list often mixes elements that are kept with ones that are skipped.
 */
const entryElement = fc.oneof(
  { weight: 6, arbitrary: recordObjectText(projectShape, false) },
  { weight: 2, arbitrary: recordObjectText(projectShape, true) },
  { weight: 2, arbitrary: otherElement },
);

// The generated stored values of each store, and how often the harder ones come.
const storedProjects = fc.oneof(
  { weight: 8, arbitrary: arrayText(entryElement, 6) },
  { weight: 1, arbitrary: damaged(arrayText(entryElement, 3)) },
  {
    weight: 1,
    arbitrary: fc.oneof(
      recordObjectText(projectShape, false),
      arrayText(entryElement, 3).map((text) => JSON.stringify(text)),
      // Space that trimming removes but JSON does not allow between tokens.
      arrayText(recordObjectText(projectShape, false), 2).map((text) =>
        text.replace(/,/g, "\u00a0,"),
      ),
    ),
  },
);

/**
 * The weights add up to 11. The last branch holds JSON that is valid but not an object at the top,
 * beside text that is not JSON at all, so it feeds both the "no records" and the JsonSyntaxError
 * results.
 */
const storedDraft = fc.oneof(
  { weight: 6, arbitrary: recordObjectText(draftShape, false) },
  { weight: 3, arbitrary: recordObjectText(draftShape, true) },
  { weight: 1, arbitrary: damaged(recordObjectText(draftShape, false)) },
  {
    weight: 1,
    arbitrary: fc.oneof(
      arrayText(recordObjectText(draftShape, false), 2),
      recordObjectText(draftShape, false).map((text) => JSON.stringify(text)),
      fc.constantFrom("null", "true", "0", '""'),
      // Space that trimming removes but JSON does not allow between tokens.
      recordObjectText(draftShape, false).map((text) =>
        text.replace(/,/g, "\u00a0,"),
      ),
    ),
  },
);

const projectStore: StoreRow = {
  name: "TessaryProjectRepository.loadProjects",
  key: TessaryProjectRepository.storageKey,
  shape: projectShape,
  otherKey: ApplicationDraftRepository.storageKey,
  otherValue: persistedValue(recordObjectText(draftShape, true)),
  seed: 0x7e55a1,
  sharesEmptyList: true,
  // Being an array decides which empty list is due, not being empty: `{}` expects the shared list,
  // while `[]` or `[null]` expects a separate list with no records.
  expectedOf: (decoded) =>
    Array.isArray(decoded)
      ? recordsOf(decoded.filter(isObject), projectShape, false)
      : { kind: "records", records: [], shared: true },
  load: async () => {
    const outcome = await outcomeOf(tessaryProjectRepository.loadProjects());
    // A failure goes on unchanged, so that checkOutcome can compare the error's class itself.
    if (!outcome.completed) return outcome;
    const projects = outcome.value;
    // Holds for the shared empty list as well as for lists of records: callers receive the store's
    // own array, and a change to the shared one would show in every later empty result.
    expect(Object.isFrozen(projects)).toBe(true);
    // `shared` is found by identity, not by content, so a separate empty list counts as not shared
    // even though it compares equal.
    return {
      completed: true,
      value: {
        records: projects.map((project) => fieldsOf(project, projectShape)!),
        shared: projects === TessaryProjectRepository.emptyProjects,
      },
    };
  },
  // The texts are joined as they stand, not parsed and written again, so repeated keys, very deep
  // nesting and malformed tokens reach the store exactly as a case built them.
  storedText: (records) => `[${records.join(",")}]`,
  maxRecords: 4,
  entry: (changes) => projectEntry("p1", changes),
  storedValue: storedProjects,
  anyValueKinds: [
    "shared empty list",
    "no records",
    "JsonSyntaxError",
    "PreferenceKindError",
  ],
  storedValueKinds: [
    "shared empty list",
    "no records",
    "records",
    "RecordKindError",
    "JsonSyntaxError",
    "PreferenceKindError",
  ],
};

const draftStore: StoreRow = {
  name: "ApplicationDraftRepository.loadDraft",
  key: ApplicationDraftRepository.storageKey,
  shape: draftShape,
  otherKey: TessaryProjectRepository.storageKey,
  otherValue: persistedValue(
    arrayText(recordObjectText(projectShape, true), 3),
  ),
  seed: 0xd4af7,
  sharesEmptyList: false,
  // Only an object at the top can be a draft. An array holding one complete draft expects no
  // record, where the project store would look inside the array.
  expectedOf: (decoded) =>
    isObject(decoded)
      ? recordsOf([decoded], draftShape, false)
      : { kind: "records", records: [], shared: false },
  load: async () => {
    const outcome = await outcomeOf(applicationDraftRepository.loadDraft());
    if (!outcome.completed) return outcome;
    const draft = outcome.value;
    // Null becomes an empty list of records, the form in which the shared checks express "nothing
    // stored".
    if (draft === null) {
      return { completed: true, value: { records: [], shared: false } };
    }
    // Checked here because fieldsOf reduces the draft to plain fields, after which its class can
    // no longer be seen.
    expect(draft).toBeInstanceOf(ApplicationDraft);
    return {
      completed: true,
      value: { records: [fieldsOf(draft, draftShape)!], shared: false },
    };
  },
  storedText: (records) => {
    // Fails loudly, since returning just the first text would let a case built on several records
    // run with the rest silently dropped.
    if (records.length !== 1) throw new Error("The draft store holds one");
    return records[0]!;
  },
  maxRecords: 1,
  entry: (changes) => draftEntry(changes),
  storedValue: storedDraft,
  anyValueKinds: ["no records", "JsonSyntaxError", "PreferenceKindError"],
  storedValueKinds: [
    "no records",
    "records",
    "RecordKindError",
    "JsonSyntaxError",
    "PreferenceKindError",
  ],
};

/**
 * The name stands apart from the row because `describe.each` fills `%s` from the first element of
 * each tuple and passes both to the callback.
 */
const stores: readonly (readonly [string, StoreRow])[] = [
  [projectStore.name, projectStore],
  [draftStore.name, draftStore],
];

/** What a load must give for a stored value, by the reading rules alone. */
function expectedLoad(
  store: StoreRow,
  stored: PreferenceValue | undefined,
): Expected {
  // Marked shared for both stores. checkOutcome combines this with `sharesEmptyList`, so the draft
  // store is still held to false.
  const nothing: Expected = { kind: "records", records: [], shared: true };
  if (stored === undefined) return nothing;
  // Must come before trimming, which needs a string. A stored 42 expects PreferenceKindError,
  // although the text "42" would be valid JSON and expect no records.
  if (typeof stored !== "string") {
    return { kind: "failure", error: PreferenceKindError };
  }
  // Trimming comes before parsing because it also removes spaces that JSON does not allow: a
  // no-break space around the whole value is accepted, but one between tokens still fails.
  const text = referenceTrim(stored);
  if (text === "") return nothing;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Any refusal by `JSON.parse` stands for the store's own error class; the platform's
    // SyntaxError is not what a load should give.
    return { kind: "failure", error: JsonSyntaxError };
  }
  return store.expectedOf(value);
}

/** Checks a load's result against what the reading rules expect; gives the type of result. */
function checkOutcome(
  store: StoreRow,
  outcome: Outcome<Loaded>,
  expected: Expected,
): string {
  if (expected.kind === "failure") {
    if (outcome.completed) {
      throw new Error(`expected ${expected.error.name}, got a result`);
    }
    expect(outcome.error).toBeInstanceOf(expected.error);
    // `toBeInstanceOf` alone would also accept a subclass; comparing constructors pins the exact
    // class.
    expect((outcome.error as Error).constructor).toBe(expected.error);
    return expected.error.name;
  }
  // Throwing the load's own error keeps its message and stack in the property's failure report.
  if (!outcome.completed) throw outcome.error;
  const { records, shared } = outcome.value;
  expect(records).toEqual(expected.records);
  // Both conditions are needed: the value must call for the shared list, and the store must have
  // one. An absent value therefore expects true for projects and false for the draft.
  expect(shared).toBe(expected.shared && store.sharesEmptyList);
  // These labels, and the error class names returned above, are the strings that `anyValueKinds`
  // and `storedValueKinds` list, so a change to one has to be made in the other.
  if (shared) return "shared empty list";
  return records.length === 0 ? "no records" : "records";
}

/**
 * Loads with `stored` under the store's key and `other` under the other store's, checks the
 * result against the reading rules and that storage is as it was; gives the type of result.
 */
async function checkLoad(
  store: StoreRow,
  stored: PreferenceValue | undefined,
  other: PreferenceValue | undefined,
): Promise<string> {
  const platform = registerMemoryPreferences({
    [store.key]: stored,
    [store.otherKey]: other,
  });
  // Taken before the first load, so a load that rewrote, normalised or removed a value under
  // either key would show in the comparison at the end.
  const before = storageSnapshot(platform);
  const expected = expectedLoad(store, stored);
  // The second load is served from the store's copy in memory, which the first must leave alone.
  const kind = checkOutcome(store, await store.load(), expected);
  // Both loads are held to the same expectation. For projects this includes list identity, so the
  // second empty result must again be the shared one.
  expect(checkOutcome(store, await store.load(), expected)).toBe(kind);
  expect(storageSnapshot(platform)).toEqual(before);
  return kind;
}

/** Runs a property over stored values, counting the types of result it met. */
async function checkAll(
  store: StoreRow,
  values: fc.Arbitrary<
    readonly [PreferenceValue | undefined, PreferenceValue | undefined]
  >,
): Promise<string[]> {
  // Filled as the runs go, so the caller can tell which kinds of result the generator really
  // produced.
  const seen = new Set<string>();
  // With a fixed seed the 400 cases repeat from run to run, so the callers' checks on the kinds
  // seen do not pass or fail by chance.
  await fc.assert(
    fc.asyncProperty(values, async ([stored, other]) => {
      seen.add(await checkLoad(store, stored, other));
    }),
    { seed: store.seed, numRuns: 400 },
  );
  return [...seen];
}

describe.each(stores)("%s, over generated stored values", (_name, store) => {
  it("gives its records, none or its own error for any string, JSON or other type under either key", async () => {
    const seen = await checkAll(
      store,
      fc.tuple(persistedValue(anyJsonOrText), persistedValue(anyJsonOrText)),
    );
    // Without this the property could pass while its generator had stopped producing, say, JSON
    // errors. Further kinds may appear; only the listed ones are required.
    expect(seen).toEqual(expect.arrayContaining([...store.anyValueKinds]));
  });

  it("keeps exactly the complete records, or fails as a whole, for properties present, absent, null or of every type", async () => {
    const seen = await checkAll(
      store,
      fc.tuple(persistedValue(store.storedValue), store.otherValue),
    );
    expect(seen).toEqual(expect.arrayContaining([...store.storedValueKinds]));
  });

  it("holds the strings trimmed and each timestamp as the instant its string stands for", async () => {
    // Each generated record is expected back, so these texts must keep at least one character
    // after trimming; a blank one would make its record incomplete and shift those after it.
    const text = padded(readableText);
    // Padding and instant are drawn as a pair rather than joined, so the test can place the
    // padding on either side and still know the bare instant.
    const timestamp = fc.tuple(padded(fc.constant("")), knownInstant);
    const record = fc.record({
      texts: fc.tuple(...store.shape.textKeys.map(() => text)),
      createdAtUtc: timestamp,
      updatedAtUtc: timestamp,
    });
    await fc.assert(
      fc.asyncProperty(
        fc.array(record, { minLength: 1, maxLength: store.maxRecords }),
        async (records) => {
          // The two timestamps are padded on opposite sides, before the created one and after the
          // updated one, so a trim that worked on one end only would fail.
          registerMemoryPreferences({
            [store.key]: store.storedText(
              records.map(({ texts, createdAtUtc, updatedAtUtc }) =>
                JSON.stringify({
                  ...Object.fromEntries(
                    store.shape.textKeys.map((key, i) => [key, texts[i]]),
                  ),
                  createdAtUtc: createdAtUtc[0] + createdAtUtc[1].text,
                  updatedAtUtc: updatedAtUtc[1].text + updatedAtUtc[0],
                }),
              ),
            ),
          });
          const outcome = await store.load();
          // `toMatchObject` leaves `shared` out of the comparison but still requires the arrays to
          // have equal length, so a lost or additional record fails.
          expect(outcome).toMatchObject({
            completed: true,
            value: {
              records: records.map(({ texts, createdAtUtc, updatedAtUtc }) => ({
                ...Object.fromEntries(
                  store.shape.textKeys.map((key, i) => [
                    key,
                    referenceTrim(texts[i]!),
                  ]),
                ),
                createdAtUtc: createdAtUtc[1].iso,
                updatedAtUtc: updatedAtUtc[1].iso,
              })),
            },
          });
        },
      ),
      { seed: store.seed, numRuns: 400 },
    );
  });
});

/**
 * Both bounds are inclusive, so the earliest and latest instants that the type allows can be drawn
 * too.
 */
const instantInRange = fc
  .bigInt({
    min: UtcTimestamp.minMicroseconds,
    max: UtcTimestamp.maxMicroseconds,
  })
  .map((microseconds) => UtcTimestamp.fromMicroseconds(microseconds));

describe("ApplicationDraftRepository.saveDraft, over generated drafts", () => {
  it("reads a saved draft of any strings back as the draft of its trimmed strings, in this run and the next", async () => {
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
          // Storage starts empty, so a draft read back can only have come from this save.
          const platform = registerMemoryPreferences({});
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
          // One blank string makes the whole draft incomplete: with a name of two spaces the save
          // still completes, but both loads must give no record.
          const expected = texts.includes("")
            ? []
            : [
                {
                  name: texts[0],
                  businessGoal: texts[1],
                  domain: texts[2],
                  workflow: texts[3],
                  createdAtUtc: values.createdAtUtc.toIsoString(),
                  updatedAtUtc: values.updatedAtUtc.toIsoString(),
                },
              ];
          const thisRun = await draftStore.load();
          // Only the stored entries are carried into a new platform, so the next load has to
          // rebuild the draft from what was written instead of from the copy in memory.
          registerMemoryPreferences(Object.fromEntries(platform.entries));
          const nextRun = await draftStore.load();
          for (const outcome of [thisRun, nextRun]) {
            expect(outcome).toEqual({
              completed: true,
              value: { records: expected, shared: false },
            });
          }
        },
      ),
      { seed: draftStore.seed, numRuns: 200 },
    );
  });
});

/**
 * 1,048,576, counted in characters of a string rather than in encoded bytes.
 */
const megabyte = 1 << 20;
/**
 * Code that recursed once per level would need 10,000 frames, so these cases show whether reading,
 * skipping and failing all cope without overflowing the stack.
 */
const depth = 10_000;

/** The fields of a complete entry of the store, as a load gives them. */
function fieldsOfEntry(
  store: StoreRow,
  changes: Record<string, unknown> = {},
): RecordFields {
  // The cast holds only while `changes` lays strings over the entry. The timestamps must also
  // parse, since the result below is used without a null check.
  const entry = store.entry(changes) as Record<string, string>;
  return Object.fromEntries(
    [...store.shape.textKeys, ...store.shape.timestampKeys].map((key) => [
      key,
      store.shape.timestampKeys.includes(key)
        ? UtcTimestamp.parse(referenceTrim(entry[key]!))!.toIsoString()
        : referenceTrim(entry[key]!),
    ]),
  );
}

/** The entry's JSON text with one property's token replaced by `token`. */
function entryWithToken(store: StoreRow, member: string, token: string) {
  return JSON.stringify(store.entry({ [member]: "\u0000" })).replace(
    '"\\u0000"',
    token,
  );
}

/** The entry's JSON text with properties added after its own. */
function entryWithMembers(store: StoreRow, members: string): string {
  // Drops the closing brace and adds it again after the new members: `{"a":1}` with `"b":2`
  // becomes `{"a":1,"b":2}`. `members` must not be empty, or a trailing comma would make the text
  // invalid. A key repeated here comes after the entry's own.
  return `${JSON.stringify(store.entry()).slice(0, -1)},${members}}`;
}

/** Loads `stored` and checks that storage is as it was. */
async function load(store: StoreRow, stored: string): Promise<Outcome<Loaded>> {
  const platform = registerMemoryPreferences({ [store.key]: stored });
  const before = storageSnapshot(platform);
  const outcome = await store.load();
  // Runs before the outcome is returned, so loads that fail are also held to leaving storage
  // alone.
  expect(storageSnapshot(platform)).toEqual(before);
  return outcome;
}

async function loadedRecords(store: StoreRow, stored: string) {
  const outcome = await load(store, stored);
  if (!outcome.completed) throw outcome.error;
  return outcome.value.records;
}

async function loadError(store: StoreRow, stored: string): Promise<unknown> {
  const outcome = await load(store, stored);
  // A load that completes must fail the case here, or callers would go on to inspect an error that
  // does not exist.
  if (outcome.completed) throw new Error("the load did not fail");
  return outcome.error;
}

describe.each(stores)("%s, over large stored values", (_name, store) => {
  // Puts a single record's text into the form each store reads: `[text]` for projects, the bare
  // text for the draft.
  const one = (text: string) => store.storedText([text]);

  it("reads 1 MB strings in every property, padded with 1 MB of white space", async () => {
    const half = megabyte / 2;
    const quarter = megabyte / 4;
    const texts = Object.fromEntries(
      store.shape.textKeys.map((name) => [name, bulkText(half, name)]),
    );
    // The million zeros in the updated timestamp's fraction add nothing to the instant, so it must
    // equal the one in the standard entry, from which the expected value is taken.
    const stored = JSON.stringify({
      ...Object.fromEntries(
        Object.entries(texts).map(([name, text]) => [
          name,
          whiteSpace(quarter) + text + whiteSpace(quarter),
        ]),
      ),
      createdAtUtc: whiteSpace(half) + instants.created + whiteSpace(half),
      updatedAtUtc: `2024-03-06T07:08:09.${"0".repeat(megabyte)}Z`,
    });
    expect(await loadedRecords(store, one(stored))).toEqual([
      {
        ...texts,
        createdAtUtc: instants.created,
        updatedAtUtc: fieldsOfEntry(store).updatedAtUtc,
      },
    ]);
  });

  it.each([
    [
      "skips",
      "a 1 MB run of digits as a timestamp",
      { createdAtUtc: "9".repeat(megabyte) },
      false,
    ],
    [
      "skips",
      "1 MB of white space as a string",
      { name: whiteSpace(megabyte) },
      false,
    ],
    [
      "keeps",
      "1 MB of white space and a zero-width space as a string",
      { name: `${whiteSpace(megabyte)}\u200b` },
      true,
    ],
  ])("%s a record with %s", async (_verb, _case, changes, kept) => {
    // The zero-width space is not white space to the trimming rules, so one character survives and
    // the name is not blank. The expected fields come from the same `changes`, which makes that
    // character the expected name.
    expect(
      await loadedRecords(store, one(JSON.stringify(store.entry(changes)))),
    ).toEqual(kept ? [fieldsOfEntry(store, changes)] : []);
  });

  it("fails with its own error for a 1 MB string inside a property of the wrong type", async () => {
    const stored = one(
      JSON.stringify(store.entry({ name: [bulkText(megabyte, "x")] })),
    );
    expect(await loadError(store, stored)).toBeInstanceOf(RecordKindError);
  });

  it("reads the record among 100,000 properties of other keys and every type", async () => {
    const tokens = ["1", "true", "null", "[]", "{}", '"x"'];
    // The types repeat every six keys: `other0` is 1, `other1` is true, `other5` is "x". None of
    // these keys belongs to a record, so the result must equal that of the plain entry.
    const others = Array.from(
      { length: 100_000 },
      (_, i) => `"other${i}":${tokens[i % tokens.length]}`,
    );
    expect(
      await loadedRecords(
        store,
        one(entryWithMembers(store, others.join(","))),
      ),
    ).toEqual([fieldsOfEntry(store)]);
  });

  it.each([
    ["reads the record when the last is a string", '"Gait coach"', true],
    ["fails when the last is of the wrong type", "1", false],
  ])("%s, of 100,000 values under one key", async (_case, last, completes) => {
    // Numbers and arrays alternate, all of the wrong type for a name. As in `JSON.parse`, the last
    // value under a repeated key counts, so these must not fail the load when a string follows
    // them, and the valid name at the start must not rescue it when a number does.
    const earlier = Array.from({ length: 99_999 }, (_, i) =>
      i % 2 === 0 ? `"name":${i}` : '"name":[]',
    );
    const stored = one(
      entryWithMembers(store, `${earlier.join(",")},"name":${last}`),
    );
    if (completes) {
      expect(await loadedRecords(store, stored)).toEqual([
        fieldsOfEntry(store, { name: "Gait coach" }),
      ]);
    } else {
      expect(await loadError(store, stored)).toBeInstanceOf(RecordKindError);
    }
  });

  /** Arrays and objects nested 10,000 deep, around these innermost values. */
  const deeplyNested = (inArray: string, inObject: string) => [
    ["arrays", nestedArrays(depth, inArray)],
    ["objects", nestedObjects(depth, inObject)],
  ];

  it.each(deeplyNested('"x"', '"x"'))(
    "fails with its own error for %s nested 10,000 deep as a property",
    async (_case, token) => {
      // The property is one the record reads, so its type matters: the load must end in
      // RecordKindError, not in a stack overflow's RangeError.
      const stored = one(entryWithToken(store, "businessGoal", token));
      expect(await loadError(store, stored)).toBeInstanceOf(RecordKindError);
    },
  );

  it.each(deeplyNested('"x"', "[1]"))(
    "reads the record with %s nested 10,000 deep in a property of another key",
    async (_case, token) => {
      // The same depth under a key that no record reads has to be passed over, leaving the record
      // as if the property were absent.
      expect(
        await loadedRecords(
          store,
          one(entryWithMembers(store, `"history":${token}`)),
        ),
      ).toEqual([fieldsOfEntry(store)]);
    },
  );

  it("gives no record for arrays nested 10,000 deep around a complete one", async () => {
    // Passed without `one`, so the outermost array is the stored value itself. The project store
    // finds a single element that is an array and skips it; the draft store finds no object at the
    // top. Neither looks further in for the complete entry.
    const wrapped = nestedArrays(depth, JSON.stringify(store.entry()));
    expect(await loadedRecords(store, wrapped)).toEqual([]);
  });

  it("gives no record for objects nested 10,000 deep at the top", async () => {
    // The stores get here by different routes: for projects the value is not an array, while for
    // the draft it is an object that lacks the required properties.
    expect(await loadedRecords(store, nestedObjects(depth))).toEqual([]);
  });

  it.each([
    ["arrays nested 10,000 deep", "[".repeat(depth) + "]".repeat(depth - 1)],
    [
      "objects nested 10,000 deep in a property",
      entryWithMembers(store, `"history":${nestedObjects(depth).slice(0, -1)}`),
    ],
  ])("fails with its own error for %s and left open", async (_case, stored) => {
    // In the first text 10,000 brackets open and 9,999 close. In the second, the entry's own
    // closing brace ends up closing the nested value, leaving the entry open. Either way the fault
    // shows only at the end of the input, after the full depth has been entered.
    expect(await loadError(store, stored)).toBeInstanceOf(JsonSyntaxError);
  });
});

describe("TessaryProjectRepository.loadProjects, over long stored lists", () => {
  const store = projectStore;

  it("reads 100,000 entries in stored order, skipping the incomplete ones", async () => {
    // A status of one space is blank once trimmed, so every odd entry is incomplete. That leaves
    // the 50,000 even ones, from p0 to p99998.
    const entries = Array.from({ length: 100_000 }, (_, i) =>
      projectEntry(`p${i}`, i % 2 === 1 ? { status: " " } : {}),
    );
    const records = await loadedRecords(store, JSON.stringify(entries));
    const ids = records.map((record) => record.projectId);
    expect(ids).toHaveLength(50_000);
    expect(ids.slice(0, 3)).toEqual(["p0", "p2", "p4"]);
    expect(ids[ids.length - 1]).toBe("p99998");
  });

  it("gives a new empty list for 100,000 elements that are not objects", async () => {
    const elements = Array.from({ length: 100_000 }, (_, i) =>
      i % 2 === 0 ? i : null,
    );
    // Uses `load` rather than `loadedRecords` because the point is `shared`: the value is an
    // array, so its empty result must not be the shared list.
    const outcome = await load(store, JSON.stringify(elements));
    expect(outcome).toEqual({
      completed: true,
      value: { records: [], shared: false },
    });
  });

  it("fails as a whole when the last of 100,000 entries has a property of the wrong type", async () => {
    const entries = Array.from({ length: 99_999 }, (_, i) =>
      JSON.stringify(projectEntry(`p${i}`)),
    );
    // The wrong type, a bare 7 for `tenantId`, comes after 99,999 complete entries, so a load that
    // gave back what it had read so far would be caught.
    entries.push(
      JSON.stringify(projectEntry("p99999", { tenantId: "\u0000" })).replace(
        '"\\u0000"',
        "7",
      ),
    );
    expect(await loadError(store, `[${entries.join(",")}]`)).toBeInstanceOf(
      RecordKindError,
    );
  });

  it("skips an element of arrays nested 10,000 deep and keeps the entries beside it", async () => {
    // The deep element holds a complete p1 at its centre. Getting only p2 back shows that the
    // element was skipped whole and that reading went on correctly after it.
    const wrapped = nestedArrays(depth, JSON.stringify(projectEntry("p1")));
    const records = await loadedRecords(
      store,
      `[${wrapped},${JSON.stringify(projectEntry("p2"))}]`,
    );
    expect(records.map((record) => record.projectId)).toEqual(["p2"]);
  });

  it("gives the shared empty list for objects nested 10,000 deep at the top", async () => {
    const outcome = await load(store, nestedObjects(depth));
    expect(outcome).toEqual({
      completed: true,
      value: { records: [], shared: true },
    });
  });
});

describe("ApplicationDraftRepository.loadDraft, over a long stored list", () => {
  it("gives nothing for an array of 100,000 complete drafts", async () => {
    // Each draft would load if stored by itself; it is the array around them that makes the result
    // empty.
    const drafts = Array.from({ length: 100_000 }, () => draftEntry());
    expect(await loadedRecords(draftStore, JSON.stringify(drafts))).toEqual([]);
  });
});
