import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { cpSync, readFileSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import path from "node:path";

import { homeText } from "../src/testing/screen_texts";
import { field, fillForm, save } from "./support/create_form";
import {
  type BrowserContext,
  expect,
  type Page,
  saveScreenshot,
  test as appTest,
  waitForApp,
} from "./support/fixtures";
import { startStaticServer } from "./support/static_server";

const root = path.resolve(__dirname, "..");
const dist = path.join(root, "dist");

type Served = { server: Server; url: string };

/** The app's test, with servers of its own that a test may take away; each is closed at its end. */
const test = appTest.extend<{
  serve: (folder: string, port?: number) => Promise<Served>;
}>({
  serve: async ({}, use) => {
    const servers = new Set<Server>();
    await use(async (folder, port) => {
      const served = await startStaticServer(folder, port);
      servers.add(served.server);
      return served;
    });
    await Promise.all([...servers].map(stopServer));
  },
});

/** Installing and working offline do not change with the window's size: the phone project runs them. */
const phoneOnly = { tag: "@phone" };

/** Width and height ("192x192") from a PNG's header chunk, which always comes first. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  expect(bytes.subarray(12, 16).toString("latin1")).toBe("IHDR");
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** The size of the PNG the export serves at a URL. */
async function servedPngSize(
  context: BrowserContext,
  url: string,
): Promise<string> {
  const response = await context.request.get(url);
  expect(response.status()).toBe(200);
  expect(response.headers()["content-type"]).toBe("image/png");
  return pngSize(await response.body());
}

async function stopServer(server: Server): Promise<void> {
  if (!server.listening) return;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}

/** Opens the app on an export this test serves itself, so that it can take the server away. */
async function openServed(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForApp(page);
}

/** Resolves once the service worker has cached the export and took charge of the page. */
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Polls a check until it holds; the browser's own waits do not wait for a page's promises. */
async function pollUntil(check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 20000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error("Gave up waiting.");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The keys (path and query) under which the page's caches hold a path. The page function is
 * free of async syntax, which the test's transpiler would turn into helpers the page lacks.
 */
async function cachedCopiesOf(page: Page, pathname: string): Promise<string[]> {
  return page.evaluate(
    (wanted) =>
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names.map((name) =>
              caches.open(name).then((cache) => cache.keys()),
            ),
          ),
        )
        .then((requests) =>
          requests
            .flat()
            .map((request) => new URL(request.url))
            .filter((url) => url.pathname === wanted)
            .map((url) => url.pathname + url.search),
        ),
    pathname,
  );
}

const secondBuildMarker = '<meta name="tessary-build" content="second" />';

/** A copy of the export, as a second deployment would ship it: index.html carries a build marker. */
function secondExport(): string {
  const folder = test.info().outputPath("second");
  cpSync(dist, folder, { recursive: true });
  const index = path.join(folder, "index.html");
  writeFileSync(
    index,
    readFileSync(index, "utf8").replace(
      "</head>",
      secondBuildMarker + "</head>",
    ),
  );
  execFileSync(
    process.execPath,
    [path.join(root, "scripts/generate_service_worker.mjs"), folder],
    { stdio: "pipe" },
  );
  return folder;
}

