import { test } from "./fixtures";

/** A window size a test is declared for: its name in the title, its CSS size, its zoom. */
export type TestWindow = readonly [
  name: string,
  viewport: { readonly width: number; readonly height: number },
  deviceScaleFactor: number,
];

/** Declares the tests of `body` once for each window, each run in a window of that size and zoom. */
export function inEachWindow(
  windows: readonly TestWindow[],
  body: (
    name: string,
    viewport: { readonly width: number; readonly height: number },
  ) => void,
): void {
  for (const [name, viewport, deviceScaleFactor] of windows) {
    test.describe(() => {
      test.use({ viewport, deviceScaleFactor });
      body(name, viewport);
    });
  }
}
