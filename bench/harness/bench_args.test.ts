/**
 * @jest-environment node
 */
import { spawnSync } from "node:child_process";
import { statSync } from "node:fs";
import path from "node:path";

import { BenchArgsError, benchUsage, readBenchArgs } from "./bench_args";

/**
 * The order matters: the usage and the refusal of an unknown suite join these names as given, and
 * the tests below expect "codec, store, list".
 */
const suites = ["codec", "store", "list"];
/**
 * Goes before every tested command line but one, since readBenchArgs throws when no root is given,
 * even if the other flags are right.
 */
const root = ["--root", "/repo"];

describe("readBenchArgs", () => {
  it.each([
    { argv: [], quick: false, webModules: false, only: suites },
    { argv: ["--quick"], quick: true, webModules: false, only: suites },
    { argv: ["--web-modules"], quick: false, webModules: true, only: suites },
    {
      argv: ["--only", "list,codec", "--quick"],
      quick: true,
      webModules: false,
      only: ["list", "codec"],
    },
  ])("reads $argv", ({ argv, quick, webModules, only }) => {
    // Without --only the set holds every suite. Set equality ignores order, so "list,codec" is
    // checked for its members and not for their sequence.
    expect(readBenchArgs([...root, ...argv], suites)).toEqual({
      root: "/repo",
      quick,
      webModules,
      only: new Set(only),
    });
  });

  // The search for --help comes before the loop that refuses unknown flags, so "--quik --help"
  // gives the usage instead of an error.
  it.each([["--help"], ["-h"], ["--quik", "--help"]])(
    "asks for the usage on %s, whatever follows or precedes it",
    (...argv) => {
      expect(readBenchArgs([...root, ...argv], suites)).toBe("help");
    },
  );

  // A value that starts with a dash counts as missing, so "--only --quick" is refused rather than
  // read as a suite named --quick.
  it.each([
    [["--quik"], "Unknown option --quik"],
    [["--only=codec"], "Unknown option --only=codec: write --only codec"],
    [["quick"], "Unknown option quick"],
    [["--only"], "--only needs a value"],
    [["--only", "--quick"], "--only needs a value"],
    [
      ["--only", "codecs,store"],
      "Unknown suite codecs (the suites are codec, store, list)",
    ],
  ])("refuses %j: %s", (argv, message) => {
    // Wrapped in a function because toThrow must make the call itself; each of the two
    // expectations runs it afresh.
    const read = () => readBenchArgs([...root, ...argv], suites);
    expect(read).toThrow(BenchArgsError);
    expect(read).toThrow(message);
  });

  it("refuses a start that is not run.mjs's, which names the root", () => {
    expect(() => readBenchArgs(["--quick"], suites)).toThrow(
      "Start the benchmarks with npm run bench",
    );
  });

  it("names every suite in the usage", () => {
    expect(benchUsage(suites)).toContain("(codec, store, list)");
  });
});

describe("npm run bench with a command line it refuses", () => {
  const benchRoot = path.join(__dirname, "..", "..");
  const results = path.join(benchRoot, "bench", "results.json");

  it.each([
    [["--quik"], "--quik"],
    [["--only=codec"], "--only=codec"],
    [["--only", "codecs"], "suite codecs"],
  ])(
    "on %j names %s, without a stack, and runs nothing",
    (argv, named) => {
      // Needs an existing results.json, or statSync throws here; an unchanged modification time
      // afterwards shows that the refused run did not write it.
      const before = statSync(results).mtimeMs;
      // Starts the script with the same Node binary and no shell or npm between, so the status and
      // both streams are the script's own. The test's limit of 30 seconds leaves room for that
      // process to start.
      const run = spawnSync(
        process.execPath,
        [path.join(benchRoot, "bench", "run.mjs"), ...argv],
        { encoding: "utf8" },
      );
      expect(run.status).toBe(2);
      expect(run.stderr).toContain(named);
      expect(run.stderr).toContain("npm run bench -- --help");
      // With the m flag, ^ matches at every line, so a single indented "at" line of a stack trace
      // anywhere in stderr fails the test.
      expect(run.stderr).not.toMatch(/^\s+at /m);
      expect(run.stdout).toBe("");
      expect(statSync(results).mtimeMs).toBe(before);
    },
    30_000,
  );
});
