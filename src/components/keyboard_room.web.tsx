import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

/**
 * Fills the space it is given with `children`. A browser makes room for its keyboard itself, by
 * resizing the page or scrolling the focused field into view, so nothing is taken off here.
 */
export function KeyboardRoom({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
