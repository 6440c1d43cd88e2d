/*
 * Drives the create-application screen through the rendered app and checks what reaches storage,
 * what the form shows and when leaving asks a question. Tests share `platform`, an in-memory
 * preferences store registered before each one; a test that needs a stored draft registers another
 * and assigns it to the same variable before opening the form. Most wait on real timers, while one
 * group takes over the clock to time the saving state and the press burst. The device group fakes
 * layout and inspects the host components' mocked methods. Faults, held writes and clock readings
 * are set before the press that meets them.
 */
import { StrictMode } from "react";
import {
  AccessibilityInfo,
  DeviceEventEmitter,
  ScrollView,
  TextInput,
  View,
} from "react-native";

import {
  ApplicationDraftRepository,
  applicationDraftRepository,
} from "../../data/application_draft_repository";
import { burstInterval } from "../../hooks/use_one_press_per_burst";
import {
  act,
  fireEvent,
  goBack,
  openCreateApplication,
  renderApp,
  screen,
  type User,
  waitFor,
  within,
} from "../../testing";
import {
  domainField,
  field,
  fieldLabels,
  fillForm,
  openCreateForm,
  openFilledCreateForm,
  pressSave,
  saveButton,
  validTexts,
} from "../../testing/create_form";
import { menuClosed } from "../../testing/drop_down";
import { clockAt, instant, instants } from "../../testing/instants";
import { pressReturn } from "../../testing/keyboard";
import {
  type MemoryPreferencesPlatform,
  registerMemoryPreferences,
} from "../../testing/memory_preferences_platform";
import { endPressBurst } from "../../testing/press_burst";
import { screenHeader } from "../../testing/screen_header";
import {
  saveButtonLabel,
  savedMessage,
  saveFailedMessage,
} from "../../testing/screen_texts";
import { draftEntry } from "../../testing/stored_entries";
import { TessaryTheme } from "../../theme/tessary_theme";
import {
  applicationDomains,
  minimumSavingTime,
} from "./use_create_application_screen_state";

/**
 * Derived from the query's return type, so the helpers below accept whatever element the testing
 * library gives without naming its renderer.
 */
type TestElement = ReturnType<typeof screen.getByText>;

/**
 * Both the seeded entries and the assertions use the repository's own key, so they look at the
 * entry the screen reads and writes.
 */
const key = ApplicationDraftRepository.storageKey;
const storedDraft = draftEntry();
/**
 * Read when a helper or a table's function runs, not when the table is built: at that time no
 * platform has been registered, and a test may replace it later.
 */
let platform: MemoryPreferencesPlatform;

// A new store per test starts with no draft and a write count of 0, which the exact counts below
// rely on.
beforeEach(() => (platform = registerMemoryPreferences()));
afterEach(() => jest.restoreAllMocks());

/**
 * Parses the draft as it stands in the current platform. With no entry it gives undefined instead
 * of passing that to `JSON.parse`, so an assertion inside `waitFor` can fail and be tried again
 * until the write lands.
 */
function storedJson(): unknown {
  const value = platform.entries.get(key);
  return typeof value === "string" ? JSON.parse(value) : value;
}

