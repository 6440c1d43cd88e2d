import { useMemo } from "react";
import type { ViewStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

type Insets = { top: number; right: number; bottom: number; left: number };

/**
 * The padding of a screen's scrolling list: the insets the screen asks for, plus whatever the
 * device's notches and home indicator take at the sides and the bottom (the app bar already
 * clears the top).
 */
export function useListInsets({ top, right, bottom, left }: Insets): ViewStyle {
  const safeArea = useSafeAreaInsets();
  return useMemo(
    () => ({
      paddingTop: top,
      paddingRight: right + safeArea.right,
      paddingBottom: bottom + safeArea.bottom,
      paddingLeft: left + safeArea.left,
    }),
    [top, right, bottom, left, safeArea.right, safeArea.bottom, safeArea.left],
  );
}
