// The esbuild options every bundle of the benchmarks shares: bench/run.mjs bundles the harness
// with them, and the suites bundle the code they run on Hermes or weigh alone.

/** @type {Pick<import("esbuild").BuildOptions, "bundle" | "tsconfigRaw" | "logLevel">} */
export const sharedBuildOptions = {
  bundle: true,
  // Parameter properties become plain assignments, as the app's Babel compiles them, rather than
  // the defined class fields that esbuild would make for the ESNext target of tsconfig.json.
  tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
  logLevel: "warning",
};