describe("opening the screen", () => {
  it("shows the progress indicator alone until the draft is read, then an empty form", async () => {
    let release = () => {};
    // The real method is bound before the spy replaces it. Calling `loadDraft` on the repository
    // from inside the mock would call the mock again and never reach the store.
    const read = applicationDraftRepository.loadDraft.bind(
      applicationDraftRepository,
    );
    jest
      .spyOn(applicationDraftRepository, "loadDraft")
      .mockImplementation(async () => {
        // `release` becomes the resolver when the screen asks for its draft, so it must be called
        // after the screen has opened; before that it is the empty function and would free
        // nothing.
        await new Promise<void>((resolve) => (release = resolve));
        return read();
      });
    const { user } = await renderApp();
    await openCreateApplication(user);
    expect(screen.getByRole("progressbar")).toBeOnTheScreen();
    expect(screen.queryByLabelText("Application name")).toBeNull();
    expect(screen.queryByRole("button", { name: saveButtonLabel })).toBeNull();

    release();
    expect(await screen.findByLabelText("Application name")).toHaveDisplayValue(
      "",
    );
    expect(field("Business goal")).toHaveDisplayValue("");
    expect(field("Primary workflow")).toHaveDisplayValue("");
    expect(within(domainField()).getByText("Movement")).toBeOnTheScreen();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByText(savedMessage)).toBeNull();
    expect(
      screen.getByText(
        "Describe the main workflow or scenario the app supports.",
      ),
    ).toBeOnTheScreen();
    // Opening an empty store must not create a draft: the default domain Movement lives in the
    // form until a save.
    expect(platform.writeCount).toBe(0);
  });

  it("puts a stored draft into the form", async () => {
    // Replaces the empty store of `beforeEach`. This has to come before the form opens, since the
    // screen loads its draft on opening.
    platform = registerMemoryPreferences({
      [key]: JSON.stringify(storedDraft),
    });
    await openCreateForm();
    expect(field("Application name")).toHaveDisplayValue("Gait coach");
    expect(field("Business goal")).toHaveDisplayValue(
      "Help patients walk again",
    );
    expect(field("Primary workflow")).toHaveDisplayValue(
      "Record a walk and review it",
    );
    expect(domainField()).toHaveAccessibilityValue({ text: "Chemistry" });
    expect(within(domainField()).getByText("Chemistry")).toBeOnTheScreen();
  });

  // Domains match exactly: "chemistry" differs from the known "Chemistry" by case alone and is
  // treated like the unknown "Marine". The rest of the draft is still used, and the stored domain
  // stays as it was until a save replaces it.
  it.each(["chemistry", "Marine"])(
    "loads the strings of a draft with the domain %s but keeps Movement, which the next save writes",
    async (domain) => {
      platform = registerMemoryPreferences({
        [key]: JSON.stringify({ ...storedDraft, domain }),
      });
      const user = await openCreateForm();
      expect(field("Application name")).toHaveDisplayValue("Gait coach");
      expect(within(domainField()).getByText("Movement")).toBeOnTheScreen();
      await pressSave(user);
      expect(storedJson()).toMatchObject({ domain: "Movement" });
    },
  );

  // StrictMode runs a new component's effects, cleans them up and runs them again in development,
  // so a load started by an unguarded effect would count 2 here.
  it("reads the store once per screen, also when effects run twice", async () => {
    // The toolkit's animations warn about findNodeHandle under StrictMode; that is not ours.
    const errors = jest
      .spyOn(console, "error")
      .mockImplementation(() => undefined);
    const loads = jest.spyOn(applicationDraftRepository, "loadDraft");
    const { user } = await renderApp({ wrapper: StrictMode });
    await openCreateApplication(user);
    await screen.findByLabelText("Application name");
    expect(loads).toHaveBeenCalledTimes(1);
    // The spy silences console errors, so this loop puts the check back: a message other than the
    // StrictMode deprecation fails the test, and no message at all passes.
    for (const [message] of errors.mock.calls) {
      expect(String(message)).toMatch(/is deprecated in StrictMode/);
    }
  });
});

describe("validation", () => {
  it("marks every empty field Required and writes nothing", async () => {
    const user = await openCreateForm();
    await user.press(saveButton());
    // Three, not four: the name, the goal and the workflow can be empty, while the domain always
    // has a selection.
    expect(await screen.findAllByText("Required")).toHaveLength(3);
    for (const label of Object.values(fieldLabels)) {
      expect(field(label)).toHaveProp("accessibilityHint", "Required");
    }
    // A press that fails validation never enters the saving state, so the button stays ready for
    // the next try.
    expect(saveButton()).toBeEnabled();
    expect(platform.writeCount).toBe(0);
  });

  it.each([
    ["Application name", "name"],
    ["Business goal", "businessGoal"],
    ["Primary workflow", "workflow"],
  ] as const)(
    "marks %s Required when it holds only blanks, and writes nothing",
    async (label, member) => {
      // The other two fields hold valid text, so the single "Required" belongs to the blank one.
      // The blanks include a line break, which trimming removes as well.
      const user = await openFilledCreateForm({ [member]: " \n " });
      await user.press(saveButton());
      expect(await screen.findAllByText("Required")).toHaveLength(1);
      expect(field(label)).toHaveProp("accessibilityHint", "Required");
      expect(platform.writeCount).toBe(0);
    },
  );

  it("keeps an error until the next press validates again, not while typing", async () => {
    const user = await openCreateForm();
    await user.press(saveButton());
    await user.type(field("Application name"), "Gait coach");
    // Still three although the name is now filled: errors are the result of the last press, not of
    // the current text.
    expect(screen.getAllByText("Required")).toHaveLength(3);
    await fillForm(user, { businessGoal: "Walk", workflow: "Record" });
    await pressSave(user);
    expect(screen.queryByText("Required")).toBeNull();
  });

  it("keeps the confirmation of an earlier save when a later press fails validation", async () => {
    const user = await openFilledCreateForm();
    await pressSave(user);

    await user.clear(field("Business goal"));
    endPressBurst();
    await user.press(saveButton());
    expect(await screen.findByText("Required")).toBeOnTheScreen();
    // Validation fails before a new save begins, so the earlier message is not cleared; the write
    // count stays at 1 for the first save.
    expect(screen.getByText(savedMessage)).toBeOnTheScreen();
    expect(platform.writeCount).toBe(1);
  });
});

