import { defineConfig } from "@playwright/test";

import {
  chromiumArgs,
  chromiumPath,
  desktopViewport,
  phoneViewport,
} from "./e2e/support/chromium";

/**
 * Browser tests: Debian's Chromium against the web export in dist/, served as a host would serve
 * it. The server listens on PW_PORT, or on a port the system picks when PW_PORT is unset, and
 * prints its address; the runner hands that address to the test workers as TESSARY_E2E_URL.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  forbidOnly: true,
  // test-results/ keeps what a failed test leaves: its trace, its screenshot, its files.
  preserveOutput: "failures-only",
  reporter: [["list"]],
  webServer: {
    command: "node e2e/support/static_server.js dist",
    wait: { stdout: /on (?<tessary_e2e_url>http:\/\/\S+)/ },
    timeout: 30_000,
  },
  use: {
    baseURL: process.env.TESSARY_E2E_URL,
    locale: "en-US",
    deviceScaleFactor: 1,
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  projects: [
    {
      name: "phone",
      use: { viewport: phoneViewport, isMobile: true, hasTouch: true },
    },
    {
      name: "desktop",
      use: { viewport: desktopViewport },
      // Touch areas, zoom, installing and the long list are the phone's.
      grepInvert: /@phone/,
    },
  ],
});
