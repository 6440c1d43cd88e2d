// `npm test`: every check in turn, stopping at the first that fails, then one line of what passed
// and, last, the plain count of tests passed and failed across Jest and Playwright, which each
// write their figures to a JSON file for it. Only Node's own modules, as it runs before the
// install check has passed.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

const figures = mkdtempSync(path.join(tmpdir(), "tessary-test-"));
const unitJson = path.join(figures, "unit.json");
const browserJson = path.join(figures, "browser.json");

/** @type {{ label: string; precondition?: true; command: string[]; env?: Record<string, string>; counts?: () => { passed: number; failed: number } }[]} */
const steps = [
  {
    label: "install check",
    precondition: true,
    command: ["node", "scripts/check_installed.mjs"],
  },
  {
    label: "Chromium check",
    precondition: true,
    command: ["node", "scripts/check_chromium.mjs"],
  },
  { label: "typecheck", command: ["npm", "run", "typecheck"] },
  { label: "lint", command: ["npm", "run", "lint"] },
  {
    label: "unit tests",
    command: [
      "npm",
      "run",
      "test:unit",
      "--",
      "--json",
      `--outputFile=${unitJson}`,
    ],
    counts: () => {
      const report = JSON.parse(readFileSync(unitJson, "utf8"));
      return { passed: report.numPassedTests, failed: report.numFailedTests };
    },
  },
  { label: "device export", command: ["npm", "run", "export:native"] },
  { label: "web export", command: ["npm", "run", "export:web"] },
  {
    label: "browser tests",
    command: ["npm", "run", "test:e2e", "--", "--reporter=list,json"],
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: browserJson },
    counts: () => {
      const { stats } = JSON.parse(readFileSync(browserJson, "utf8"));
      return {
        passed: stats.expected + stats.flaky,
        failed: stats.unexpected,
      };
    },
  },
  {
    label: "quick bench",
    command: ["npm", "run", "bench", "--", "--quick"],
  },
];

/** What a runner's file says, or nothing when the runner stopped before writing it. */
function countsOf(step) {
  try {
    return step.counts?.();
  } catch {
    return undefined;
  }
}

const passedSteps = [];
let passed = 0;
let failed = 0;
let stoppedAt;
for (const step of steps) {
  const [program, ...args] = step.command;
  const result = spawnSync(program, args, {
    stdio: "inherit",
    env: { ...process.env, ...step.env },
  });
  const counts = countsOf(step);
  passed += counts?.passed ?? 0;
  failed += counts?.failed ?? 0;
  if (result.status !== 0 || (step.counts && !counts)) {
    // A step that fails without a failed test of its own counts as one failure.
    if ((counts?.failed ?? 0) === 0) failed += 1;
    stoppedAt =
      result.status === 0
        ? `${step.label} wrote no count of its tests`
        : `${step.label} failed (${result.signal ?? `exit ${result.status}`})`;
    break;
  }
  // The checks that the others can run at all are no news once they pass.
  if (!step.precondition)
    passedSteps.push(counts ? `${counts.passed} ${step.label}` : step.label);
}
rmSync(figures, { recursive: true, force: true });

console.log("");
console.log(
  stoppedAt === undefined
    ? `npm test: ${passedSteps.join(", ")} passed`
    : `npm test: ${stoppedAt}; passed before it: ${passedSteps.join(", ") || "nothing"}`,
);
console.log(`npm test: ${passed} passed, ${failed} failed`);
process.exitCode = stoppedAt === undefined ? 0 : 1;