describe("saving", () => {
  it("writes the trimmed strings, the chosen domain and the instant of the save, and the fields keep what was typed", async () => {
    clockAt(instants.created);
    const user = await openCreateForm();
    await fillForm(user, {
      name: "  Gait coach ",
      businessGoal: "\tHelp patients walk\n",
      workflow: " Record a walk ",
    });
    await user.press(domainField());
    const entries = await screen.findAllByRole("option");
    // The menu offers the domains in the order of the exported list, compared through the entries'
    // accessibility labels.
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual(
      applicationDomains,
    );
    await user.press(screen.getByRole("option", { name: "Pharmacy" }));
    await within(domainField()).findByText("Pharmacy");
    await menuClosed();
    // Picking a domain changes the form alone; the one write expected below comes from the save
    // button.
    expect(platform.writeCount).toBe(0);

    await user.press(saveButton());
    expect(await screen.findByText(savedMessage)).toBeOnTheScreen();
    // Comparing the raw string rather than parsed JSON also fixes the order of the members, the
    // compact form and the six fractional digits of the timestamps.
    expect(platform.writes).toEqual([
      {
        key,
        value:
          '{"name":"Gait coach","businessGoal":"Help patients walk","domain":"Pharmacy",' +
          '"workflow":"Record a walk","createdAtUtc":"2024-03-05T07:08:09.123456Z",' +
          '"updatedAtUtc":"2024-03-05T07:08:09.123456Z"}',
      },
    ]);
    // Trimming applies to what is written. The form is not filled again from the saved draft, so
    // the user's blanks and line breaks stay in place.
    expect(field("Application name")).toHaveDisplayValue("  Gait coach ");
    expect(field("Business goal")).toHaveDisplayValue("\tHelp patients walk\n");
    expect(field("Primary workflow")).toHaveDisplayValue(" Record a walk ");
  });

  it("clears the message at a second press, shows it again, and writes the second instant as both times", async () => {
    const clock = clockAt(instants.created);
    const user = await openFilledCreateForm({ name: "First" });
    await pressSave(user);

    clock.mockReturnValue(instant(instants.later));
    await fillForm(user, { name: "Second" });
    // Without the hold the write could finish before the test looks at the saving state. The burst
    // is ended next, as the save just before would otherwise turn this press away.
    const release = platform.holdWrites();
    endPressBurst();
    await user.press(saveButton());
    const saving = await screen.findByRole("button", { name: "Saving..." });
    expect(saving).toBeDisabled();
    expect(screen.queryByText(savedMessage)).toBeNull();

    release();
    expect(await screen.findByText(savedMessage)).toBeOnTheScreen();
    expect(saveButton()).toBeEnabled();
    // `toEqual` on the whole object shows that a save replaces the draft: the creation time of
    // "First" is not carried over, and both times are those of the second save.
    expect(storedJson()).toEqual({
      name: "Second",
      businessGoal: "Walk",
      domain: "Movement",
      workflow: "Record",
      createdAtUtc: "2025-01-02T03:04:05.000006Z",
      updatedAtUtc: "2025-01-02T03:04:05.000006Z",
    });
  });

  it("writes the clock's first reading of a save as both times, though each reading differs", async () => {
    // Successive readings give successive instants. Reading the clock once for each timestamp
    // would store `updated` as the second time, so equal values show that one reading serves both.
    clockAt(instants.created, instants.updated, instants.later);
    const user = await openFilledCreateForm();
    await pressSave(user);
    expect(storedJson()).toMatchObject({
      createdAtUtc: instants.created,
      updatedAtUtc: instants.created,
    });
  });
});

