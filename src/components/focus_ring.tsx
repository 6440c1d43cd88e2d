import type { ReactNode } from "react";
import { Platform, type StyleProp, View, type ViewStyle } from "react-native";

// Read by the web's focus indicator style sheet.
const ringHost = Platform.OS === "web" ? { dataSet: { focusRing: "" } } : {};

/**
 * Renders the focus indicator of the control inside it around itself, for a control whose own
 * surface clips what lies outside it (Paper's `IconButton` holds its button in a round surface
 * with hidden overflow). Give it the control's shape: its border radius shapes the ring.
 */
export function FocusRing({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View {...ringHost} style={style}>
      {children}
    </View>
  );
}
