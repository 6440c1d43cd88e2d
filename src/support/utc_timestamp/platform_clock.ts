/** The platform clock's current instant in milliseconds since 1970, with a fraction where it has one. */
export function readPlatformClockMilliseconds(): number {
  const coarse = Date.now();
  const clock: Partial<Performance> | undefined = globalThis.performance;
  // NaN, and so the wall clock, where the platform has no high-resolution clock. That clock
  // drifts from the wall clock (sleep, clock changes): trust it only while it agrees to within
  // a millisecond.
  const precise = (clock?.timeOrigin ?? NaN) + (clock?.now?.() ?? NaN);
  return Math.abs(precise - coarse) <= 1 ? precise : coarse;
}
