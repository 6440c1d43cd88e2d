/*
 * Drives the whole app through presses and checks what the workspace shows for empty, stored,
 * failing and held loads of its projects. A test puts its entries into an in-memory preferences
 * platform before it renders the app, then opens the workspace from home. Two counts tell loads
 * apart: a spy on the shared repository counts how often a screen asks for projects, while the
 * platform's own count tells how often storage was read. After each test, a console error that the
 * test did not tolerate fails it.
 */
import { render, screen } from "@testing-library/react-native";
import { StrictMode } from "react";

import { VeltraneTessaryApp } from "../../app/tessary_app";
import {
  TessaryProjectRepository,
  tessaryProjectRepository,
} from "../../data/tessary_project_repository";
import {
  type PreferencesPlatform,
  PreferencesStore,
  type PreferenceValue,
} from "../../support/preferences_store";
import { registerMemoryPreferences } from "../../testing/memory_preferences_platform";
import { goBack, openWorkspace, renderApp } from "../../testing/render_app";
import { screenHeader } from "../../testing/screen_header";
import {
  emptyWorkspaceText,
  homeText,
  ownershipLines,
  workspaceFailureText,
} from "../../testing/screen_texts";
import { projectEntry as entry } from "../../testing/stored_entries";
import { setupUser } from "../../testing/user";
import { TessaryTheme } from "../../theme/tessary_theme";

/**
 * Registers a platform that holds just this value; with no argument nothing is stored. The
 * returned handle can make a load fail or hold it back, and has to be set up before the workspace
 * is opened.
 */
function storeProjects(value?: PreferenceValue) {
  return registerMemoryPreferences({
    [TessaryProjectRepository.storageKey]: value,
  });
}

/**
 * The spy still calls the real method, so projects load as usual. It has to be in place before the
 * workspace opens, or the first load goes uncounted.
 */
function countLoads() {
  return jest.spyOn(tessaryProjectRepository, "loadProjects");
}

/** The workspace opened over home, with project p1 stored and shown; `loads` counts its loads. */
async function openWorkspaceWithP1() {
  storeProjects(JSON.stringify([entry("p1")]));
  const loads = countLoads();
  const { user } = await renderApp();
  await openWorkspace(user);
  await screen.findByText("Project p1");
  return { user, loads };
}

/**
 * Gives null when the button is absent instead of throwing, so that tests can also assert that it
 * is not there.
 */
function createButton() {
  return screen.queryByRole("button", { name: "Create Application" });
}

function progressIndicator() {
  return screen.queryByRole("progressbar");
}

/** The project cards, as assistive technology reads them, from top to bottom. */
function projectCardLabels(): string[] {
  // The bullet stands between status and application in a card's label, so matching it finds the
  // cards by their labels; with no cards the result is an empty array.
  return screen
    .queryAllByLabelText(/ • /)
    .map((card) => String(card.props.accessibilityLabel));
}

// React reports updates of a screen that has gone, and updates outside act, as errors.
let errors: jest.SpyInstance;
/**
 * While this is null, every console error counts as unexpected.
 */
let toleratedError: RegExp | null;

beforeEach(() => {
  storeProjects();
  errors = jest.spyOn(console, "error");
  toleratedError = null;
});

afterEach(() => {
  // The messages are gathered before the spies are restored and checked only afterwards, so that a
  // failing check leaves no spy behind for the next test. Only the first argument of each call is
  // looked at.
  const unexpected = errors.mock.calls
    .map(([message]) => String(message))
    .filter((message) => !toleratedError?.test(message));
  jest.restoreAllMocks();
  expect(unexpected).toEqual([]);
});

