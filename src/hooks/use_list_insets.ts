import { useMemo } from "react";
import type { ViewStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

type Insets = { top: number; right: number; bottom: number; left: number };

/** The widest a screen's content grows: Material's medium window width. */
export const contentColumnMaxWidth = 840;

/**
 * A scrolling list's content style: the screen's insets plus the device's safe area at the sides
 * and bottom, centred in a column of `contentColumnMaxWidth` on wide windows while the list (and
 * its scroll bar) still spans the window.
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
