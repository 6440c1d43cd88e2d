/*
 * Checks, on each platform, which driver setting reaches Animated.timing after
 * forceJavaScriptDriverOnWeb has run.
 */
import { Animated, Platform } from "react-native";

import { forceJavaScriptDriverOnWeb } from "./force_javascript_driver_on_web";

describe("forceJavaScriptDriverOnWeb", () => {
  // Puts back the real timing and platform, so the web row's wrapper does not carry over into the
  // next rows.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["web", false],
    ["ios", true],
    ["android", true],
  ] as const)(
    "on %s, hands a timing that asks for the native driver useNativeDriver %s, with its other settings kept",
    (os, useNativeDriver) => {
      jest.replaceProperty(Platform, "OS", os);
      // The spy must come first: the function captures the timing it finds and wraps that.
      const timing = jest.spyOn(Animated, "timing");
      forceJavaScriptDriverOnWeb();
      const value = new Animated.Value(0);
      Animated.timing(value, {
        toValue: 1,
        duration: 150,
        useNativeDriver: true,
      });
      expect(timing).toHaveBeenLastCalledWith(value, {
        toValue: 1,
        duration: 150,
        useNativeDriver,
      });
    },
  );
});
