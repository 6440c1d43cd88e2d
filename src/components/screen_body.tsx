import type { ReactNode } from "react";
import { Platform, StyleSheet, View } from "react-native";

/**
 * A screen's body below its app bar, filling the rest of the screen. On the web it is the page's
 * main landmark, so that assistive technology can go straight to it past the app bar; devices
 * have no such role.
 */
export function ScreenBody({ children }: { children: ReactNode }) {
  return (
    <View role={Platform.OS === "web" ? "main" : undefined} style={styles.body}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
