import { main } from "../main";
import { openWorkspace, renderApp, screen } from "../testing";
import { workspaceFailureText } from "../testing/screen_texts";

// The storage library as a build without its native part has it: it throws while it loads.
const missingNativePart =
  "[@RNC/AsyncStorage]: NativeModule: AsyncStorage is null.";
jest.mock("@react-native-async-storage/async-storage", () => {
  throw new Error(missingNativePart);
});
// The entry's last step is watched; the test renders the app itself.
jest.mock("../main", () => ({ main: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

describe("a start-up whose storage library throws while it loads", () => {
  it("prints one log line, runs main, and starts on home, whose workspace shows its failure", async () => {
    const log = jest
      .spyOn(console, "error")
      .mockImplementation(() => undefined);
    jest.isolateModules(() => {
      // The platform's start-up step, as the bundle runs it.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require("../../index");
    });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]).toHaveLength(1);
    expect(String(log.mock.calls[0]![0])).toBe(
      `Registering the preferences component AsyncStoragePreferencesPlatform failed: ${missingNativePart}. ` +
        "The application may not work as expected until AsyncStoragePreferencesPlatform is removed.",
    );
    expect(main).toHaveBeenCalledTimes(1);

    const { user } = await renderApp();
    await openWorkspace(user);
    expect(await screen.findByText(workspaceFailureText)).toBeOnTheScreen();
    expect(log).toHaveBeenCalledTimes(1);
  });
});
