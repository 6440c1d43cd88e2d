import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

import { type Browser, chromium } from "playwright-core";

/** Chromium from the CHROMIUM setting, or the first one on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(
        `CHROMIUM is set to ${configured}, which does not exist.`,
      );
    return configured;
  }
  for (const name of [
    "chromium",
    "chromium-browser",
    "google-chrome",
    "google-chrome-stable",
  ]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // Not on PATH under this name; try the next.
    }
  }
  throw new Error(
    "No Chromium found: install Debian's chromium or set CHROMIUM to its path.",
  );
}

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
