// The floor page that also builds the app's theme and waits for its fonts, as the app must.
import { registerRootComponent } from "expo";

import { App } from "./App";

registerRootComponent(App);
