import { mkdirSync } from "node:fs";
import path from "node:path";

import {
  type Browser,
  type BrowserContext,
  chromium,
  type Page,
} from "playwright-core";

import { chromiumArgs, chromiumPath } from "./chromium";

/** The phone the browser tests stand in for. */
export const phoneViewport = { width: 412, height: 915 };

export const screenshotFolder = path.resolve(__dirname, "../screenshots");

let browser: Browser | undefined;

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

export function appUrl(pathname = "/"): string {
  const base = process.env.TESSARY_E2E_URL;
  if (!base)
    throw new Error(
      "The browser tests run under e2e/jest.config.js, which serves the export.",
    );
  return base + pathname;
}

export type OpenAppOptions = {
  /** Raw localStorage values, put in place once before the app first starts. */
  storage?: Record<string, string>;
  /** Script run in the page before the app, on every load. */
  initScript?: () => void;
  viewport?: { width: number; height: number };
};

export type OpenedApp = {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors and console errors of the page, as they happen. */
  errors: string[];
};

/** Opens the app at a path in a fresh phone-sized browser context and waits for its first screen. */
export async function openApp(
  pathname = "/",
  options: OpenAppOptions = {},
): Promise<OpenedApp> {
  const context = await (
    await launchBrowser()
  ).newContext({
    viewport: options.viewport ?? phoneViewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Seeded once per context, so that a reload keeps what the app wrote since.
      if (sessionStorage.getItem("tessary-e2e-seeded")) return;
      sessionStorage.setItem("tessary-e2e-seeded", "1");
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(key, value);
    }, options.storage);
  }
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  await page.goto(appUrl(pathname));
  await waitForApp(page);
  return { page, context, errors };
}

/** Waits until the app bar of the first screen is drawn. */
export async function waitForApp(page: Page): Promise<void> {
  await page.getByRole("heading").first().waitFor();
}

export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotFolder, { recursive: true });
  await page.screenshot({
    path: path.join(screenshotFolder, `${name}.png`),
    fullPage: true,
  });
}

/** The computed background colour of an element, as the browser reports it. */
export async function backgroundOf(
  page: Page,
  selector: string,
): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** The painted background nearest behind a text, and that element's box. */
export async function surfaceBehind(
  page: Page,
  text: string,
): Promise<{
  color: string;
  top: number;
  bottom: number;
  left: number;
  right: number;
}> {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => {
      for (
        let node: Element | null = element;
        node;
        node = node.parentElement
      ) {
        const color = getComputedStyle(node).backgroundColor;
        if (color !== "rgba(0, 0, 0, 0)" && color !== "transparent") {
          const box = node.getBoundingClientRect();
          return {
            color,
            top: box.top,
            bottom: box.bottom,
            left: box.left,
            right: box.right,
          };
        }
      }
      return { color: "none", top: 0, bottom: 0, left: 0, right: 0 };
    });
}
