// The web export's service worker: it precaches every exported file and answers every navigation
// with the cached index.html. `generate_service_worker.mjs` bundles it with the export's list of
// files in place of `self.__WB_MANIFEST`.
import { clientsClaim } from "workbox-core";
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";

import { answersWithTheFile } from "./precache_types";

// The worker's global scope, as far as this file uses it; the app's DOM types do not know it.
declare const self: {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  skipWaiting(): Promise<void>;
};

// A file refused here fails the install, so the release before stays in charge until the host
// serves this one whole.
addPlugins([
  {
    cacheWillUpdate: async ({ request, response }) =>
      answersWithTheFile(
        request.url,
        response.status,
        response.headers.get("Content-Type"),
      )
        ? response
        : null,
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
// Every path is a route of the single page: it opens from the cached index.html.
registerRoute(new NavigationRoute(createHandlerBoundToURL("/index.html")));
cleanupOutdatedCaches();
// A new release takes over at once; the app then offers to reload into it.
self.skipWaiting();
clientsClaim();
