// The platform's start-up step: register the device's preferences store, then start the app.
import { chooseAnimationDriver } from "./src/app/animation_driver";
import { registerServiceWorker } from "./src/app/register_service_worker";
import { main } from "./src/main";
import { registerDevicePreferences } from "./src/support/register_preferences";

chooseAnimationDriver();
registerDevicePreferences();
main();
if (process.env.NODE_ENV === "production") registerServiceWorker();
