// Plain JavaScript (CommonJS), so that Node runs it as it is when the browser tests start it:
// `node e2e/support/static_server.js dist` serves the export and prints its address.
const { existsSync } = require("node:fs");
const { createServer } = require("node:http");
const path = require("node:path");

const serveHandler = require("serve-handler");

/** Names the export made unique by their content, as the service worker tells them apart. */
const contentHashed = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

/** @param {string | undefined} url */
function cachingOf(url = "/") {
  return contentHashed.test(new URL(url, "http://host").pathname)
    ? "public, max-age=31536000, immutable"
    : "no-cache";
}

/**
 * Serves a web export as a single-page app, as a host would: unknown paths get index.html,
 * files named by their content hash may be kept for good, and every other file (the page, the
 * service worker, the manifest) is asked for anew each time. Without a port, the system picks a
 * free one.
 *
 * @param {string} folder
 * @param {number} [port]
 * @returns {Promise<{ server: import("node:http").Server; url: string }>}
 */
async function startStaticServer(folder, port = 0) {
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
  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(undefined));
  });
  const address = /** @type {import("node:net").AddressInfo} */ (
    server.address()
  );
  return { server, url: `http://127.0.0.1:${address.port}` };
}

module.exports = { startStaticServer };

if (require.main === module) {
  const folder = process.argv[2] ?? "dist";
  if (!existsSync(path.join(folder, "index.html"))) {
    console.error(
      `No web export in ${folder}: run \`npm run export:web\` first.`,
    );
    process.exit(1);
  }
  startStaticServer(folder, Number(process.env.PW_PORT ?? 0)).then(
    ({ url }) => console.log(`Serving ${folder} on ${url}`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
