/*
 * Checks the exported web app as an installed, offline and updated app, mostly against servers the
 * tests start themselves. The central path is a swap: the export in `dist` is opened until its
 * service worker controls the page, its server is stopped, and another release is served on the
 * same port, so that the browser takes it for the same site. `laterRelease` builds that release,
 * `outcomeOfUpdate` or `comeBackIntoView` makes the page look for it, and `runningRelease` tells
 * which one is running. Waiting for the worker must come before the server goes away, or nothing
 * is sure to be cached.
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { cpSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import path from "node:path";

import { homeText } from "../src/testing/screen_texts";
import { seriousFindings } from "./support/axe";
import {
  discardDialog,
  discardDialogShown,
  field,
  fillForm,
  save,
} from "./support/create_form";
import {
  type BrowserContext,
  expect,
  type Page,
  saveScreenshot,
  test as appTest,
  waitForApp,
} from "./support/fixtures";
import { focusedControl, focusPixels } from "./support/focus";
import { startStaticServer } from "./support/static_server";
import { renderedBox } from "./support/surfaces";

const root = path.resolve(__dirname, "..");
/**
 * A finished export has to exist here before the tests run. They read it and make their changes in
 * copies, so tests running at the same time can share it.
 */
const dist = path.join(root, "dist");

type Served = { server: Server; url: string };
/**
 * `port` lets a second server take over the address of one that was stopped; `everyPathFallsBack`
 * imitates a host that answers unknown files with the page.
 */
type Serve = (
  folder: string,
  port?: number,
  host?: { everyPathFallsBack: boolean },
) => Promise<Served>;

/** The app's test, with servers of its own that a test may take away; each is closed at its end. */
const test = appTest.extend<{ serve: Serve }>({
  serve: async ({}, use) => {
    const servers = new Set<Server>();
    await use(async (folder, port, host) => {
      const served = await startStaticServer(folder, port, host);
      servers.add(served.server);
      return served;
    });
    // Servers the test stopped itself are still in the set; `stopServer` returns at once for
    // those.
    await Promise.all([...servers].map(stopServer));
  },
});

/** Installing and working offline do not change with the window's size: the phone project runs them. */
const phoneOnly = { tag: "@phone" };

/** Width and height ("192x192") from a PNG's header chunk, which always comes first. */
function pngSize(bytes: Buffer): string {
  // A PNG opens with the byte 0x89 and the letters PNG, eight signature bytes in all; four bytes
  // of chunk length follow, so the first chunk's type stands at 12 to 15.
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
  // `close` waits for open connections to end, and a browser keeps idle ones alive, so they are
  // cut first or the wait could drag on.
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
  // The controller is null on a first visit until the worker claims the page. A reload attempted
  // before that might find no worker to answer it once the server is gone.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The export's bundle, as index.html names it. */
const bundlePattern = /_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/;

/**
 * A copy of the export as a later deployment ships it: its bundle changed, so under a new
 * content-hashed name, and index.html names it and carries the release's name in a meta tag.
 * Returns the folder and the bundle's path.
 */
function laterRelease(name: string): { folder: string; bundle: string } {
  const folder = test.info().outputPath(name);
  cpSync(dist, folder, { recursive: true });
  const index = path.join(folder, "index.html");
  const page = readFileSync(index, "utf8");
  const firstBundle = bundlePattern.exec(page)![0];
  // A trailing comment line changes the bytes and with them the hash, yet leaves the program's
  // behaviour as it was.
  const code =
    readFileSync(path.join(folder, firstBundle), "utf8") + `\n// ${name}\n`;
  // An MD5 digest in hex has 32 digits, the length `bundlePattern` expects, so the new name is
  // still recognised.
  const bundle = firstBundle.replace(
    /[0-9a-f]{32}/,
    createHash("md5").update(code).digest("hex"),
  );
  // The old bundle does not exist in the new release, so a page still on the first one has to get
  // it from its cache.
  rmSync(path.join(folder, firstBundle));
  writeFileSync(path.join(folder, bundle), code);
  writeFileSync(
    index,
    page
      .replace(firstBundle, bundle)
      .replace(
        "</head>",
        `<meta name="tessary-build" content="${name}" /></head>`,
      ),
  );
  // Comes last because the worker is generated for the folder as it now stands, with the new
  // bundle and index.html in place. A failing script throws here and stops the test, instead of
  // leaving the first release's worker in the copy.
  execFileSync(
    process.execPath,
    [path.join(root, "scripts/generate_service_worker.mjs"), folder],
    { stdio: "pipe" },
  );
  return { folder, bundle };
}

/** The release the page runs: its build name, or "first" for the export as built. */
async function runningRelease(page: Page): Promise<string> {
  await page.getByText(homeText).waitFor();
  const marker = page.locator('meta[name="tessary-build"]');
  // Counting does not wait, whereas `getAttribute` would wait for a tag that the first release
  // does not have.
  if ((await marker.count()) === 0) return "first";
  return (await marker.getAttribute("content")) ?? "first";
}

/**
 * Hides the page and shows it again, as switching away from the app and back does; the test
 * browser keeps every page in view, so the page is told so.
 */
async function comeBackIntoView(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ["hidden", "visible"]) {
      // Defines the property on this document object, where it hides the browser's own getter. It
      // has to be configurable to be defined again for `visible` and deleted at the end.
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        get: () => state,
      });
      document.dispatchEvent(new Event("visibilitychange"));
    }
    delete (document as { visibilityState?: unknown }).visibilityState;
  });
}

