import { useSyncExternalStore } from "react";

let ready = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells the app that a newer release than the one it runs has taken charge. */
export function announceNewRelease(): void {
  if (ready) return;
  ready = true;
  for (const listener of listeners) listener();
}

/** True once a newer release than the one running is ready: a reload opens it. */
export function useNewReleaseReady(): boolean {
  return useSyncExternalStore(subscribe, () => ready);
}