describe("a burst of presses on the save button", () => {
  it("makes one write and one message when the presses arrive before React renders again, however far apart", async () => {
    await openFilledCreateForm();
    const release = platform.holdWrites();
    const button = saveButton();
    // Inside one act, React renders nothing until all presses have been handled.
    act(() => {
      // Ending the burst before each press takes that guard out of play. What must stop the second
      // and third press is the save already under way, known without waiting for a render that
      // would disable the button.
      for (let press = 0; press < 3; press++) {
        endPressBurst();
        fireEvent.press(button);
      }
    });
    await screen.findByRole("button", { name: "Saving..." });
    expect(platform.writeCount).toBe(1);

    release();
    expect(await screen.findAllByText(savedMessage)).toHaveLength(1);
    expect(platform.writeCount).toBe(1);
  });
});

describe("on a clock the test moves", () => {
  /** The save button, by either of its labels. */
  const button = () =>
    screen.getByRole("button", {
      name: /^(Save Application Draft|Saving\.\.\.)$/,
    });

  /** Opens the form filled in, then hands the timers and `performance.now` to the test. */
  async function openFilledForm() {
    // The form opens and fills in real time; the fake clock starts afterwards. The first press of
    // a test is therefore time 0 for the sums below.
    await openFilledCreateForm();
    jest.useFakeTimers();
  }

  // The async variant lets promise callbacks run between timers, so a write and the state that
  // follows it can progress, and `act` applies the renders before the next assertion.
  const advance = (milliseconds: number) =>
    act(() => jest.advanceTimersByTimeAsync(milliseconds));

  /** Presses the save button every `step` ms, `count` times; gives which presses wrote. */
  async function pressEvery(step: number, count: number): Promise<boolean[]> {
    // A press is credited with a write when the count has grown by the end of its own step, so a
    // save has to reach the platform within `step` milliseconds.
    const wrote: boolean[] = [];
    for (let press = 0; press < count; press++) {
      const before = platform.writeCount;
      fireEvent.press(button());
      await advance(step);
      wrote.push(platform.writeCount > before);
    }
    return wrote;
  }

  // Runs after a failed test too, so the fake clock cannot leak into tests that wait in real time.
  afterEach(() => jest.useRealTimers());

  it("turns away the presses of a burst that goes on after its save, and saves at the next burst or after an edit", async () => {
    await openFilledForm();
    fireEvent.press(button());
    await advance(minimumSavingTime);
    expect(screen.getByText(savedMessage)).toBeOnTheScreen();
    // The interval counts from the first press, and presses turned away do not restart it. The
    // waits add up to minimumSavingTime + 100 + 100 + (burstInterval - minimumSavingTime - 200) =
    // burstInterval, just enough for the next press to write.
    fireEvent.press(button());
    await advance(100);
    fireEvent.press(button());
    await advance(100);
    expect(platform.writeCount).toBe(1);
    expect(screen.getAllByText(savedMessage)).toHaveLength(1);

    // 500 ms after the burst's first press.
    await advance(burstInterval - minimumSavingTime - 200);
    fireEvent.press(button());
    await advance(minimumSavingTime);
    expect(platform.writeCount).toBe(2);
    expect(screen.getByText(savedMessage)).toBeOnTheScreen();
    // An edit ends the burst too: what was turned away was a save of the same strings.
    fireEvent.changeText(field("Application name"), "Gait coachs");
    fireEvent.press(button());
    await advance(minimumSavingTime);
    expect(storedJson()).toMatchObject({ name: "Gait coachs" });
  });

  it("writes at a press 50 ms after a failed save has been shown", async () => {
    await openFilledForm();
    platform.failWrites();
    fireEvent.press(button());
    await advance(minimumSavingTime);
    expect(screen.getByText(saveFailedMessage)).toBeOnTheScreen();

    // This press comes well within the failed save's 500 ms, so it writes because the failure
    // ended the burst, not because time ran out. The failed attempt counts as a write too, hence 2
    // below.
    await advance(50);
    fireEvent.press(button());
    await advance(minimumSavingTime);
    expect(platform.writeCount).toBe(2);
    expect(screen.getByText(savedMessage)).toBeOnTheScreen();
  });

  // With presses at 0, 300, 600, ..., 1800, the one at 300 falls in the burst begun at 0, and the
  // one at 600 is past it and begins another, which gives the alternating result. In the failing
  // case seven failures are arranged, one for each press.
  it.each([
    // Each burst lasts 500 ms from its first press: every other press starts a new one.
    ["succeed", () => undefined, [true, false, true, false, true, false, true]],
    // A failure ends its burst: every press writes.
    ["fail", () => platform.failWrites(undefined, 7), Array(7).fill(true)],
  ])(
    "writes at the first press of each burst when presses come every 300 ms for two seconds and the saves %s",
    async (_case, arrange, expected) => {
      await openFilledForm();
      arrange();
      expect(await pressEvery(300, 7)).toEqual(expected);
    },
  );

  it("does not let a run of presses 100 ms apart hold off a save past its burst", async () => {
    await openFilledForm();
    // Presses at 0, 100, ..., 1100: bursts start at 0, 500 and 1000.
    const wrote = await pressEvery(100, 12);
    // Turns the flags into press times: index 5 becomes 500, and presses that wrote nothing drop
    // out.
    expect(
      wrote.flatMap((written, press) => (written ? [press * 100] : [])),
    ).toEqual([0, 500, 1000]);
  });

  it.each([
    ["saved", savedMessage, () => undefined],
    [
      "could not be saved",
      saveFailedMessage,
      () => platform.failWrites(undefined, 2),
    ],
  ])(
    "shows Saving... for its least time at each press, also when the draft %s again with the same message",
    async (_case, message, arrange) => {
      await openFilledForm();
      arrange();
      for (let save = 0; save < 2; save++) {
        fireEvent.press(button());
        // One millisecond short of the least time the button still says "Saving..."; the last one
        // brings the message. In the second round the missing message also shows that the
        // previous, identical one was cleared, so the user can tell that a new save took place.
        await advance(minimumSavingTime - 1);
        expect(button()).toHaveAccessibleName("Saving...");
        expect(screen.queryByText(message)).toBeNull();
        await advance(1);
        expect(button()).toHaveAccessibleName("Save Application Draft");
        expect(screen.getByText(message)).toBeOnTheScreen();
        // The next press comes after this one's burst.
        await advance(burstInterval);
      }
      expect(platform.writeCount).toBe(2);
    },
  );
});

