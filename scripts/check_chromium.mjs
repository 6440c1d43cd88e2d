// The first step of `npm test`: a missing Chromium is told in one line before the other steps
// run, rather than by the browser tests minutes later.
import { chromiumPath } from "../e2e/support/chromium_path.js";

try {
  chromiumPath();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
