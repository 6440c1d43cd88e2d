import { announceNewRelease } from "./new_release";

/**
 * Registers the web export's service worker, which lets the app open and run without a network,
 * and looks for a new release whenever the app comes back into view. A new release's worker takes
 * over at once; the page still runs the release it opened with, so the app is told, and offers to
 * reload.
 */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  const { serviceWorker } = navigator;
  // The first worker to take charge of a page opened from the network brings no new release.
  let controller = serviceWorker.controller;
  serviceWorker.addEventListener("controllerchange", () => {
    if (controller !== null) announceNewRelease();
    controller = serviceWorker.controller;
  });
  const register = () => {
    serviceWorker.register("/sw.js").then(
      (registration) =>
        document.addEventListener("visibilitychange", () => {
          if (document.visibilityState !== "visible") return;
          // Offline or on a failing host, the release in charge simply stays.
          registration.update().catch(() => undefined);
        }),
      // Without a worker the app still runs; it only needs the network to open.
      () => undefined,
    );
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}

/** Opens the release in charge in place of the one running. */
export function reloadIntoNewRelease(): void {
  window.location.reload();
}
