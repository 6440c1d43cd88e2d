// The floor page that also generates the scheme and waits for the fonts, as the app must.
import { registerRootComponent } from "expo";

import { App } from "./App";

registerRootComponent(App);
