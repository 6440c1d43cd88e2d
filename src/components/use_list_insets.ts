import { useMemo } from "react";
import type { ViewStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

type Insets = { top: number; right: number; bottom: number; left: number };

/** The widest a screen's content grows: Material's medium window width. */
export const contentColumnMaxWidth = 840;

/**
 * The content container style of a screen's scrolling list: the insets the screen asks for, plus
 * whatever the device's notches and home indicator take at the sides and the bottom (the app bar
 * already clears the top). On a window wider than the column the content, insets included, is
 * centred in a column of `contentColumnMaxWidth`, while the list itself, and so its scroll bar,
 * still spans the window.
 */
export function useListInsets({ top, right, bottom, left }: Insets): ViewStyle {
  const safeArea = useSafeAreaInsets();
  return useMemo(
    () => ({
      width: "100%",
      // The notches sit at the window's edges, outside the column.
      maxWidth: contentColumnMaxWidth + safeArea.left + safeArea.right,
      alignSelf: "center",
      paddingTop: top,
      paddingRight: right + safeArea.right,
      paddingBottom: bottom + safeArea.bottom,
      paddingLeft: left + safeArea.left,
    }),
    [top, right, bottom, left, safeArea.right, safeArea.bottom, safeArea.left],
  );
}
