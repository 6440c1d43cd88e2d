// Renders docs/home.png, the README's picture of home: the web export in dist/ at the browser
// tests' phone size, in Debian's Chromium, reduced to a palette PNG with sharp. The PNG is
// committed; run `npm run export:web && node scripts/readme_screenshot.mjs` after home changes.
import { mkdir } from "node:fs/promises";
import path from "node:path";

import { chromium } from "playwright-core";
import sharp from "sharp";

import { chromiumPath } from "../e2e/support/chromium_path.js";
import { startStaticServer } from "../e2e/support/static_server.js";

const root = path.resolve(import.meta.dirname, "..");
const output = path.join(root, "docs/home.png");

const { server, url } = await startStaticServer(path.join(root, "dist"));
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  await page.goto(url);
  await page.getByRole("button", { name: "Open Project Workspace" }).waitFor();
  const picture = await page.screenshot();
  await mkdir(path.dirname(output), { recursive: true });
  const { size } = await sharp(picture)
    .png({ palette: true, colours: 64, compressionLevel: 9, effort: 10 })
    .toFile(output);
  console.log(`docs/home.png: ${Math.round(size / 1024)} KB`);
} finally {
  await browser.close();
  server.close();
}