/**
 * Looks for a new release as the app does, and tells what became of the worker found: it took
 * charge ("activated"), its install failed ("redundant"), or there was none ("none"). The
 * registration names its installing worker by the time its look resolves.
 */
async function outcomeOfUpdate(page: Page): Promise<string> {
  return page.evaluate(() =>
    navigator.serviceWorker
      .getRegistration()
      .then((registration) => registration?.update())
      .then((registration) => {
        const worker = registration?.installing;
        if (!worker) return "none";
        return new Promise<string>((resolve) => {
          const check = () => {
            if (worker.state === "activated" || worker.state === "redundant")
              resolve(worker.state);
          };
          // The check that follows covers a worker that settled before the listener was attached,
          // since no further event would come. States on the way, such as `installed`, resolve
          // nothing: a worker that stayed there would keep the promise open.
          worker.addEventListener("statechange", check);
          check();
        });
      }),
  );
}

/** Presses Tab until `control` holds the focus, as `focusedControl` names it. */
async function tabTo(page: Page, control: string): Promise<void> {
  // Looks before pressing, so a control already in focus costs no key press. The limit of twelve
  // ends the search on a page where the control cannot be reached, and the assertion after the
  // loop then reports what holds the focus.
  for (let presses = 0; presses < 12; presses++) {
    if ((await focusedControl(page)) === control) return;
    await page.keyboard.press("Tab");
  }
  expect(await focusedControl(page)).toBe(control);
}

const newVersionText = "A new version is available";
const newVersionNotice = (page: Page) =>
  page.getByText(newVersionText, { exact: true });
const reloadButton = (page: Page) =>
  page.getByRole("button", { name: "Reload", exact: true });

/** Waits until the notice has faded in whole, as a person sees it. */
async function noticeSettled(page: Page): Promise<void> {
  await expect(newVersionNotice(page)).toBeVisible();
  // Visibility alone is not enough: Playwright counts an element with opacity 0 as visible. The
  // poll reads the opacity of the surrounding live region, and `none` for a missing region can
  // never equal `1`.
  await expect
    .poll(() =>
      newVersionNotice(page).evaluate((text) => {
        const surface = text.closest('[aria-live="polite"]');
        return surface ? getComputedStyle(surface).opacity : "none";
      }),
    )
    .toBe("1");
}

/**
 * Opens the export as built at `pathname` once its worker is in charge, then serves a second
 * release in its place on the same address. Returns that release and its server.
 */
async function openThenDeploySecond(
  page: Page,
  serve: Serve,
  pathname = "/",
): Promise<{ second: { folder: string; bundle: string }; served: Served }> {
  const second = laterRelease("second");
  const first = await serve(dist);
  await openServed(page, first.url + pathname);
  await waitForServiceWorker(page);
  // The port must be free before the second server can take it, and it must be the same one: a
  // browser keeps workers and caches per origin, and the port is part of the origin.
  await stopServer(first.server);
  const served = await serve(second.folder, Number(new URL(first.url).port));
  return { second, served };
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
    // Sorted, so the order of the icons in the manifest is free, while a missing or additional one
    // fails.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(
      ["192x192 any", "512x512 any", "512x512 maskable"],
    );
    // Compares what the manifest claims with the pixels in the file: an icon declared `512x512`
    // must carry 512 and 512 in its PNG header.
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
    // With the server stopped and the network cut as well, whatever loads from here on comes from
    // the browser's own storage.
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

    // Reloading throws away the page's memory, so the values below can come back only from what
    // was stored. It also opens `/projects/create` directly, an address first reached by clicks.
    await page.reload();
    await expect(field(page, "Application name")).toHaveValue("Field notes");
    await expect(field(page, "Business goal")).toHaveValue(
      "Keep notes offline.",
    );
    await expect(field(page, "Primary workflow")).toHaveValue(
      "Write, then sync.",
    );
  });
});

