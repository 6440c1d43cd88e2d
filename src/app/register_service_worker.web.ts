/** Registers the web export's service worker, which lets the app open and run without a network. */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  const container = navigator.serviceWorker;
  reloadWhenUpdated(container);
  const register = () => {
    // Without a worker the app still runs; it only needs the network to open.
    container.register("/sw.js").catch(() => undefined);
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}

/**
 * A new export's worker takes over an open page at once. Reloading then keeps the page from
 * running the old bundle beside the new cache; once the user has touched the page, the new
 * export waits for the next visit instead, so that nothing typed is lost.
 */
function reloadWhenUpdated(container: ServiceWorkerContainer): void {
  // Without a worker in charge yet this is the first visit, and the page is already current.
  if (container.controller === null) return;
  let touched = false;
  const touch = () => {
    touched = true;
  };
  for (const type of ["pointerdown", "keydown"])
    window.addEventListener(type, touch, { capture: true, once: true });
  container.addEventListener(
    "controllerchange",
    () => {
      if (!touched) window.location.reload();
    },
    { once: true },
  );
}
