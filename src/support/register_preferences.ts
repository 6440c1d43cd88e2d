import { AsyncStoragePreferencesPlatform } from "./async_storage_preferences_platform";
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
 * The start-up registration of the device's preferences store. A failure is logged in one line
 * and start-up goes on; the stores then fail to obtain the store.
 */
export function registerDevicePreferences(
  register: () => void = () =>
    PreferencesStore.registerPlatform(new AsyncStoragePreferencesPlatform()),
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
