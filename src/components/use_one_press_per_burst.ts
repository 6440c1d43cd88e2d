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
 * A press handler that runs `action` for the first press of a burst only: a double or triple
 * click, or a run of fast taps, runs it once. Presses are turned away while the action runs, and
 * after it for the rest of `burstInterval` milliseconds from the burst's first press, as long as
 * `inputs` (what the action works on, compared item by item) are what they were then. The action
 * tells whether its burst goes on: an action that did not do its work (it failed, or gives
 * false) ends the burst, so that the next press runs it again however soon it comes. Time is
 * read when a press arrives, so that presses are turned away before React renders again.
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
