/** Browser tests: Chromium against the web export in dist/, served on 127.0.0.1. */
module.exports = {
  rootDir: "..",
  testMatch: ["<rootDir>/e2e/**/*.e2e.ts"],
  testEnvironment: "node",
  transform: { "\\.ts$": "babel-jest" },
  globalSetup: "<rootDir>/e2e/support/global_setup.ts",
  globalTeardown: "<rootDir>/e2e/support/global_teardown.ts",
  testTimeout: 60000,
  maxWorkers: 4,
};
