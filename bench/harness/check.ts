/**
 * Stops the run with `message` unless `condition` holds: a suite's check that its contenders
 * agree on the inputs before it times them.
 */
export function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}