describe("ProjectWorkspaceScreen", () => {
  it("shows the button and the two empty-state cards in the theme's styles when nothing is stored", async () => {
    const { user } = await renderApp();
    await openWorkspace(user);
    const theme = TessaryTheme.darkTheme;
    expect(await screen.findByText(emptyWorkspaceText)).toHaveStyle({
      fontSize: theme.fonts.headlineSmall.fontSize,
    });
    expect(createButton()).toBeOnTheScreen();
    for (const line of [
      "Create Application can capture and save an application draft. Final project creation remains governed by authenticated tenant context.",
      ...ownershipLines,
    ]) {
      expect(screen.getByText(line)).toHaveStyle({
        fontSize: theme.fonts.bodyMedium.fontSize,
      });
    }
    expect(projectCardLabels()).toEqual([]);
  });

  it("shows the empty state, not the failure, when every stored entry is incomplete", async () => {
    // A blank status, an empty object, null and a bare string are each skipped as incomplete. None
    // of them fails the load, unlike the numeric status in the failure cases below.
    storeProjects(
      JSON.stringify([entry("p1", { status: "  " }), {}, null, "p2"]),
    );
    const { user } = await renderApp();
    await openWorkspace(user);
    expect(await screen.findByText(emptyWorkspaceText)).toBeOnTheScreen();
    expect(screen.queryByText(workspaceFailureText)).toBeNull();
  });

  it.each<[string, () => void]>([
    [
      "an entry has a property of the wrong type",
      () =>
        storeProjects(
          JSON.stringify([entry("p1"), entry("p2", { status: 3 })]),
        ),
    ],
    [
      "the stored string is not JSON",
      () => storeProjects('[{"projectId": "p1"'),
    ],
    ["the stored value is not a string", () => storeProjects(42)],
    [
      "the preferences load rejects",
      () => storeProjects(JSON.stringify([entry("p1")])).failLoads(),
    ],
    [
      "the preferences load throws before giving a promise",
      () =>
        PreferencesStore.registerPlatform({
          // Throws synchronously, so no promise exists yet on which a rejection handler could
          // catch it; the screen must still end in its failure text.
          loadAll: () => {
            throw new Error("storage unreachable");
          },
          write: () => Promise.resolve(true),
        } satisfies PreferencesPlatform),
    ],
    [
      "the preferences load rejects with no error at all",
      () =>
        PreferencesStore.registerPlatform({
          // The rejection carries undefined, so a failure has to be recognised by the rejection
          // itself and not by testing for an error value.
          loadAll: () => Promise.reject(undefined),
          write: () => Promise.resolve(true),
        } satisfies PreferencesPlatform),
    ],
  ])("shows the failure text alone when %s", async (_case, arrange) => {
    // Runs before rendering and registers its platform over the empty one from beforeEach.
    arrange();
    const { user } = await renderApp();
    await openWorkspace(user);
    expect(await screen.findByText(workspaceFailureText)).toHaveStyle({
      fontSize: TessaryTheme.darkTheme.fonts.bodyMedium.fontSize,
    });
    expect(createButton()).toBeNull();
    expect(progressIndicator()).toBeNull();
    expect(screen.queryByText(emptyWorkspaceText)).toBeNull();
    expect(projectCardLabels()).toEqual([]);
  });

  it("loads anew after a failed load when opened again, and shows the projects", async () => {
    // The failure does not outlast the first load: the second opening finds p1 with nothing
    // arranged anew.
    storeProjects(JSON.stringify([entry("p1")])).failLoads();
    const { user } = await renderApp();
    await openWorkspace(user);
    expect(await screen.findByText(workspaceFailureText)).toBeOnTheScreen();

    await goBack(user);
    await openWorkspace(user);
    expect(await screen.findByText("Project p1")).toBeOnTheScreen();
    expect(screen.queryByText(workspaceFailureText)).toBeNull();
  });

  it("shows one card per complete project, trimmed and in stored order, without the empty state", async () => {
    // Trimming turns the first entry into "Ledger" and "Draft", the no-break space included. The
    // second has a status that trims to nothing and is dropped. The third repeats the identifier
    // p1 and is kept, so three entries give two cards, p2 before p1.
    storeProjects(
      JSON.stringify([
        entry("p2", { name: "  Ledger\u00a0", status: "\tDraft \n" }),
        entry("p1", { status: " " }),
        entry("p1", { name: "Atlas", applicationId: "app-atlas" }),
      ]),
    );
    const { user } = await renderApp();
    await openWorkspace(user);
    expect(await screen.findByText("Ledger")).toBeOnTheScreen();
    expect(screen.getByText("Draft • app-p2")).toBeOnTheScreen();
    expect(projectCardLabels()).toEqual([
      "Ledger, Draft • app-p2",
      "Atlas, Active • app-atlas",
    ]);
    expect(createButton()).toBeOnTheScreen();
    expect(screen.queryByText(emptyWorkspaceText)).toBeNull();
    expect(screen.queryByText("Ownership boundaries")).toBeNull();

    // Pressing a card opens nothing: there is still a single Back button, and both cards remain.
    await user.press(screen.getByText("Atlas"));
    expect(screen.getAllByRole("button", { name: "Back" })).toHaveLength(1);
    expect(projectCardLabels()).toHaveLength(2);
  });

  it.each<[string, PreferenceValue | undefined, boolean, string]>([
    ["the empty state", undefined, false, emptyWorkspaceText],
    ["the projects", JSON.stringify([entry("p1")]), false, "Project p1"],
    [
      "its failure text",
      JSON.stringify([entry("p1")]),
      true,
      workspaceFailureText,
    ],
  ])(
    "shows the progress indicator alone while the load is held, then %s",
    async (_case, stored, fails, shown) => {
      const held = storeProjects(stored);
      if (fails) held.failLoads();
      // The load stays pending until release is called, which keeps the waiting state on screen
      // long enough to be checked.
      const release = held.holdLoads();
      const { user } = await renderApp();
      await openWorkspace(user);
      expect(progressIndicator()).toBeOnTheScreen();
      expect(createButton()).toBeNull();
      expect(screen.queryByText(shown)).toBeNull();

      release();
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(progressIndicator()).toBeNull();
    },
  );

  it("loads once, and keeps its list when the create screen is pushed and popped", async () => {
    const { user, loads } = await openWorkspaceWithP1();

    await user.press(createButton()!);
    expect(
      await screen.findByRole("header", { name: "Create Application" }),
    ).toBeOnTheScreen();
    await goBack(user);
    expect(screenHeader("Create Application")).toBeNull();
    expect(projectCardLabels()).toEqual(["Project p1, Active • app-p1"]);
    // The workspace stays mounted beneath the create screen, so coming back does not run its load
    // again.
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it("is a new screen with a load of its own on each press of home's button", async () => {
    const { user, loads } = await openWorkspaceWithP1();
    await goBack(user);

    // The stored list changes between the two openings, so seeing p2 without p1 shows that the
    // second screen read again and kept nothing of the first.
    const store = await PreferencesStore.getInstance();
    await store.setString(
      TessaryProjectRepository.storageKey,
      JSON.stringify([entry("p2")]),
    );
    await openWorkspace(user);
    expect(await screen.findByText("Project p2")).toBeOnTheScreen();
    expect(screen.queryByText("Project p1")).toBeNull();
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["completes", false],
    ["fails", true],
  ])(
    "shows nothing of a held load that %s after the screen has left, and loads anew when opened again",
    async (_case, fails) => {
      const held = storeProjects(JSON.stringify([entry("p1")]));
      if (fails) held.failLoads();
      const release = held.holdLoads();
      const loads = countLoads();
      const { user } = await renderApp();
      await openWorkspace(user);
      await goBack(user);
      expect(await screen.findByText(homeText)).toBeOnTheScreen();

      release();
      // Waits until the first load has settled, since the absence checks below would prove nothing
      // before that. The catch keeps the rejection of the failing case from failing the test.
      await loads.mock.results[0]!.value.catch(() => undefined);
      expect(screen.getByText(homeText)).toBeOnTheScreen();
      expect(screen.queryByText("Project Workspace")).toBeNull();
      expect(screen.queryByText("Project p1")).toBeNull();
      expect(screen.queryByText(workspaceFailureText)).toBeNull();

      await openWorkspace(user);
      expect(await screen.findByText("Project p1")).toBeOnTheScreen();
      expect(loads).toHaveBeenCalledTimes(2);
      // The repository is asked twice in both cases, but storage is read a second time only after
      // a failure; a completed read serves the second screen too.
      expect(held.loadCount).toBe(fails ? 2 : 1);
    },
  );

  it("shows the projects on a screen opened again while the first one's load was still held", async () => {
    const held = storeProjects(JSON.stringify([entry("p1")]));
    const release = held.holdLoads();
    const { user } = await renderApp();
    await openWorkspace(user);
    await goBack(user);
    await openWorkspace(user);
    expect(progressIndicator()).toBeOnTheScreen();

    release();
    expect(await screen.findByText("Project p1")).toBeOnTheScreen();
    expect(screen.getAllByText("Project p1")).toHaveLength(1);
    // Both screens wait on the same pending read, so one release serves the second screen without
    // another read of storage.
    expect(held.loadCount).toBe(1);
  });

  it("starts one load under React's development double-rendering", async () => {
    // React Native's animated views warn about findNodeHandle under StrictMode: not this screen's.
    toleratedError = /is deprecated in StrictMode/;
    // Silences the output only: the calls are still recorded, and afterEach still rejects messages
    // that the pattern above does not match.
    errors.mockImplementation(() => undefined);
    const loads = countLoads();
    const user = setupUser();
    render(
      <StrictMode>
        <VeltraneTessaryApp />
      </StrictMode>,
    );
    await screen.findByText(homeText);
    await openWorkspace(user);
    expect(await screen.findByText(emptyWorkspaceText)).toBeOnTheScreen();
    // StrictMode runs the mount effect twice in development; the promise kept in the screen's ref
    // makes the second run reuse the first load.
    expect(loads).toHaveBeenCalledTimes(1);
  });
});
