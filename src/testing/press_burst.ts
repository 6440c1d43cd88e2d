import { burstInterval } from "../components/use_one_press_per_burst";

let skipped = 0;
let movedClock: (() => number) | null = null;

/**
 * Moves `performance.now`, the clock that tells bursts of presses apart, on by one burst
 * interval, so that the next press starts a burst of its own, as a press a moment later would.
 * The clock keeps running and only ever moves forward, so it stays moved for the rest of the
 * test file.
 */
export function endPressBurst(): void {
  if (performance.now !== movedClock) {
    const now = performance.now.bind(performance);
    movedClock = () => now() + skipped;
    performance.now = movedClock;
  }
  skipped += burstInterval;
}
