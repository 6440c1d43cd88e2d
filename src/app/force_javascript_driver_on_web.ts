import { Animated, Platform } from "react-native";

/**
 * The web has only the JavaScript animation driver, yet Paper's components ask for the native one
 * on every platform, and React Native for Web then warns once a page with advice for iOS builds
 * (`pod install`). Asking for the JavaScript driver in their place spares that warning and changes
 * nothing else. `timing` is the one animation the app and its Paper parts start.
 */
export function forceJavaScriptDriverOnWeb(): void {
  if (Platform.OS !== "web") return;
  const timing = Animated.timing;
  (Animated as { timing: typeof timing }).timing = (value, config) =>
    timing(value, { ...config, useNativeDriver: false });
}
