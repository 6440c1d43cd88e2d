import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";

import serveHandler from "serve-handler";

/** Names the export made unique by their content, as the service worker tells them apart. */
const contentHashed = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

function cachingOf(url = "/"): string {
  return contentHashed.test(new URL(url, "http://host").pathname)
    ? "public, max-age=31536000, immutable"
    : "no-cache";
}

/**
 * Serves a web export as a single-page app, as a host would: unknown paths get index.html,
 * files named by their content hash may be kept for good, and every other file (the page, the
 * service worker, the manifest) is asked for anew each time. Without a port, the system picks a
 * free one.
 */
export async function startStaticServer(
  folder: string,
  port = 0,
): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) =>
    serveHandler(request, response, {
      public: path.resolve(folder),
      rewrites: [{ source: "**", destination: "/index.html" }],
      headers: [
        {
          source: "**",
          headers: [{ key: "Cache-Control", value: cachingOf(request.url) }],
        },
      ],
    }),
  );
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", resolve);
  });
  const address = server.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${address.port}` };
}
