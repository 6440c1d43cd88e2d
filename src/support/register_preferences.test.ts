/*
 * Checks that start-up registration hands an AsyncStorage platform to PreferencesStore, and that a
 * failure there ends as one logged line instead of an exception. The failures are produced by
 * replacing the static registerPlatform, which the default registration calls.
 */
import { AsyncStoragePreferencesPlatform } from "./async_storage_preferences_platform";
import { PreferencesStore } from "./preferences_store";
import { registerDevicePreferences } from "./register_preferences";

afterEach(() => {
  // The spies sit on a shared class and on the global console, so left in place they would carry
  // over into the next test.
  jest.restoreAllMocks();
});

describe("registerDevicePreferences", () => {
  it("registers the AsyncStorage platform", () => {
    const registerPlatform = jest.spyOn(PreferencesStore, "registerPlatform");
    registerDevicePreferences();
    expect(registerPlatform).toHaveBeenCalledTimes(1);
    expect(registerPlatform.mock.calls[0][0]).toBeInstanceOf(
      AsyncStoragePreferencesPlatform,
    );
  });

  // The two rows take the two branches of describeError: an Error gives its message, and any other
  // thrown value is converted with String.
  it.each([
    ["an error", new Error("native module missing"), "native module missing"],
    ["a thrown text", "not linked", "not linked"],
  ])(
    "logs one line and goes on when registration throws %s",
    (_, thrown, text) => {
      const log = jest.spyOn(console, "error").mockImplementation(() => {});
      jest
        .spyOn(PreferencesStore, "registerPlatform")
        .mockImplementation(() => {
          throw thrown;
        });
      expect(() => registerDevicePreferences()).not.toThrow();
      expect(log).toHaveBeenCalledTimes(1);
      // One call, one argument and no line feed together make the failure a single log line.
      expect(log.mock.calls[0]).toHaveLength(1);
      const line = String(log.mock.calls[0][0]);
      expect(line).not.toContain("\n");
      expect(line).toContain("AsyncStoragePreferencesPlatform");
      expect(line).toContain(text);
      expect(line).toContain(
        "may not work as expected until AsyncStoragePreferencesPlatform is removed",
      );
    },
  );

  it("logs nothing when registration succeeds", () => {
    const log = jest.spyOn(console, "error").mockImplementation(() => {});
    // Passing a function replaces the default registration, so PreferencesStore is not touched
    // here.
    registerDevicePreferences(() => {});
    expect(log).not.toHaveBeenCalled();
  });
});
