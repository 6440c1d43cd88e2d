// Plain JavaScript (CommonJS), so that Node runs it as it is when the browser tests start it:
// `node e2e/support/static_server.js dist` serves the export and prints its address.
const { existsSync, statSync } = require("node:fs");
const { createServer } = require("node:http");
const path = require("node:path");

const serveHandler = require("serve-handler");

/** Names the export made unique by their content, as the service worker tells them apart. */
const contentHashed = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

const keptForGood = "public, max-age=31536000, immutable";
const askedAnew = "no-cache";

/**
 * True for a file named by its content hash: only such a file may be cached for good.
 *
 * @param {string} folder
 * @param {string} pathname
 */
function isHashedFile(folder, pathname) {
  if (!contentHashed.test(pathname)) return false;
  let file;
  try {
    file = path.join(folder, decodeURIComponent(pathname));
  } catch {
    return false;
  }
  if (!file.startsWith(folder + path.sep)) return false;
  return statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;
}

/**
 * Sets the answer's cache life: a hashed file, sent or confirmed unchanged, for good; anything
 * else is asked for anew.
 *
 * @param {import("node:http").ServerResponse} response
 * @param {boolean} hashed
 */
function cacheByOutcome(response, hashed) {
  // An answer that sets no head of its own (an error told as JSON) goes out with this one.
  response.setHeader("Cache-Control", askedAnew);
  const writeHead = response.writeHead;
  response.writeHead = function (statusCode, ...rest) {
    const kept = hashed && (statusCode === 200 || statusCode === 304);
    this.setHeader("Cache-Control", kept ? keptForGood : askedAnew);
    return writeHead.call(this, statusCode, ...rest);
  };
}

/**
 * Serves a web export as a host serves a single-page app: a path without an extension is a route
 * and gets index.html, hashed files may be kept for good, every other answer is asked for anew.
 * `everyPathFallsBack` plays the many hosts that answer any missing file with index.html.
 *
 * @param {string} folder
 * @param {number} [port]
 * @param {{ everyPathFallsBack?: boolean }} [options]
 * @returns {Promise<{ server: import("node:http").Server; url: string }>}
 */
async function startStaticServer(
  folder,
  port = 0,
  { everyPathFallsBack = false } = {},
) {
  const root = path.resolve(folder);
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? "/", "http://host");
    const isRoute = path.posix.extname(pathname) === "";
    cacheByOutcome(response, isHashedFile(root, pathname));
    return serveHandler(request, response, {
      public: root,
      directoryListing: false,
      rewrites:
        isRoute || everyPathFallsBack
          ? [{ source: "**", destination: "/index.html" }]
          : [],
    });
  });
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
