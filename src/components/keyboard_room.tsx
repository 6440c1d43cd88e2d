import type { ReactNode } from "react";
import { KeyboardAvoidingView, StyleSheet } from "react-native";

/**
 * Fills the space it is given with `children`, less what the device's keyboard covers: devices
 * render edge to edge, so the keyboard would cover the bottom of a form unless it made room.
 */
export function KeyboardRoom({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
