/*
 * Runs answersWithTheFile over two tables of URL, status and content type: answers to accept as
 * the exported file, and answers to refuse. Both use the same bundle and font URLs, so what
 * changes the verdict is the status or the type.
 */
import { answersWithTheFile } from "./precache_types";

const bundle = "/_expo/static/js/web/index-6818722e540f35df8c690c25117500e6.js";
const font =
  "/assets/node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.678ba85b47044ac65031832c80bdfe4a.ttf";

describe("answersWithTheFile", () => {
  // The revision query is no part of the path, so that icon still counts as png, and IMAGE/PNG
  // matches once lowercased. A .txt file has no listed types, so anything but text/html passes.
  it.each([
    [bundle, 200, "application/javascript; charset=utf-8"],
    [bundle, 200, "text/javascript"],
    [font, 200, "font/ttf"],
    ["/index.html", 200, "text/html; charset=utf-8"],
    ["/manifest.webmanifest", 200, "application/manifest+json"],
    ["/metadata.json", 200, "application/json"],
    ["/favicon.ico", 200, "image/vnd.microsoft.icon"],
    ["/icons/icon-192.png?__WB_REVISION__=1cd9", 200, "IMAGE/PNG"],
    ["/notes.txt", 200, "text/plain"],
  ])("takes %s answered %i as %s", (url, status, type) => {
    expect(answersWithTheFile(url, status, type)).toBe(true);
  });

  it.each([
    // A host that answers a missing file with its page.
    [bundle, 200, "text/html; charset=utf-8"],
    [font, 200, "text/html"],
    ["/icons/icon-192.png", 200, "text/html"],
    ["/notes.txt", 200, "text/html"],
    // Another file's type, or none.
    [bundle, 200, "application/json"],
    [font, 200, null],
    ["/index.html", 200, "text/plain"],
    // Anything but the file whole.
    [bundle, 404, "application/javascript"],
    ["/index.html", 500, "text/html"],
    [bundle, 206, "application/javascript"],
  ])("refuses %s answered %i as %s", (url, status, type) => {
    expect(answersWithTheFile(url, status, type)).toBe(false);
  });
});
