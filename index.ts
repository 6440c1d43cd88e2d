// The platform's start-up step: choose the web's animation driver, register the device's
// preferences store, start the app, and in a production build register the service worker.
import { chooseAnimationDriver } from "./src/app/animation_driver";
import { registerServiceWorker } from "./src/app/register_service_worker";
import { main } from "./src/main";
import { registerDevicePreferences } from "./src/support/register_preferences";

chooseAnimationDriver();
registerDevicePreferences();
main();
if (process.env.NODE_ENV === "production") registerServiceWorker();
