import { registerRootComponent } from "expo";
import { preventAutoHideAsync } from "expo-splash-screen";

import { VeltraneTessaryApp } from "./app/tessary_app";

/**
 * Starts the app; index.ts calls it once the device's preferences store is registered. The splash
 * screen stays up until the navigator has rendered home.
 */
export function main(): void {
  void preventAutoHideAsync();
  registerRootComponent(VeltraneTessaryApp);
}