test.describe("the project's server", phoneOnly, () => {
  test("answers a route with the page, a file path with its file or an error, and keeps only hashed files for good", async ({
    request,
    serve,
  }) => {
    const bundle = bundlePattern.exec(
      readFileSync(path.join(dist, "index.html"), "utf8"),
    )![0];
    const missingBundle = bundle.replace(/[0-9a-f]{32}/, "0".repeat(32));
    const answer = async (url: string) => {
      const response = await request.get(url);
      return [
        response.status(),
        response.headers()["content-type"]?.split(";")[0],
        response.headers()["cache-control"],
      ];
    };
    // One year in seconds: 365 times 86,400 is 31,536,000. That suits hashed names, since new
    // content gets a new name there.
    const kept = "public, max-age=31536000, immutable";
    const { url } = await serve(dist);
    const careless = await serve(dist, undefined, { everyPathFallsBack: true });
    // On the careless host a missing bundle comes back as the page with status 200. It must still
    // be `no-cache`: kept for good, that page would stand in for the bundle even after the real
    // file arrived.
    for (const [host, path, expected] of [
      [url, "/projects/create", [200, "text/html", "no-cache"]],
      [url, "/", [200, "text/html", "no-cache"]],
      [url, "/sw.js", [200, "application/javascript", "no-cache"]],
      [url, "/" + bundle, [200, "application/javascript", kept]],
      [url, "/" + missingBundle, [404, "text/html", "no-cache"]],
      [url, "/missing.js", [404, "text/html", "no-cache"]],
      [url, "/icons", [200, "text/html", "no-cache"]],
      [careless.url, "/" + missingBundle, [200, "text/html", "no-cache"]],
      [careless.url, "/" + bundle, [200, "application/javascript", kept]],
    ] as const)
      expect(await answer(host + path), path).toEqual(expected);
  });
});

