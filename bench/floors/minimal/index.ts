// The minimal page the web export's cold start and bundle are measured against.
import { registerRootComponent } from "expo";

import { App } from "./App";

registerRootComponent(App);