test.describe("installing the web app", phoneOnly, () => {
  test("links a manifest that names the app, its colours and its icons at their sizes", async ({
    page,
    context,
    openApp,
  }) => {
    await openApp("/");
    const head = page.locator("head");
    const manifestHref = await head
      .locator('link[rel="manifest"]')
      .getAttribute("href");
    expect(manifestHref).toBe("/manifest.webmanifest");
    await expect(
      head
        .locator('meta[name="apple-mobile-web-app-capable"]')
        .getAttribute("content"),
    ).resolves.toBe("yes");

    const manifestUrl = new URL(manifestHref ?? "", page.url()).href;
    const manifestResponse = await context.request.get(manifestUrl);
    expect(manifestResponse.status()).toBe(200);
    const manifest: unknown = JSON.parse(await manifestResponse.text());
    expect(manifest).toMatchObject({
      name: "Veltrane Labs Tessary 6.0",
      short_name: "Tessary",
      start_url: "/",
      scope: "/",
      display: "standalone",
      background_color: "#0B1020",
      theme_color: "#111827",
    });
    const { icons } = manifest as {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(
      ["192x192 any", "512x512 any", "512x512 maskable"],
    );
    for (const icon of icons) {
      expect(icon.type).toBe("image/png");
      await expect(
        servedPngSize(context, new URL(icon.src, manifestUrl).href),
      ).resolves.toBe(icon.sizes);
    }

    const touchIcon = head.locator('link[rel="apple-touch-icon"]');
    const touchIconHref = await touchIcon.getAttribute("href");
    await expect(
      servedPngSize(context, new URL(touchIconHref ?? "", page.url()).href),
    ).resolves.toBe(await touchIcon.getAttribute("sizes"));

    const faviconHref = await head
      .locator('link[rel="icon"]')
      .getAttribute("href");
    const favicon = await context.request.get(
      new URL(faviconHref ?? "", page.url()).href,
    );
    expect(favicon.status()).toBe(200);
    expect((await favicon.body()).length).toBeGreaterThan(0);

    // Chromium's own verdict on whether it would offer to install the app.
    await waitForServiceWorker(page);
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = await session.send(
      "Page.getInstallabilityErrors",
    );
    // Test browsers run every context like a private window, where nothing installs.
    expect(
      installabilityErrors.filter((error) => error.errorId !== "in-incognito"),
    ).toEqual([]);
  });
});

test.describe("the web app without a network", phoneOnly, () => {
  test("opens home, the workspace and the create screen offline after one visit, and keeps a draft saved offline", async ({
    page,
    context,
    serve,
  }) => {
    const { server, url } = await serve(dist);
    await openServed(page, url + "/");
    await waitForServiceWorker(page);
    await stopServer(server);
    await context.setOffline(true);

    await page.reload();
    await page.getByText(homeText).waitFor();
    await page.getByRole("button", { name: "Open Project Workspace" }).click();
    await page.getByText("Project Workspace", { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/projects");
    await page.getByRole("button", { name: "Create Application" }).click();
    await page
      .getByRole("heading", { name: "Create Application" })
      .first()
      .waitFor();
    expect(new URL(page.url()).pathname).toBe("/projects/create");

    await fillForm(page, {
      name: "Field notes",
      businessGoal: "Keep notes offline.",
      workflow: "Write, then sync.",
    });
    await save(page);

    await page.reload();
    await expect(field(page, "Application name")).toHaveValue("Field notes");
    await expect(field(page, "Business goal")).toHaveValue(
      "Keep notes offline.",
    );
    await expect(field(page, "Primary workflow")).toHaveValue(
      "Write, then sync.",
    );
  });

  test("replaces the cache with a new export on the next visit online, which then opens offline", async ({
    page,
    context,
    serve,
  }) => {
    const first = test.info().outputPath("first");
    cpSync(dist, first, { recursive: true });
    const second = secondExport();

    let { server, url } = await serve(first);
    const port = Number(new URL(url).port);
    await openServed(page, url + "/");
    await waitForServiceWorker(page);

    // The same origin now serves the second export: this visit finds its worker, which takes
    // over and answers from a cache that holds the second export.
    await stopServer(server);
    ({ server } = await serve(second, port));
    await page.reload();
    await waitForApp(page);
    // The new worker has taken over once the cache holds the second index.html in place of the
    // first: Workbox keys each cached copy by the file's MD5.
    const secondRevision = createHash("md5")
      .update(readFileSync(path.join(second, "index.html")))
      .digest("hex");
    await pollUntil(async () => {
      const indexPages = await cachedCopiesOf(page, "/index.html");
      return (
        indexPages.length === 1 &&
        indexPages[0] === `/index.html?__WB_REVISION__=${secondRevision}`
      );
    });

    await stopServer(server);
    await context.setOffline(true);
    await page.reload();
    await page.getByText(homeText).waitFor();
    await expect(
      page.locator('meta[name="tessary-build"]').getAttribute("content"),
    ).resolves.toBe("second");
  });
});

test.describe("the app's icon and splash", phoneOnly, () => {
  function dataUrl(file: string): string {
    return (
      "data:image/png;base64," +
      readFileSync(path.join(root, file)).toString("base64")
    );
  }

  test("renders the splash: the mark centred on the screen background", async ({
    page,
    openApp,
  }) => {
    await openApp("/");
    await page.setContent(`<!doctype html>
      <body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:#0B1020">
        <img alt="" width="200" height="200" src="${dataUrl("assets/splash-icon.png")}" />
      </body>`);
    await saveScreenshot(page, "splash");
  });

  test("renders the icon as launchers mask it", async ({ page, openApp }) => {
    await openApp("/");
    // Launchers render an adaptive or maskable icon over the app's background colour.
    const tile = (
      file: string,
      mask: string,
      label: string,
      under = "#0B1020",
    ) =>
      `<figure style="margin:12px;text-align:center;color:#C4C6D0;font:14px sans-serif">
        <div style="width:160px;height:160px;overflow:hidden;border-radius:${mask};background:${under}">
          <img alt="" width="160" height="160" src="${dataUrl(file)}" />
        </div>
        <figcaption>${label}</figcaption>
      </figure>`;
    await page.setContent(`<!doctype html>
      <body style="margin:0;padding:24px 0;display:flex;flex-wrap:wrap;justify-content:center;background:#1F2937">
        ${tile("assets/icon.png", "36px", "iOS")}
        ${tile("assets/adaptive-icon.png", "50%", "Android")}
        ${tile("public/icons/icon-512-maskable.png", "50%", "Web, maskable")}
        ${tile("public/icons/icon-512.png", "0", "Web", "transparent")}
      </body>`);
    await saveScreenshot(page, "icon");
  });
});
