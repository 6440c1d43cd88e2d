import {
  ApplicationDraftRepository,
  applicationDraftRepository,
} from "../../data/application_draft_repository";
import {
  type PreferencesPlatform,
  PreferencesStore,
} from "../../support/preferences_store";
import {
  act,
  goBack,
  openWorkspace,
  renderApp,
  screen,
  type User,
  within,
} from "../../testing";
import {
  domainField,
  field,
  fillForm,
  openCreateForm,
  saveButton,
} from "../../testing/create_form";
import {
  MemoryPreferencesPlatform,
  registerMemoryPreferences,
} from "../../testing/memory_preferences_platform";
import { screenHeader } from "../../testing/screen_header";
import {
  loadFailedMessage,
  savedMessage,
  saveFailedMessage,
} from "../../testing/screen_texts";
import { draftEntry } from "../../testing/stored_entries";

const key = ApplicationDraftRepository.storageKey;
/** The stored draft as the preferences keep it: its compact JSON string. */
const storedDraftText = JSON.stringify(draftEntry());
/** What the user has typed and picked; blanks at the ends are part of it. */
const typed = {
  name: "  Ledger ",
  businessGoal: "Track spend\n",
  workflow: "\tEnter receipts",
  domain: "Recovery",
};

/**
 * Gives back the registered platform, so that a test can add faults to it afterwards and read its
 * entries.
 */
const storeDraft = () => registerMemoryPreferences({ [key]: storedDraftText });

/** A platform, not yet registered, that holds the stored draft; its loads fail if `fails`. */
function storedDraftPlatform(fails: boolean): MemoryPreferencesPlatform {
  const platform = new MemoryPreferencesPlatform({ [key]: storedDraftText });
  // One load uses the failure up: a test that opens the screen a second time gets the stored draft
  // from this same platform.
  if (fails) platform.failLoads();
  return platform;
}
const progressIndicator = () => screen.queryByRole("progressbar");

/** The screen shows the progress indicator and nothing of the form. */
function expectLoadingAlone() {
  expect(progressIndicator()).toBeOnTheScreen();
  expect(screen.queryByLabelText("Application name")).toBeNull();
  expect(screen.queryByRole("combobox")).toBeNull();
  // Matches both labels of the button, "Save Application Draft" and "Saving...", so neither state
  // of it can slip through.
  expect(screen.queryByRole("button", { name: /Save|Saving/ })).toBeNull();
  expect(screen.queryByText(loadFailedMessage)).toBeNull();
}

/** The screen shows its load failure text and nothing else below the app bar. */
function expectLoadFailureAlone() {
  expect(screen.getByText(loadFailedMessage)).toBeOnTheScreen();
  expect(progressIndicator()).toBeNull();
  expect(screen.queryByLabelText("Application name")).toBeNull();
  expect(screen.queryByRole("button", { name: /Save|Saving/ })).toBeNull();
}

/**
 * The texts are written out here and must match what draftEntry() gives by default.
 */
function expectStoredDraftInForm() {
  expect(field("Application name")).toHaveDisplayValue("Gait coach");
  expect(field("Business goal")).toHaveDisplayValue("Help patients walk again");
  expect(field("Primary workflow")).toHaveDisplayValue(
    "Record a walk and review it",
  );
  expect(within(domainField()).getByText("Chemistry")).toBeOnTheScreen();
}

/** Replaces the form's strings and domain with `typed`. */
const fillTyped = (user: User) => fillForm(user, typed);

/**
 * Compares with the blanks still in place: a save trims what it stores, not what the fields show.
 */
function expectTypedInForm() {
  expect(field("Application name")).toHaveDisplayValue(typed.name);
  expect(field("Business goal")).toHaveDisplayValue(typed.businessGoal);
  expect(field("Primary workflow")).toHaveDisplayValue(typed.workflow);
  expect(within(domainField()).getByText(typed.domain)).toBeOnTheScreen();
}

