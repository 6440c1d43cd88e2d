import { useNavigation } from "@react-navigation/native";
import {
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";

import { useScreenFocus } from "../hooks/screen_focus.web";

/** Set once the screens that open with the page are rendered: those appear at once. */
let pageDrawn = false;

const reducedMotion =
  typeof matchMedia === "function" &&
  matchMedia("(prefers-reduced-motion: reduce)").matches;

/**
 * A screen's body as the page's main landmark, so that assistive technology can skip the app bar.
 * It fades in each time its screen is shown again, as devices slide screens in; the stack hides
 * covered screens with `display: none`, so the browser runs the fade on show.
 */
export function ScreenBody({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  // React Native for Web renders a View as an element, which its ref holds.
  const main = useRef<View>(null);
  const [pushed] = useState(() => pageDrawn);
  useScreenFocus(main as unknown as RefObject<HTMLElement | null>, pushed);
  const [fades, setFades] = useState(
    () => !reducedMotion && (pageDrawn || !navigation.isFocused()),
  );
  useEffect(() => {
    pageDrawn = true;
    if (reducedMotion) return;
    // A screen covered from now on fades in when it is shown again.
    return navigation.addListener("blur", () => setFades(true));
  }, [navigation]);
  return (
    <View
      ref={main}
      role="main"
      style={fades ? [styles.body, styles.fade] : styles.body}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // React Native for Web's keyframe styles, which React Native's own style types do not know.
  fade: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: "150ms",
    animationTimingFunction: "cubic-bezier(0, 0, 0, 1)",
  } as ViewStyle,
});
