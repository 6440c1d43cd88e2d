/** The command line of `npm run bench`: the flags it knows, and a refusal that names any other. */
import path from "node:path";

export type BenchOptions = {
  readonly root: string;
  readonly quick: boolean;
  readonly webModules: boolean;
  /** The suites to run; all when not narrowed with --only codec,store,... */
  readonly only: ReadonlySet<string>;
};

/** A command line to refuse before anything runs; its message is for the person who typed it. */
export class BenchArgsError extends Error {}

export function benchUsage(suiteNames: readonly string[]): string {
  return [
    "Usage: npm run bench [-- <options>]",
    "",
    "Runs every suite, prints one table and writes bench/results.json; exits 1 when a goal is",
    "missed or cannot be measured.",
    "",
    "  --quick          tiny sizes, so that the benchmarks keep working: judges only the bundle",
    "                   sizes, fails on none, writes bench/.build/results.quick.json",
    `  --only <suites>  some suites, comma-separated (${suiteNames.join(", ")});`,
    "                   writes bench/.build/results.partial.json",
    "  --web-modules    lists what the app's web JavaScript holds beyond the themed floor page's",
    "  --help           prints this and runs nothing",
  ].join("\n");
}

/** The options, or "help"; throws BenchArgsError on a flag or suite it does not know. */
export function readBenchArgs(
  argv: readonly string[],
  suiteNames: readonly string[],
): BenchOptions | "help" {
  let root: string | undefined;
  let only: string[] | undefined;
  let quick = false;
  let webModules = false;
  const valueOf = (flag: string, value: string | undefined): string => {
    if (value === undefined || value.startsWith("-"))
      throw new BenchArgsError(`${flag} needs a value`);
    return value;
  };
  if (argv.includes("--help") || argv.includes("-h")) return "help";
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === "--quick") quick = true;
    else if (arg === "--web-modules") webModules = true;
    // run.mjs passes the repository's root first.
    else if (arg === "--root") root = valueOf(arg, argv[++i]);
    else if (arg === "--only")
      only = valueOf(arg, argv[++i])
        .split(",")
        .filter((name) => name !== "");
    else
      throw new BenchArgsError(
        arg.startsWith("--only=")
          ? `Unknown option ${arg}: write --only ${arg.slice("--only=".length)}`
          : `Unknown option ${arg}`,
      );
  }
  if (root === undefined)
    throw new BenchArgsError("Start the benchmarks with npm run bench");
  const unknown = only?.filter((name) => !suiteNames.includes(name)) ?? [];
  if (unknown.length > 0)
    throw new BenchArgsError(
      `Unknown suite ${unknown.join(", ")} (the suites are ${suiteNames.join(", ")})`,
    );
  return {
    root: path.resolve(root),
    quick,
    webModules,
    only: new Set(only ?? suiteNames),
  };
}
