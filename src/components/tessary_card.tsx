import type { ReactNode } from "react";
import { type StyleProp, View, type ViewStyle } from "react-native";
import { Card } from "react-native-paper";

import { useTessaryTheme } from "../theme/use_tessary_theme";

type TessaryCardProps = {
  /** Inset of the content on every side. */
  padding?: number;
  /** Read by assistive technology as one element with this label, when given. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A standard card whose colour, flatness and outer margin come from the theme's card settings. */
export function TessaryCard({
  padding,
  accessibilityLabel,
  style,
  children,
}: TessaryCardProps) {
  const { card } = useTessaryTheme().tessary;
  return (
    <Card
      mode="contained"
      style={[
        {
          backgroundColor: card.backgroundColor,
          elevation: card.elevation,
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
      <View style={padding === undefined ? undefined : { padding }}>
        {children}
      </View>
    </Card>
  );
}