test.describe("new releases of the installed app", () => {
  test("a second release is found when the app comes back into view, offered at once, opened by Reload, and kept offline", async ({
    page,
    context,
    serve,
  }) => {
    const { served } = await openThenDeploySecond(page, serve);
    // The first worker to take charge brought nothing new.
    await expect(newVersionNotice(page)).toHaveCount(0);
    await comeBackIntoView(page);
    await noticeSettled(page);
    // The new worker is already in charge, but the open page keeps the code it loaded; nothing
    // reloads it unasked.
    expect(await runningRelease(page)).toBe("first");
    await saveScreenshot(page, "new-version-notice", { fullPage: false });
    expect(await seriousFindings(page)).toEqual([]);

    // Reached with the keyboard, the action shows its ring in the colour of its label.
    const label = await reloadButton(page)
      .getByText("Reload", { exact: true })
      .evaluate((text) => getComputedStyle(text).color);
    // Computed colours read like `rgb(173, 198, 255)`; the digits give [173, 198, 255], and the
    // slice drops an alpha value if there is one.
    const ring = (label.match(/\d+/g) ?? []).slice(0, 3).map(Number) as [
      number,
      number,
      number,
    ];
    const pixels = await focusPixels(
      page,
      reloadButton(page),
      () => tabTo(page, "button Reload"),
      { colour: ring },
    );
    expect(pixels.outsideInColour).toBeGreaterThan(200);
    await saveScreenshot(page, "new-version-notice-focused", {
      fullPage: false,
    });
    // Listening starts before the key press; begun afterwards, the wait could miss a load that was
    // already over.
    const reloaded = page.waitForEvent("load");
    await page.keyboard.press("Enter");
    await reloaded;
    expect(await runningRelease(page)).toBe("second");
    await expect(newVersionNotice(page)).toHaveCount(0);

    await stopServer(served.server);
    await context.setOffline(true);
    await page.reload();
    expect(await runningRelease(page)).toBe("second");
  });

  test("the opening after a deploy tells the person, and any reload after that opens the new release", async ({
    page,
    serve,
  }) => {
    await openThenDeploySecond(page, serve);
    await page.reload();
    // This opening still runs the release the worker in charge gave it, and says so once the new
    // one takes over.
    expect(await runningRelease(page)).toBe("first");
    await noticeSettled(page);
    await page.reload();
    expect(await runningRelease(page)).toBe("second");
    await expect(newVersionNotice(page)).toHaveCount(0);
  });

  test("a release that arrives while a person types on the create form waits until they leave it", async ({
    page,
    serve,
  }) => {
    await openThenDeploySecond(page, serve, "/projects/create");
    await field(page, "Application name").fill("Field notes");
    // Not awaited here, since it settles when the new worker takes over, which the next call sets
    // off. Awaiting it now would hang.
    const takenOver = page.evaluate(
      () =>
        new Promise((resolve) =>
          navigator.serviceWorker.addEventListener(
            "controllerchange",
            resolve,
            {
              once: true,
            },
          ),
        ),
    );
    expect(await outcomeOfUpdate(page)).toBe("activated");
    await takenOver;
    await field(page, "Business goal").fill("Keep notes offline.");
    await expect(field(page, "Business goal")).toBeFocused();
    await expect(newVersionNotice(page)).toHaveCount(0);
    await page.getByRole("button", { name: "Back" }).last().click();
    await discardDialogShown(page);
    // Opening the dialog is not leaving: the draft can still be kept, so the notice stays away
    // until Discard.
    await expect(newVersionNotice(page)).toHaveCount(0);
    await discardDialog(page).getByRole("button", { name: "Discard" }).click();

    await page.getByText("Project Workspace", { exact: true }).waitFor();
    await noticeSettled(page);
    await saveScreenshot(page, "new-version-notice-workspace", {
      fullPage: false,
    });
    // Back on the form, the notice steps aside again.
    await page.getByRole("button", { name: "Create Application" }).click();
    await field(page, "Application name").waitFor();
    await expect(newVersionNotice(page)).toHaveCount(0);
  });

  // The hosts differ in how they answer for the missing bundle: one with a 404, the other with
  // index.html and status 200. On the second, the status alone does not tell the install that the
  // file is missing.
  for (const host of [
    { name: "the project's server", everyPathFallsBack: false },
    {
      name: "a host that answers every unknown path with index.html",
      everyPathFallsBack: true,
    },
  ])
    test(`a bad upload on ${host.name} leaves the release before in charge, and the same release uploaded whole reaches the app`, async ({
      page,
      context,
      serve,
    }) => {
      const second = laterRelease("second");
      const broken = test.info().outputPath("broken");
      cpSync(second.folder, broken, { recursive: true });
      // index.html still names this bundle, so the upload is incomplete in a way the install has
      // to notice.
      rmSync(path.join(broken, second.bundle));

      let { server, url } = await serve(dist);
      const port = Number(new URL(url).port);
      await openServed(page, url + "/");
      await waitForServiceWorker(page);

      await stopServer(server);
      ({ server } = await serve(broken, port, host));
      expect(await outcomeOfUpdate(page)).toBe("redundant");
      await expect(newVersionNotice(page)).toHaveCount(0);
      await page.reload();
      expect(await runningRelease(page)).toBe("first");
      // An offline reload shows that the failed install left the first release's cache usable.
      await context.setOffline(true);
      await page.reload();
      expect(await runningRelease(page)).toBe("first");
      await context.setOffline(false);

      // The repair is the same build uploaded whole: its worker is byte for byte the broken one's.
      expect(readFileSync(path.join(broken, "sw.js"))).toEqual(
        readFileSync(path.join(second.folder, "sw.js")),
      );
      await stopServer(server);
      ({ server } = await serve(second.folder, port, host));
      // The failed worker was discarded, so the browser compares the script with the first
      // release's worker, finds a difference and installs it anew.
      expect(await outcomeOfUpdate(page)).toBe("activated");
      await expect(newVersionNotice(page)).toBeVisible();
      const reloaded = page.waitForEvent("load");
      await reloadButton(page).click();
      await reloaded;
      expect(await runningRelease(page)).toBe("second");
    });
});

// At 200 % zoom a window has half as many CSS pixels each way: 206 by 457 at a scale of 2 covers
// 412 by 914 device pixels, and 640 by 400 covers 1280 by 800.
for (const [name, viewport] of [
  ["phone", { width: 206, height: 457 }],
  ["desktop", { width: 640, height: 400 }],
] as const)
  test.describe(
    `the new version notice at 200 % zoom of the ${name}`,
    phoneOnly,
    () => {
      test.use({ viewport, deviceScaleFactor: 2 });

      test("stays inside the window with its text and action whole", async ({
        page,
        serve,
      }) => {
        await openThenDeploySecond(page, serve);
        await comeBackIntoView(page);
        await noticeSettled(page);
        for (const part of [newVersionNotice(page), reloadButton(page)]) {
          const box = await renderedBox(part);
          expect(box.x).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
          expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
        }
        await saveScreenshot(page, `new-version-notice-zoomed-${name}`, {
          fullPage: false,
        });
      });
    },
  );

test.describe("the app's icon and splash", phoneOnly, () => {
  // The pictures travel inside the page as base64, so the markup set below needs no server to
  // provide them.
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
    // A radius of 50% makes the 160-pixel tile a circle, so what lies in the corners of a picture
    // is cut off. The last tile has no rounding and a transparent ground, which lets the page's
    // #1F2937 show through clear parts of the icon.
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