/** The draft that a save of `typed` writes, as the platform keeps it. */
function expectTypedPersisted(platform: MemoryPreferencesPlatform) {
  const persisted = platform.entries.get(key);
  expect(typeof persisted).toBe("string");
  // The two timestamps are left out of the comparison, since these tests do not fix the clock.
  expect(JSON.parse(persisted as string)).toMatchObject({
    name: "Ledger",
    businessGoal: "Track spend",
    domain: "Recovery",
    workflow: "Enter receipts",
  });
}

/**
 * Opens the workspace over a healthy store, then starts the preferences over on `platform` and
 * opens the create screen: its load is the first to reach `platform` and meet its faults.
 */
async function openCreateOver(platform: PreferencesPlatform): Promise<User> {
  registerMemoryPreferences();
  const { user } = await renderApp();
  await openWorkspace(user);
  const create = await screen.findByRole("button", {
    name: "Create Application",
  });
  // Has to stand between finding the button and pressing it. Registered earlier, the platform
  // could spend its one failure, or its hold, on something other than the create screen's load.
  PreferencesStore.registerPlatform(platform);
  await user.press(create);
  await screen.findByRole("header", { name: "Create Application" });
  return user;
}

/** Lets every pending promise settle, inside act so that a stray update would be reported. */
async function settle(promise: Promise<unknown>) {
  await act(async () => {
    // Catching here lets a rejected promise count as settled instead of failing the test at this
    // point.
    await promise.catch(() => undefined);
  });
}

/**
 * Opens the form over the stored draft, fills in `typed`, runs `arrange` on the platform, presses
 * save with the write held, and goes back to the workspace. `release` lets the write go on and
 * waits until the save has settled.
 */
async function leaveDuringHeldWrite(
  arrange: (platform: MemoryPreferencesPlatform) => void = () => undefined,
) {
  const platform = storeDraft();
  // The spy still calls the real saveDraft; it is there to record the promise that `release` waits
  // for.
  const saves = jest.spyOn(applicationDraftRepository, "saveDraft");
  const user = await openCreateForm();
  await fillTyped(user);
  arrange(platform);
  // The hold must be in place before the press, or the write could finish before the screen has
  // been left.
  const releaseWrite = platform.holdWrites();
  await user.press(saveButton());
  await screen.findByRole("button", { name: "Saving..." });
  // The form differs from the stored draft, yet no discard question gets in the way, because a
  // save is under way.
  await goBack(user);
  const create = await screen.findByRole("button", {
    name: "Create Application",
  });
  const release = async () => {
    releaseWrite();
    await settle(saves.mock.results[0]!.value);
  };
  return { platform, user, create, release };
}

let errors: jest.SpyInstance;
const escaped: unknown[] = [];
/**
 * Kept in a constant because `process.off` removes a listener only when given the same function
 * that `process.on` received.
 */
const noteEscaped = (reason: unknown) => escaped.push(reason);

beforeAll(() => process.on("unhandledRejection", noteEscaped));
afterAll(() => process.off("unhandledRejection", noteEscaped));

beforeEach(() => {
  // Emptied in place, since noteEscaped goes on pushing to this same array.
  escaped.length = 0;
  // React reports updates of a screen that has left the stack, and updates outside act, here.
  errors = jest.spyOn(console, "error");
});

afterEach(async () => {
  // An unhandled rejection is reported after the microtasks that could have handled it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The spy has no replacement behaviour, so a reported error is still printed besides failing the
  // test here.
  expect(errors).not.toHaveBeenCalled();
  expect(escaped).toEqual([]);
  jest.restoreAllMocks();
});

