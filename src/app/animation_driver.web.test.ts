/*
 * Replaces the four Animated functions with spies, lets chooseAnimationDriver wrap them, then
 * calls each wrapper and checks what reached the spy beneath it.
 */
import { Animated } from "react-native";

import { chooseAnimationDriver } from "./animation_driver.web";

type Animate = (value: unknown, config: object) => unknown;
const animated = Animated as unknown as Record<string, Animate>;
const names = ["timing", "spring", "decay", "event"] as const;

describe("chooseAnimationDriver on the web", () => {
  const calls = new Map<string, jest.SpyInstance>();
  beforeAll(() => {
    // The spies have to be in place first, because the wrappers hold on to the functions they
    // find. The map keeps them reachable once the wrappers have taken their names.
    for (const name of names)
      calls.set(name, jest.spyOn(animated, name).mockReturnValue(undefined));
    chooseAnimationDriver();
  });
  afterAll(() => jest.restoreAllMocks());

  it.each(names)(
    "makes %s ask for the JavaScript driver, with the rest of its settings kept",
    (name) => {
      const value = new Animated.Value(0);
      animated[name]!(value, {
        toValue: 1,
        duration: 150,
        useNativeDriver: true,
      });
      expect(calls.get(name)).toHaveBeenLastCalledWith(value, {
        toValue: 1,
        duration: 150,
        useNativeDriver: false,
      });
    },
  );
});
