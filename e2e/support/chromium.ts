import { type Browser, chromium } from "playwright-core";

import { chromiumPath } from "./chromium_path";

export { chromiumPath };

/** Flags that keep a headless Chromium off the network it does not need. */
export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** The phone the browser tests stand in for. */
export const phoneViewport = { width: 412, height: 915 };

export const desktopViewport = { width: 1280, height: 800 };

let browser: Browser | undefined;

/** One Chromium for a script that drives it without the test runner, such as the benchmarks. */
export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}
