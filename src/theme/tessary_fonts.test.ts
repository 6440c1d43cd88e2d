/*
 * Checks the font family names the type scale carries on each platform, loading the font module
 * afresh per case because it settles them once, at import.
 */
import type * as ReactNative from "react-native";
import type { MD3Theme } from "react-native-paper";

import type * as TessaryFonts from "./tessary_fonts";

/** The type scale's faces as a platform sees them, in Expo Go or in a build of the app. */
function facesOn(os: "ios" | "android" | "web", inExpoGo: boolean) {
  let fonts: MD3Theme["fonts"] | undefined;
  jest.isolateModules(() => {
    // Unlike `jest.mock`, `doMock` is not hoisted, so the factory can use `inExpoGo`.
    jest.doMock("expo", () => ({ isRunningInExpoGo: () => inExpoGo }));
    // Must come before the font module is required: it reads the OS while loading, so a later
    // change would go unnoticed.
    jest.requireActual<typeof ReactNative>("react-native").Platform.OS = os;
    fonts =
      jest.requireActual<typeof TessaryFonts>("./tessary_fonts").tessaryFonts;
  });
  return {
    regular: fonts?.bodyLarge.fontFamily,
    medium: fonts?.titleMedium.fontFamily,
  };
}

describe("tessaryFonts", () => {
  const loaded = { regular: "Roboto_400Regular", medium: "Roboto_500Medium" };
  it.each([
    ["web", false, loaded],
    ["ios", true, loaded],
    ["android", true, loaded],
    ["android", false, loaded],
    ["ios", false, { regular: "Roboto-Regular", medium: "Roboto-Medium" }],
  ] as const)(
    "on %s (in Expo Go: %s) names the faces as the platform knows them",
    (os, inExpoGo, expected) => {
      expect(facesOn(os, inExpoGo)).toEqual(expected);
    },
  );
});
