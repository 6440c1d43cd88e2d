/*
 * Checks that the web export exists, then serves it for the run, leaving the server on globalThis
 * for the teardown and its address in TESSARY_E2E_URL.
 */
import { existsSync } from "node:fs";
import type { Server } from "node:http";
import path from "node:path";

import { startStaticServer } from "./static_server";

declare global {
  // Only `var` adds a property to the type of globalThis; `let` or `const` would not.
  var __tessaryServer: Server | undefined;
}

export default async function globalSetup(): Promise<void> {
  const dist = path.resolve(__dirname, "../../dist");
  if (!existsSync(path.join(dist, "index.html"))) {
    throw new Error("No web export in dist/: run `npm run export:web` first.");
  }
  const { server, url } = await startStaticServer(dist);
  globalThis.__tessaryServer = server;
  process.env.TESSARY_E2E_URL = url;
}
