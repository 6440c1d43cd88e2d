import { render, screen } from "@testing-library/react-native";

import { registerDevicePreferences } from "../support/register_preferences";
import type * as LinkedRoutes from "../testing/linked_routes";
import { startAtAddress } from "../testing/linked_routes";
import { goBack, openWorkspace, renderApp } from "../testing/render_app";
import {
  homeText,
  loadFailedMessage,
  workspaceFailureText,
} from "../testing/screen_texts";
import { VeltraneTessaryApp } from "./tessary_app";

// The workspace offers no way on when its load fails, so the create screen is opened by its
// address, as on the web.
jest.mock("./tessary_routes", () =>
  jest
    .requireActual<typeof LinkedRoutes>("../testing/linked_routes")
    .routesWithTestScheme(),
);

// Nothing in this file registers a preferences platform, and each test file has modules of its
// own: the store stays as a start-up whose registration threw leaves it.

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, "error").mockImplementation(() => undefined);
  registerDevicePreferences(() => {
    throw new Error("x");
  });
});

afterEach(() => jest.restoreAllMocks());

describe("a start-up whose preferences registration throws", () => {
  it("prints one log line and still starts on home", async () => {
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]![0])).toMatch(
      /^Registering the preferences component \S+ failed: x\. The application may not work as expected until \S+ is removed\.$/,
    );

    await renderApp();
    expect(screen.getByText("Veltrane Labs Tessary")).toBeOnTheScreen();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it("shows the workspace's failure text, and again when it is opened anew", async () => {
    const { user } = await renderApp();
    await openWorkspace(user);
    expect(await screen.findByText(workspaceFailureText)).toBeOnTheScreen();
    expect(screen.queryByRole("progressbar")).toBeNull();

    await goBack(user);
    expect(await screen.findByText(homeText)).toBeOnTheScreen();
    await openWorkspace(user);
    expect(await screen.findByText(workspaceFailureText)).toBeOnTheScreen();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it("shows the create screen's load failure text when it is opened by its address", async () => {
    startAtAddress("/projects/create");
    render(<VeltraneTessaryApp />);
    expect(await screen.findByText(loadFailedMessage)).toBeOnTheScreen();
    expect(log).toHaveBeenCalledTimes(1);
  });
});
