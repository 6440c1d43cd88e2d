/**
 * Registers the web export's service worker, which lets the app open and run without a network.
 * A visit that finds a new export still runs the one it opened with; the new worker takes over
 * at once and replaces the cache, so the next opening shows the new export.
 */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  const register = () => {
    // Without a worker the app still runs; it only needs the network to open.
    navigator.serviceWorker.register("/sw.js").catch(() => undefined);
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
