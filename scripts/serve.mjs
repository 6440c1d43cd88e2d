// `npm run serve`: the web export in dist/ as a host serves it, with the browser tests' server, so
// that an address such as /projects opens the app (a plain static server answers it with 404).
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { parseArgs } from "node:util";

const { startStaticServer } = createRequire(import.meta.url)(
  "../e2e/support/static_server.js",
);

const usage =
  "Usage: npm run serve [-- --port <port>] (the port is 8080 unless named)";
let port;
try {
  const { values } = parseArgs({
    options: { port: { type: "string", default: "8080" } },
  });
  port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--port ${values.port} is no port`);
} catch (error) {
  console.error(`${error.message}\n${usage}`);
  process.exit(2);
}

if (!existsSync("dist/index.html")) {
  console.error("No web export in dist: run `npm run export:web` first.");
  process.exit(1);
}

try {
  const { url } = await startStaticServer("dist", port);
  console.log(`Serving dist on ${url} (Ctrl+C stops it)`);
} catch (error) {
  console.error(
    error.code === "EADDRINUSE"
      ? `Port ${port} is busy: name another with npm run serve -- --port <port>.`
      : error.message,
  );
  process.exit(1);
}
