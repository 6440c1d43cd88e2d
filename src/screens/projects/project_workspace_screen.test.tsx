import { render, screen, userEvent } from "@testing-library/react-native";
import { StrictMode } from "react";

import { VeltraneTessaryApp } from "../../app/tessary_app";
import {
  TessaryProjectRepository,
  tessaryProjectRepository,
} from "../../data/tessary_project_repository";
import {
  PreferencesStore,
  type PreferenceValue,
} from "../../support/preferences_store";
import { MemoryPreferencesPlatform } from "../../testing/memory_preferences_platform";
import { goBack, openWorkspace, renderApp } from "../../testing/render_app";
import { TessaryTheme } from "../../theme/tessary_theme";

const failureText = "Project workspace could not be loaded.";
const emptyTitle = "No Tessary projects yet";

function entry(projectId: string, changes: Record<string, unknown> = {}) {
  return {
    projectId,
    name: `Project ${projectId}`,
    tenantId: "tenant-1",
    applicationId: `app-${projectId}`,
    businessGoal: "Track invoices",
    status: "Active",
    createdAtUtc: "2024-03-05T07:08:09.123456Z",
    updatedAtUtc: "2024-03-06T07:08:09Z",
    ...changes,
  };
}

let platform: MemoryPreferencesPlatform;

function storeProjects(value?: PreferenceValue) {
  platform = new MemoryPreferencesPlatform(
    value === undefined ? {} : { [TessaryProjectRepository.storageKey]: value },
  );
  PreferencesStore.registerPlatform(platform);
}

function countLoads() {
  return jest.spyOn(tessaryProjectRepository, "loadProjects");
}

function createButton() {
  return screen.queryByRole("button", { name: "Create Application" });
}

/** The project cards, as assistive technology reads them, from top to bottom. */
function projectCardLabels(): string[] {
  return screen
    .queryAllByLabelText(/ • /)
    .map((card) => String(card.props.accessibilityLabel));
}

beforeEach(() => storeProjects());
afterEach(() => jest.restoreAllMocks());

describe("ProjectWorkspaceScreen", () => {
  it("shows the progress indicator alone until the load completes", async () => {
    const release = platform.holdLoads();
    const { user } = await renderApp();
    await openWorkspace(user);
    expect(screen.getByRole("progressbar")).toBeOnTheScreen();
    expect(createButton()).toBeNull();
    expect(screen.queryByText(emptyTitle)).toBeNull();

    release();
    expect(await screen.findByText(emptyTitle)).toBeOnTheScreen();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows the button and the two empty-state cards in the theme's styles when nothing is stored", async () => {
    const { user } = await renderApp();
    await openWorkspace(user);
    const theme = TessaryTheme.darkTheme;
    expect(await screen.findByText(emptyTitle)).toHaveStyle({
      fontSize: theme.fonts.headlineSmall.fontSize,
    });
    expect(createButton()).toBeOnTheScreen();
    for (const line of [
      "Create Application can capture and save an application draft. Final project creation remains governed by authenticated tenant context.",
      "Ownership boundaries",
      "Tessary owns project workspace and application draft state.",
      "Tembrix owns authenticated tenant identity and reasoning.",
      "Stavrin owns product registry truth and execution evidence.",
      "Ombrel 12 owns shared deterministic intelligence contracts.",
    ]) {
      expect(screen.getByText(line)).toHaveStyle({
        fontSize: theme.fonts.bodyMedium.fontSize,
      });
    }
    expect(projectCardLabels()).toEqual([]);
  });

  it("shows the empty state, not the failure, when every stored entry is incomplete", async () => {
    storeProjects(
      JSON.stringify([entry("p1", { status: "  " }), {}, null, "p2"]),
    );
    const { user } = await renderApp();
    await openWorkspace(user);
    expect(await screen.findByText(emptyTitle)).toBeOnTheScreen();
    expect(screen.queryByText(failureText)).toBeNull();
  });

  it.each([
    [
      "a member of the wrong kind",
      JSON.stringify([entry("p1"), entry("p2", { status: 3 })]),
    ],
    ["text that is not JSON", '[{"projectId": "p1"'],
    ["a stored value that is not a text", 42],
  ])(
    "shows the failure text alone for %s",
    async (_case, value: PreferenceValue) => {
      storeProjects(value);
      const { user } = await renderApp();
      await openWorkspace(user);
      expect(await screen.findByText(failureText)).toHaveStyle({
        fontSize: TessaryTheme.darkTheme.fonts.bodyMedium.fontSize,
      });
      expect(createButton()).toBeNull();
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(screen.queryByText(emptyTitle)).toBeNull();
      expect(projectCardLabels()).toEqual([]);
    },
  );

  it("shows the failure text when the preferences cannot be loaded", async () => {
    platform.failLoads();
    const { user } = await renderApp();
    await openWorkspace(user);
    expect(await screen.findByText(failureText)).toBeOnTheScreen();
  });

  it("shows one card per complete project, trimmed and in stored order, without the empty state", async () => {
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
    expect(screen.queryByText(emptyTitle)).toBeNull();
    expect(screen.queryByText("Ownership boundaries")).toBeNull();

    await user.press(screen.getByText("Atlas"));
    expect(screen.getAllByRole("button", { name: "Back" })).toHaveLength(1);
    expect(projectCardLabels()).toHaveLength(2);
  });

  it("loads once, and keeps its list when the create screen is pushed and popped", async () => {
    storeProjects(JSON.stringify([entry("p1")]));
    const loads = countLoads();
    const { user } = await renderApp();
    await openWorkspace(user);
    await screen.findByText("Project p1");

    await user.press(createButton()!);
    expect(
      await screen.findByRole("header", { name: "Create Application" }),
    ).toBeOnTheScreen();
    await goBack(user);
    expect(
      screen.queryByRole("header", { name: "Create Application" }),
    ).toBeNull();
    expect(projectCardLabels()).toEqual(["Project p1, Active • app-p1"]);
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it("loads anew when opened again from home", async () => {
    storeProjects(JSON.stringify([entry("p1")]));
    const loads = countLoads();
    const { user } = await renderApp();
    await openWorkspace(user);
    await screen.findByText("Project p1");
    await goBack(user);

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

  it("starts one load under React's development double-rendering", async () => {
    // The toolkit's animations warn about findNodeHandle under StrictMode; that is not ours.
    const errors = jest
      .spyOn(console, "error")
      .mockImplementation(() => undefined);
    const loads = countLoads();
    const user = userEvent.setup();
    render(
      <StrictMode>
        <VeltraneTessaryApp />
      </StrictMode>,
    );
    await screen.findByText("Build software with governed AI.");
    await openWorkspace(user);
    expect(await screen.findByText(emptyTitle)).toBeOnTheScreen();
    expect(loads).toHaveBeenCalledTimes(1);
    for (const [message] of errors.mock.calls) {
      expect(String(message)).toMatch(/is deprecated in StrictMode/);
    }
  });

  it("changes nothing when its load completes after it left the stack", async () => {
    const errors = jest.spyOn(console, "error");
    storeProjects(JSON.stringify([entry("p1")]));
    const release = platform.holdLoads();
    const loads = countLoads();
    const { user } = await renderApp();
    await openWorkspace(user);
    await goBack(user);
    expect(screen.queryByText("Project Workspace")).toBeNull();

    release();
    await expect(loads.mock.results[0]!.value).resolves.toHaveLength(1);
    expect(screen.queryByText("Project p1")).toBeNull();
    expect(
      screen.getByText("Build software with governed AI."),
    ).toBeOnTheScreen();
    expect(errors).not.toHaveBeenCalled();
  });
});
