import { registerRootComponent } from "expo";

import { VeltraneTessaryApp } from "./app/tessary_app";

/** Hands the application's root to the toolkit; from then on its event loop drives everything. */
export function main(): void {
  registerRootComponent(VeltraneTessaryApp);
}
