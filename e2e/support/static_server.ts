import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";

import serveHandler from "serve-handler";

/** Serves a web export as a single-page app: unknown paths get index.html, as a host would. */
export async function startStaticServer(
  folder: string,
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
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}` };
}
