/** Browser tests: Chromium against the web export in dist/, served on 127.0.0.1. */
module.exports = {
  rootDir: "..",
  testMatch: ["<rootDir>/e2e/**/*.e2e.ts"],
  testEnvironment: "node",
  // Only types and modules are compiled away: functions handed to the page keep their own syntax,
  // with no helpers from the test's side that the page does not have.
  transform: {
    "\\.ts$": [
      "babel-jest",
      {
        babelrc: false,
        configFile: false,
        presets: ["@babel/preset-typescript"],
        plugins: ["@babel/plugin-transform-modules-commonjs"],
      },
    ],
  },
  globalSetup: "<rootDir>/e2e/support/global_setup.ts",
  globalTeardown: "<rootDir>/e2e/support/global_teardown.ts",
  testTimeout: 60000,
  maxWorkers: 4,
};
