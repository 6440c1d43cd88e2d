import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

/** A screen's body below its app bar, filling the rest of the screen. */
export function ScreenBody({ children }: { children: ReactNode }) {
  return <View style={styles.body}>{children}</View>;
}

const styles = StyleSheet.create({ body: { flex: 1 } });