describe("leaving with edits that are not saved", () => {
  const question = "Discard unsaved changes?";
  // Waits for the workspace's button first, then checks that the create screen's header is gone,
  // so a workspace merely lying beneath the form does not pass.
  const workspaceShown = async () => {
    expect(
      await screen.findByRole("button", { name: "Create Application" }),
    ).toBeOnTheScreen();
    expect(screenHeader("Create Application")).toBeNull();
  };

  it.each<[string, (user: User) => Promise<void>]>([
    ["a typed name", (user) => user.type(field("Application name"), "Gait")],
    ["another domain", (user) => fillForm(user, { domain: "Recovery" })],
  ])(
    "asks before leaving with %s: Keep editing stays with every text, Discard leaves",
    async (_case, edit) => {
      platform = registerMemoryPreferences({
        [key]: JSON.stringify(storedDraft),
      });
      const user = await openCreateForm();
      await user.type(field("Business goal"), " soon");
      await edit(user);
      // Taken before leaving, because the expected values differ by case: typing appends, so the
      // name becomes "Gait coachGait" in the first case and stays "Gait coach" in the second.
      const shown = {
        name: field("Application name").props.value as string,
        domain: domainField().props.accessibilityValue as unknown,
      };
      await goBack(user);
      expect(await screen.findByText(question)).toBeOnTheScreen();

      await user.press(screen.getByRole("button", { name: "Keep editing" }));
      await waitFor(() => expect(screen.queryByText(question)).toBeNull());
      expect(
        screen.getByRole("header", { name: "Create Application" }),
      ).toBeOnTheScreen();
      expect(field("Application name")).toHaveDisplayValue(shown.name);
      expect(field("Business goal")).toHaveDisplayValue(
        "Help patients walk again soon",
      );
      expect(domainField()).toHaveAccessibilityValue(
        shown.domain as { text: string },
      );

      // Keep editing must not use up the question: the edits are still unsaved, so a second Back
      // asks again.
      await goBack(user);
      await user.press(await screen.findByRole("button", { name: "Discard" }));
      await workspaceShown();
      expect(screen.queryByText(question)).toBeNull();
      expect(platform.writeCount).toBe(0);
    },
  );

  it.each<[string, Record<string, string>, (user: User) => Promise<void>]>([
    ["an empty form", {}, async () => undefined],
    [
      "a stored draft untouched",
      { [key]: JSON.stringify(storedDraft) },
      async () => undefined,
    ],
    [
      "a stored draft edited back to what was loaded",
      { [key]: JSON.stringify(storedDraft) },
      async (user) => {
        // Unsaved means different from what was loaded, not touched: "Gait coach" becomes "Gait
        // coachs" and then "Gait coach" again, and no question follows.
        await user.type(field("Application name"), "s");
        await user.type(field("Application name"), "{Backspace}");
      },
    ],
    [
      "edits that a save has written since",
      {},
      async (user) => {
        await fillForm(user, validTexts);
        await pressSave(user);
      },
    ],
    [
      "a save under way",
      {},
      async (user) => {
        await fillForm(user, validTexts);
        // The write is never released here, so leaving cannot depend on its outcome: a save under
        // way counts as taking care of the edits.
        platform.holdWrites();
        await user.press(saveButton());
        await screen.findByRole("button", { name: "Saving..." });
      },
    ],
  ])("leaves at once with %s", async (_case, entries, arrange) => {
    // Has to precede `arrange`, whose function may hold writes on this very platform.
    platform = registerMemoryPreferences(entries);
    const user = await openCreateForm();
    await arrange(user);
    await goBack(user);
    await workspaceShown();
    expect(screen.queryByText(question)).toBeNull();
  });

  it("leaves at once when Back follows a press of the save button before React renders again, and the draft is written", async () => {
    await openFilledCreateForm();
    const arrows = screen.getAllByRole("button", { name: "Back" });
    // Both presses in one task: the save's state is set but not yet rendered when Back arrives.
    act(() => {
      fireEvent.press(saveButton());
      // Screens beneath on the stack can have Back buttons of their own; the last one found
      // belongs to the screen on top.
      fireEvent.press(arrows[arrows.length - 1]!);
    });
    await workspaceShown();
    expect(screen.queryByText(question)).toBeNull();
    // The screen may be gone before the write is done, so the stored draft is awaited rather than
    // read once.
    await waitFor(() =>
      expect(storedJson()).toMatchObject({
        name: validTexts.name,
        businessGoal: validTexts.businessGoal,
        workflow: validTexts.workflow,
      }),
    );
  });

  // The two sides of the saved state: a failed save leaves the edits unsaved, and a successful one
  // makes its strings the new point of comparison, from which " daily" then differs.
  it.each<[string, (user: User) => Promise<void>]>([
    [
      "a save that failed",
      async (user) => {
        platform.failWrites();
        await pressSave(user, saveFailedMessage);
      },
    ],
    [
      "an edit after a save",
      async (user) => {
        await pressSave(user);
        await user.type(field("Primary workflow"), " daily");
      },
    ],
  ])("asks before leaving after %s", async (_case, arrange) => {
    const user = await openFilledCreateForm();
    await arrange(user);
    await goBack(user);
    expect(await screen.findByText(question)).toBeOnTheScreen();
  });
});

