import type { ReactNode } from "react";
import { type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";

import { useTessaryTheme } from "../theme/use_tessary_theme";

type TessaryCardProps = {
  /** Inset of the content on every side. */
  padding?: number;
  /** Read by assistive technology as one element with this label, when given. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A standard Material 3 card, filled and flat: its colour, flatness and outer margin come from
 * the theme's card settings, its shape from the theme's roundness as Paper's cards take it. The
 * cards hold no action, so a plain view renders them: Paper's card would set up press animations
 * and merge the theme anew for each of the hundreds the workspace renders as it scrolls.
 */
export function TessaryCard({
  padding,
  accessibilityLabel,
  style,
  children,
}: TessaryCardProps) {
  const {
    roundness,
    tessary: { card },
  } = useTessaryTheme();
  return (
    <View
      style={[
        {
          backgroundColor: card.backgroundColor,
          elevation: card.elevation,
          borderRadius: 3 * roundness,
          marginTop: card.marginTop,
          marginBottom: card.marginBottom,
          marginHorizontal: card.marginHorizontal,
        },
        style,
      ]}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      // A label on an element without a role is ignored by browsers' accessibility trees.
      role={accessibilityLabel === undefined ? undefined : "group"}
    >
      <View
        style={
          padding === undefined ? styles.content : [styles.content, { padding }]
        }
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ content: { flexShrink: 1 } });
