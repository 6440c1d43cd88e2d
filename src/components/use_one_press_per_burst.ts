import { useRef } from "react";

/**
 * How close a press must follow the one before it to belong to the same burst: the longest
 * double-click interval that desktop systems set by default.
 */
export const burstInterval = 500;

/**
 * A press handler that runs `action` for the first press of a burst only: a double or triple
 * click, or a run of fast taps, runs it once. A press that follows the previous one within
 * `burstInterval` milliseconds belongs to its burst, however long the burst has gone on. The
 * time is read when the press arrives, so that presses are turned away before React draws
 * again.
 */
export function useOnePressPerBurst(action: () => void): () => void {
  const lastPressAt = useRef(Number.NEGATIVE_INFINITY);
  return () => {
    const now = performance.now();
    const inBurst = now - lastPressAt.current < burstInterval;
    lastPressAt.current = now;
    if (!inBurst) action();
  };
}
