import { mkdirSync } from "node:fs";
import path from "node:path";

import { expect, type Page, test as base } from "@playwright/test";

import { storedTexts } from "./stored";

export {
  type Browser,
  type BrowserContext,
  expect,
  type Locator,
  type Page,
} from "@playwright/test";

type AppOptions = {
  /**
   * The strings the app keeps, by key, in place before the app first starts, as the app itself
   * would have written them; a reload keeps what the app wrote since.
   */
  stored: Record<string, string>;
  /**
   * Scripts run in the page before the app, on every load. A list, because Playwright takes a
   * function given to `test.use` for a fixture of its own.
   */
  initScripts: (() => void)[];
};

type AppFixtures = {
  /** Opens the app at a path and waits for its first screen. */
  openApp: (pathname?: string) => Promise<void>;
};

type PageChecks = {
  /**
   * Fails the test on any uncaught error or console error of its page, in every test without
   * being asked for: a screen that shows the right thing while it throws is still broken.
   */
  noPageErrors: void;
};

/** Playwright's test, with the app's storage and start-up scripts as options and the app to open. */
export const test = base.extend<AppOptions & AppFixtures & PageChecks>({
  stored: [{}, { option: true }],
  initScripts: [[], { option: true }],
  context: async ({ context, stored, initScripts }, use) => {
    const values = storedTexts(stored);
    // Put in place by the app's own page, before any other script, the first time the page
    // loads: Playwright's storage state is written from a page of its own that it closes at once,
    // and values of megabytes written so were at times not yet there when the app read them.
    if (Object.keys(values).length > 0)
      await context.addInitScript((entries: Record<string, string>) => {
        const seeded = "tessary-e2e-storage-in-place";
        if (sessionStorage.getItem(seeded) !== null) return;
        for (const [key, value] of Object.entries(entries))
          localStorage.setItem(key, value);
        sessionStorage.setItem(seeded, "yes");
      }, values);
    for (const script of initScripts) await context.addInitScript(script);
    await use(context);
  },
  noPageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      page.on("console", (message) => {
        if (message.type() === "error") errors.push(message.text());
      });
      await use();
      expect(errors, "errors of the page").toEqual([]);
    },
    { auto: true },
  ],
  openApp: async ({ page }, use) => {
    await use((pathname) => openAppAt(page, pathname));
  },
});

/** Opens the app at a path and waits for its first screen: the `openApp` fixture's steps. */
export async function openAppAt(page: Page, pathname = "/"): Promise<void> {
  await page.goto(pathname);
  await waitForApp(page);
}

/** Waits until the app bar of the first screen is rendered. */
export async function waitForApp(page: Page): Promise<void> {
  await page.getByRole("heading").first().waitFor();
}

const screenshotFolder = path.resolve(__dirname, "../screenshots");

/**
 * Keeps a picture of the page in e2e/screenshots/, one folder a project (phone, desktop): the
 * whole page, or with `fullPage: false` the window as it is. A picture of the whole page resizes
 * the window for a moment, which closes what closes on a resize, such as an open menu.
 */
export async function saveScreenshot(
  page: Page,
  name: string,
  { fullPage = true }: { fullPage?: boolean } = {},
): Promise<void> {
  const folder = path.join(screenshotFolder, test.info().project.name);
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: path.join(folder, `${name}.png`), fullPage });
}
