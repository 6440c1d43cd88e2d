/**
 * @jest-environment node
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { Script } from "node:vm";

const script = path.join(__dirname, "generate_service_worker.mjs");
/**
 * The dash, 32 hex digits and .js match the script's dontCacheBustURLsMatching pattern, which is
 * why this entry is expected with a null revision.
 */
const bundle = "_expo/static/js/web/index-6818722e540f35df8c690c25117500e6.js";

describe("generate_service_worker.mjs", () => {
  let folder: string;
  let worker: string;
  // One run of the script serves both tests, which only read its result.
  beforeAll(() => {
    folder = mkdtempSync(path.join(tmpdir(), "export-"));
    mkdirSync(path.join(folder, "_expo/static/js/web"), { recursive: true });
    writeFileSync(
      path.join(folder, "index.html"),
      "<!doctype html><title>App</title>",
    );
    writeFileSync(path.join(folder, bundle), "console.log('app');");
    // The worker an earlier run wrote is no file of the export.
    writeFileSync(path.join(folder, "sw.js"), "// an earlier worker");
    // Throws on a non-zero exit, so a manifest warning, which sets exit code 1, stops the tests
    // here.
    execFileSync(process.execPath, [script, folder], { stdio: "pipe" });
    worker = readFileSync(path.join(folder, "sw.js"), "utf8");
  }, 30000);
  afterAll(() => rmSync(folder, { recursive: true }));

  it("writes one classic script, with no imports left for the browser to fetch", () => {
    // Script compiles without running, and a static import left in the bundle would be a syntax
    // error.
    expect(() => new Script(worker)).not.toThrow();
    // These forms would still parse in a classic script, so the text itself is searched.
    expect(worker).not.toMatch(/\bimport\s*\(|\bimportScripts\b|process\.env/);
  });

  it("lists every file but itself: a revision for each, none for a name made by its content hash", () => {
    const revision = createHash("md5")
      .update(readFileSync(path.join(folder, "index.html")))
      .digest("hex");
    // The revision is captured with its quotes, which tells the bare null from a string. Sorting
    // puts "_expo" before "index.html", whatever the manifest's order.
    const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:([^}]+)\}/g)]
      .map(([, url, revision]) => [url, revision])
      .sort();
    expect(entries).toEqual([
      [bundle, "null"],
      ["index.html", `"${revision}"`],
    ]);
  });
});
