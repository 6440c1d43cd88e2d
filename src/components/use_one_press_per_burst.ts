import { useRef } from "react";

/**
 * How close a press must follow the one before it to belong to the same burst: the longest
 * double-click interval that desktop systems set by default.
 */
export const burstInterval = 500;

/**
 * A press handler that runs `action` for the first press of a burst only: a double or triple
 * click, or a run of fast taps, runs it once. A press belongs to the burst of the one before it
 * when it follows within `burstInterval` milliseconds and `inputs` (what the action works on,
 * compared item by item) are what they were then, however long the burst has gone on. The time
 * is read when the press arrives, so that presses are turned away before React draws again.
 */
export function useOnePressPerBurst(
  action: () => void,
  inputs: readonly unknown[],
): () => void {
  const lastPress = useRef<{ at: number; inputs: readonly unknown[] } | null>(
    null,
  );
  return () => {
    const at = performance.now();
    const previous = lastPress.current;
    lastPress.current = { at, inputs };
    const inBurst =
      previous !== null &&
      at - previous.at < burstInterval &&
      previous.inputs.length === inputs.length &&
      previous.inputs.every((input, index) => Object.is(input, inputs[index]));
    if (!inBurst) action();
  };
}
