import { registerRootComponent } from "expo";
import { preventAutoHideAsync } from "expo-splash-screen";

import { VeltraneTessaryApp } from "./app/tessary_app";

/** Hands the application's root to React Native, with the splash screen held until home draws. */
export function main(): void {
  void preventAutoHideAsync();
  registerRootComponent(VeltraneTessaryApp);
}
