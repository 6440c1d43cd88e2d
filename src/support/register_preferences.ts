import type * as AsyncStoragePlatform from "./async_storage_preferences_platform";
import { PreferencesStore } from "./preferences_store";

const componentName = "AsyncStoragePreferencesPlatform";

function describeError(error: unknown): string {
  try {
    return error instanceof Error ? error.message : String(error);
  } catch {
    return "an error that cannot be shown";
  }
}

/**
 * Registers the device's store. Its module is loaded here, inside the guarded step: the storage
 * library throws while it loads when its native part is missing from a build, and a throw at
 * import would escape the catch below.
 */
function registerAsyncStorage(): void {
  const { AsyncStoragePreferencesPlatform } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require("./async_storage_preferences_platform") as typeof AsyncStoragePlatform;
  PreferencesStore.registerPlatform(new AsyncStoragePreferencesPlatform());
}

/**
 * The start-up registration of the device's preferences store. A failure is logged in one line
 * and start-up goes on; the stores then fail to obtain the store.
 */
export function registerDevicePreferences(
  register: () => void = registerAsyncStorage,
): void {
  try {
    register();
  } catch (error) {
    console.error(
      `Registering the preferences component ${componentName} failed: ${describeError(error)}. ` +
        `The application may not work as expected until ${componentName} is removed.`,
    );
  }
}
