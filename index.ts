// The platform's start-up step: force the JavaScript animation driver on the web, register the
// device's preferences store, start the app, and in a production build register the service worker.
import { forceJavaScriptDriverOnWeb } from "./src/app/force_javascript_driver_on_web";
import { registerServiceWorker } from "./src/app/register_service_worker";
import { main } from "./src/main";
import { registerDevicePreferences } from "./src/support/register_preferences";

forceJavaScriptDriverOnWeb();
registerDevicePreferences();
main();
if (process.env.NODE_ENV === "production") registerServiceWorker();
