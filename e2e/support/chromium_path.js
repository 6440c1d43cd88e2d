// Plain JavaScript (CommonJS), so that Node runs it as it is: `npm test` checks for Chromium with
// it first, and the browser tests and the benchmarks launch the Chromium it finds.
const { execFileSync } = require("node:child_process");
const { existsSync } = require("node:fs");

const howToInstall =
  "install Debian's chromium (apt-get install chromium) or set CHROMIUM to the path of a Chromium build";

/**
 * Chromium from the CHROMIUM setting, or the first one on PATH.
 *
 * @returns {string}
 */
function chromiumPath() {
  const configured = process.env.CHROMIUM;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(
        `CHROMIUM is set to ${configured}, which does not exist: ${howToInstall}.`,
      );
    return configured;
  }
  for (const name of [
    "chromium",
    "chromium-browser",
    "google-chrome",
    "google-chrome-stable",
  ]) {
    try {
      const found = execFileSync("which", [name], {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      }).trim();
      if (found) return found;
    } catch {
      // Not on PATH under this name; try the next.
    }
  }
  throw new Error(`No Chromium found for the browser tests: ${howToInstall}.`);
}

module.exports = { chromiumPath };
