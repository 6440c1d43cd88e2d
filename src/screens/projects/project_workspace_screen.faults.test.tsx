/*
 * Runs the whole app against a preferences platform that fails or stalls, and checks what the
 * project workspace shows. A test registers its platform before rendering, opens the workspace
 * from home, and, where a load is held, calls the returned release function to let it end. Two
 * counts tell the layers apart: calls of the repository's `loadProjects`, and loads that reached
 * the platform. A spy on `console.error` spans every test, so a late update to a screen that has
 * gone fails the test even when the visible text is right.
 */
import { screen } from "@testing-library/react-native";

import {
  TessaryProjectRepository,
  tessaryProjectRepository,
} from "../../data/tessary_project_repository";
import {
  type PreferencesPlatform,
  PreferencesStore,
} from "../../support/preferences_store";
import { MemoryPreferencesPlatform } from "../../testing/memory_preferences_platform";
import { goBack, openWorkspace, renderApp } from "../../testing/render_app";

const failureText = "Project workspace could not be loaded.";
const homeText = "Build software with governed AI.";

/**
 * A complete entry whose name and application id derive from the project id, so "p1" is found on
 * the screen as "Project p1".
 */
function entry(projectId: string) {
  return {
    projectId,
    name: `Project ${projectId}`,
    tenantId: "tenant-1",
    applicationId: `app-${projectId}`,
    businessGoal: "Track invoices",
    status: "Active",
    createdAtUtc: "2024-03-05T07:08:09.123456Z",
    updatedAtUtc: "2024-03-06T07:08:09Z",
  };
}

/**
 * The platform is registered as well as returned, so a caller can still make its loads fail or
 * hold them before the app is rendered.
 */
function storeProjects(...projectIds: string[]): MemoryPreferencesPlatform {
  const platform = new MemoryPreferencesPlatform({
    [TessaryProjectRepository.storageKey]: JSON.stringify(
      projectIds.map(entry),
    ),
  });
  PreferencesStore.registerPlatform(platform);
  return platform;
}

function progressIndicator() {
  return screen.queryByRole("progressbar");
}

/** The screen shows its failure text alone: no progress indicator and no button. */
function expectFailureAlone() {
  expect(screen.getByText(failureText)).toBeOnTheScreen();
  expect(progressIndicator()).toBeNull();
  expect(
    screen.queryByRole("button", { name: "Create Application" }),
  ).toBeNull();
}

let errors: jest.SpyInstance;

beforeEach(() => {
  // React reports updates of a screen that has gone, and updates outside act, here.
  errors = jest.spyOn(console, "error");
});

afterEach(() => {
  // The spy has no replacement implementation, so messages are still printed as well as counted.
  expect(errors).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

describe("ProjectWorkspaceScreen under storage faults", () => {
  // Three ways for one load to fail: a rejected promise, an exception thrown before any promise
  // exists, and a rejection that carries `undefined`. The last one would slip past code that
  // decides whether a load failed by testing the error for a value.
  it.each<[string, () => PreferencesPlatform]>([
    [
      "rejects",
      () => {
        const platform = storeProjects("p1");
        platform.failLoads();
        return platform;
      },
    ],
    [
      "throws before giving a promise",
      () => ({
        loadAll: () => {
          throw new Error("storage unreachable");
        },
        write: () => Promise.resolve(true),
      }),
    ],
    [
      "rejects with no error at all",
      () => ({
        loadAll: () => Promise.reject(undefined),
        write: () => Promise.resolve(true),
      }),
    ],
  ])(
    "shows its failure text when the preferences load %s",
    async (_case, makePlatform) => {
      const platform = makePlatform();
      // The memory platform was already registered by `storeProjects`; the plain objects from the
      // other two cases are registered here.
      if (!(platform instanceof MemoryPreferencesPlatform)) {
        PreferencesStore.registerPlatform(platform);
      }
      const { user } = await renderApp();
      await openWorkspace(user);
      expect(await screen.findByText(failureText)).toBeOnTheScreen();
      expectFailureAlone();
    },
  );

  it("loads anew after a failed load when opened again, and shows the projects", async () => {
    storeProjects("p1").failLoads();
    const { user } = await renderApp();
    await openWorkspace(user);
    expect(await screen.findByText(failureText)).toBeOnTheScreen();

    // The platform is not touched between the two openings: the failure asked for above is spent
    // on the first load, and the second one succeeds.
    await goBack(user);
    await openWorkspace(user);
    expect(await screen.findByText("Project p1")).toBeOnTheScreen();
    expect(screen.queryByText(failureText)).toBeNull();
  });

  it.each([
    ["the projects", false, "Project p1"],
    ["its failure text", true, failureText],
  ])(
    "shows the progress indicator alone while the load is held, then %s",
    async (_case, fails, shown) => {
      const platform = storeProjects("p1");
      if (fails) platform.failLoads();
      // Holding keeps the load pending, so the progress indicator can be checked without racing
      // the result.
      const release = platform.holdLoads();
      const { user } = await renderApp();
      await openWorkspace(user);
      expect(progressIndicator()).toBeOnTheScreen();
      expect(screen.queryByText(shown)).toBeNull();

      release();
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(progressIndicator()).toBeNull();
    },
  );

  it.each([
    ["completes", false],
    ["fails", true],
  ])(
    "changes nothing when a held load %s after the screen has left, and loads anew when opened again",
    async (_case, fails) => {
      const platform = storeProjects("p1");
      if (fails) platform.failLoads();
      const release = platform.holdLoads();
      // The spy goes in before the app renders, so its first result belongs to the first opening
      // of the workspace.
      const loads = jest.spyOn(tessaryProjectRepository, "loadProjects");
      const { user } = await renderApp();
      await openWorkspace(user);
      await goBack(user);
      expect(await screen.findByText(homeText)).toBeOnTheScreen();

      release();
      // Waits for the abandoned load itself to settle, since the home screen gives no sign of it.
      // The `catch` keeps the failing case's expected rejection from ending the test.
      await loads.mock.results[0]!.value.catch(() => undefined);
      expect(screen.getByText(homeText)).toBeOnTheScreen();
      expect(screen.queryByText("Project Workspace")).toBeNull();
      expect(screen.queryByText(failureText)).toBeNull();

      await openWorkspace(user);
      expect(await screen.findByText("Project p1")).toBeOnTheScreen();
      expect(loads).toHaveBeenCalledTimes(2);
      // Both openings call the repository, but the platform is asked a second time only after a
      // failure. A load that completed is reused even though the screen that began it had left.
      expect(platform.loadCount).toBe(fails ? 2 : 1);
    },
  );

  it("shows the projects on a screen opened again while the first one's load was still held", async () => {
    const platform = storeProjects("p1");
    const release = platform.holdLoads();
    const { user } = await renderApp();
    await openWorkspace(user);
    await goBack(user);
    await openWorkspace(user);
    expect(progressIndicator()).toBeOnTheScreen();

    release();
    expect(await screen.findByText("Project p1")).toBeOnTheScreen();
    expect(screen.getAllByText("Project p1")).toHaveLength(1);
    // The second screen joins the load still pending from the first, so one release serves it and
    // the platform has seen a single load.
    expect(platform.loadCount).toBe(1);
  });
});
