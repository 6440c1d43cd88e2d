/** Devices open the app from the installed bundle: there is no service worker to register. */
export function registerServiceWorker(): void {}

/** Devices get a new release from their store, which restarts the app; nothing to reload. */
export function reloadIntoNewRelease(): void {}