/**
 * The expected message colours come from the dark theme, the one the last test finds on the
 * rendered texts.
 */
const themeColors = TessaryTheme.darkTheme.colors;

describe("on a device, what an action shows comes into view", () => {
  // The host components' methods are shared mocks; `this` tells which view they were called on.
  const focus = jest.mocked(TextInput.prototype.focus);
  const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
  // Jest records the `this` of each call in `mock.contexts`, so this gives the labels of the
  // focused inputs in call order since the last clear.
  const focusedLabels = () =>
    focus.mock.contexts.map(
      (input) =>
        (input as { props: { accessibilityLabel?: string } }).props
          .accessibilityLabel,
    );

  // Climbs from the view's parent to the nearest enclosing ScrollView. It throws rather than give
  // null, so a test cannot go on with a layout event sent to nothing.
  function listHolding(view: TestElement): TestElement {
    for (let node = view.parent; node !== null; node = node.parent)
      if (node.type === ScrollView) return node;
    throw new Error("The view is in no scrolling list");
  }

  /** Every view measures 80 high at 600 in the list, which shows 300 of it from its top. */
  function layOut() {
    // The callback receives left, top, width and height. The mock ignores which view is measured,
    // so fields and messages share one expected scroll position.
    jest
      .mocked(View.prototype.measureLayout)
      .mockImplementation((_relativeTo, onSuccess) =>
        onSuccess(0, 600, 380, 80),
      );
    // The screens beneath on the stack have lists of their own: this is the one of the form.
    fireEvent(listHolding(field(fieldLabels.name)), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 300 } },
    });
  }
  // 600 + 80 + 16 - 300: the view's bottom, and a margin of 16, at the list's bottom.
  const revealed = { y: 396, animated: true };

  // These mocks sit on shared prototypes and would otherwise still hold the calls of earlier
  // tests.
  beforeEach(() => {
    focus.mockClear();
    scrollTo.mockClear();
  });

  it("moves Return from the name to the business goal, and lets Return add a line in the multi-line fields", async () => {
    await openCreateForm();
    const name = field("Application name");
    // The label of the keyboard's Return key.
    expect(name).toHaveProp("returnKeyType", "next");
    expect(pressReturn(name)).toEqual({ keptFocus: true });
    // Return hands focus on without adding a line break to the single-line name, which stays
    // empty.
    expect(focusedLabels()).toEqual(["Business goal"]);
    expect(field("Application name")).toHaveDisplayValue("");
    for (const label of [fieldLabels.businessGoal, fieldLabels.workflow]) {
      // Cleared in each round, so that the empty list below speaks of this field's Return alone
      // and not of the move from the name.
      focus.mockClear();
      fireEvent.changeText(field(label), "Walk");
      expect(pressReturn(field(label))).toEqual({ keptFocus: true });
      expect(field(label)).toHaveDisplayValue("Walk\n");
      expect(focusedLabels()).toEqual([]);
    }
  });

  it("focuses the first field in error and scrolls it into view with its error text", async () => {
    const user = await openCreateForm();
    // The list's height has to be known before the press, because the scroll position is worked
    // out from it.
    layOut();
    await fillForm(user, { name: "Gait coach", workflow: "Record" });
    // Drops any focus calls made while filling the form, so the label found below comes from the
    // failed validation. The name before it is filled and is passed over.
    focus.mockClear();
    await user.press(saveButton());
    await screen.findByText("Required");
    expect(focusedLabels()).toEqual(["Business goal"]);
    expect(scrollTo).toHaveBeenCalledWith(revealed);
    expect(platform.writeCount).toBe(0);
  });

  it.each([
    ["saved", savedMessage, () => undefined],
    ["could not be saved", saveFailedMessage, () => platform.failWrites()],
  ])(
    "scrolls the message into view and gives it the accessibility focus when the draft %s",
    async (_case, message, arrange) => {
      const user = await openCreateForm();
      layOut();
      await fillForm(user, validTexts);
      arrange();
      const announce = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
      announce.mockClear();
      await user.press(saveButton());
      const shown = await screen.findByText(message);
      // The message is in the tree but has no layout yet, so there is no position to scroll to;
      // the layout event sent next sets off both the scroll and the accessibility focus.
      expect(scrollTo).not.toHaveBeenCalled();
      fireEvent(shown, "layout", {
        nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 40 } },
      });
      // The position comes from measuring the view in the list, not from the event: with the
      // event's height of 40 it would be 600 + 40 + 16 - 300 = 356 instead of 396.
      expect(scrollTo).toHaveBeenCalledWith(revealed);
      expect(announce).toHaveBeenCalledWith(expect.anything(), "focus");
    },
  );

  it("scrolls the focused field into view with its texts when the keyboard appears", async () => {
    await openCreateForm();
    layOut();
    // The focus event comes first, since it tells the screen which field to reveal once the
    // keyboard is up.
    fireEvent(field("Primary workflow"), "focus");
    act(() => {
      DeviceEventEmitter.emit("keyboardDidShow", {
        endCoordinates: { screenX: 0, screenY: 615, width: 412, height: 300 },
      });
    });
    // No new layout event reaches the list, so its height is still 300 and the target is the same
    // 396 as for the other views.
    expect(scrollTo).toHaveBeenCalledWith(revealed);
  });

  it("renders the save failure in the theme's error colour and the confirmation in the default one", async () => {
    const user = await openFilledCreateForm();
    // One write fails and the next succeeds, so two presses on the same form show both messages.
    // The failure's style is checked before the second press replaces it.
    platform.failWrites();
    const failed = await pressSave(user, saveFailedMessage);
    expect(failed).toHaveStyle({ color: themeColors.error });
    const saved = await pressSave(user);
    expect(saved).not.toHaveStyle({ color: themeColors.error });
    expect(saved).toHaveStyle({ color: themeColors.onSurface });
  });
});
