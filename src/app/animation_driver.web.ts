import { Animated } from "react-native";

type DriverConfig = { useNativeDriver?: boolean };
type Animate = (value: never, config: DriverConfig) => unknown;

/**
 * The web has no native animation driver. An animation that asks for one there (Paper's
 * components ask on every platform) runs on the JavaScript driver all the same, after React
 * Native for Web has warned, once a page, that the app should run `pod install`: advice for iOS
 * builds that misleads on the web. From here on every animation on the web asks for the
 * JavaScript driver itself, and runs as before.
 */
export function chooseAnimationDriver(): void {
  const animated = Animated as unknown as Record<string, Animate>;
  for (const name of ["timing", "spring", "decay", "event"]) {
    const animate = animated[name]!;
    animated[name] = (value, config) =>
      animate(value, { ...config, useNativeDriver: false });
  }
}
