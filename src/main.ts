import { registerRootComponent } from "expo";

import { VeltraneTessaryApp } from "./app/tessary_app";

/** Starts the app; index.ts calls it once the device's preferences store is registered. */
export function main(): void {
  registerRootComponent(VeltraneTessaryApp);
}
