import { burstInterval } from "../hooks/use_one_press_per_burst";

let skipped = 0;
let movedClock: (() => number) | null = null;

/**
 * Moves `performance.now` on by one burst interval, so that the next press starts a new burst.
 * The clock only moves forward, so it stays moved for the rest of the test file.
 */
export function endPressBurst(): void {
  if (performance.now !== movedClock) {
    const now = performance.now.bind(performance);
    movedClock = () => now() + skipped;
    performance.now = movedClock;
  }
  skipped += burstInterval;
}
