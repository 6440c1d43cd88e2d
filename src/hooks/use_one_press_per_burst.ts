import { useRef } from "react";

/**
 * How long after its first press a burst of presses lasts: the longest double-click interval
 * that desktop systems set by default.
 */
export const burstInterval = 500;

type Burst = {
  readonly startedAt: number;
  readonly inputs: readonly unknown[];
};

const sameInputs = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length &&
  a.every((input, index) => Object.is(input, b[index]));

/**
 * A press handler that runs `action` once per burst of presses (a double click, fast taps), so
 * that one intent makes one write. A burst lasts `burstInterval` ms from its first press while
 * `inputs` stay the same; an action that gives false ends it, so a retry runs at once. Time is
 * read at the press, to turn presses away before React renders again.
 */
export function useOnePressPerBurst(
  action: () => Promise<boolean>,
  inputs: readonly unknown[],
): () => void {
  const burst = useRef<Burst | null>(null);
  const running = useRef(false);
  return () => {
    if (running.current) return;
    const at = performance.now();
    const current = burst.current;
    if (
      current !== null &&
      at - current.startedAt < burstInterval &&
      sameInputs(current.inputs, inputs)
    )
      return;
    burst.current = { startedAt: at, inputs };
    running.current = true;
    const ended = (goesOn: boolean) => {
      running.current = false;
      if (!goesOn) burst.current = null;
    };
    let outcome: Promise<boolean>;
    try {
      outcome = action();
    } catch (error) {
      ended(false);
      throw error;
    }
    void outcome.then(ended, (error: unknown) => {
      ended(false);
      throw error;
    });
  };
}