describe("CreateApplicationScreen under storage faults", () => {
  describe("a load that fails", () => {
    it.each<[string, () => PreferencesPlatform]>([
      ["rejects", () => storedDraftPlatform(true)],
      [
        "throws before giving a promise",
        () => ({
          // Throws from the call itself, before there is a promise whose rejection handler could
          // take the error.
          loadAll: () => {
            throw new Error("storage unreachable");
          },
          write: () => Promise.resolve(true),
        }),
      ],
      [
        "rejects with no error at all",
        () => ({
          // A screen that recognised failure by an error value being set would miss this one.
          loadAll: () => Promise.reject(undefined),
          write: () => Promise.resolve(true),
        }),
      ],
      [
        "gives a stored draft that is not JSON",
        () => new MemoryPreferencesPlatform({ [key]: '{"name":"Gait' }),
      ],
    ])(
      "shows the load failure text alone when the preferences load %s",
      async (_case, makePlatform) => {
        // The last row fails at another place: the platform's load succeeds, and the JSON cut off
        // in mid-string fails when it is parsed. The user must see the same text all the same.
        await openCreateOver(makePlatform());
        expect(await screen.findByText(loadFailedMessage)).toBeOnTheScreen();
        expectLoadFailureAlone();
      },
    );

    it("reads the store anew when the screen is opened again, and shows the draft", async () => {
      const platform = storedDraftPlatform(true);
      const user = await openCreateOver(platform);
      await screen.findByText(loadFailedMessage);

      await goBack(user);
      await user.press(
        await screen.findByRole("button", { name: "Create Application" }),
      );
      await screen.findByLabelText("Application name");
      expectStoredDraftInForm();
      expect(screen.queryByText(loadFailedMessage)).toBeNull();
      // One load failed at the first opening and one succeeded at the second, so a failed load is
      // not kept as the state of the store.
      expect(platform.loadCount).toBe(2);
      expect(platform.entries.get(key)).toBe(storedDraftText);
    });
  });

  it.each([
    ["the stored draft in the form", false],
    ["the load failure text", true],
  ])(
    "shows the progress indicator alone while the load is held, then %s",
    async (_case, fails) => {
      const platform = storedDraftPlatform(fails);
      const release = platform.holdLoads();
      await openCreateOver(platform);
      // openCreateOver waits for the header, not for the form, so the held load is still pending
      // here.
      expectLoadingAlone();

      release();
      if (fails) {
        expect(await screen.findByText(loadFailedMessage)).toBeOnTheScreen();
        expectLoadFailureAlone();
      } else {
        await screen.findByLabelText("Application name");
        expectStoredDraftInForm();
        expect(progressIndicator()).toBeNull();
      }
    },
  );

  it.each([
    ["completes", false],
    ["fails", true],
  ])(
    "changes nothing when a held load %s after the screen has left, and loads anew when opened again",
    async (_case, fails) => {
      const platform = storedDraftPlatform(fails);
      const release = platform.holdLoads();
      const loads = jest.spyOn(applicationDraftRepository, "loadDraft");
      const user = await openCreateOver(platform);
      await goBack(user);
      const create = await screen.findByRole("button", {
        name: "Create Application",
      });

      release();
      await settle(loads.mock.results[0]!.value);
      expect(create).toBeOnTheScreen();
      expect(screenHeader("Create Application")).toBeNull();
      expect(screen.queryByText(loadFailedMessage)).toBeNull();
      expect(screen.queryByLabelText("Application name")).toBeNull();

      await user.press(create);
      await screen.findByLabelText("Application name");
      expectStoredDraftInForm();
      expect(loads).toHaveBeenCalledTimes(2);
    },
  );

  describe("a save that fails", () => {
    // A write that throws at once has no promise to hold back: the press fails before React renders.
    it.each<[string, (platform: MemoryPreferencesPlatform) => void, boolean]>([
      ["fails", (platform) => platform.failWrites(), true],
      ["reports no success", (platform) => platform.reportNoSuccess(), true],
      [
        "throws before giving a promise",
        (platform) =>
          jest.spyOn(platform, "write").mockImplementationOnce(() => {
            // Thrown once; the second press reaches the platform's real write and succeeds.
            throw new Error("storage unreachable");
          }),
        false,
      ],
    ])(
      "keeps everything typed and the earlier draft persisted when the write %s, and saves on the next press",
      async (_case, arrange, held) => {
        const platform = storeDraft();
        const user = await openCreateForm();
        await fillTyped(user);
        arrange(platform);
        const release = platform.holdWrites();
        await user.press(saveButton());
        if (held) {
          expect(
            await screen.findByRole("button", { name: "Saving..." }),
          ).toBeDisabled();
        }

        // Needed in the throwing row too: that write never reached the hold, which would otherwise
        // still be there for the next press.
        release();
        expect(await screen.findByText(saveFailedMessage)).toBeOnTheScreen();
        expect(saveButton()).toBeEnabled();
        expect(screen.queryByText(savedMessage)).toBeNull();
        expectTypedInForm();
        expect(platform.entries.get(key)).toBe(storedDraftText);

        // A failed save ends its burst: the press at once writes.
        await user.press(saveButton());
        expect(await screen.findByText(savedMessage)).toBeOnTheScreen();
        expect(screen.queryByText(saveFailedMessage)).toBeNull();
        expectTypedInForm();
        expectTypedPersisted(platform);
      },
    );
  });

  describe("leaving while a write is under way", () => {
    it("still completes the write in the store, and changes nothing on screen", async () => {
      const { platform, user, create, release } = await leaveDuringHeldWrite();
      // A held write has not touched the entries yet, so the earlier draft is still what the
      // platform keeps.
      expect(platform.entries.get(key)).toBe(storedDraftText);

      await release();
      expectTypedPersisted(platform);
      expect(create).toBeOnTheScreen();
      expect(screen.queryByText(savedMessage)).toBeNull();
      expect(screen.queryByLabelText("Application name")).toBeNull();

      await user.press(create);
      await screen.findByLabelText("Application name");
      // The blanks typed around "Ledger" are gone, because the form now shows the stored draft and
      // not the text of the screen that was left.
      expect(field("Application name")).toHaveDisplayValue("Ledger");
      expect(within(domainField()).getByText("Recovery")).toBeOnTheScreen();
      expect(screen.queryByText(savedMessage)).toBeNull();
    });

    it.each([
      ["fails", (platform: MemoryPreferencesPlatform) => platform.failWrites()],
      [
        "reports no success",
        (platform: MemoryPreferencesPlatform) => platform.reportNoSuccess(),
      ],
    ])(
      "changes nothing on screen and lets nothing escape when the held write %s after the screen has left",
      async (_case, arrange) => {
        const { platform, create, release } =
          await leaveDuringHeldWrite(arrange);

        // `release` swallows a rejection of the save it waits for; other rejections that nobody
        // handles are caught by the check in afterEach.
        await release();
        expect(platform.entries.get(key)).toBe(storedDraftText);
        expect(create).toBeOnTheScreen();
        expect(screen.queryByText(saveFailedMessage)).toBeNull();
        expect(screen.queryByLabelText("Application name")).toBeNull();
      },
    );

    it("leaves a screen opened again meanwhile untouched when the write completes", async () => {
      const { platform, user, create, release } = await leaveDuringHeldWrite();
      await user.press(create);
      await screen.findByLabelText("Application name");
      // The store's copy in memory already holds the draft whose write is still under way.
      expect(field("Application name")).toHaveDisplayValue("Ledger");
      // This name differs from both the earlier draft and the one being written, so a finishing
      // save that refilled the form would be noticed.
      await fillForm(user, { name: "Typed meanwhile" });

      await release();
      expectTypedPersisted(platform);
      expect(field("Application name")).toHaveDisplayValue("Typed meanwhile");
      // The save belongs to the screen that was left: the one opened since neither shows its
      // outcome nor has its own button disabled by it.
      expect(saveButton()).toBeEnabled();
      expect(screen.queryByText(savedMessage)).toBeNull();
      expect(screen.queryByText(saveFailedMessage)).toBeNull();
    });
  });
});
