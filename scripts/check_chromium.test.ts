/**
 * @jest-environment node
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

/**
 * Built from this file's folder, so the test does not depend on where it is started.
 */
const script = path.join(__dirname, "check_chromium.mjs");

/** Runs the check with these settings only, as `npm test` runs it first. */
function check(env: Record<string, string>) {
  // The given `env` replaces the inherited one, so a CHROMIUM or PATH set on the machine cannot
  // affect the result. Node is started by its full path and needs no PATH.
  const result = spawnSync(process.execPath, [script], {
    env: { NODE_ENV: "test", ...env },
    encoding: "utf8",
  });
  return {
    status: result.status,
    stdout: result.stdout,
    stderr: result.stderr,
  };
}

describe("npm test's Chromium check", () => {
  let emptyFolder: string;
  beforeAll(() => {
    emptyFolder = mkdtempSync(path.join(tmpdir(), "no-chromium-"));
  });
  afterAll(() => rmSync(emptyFolder, { recursive: true }));

  // Node's own binary serves as a file that surely exists.
  it("passes in silence when CHROMIUM names a file that is there", () => {
    expect(check({ CHROMIUM: process.execPath })).toEqual({
      status: 0,
      stdout: "",
      stderr: "",
    });
  });

  // The settings are functions because this table is built before `beforeAll` has set
  // `emptyFolder`.
  it.each([
    ["CHROMIUM names nothing", () => ({ CHROMIUM: "missing/chromium" })],
    ["no Chromium is on PATH", () => ({ PATH: emptyFolder })],
  ])("fails with one line on how to install it when %s", (_, env) => {
    const { status, stdout, stderr } = check(env());
    expect(status).toBe(1);
    expect(stdout).toBe("");
    expect(stderr).toMatch(
      /^[^\n]*install Debian's chromium \(apt-get install chromium\) or set CHROMIUM[^\n]*\n$/,
    );
  });
});
