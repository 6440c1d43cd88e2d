/** Unit and screen tests; the browser tests in e2e/ have their own configuration. */
module.exports = {
  preset: "jest-expo",
  roots: ["<rootDir>/src", "<rootDir>/scripts", "<rootDir>/bench"],
  setupFilesAfterEnv: ["<rootDir>/jest.setup.ts"],
  transformIgnorePatterns: [
    "/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@material/material-color-utilities))",
    "/node_modules/react-native-reanimated/plugin/",
    "/node_modules/@react-native/babel-preset/",
  ],
  // Tests are *.test.ts(x); Jest 30's default would also take scripts/test.mjs, npm test itself.
  testMatch: ["**/*.test.ts?(x)"],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/"],
  // A fresh clone compiles the toolkit on the first test of each file; that is not a hang.
  testTimeout: 30000,
};
