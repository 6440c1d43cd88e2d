import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";

import serveHandler from "serve-handler";

/**
 * Serves a web export as a single-page app: unknown paths get index.html, as a host would.
 * Without a port, the system picks a free one.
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
          headers: [{ key: "Cache-Control", value: "no-store" }],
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
