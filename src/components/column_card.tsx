import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";

import { TessaryCard } from "./tessary_card";

/** A card of texts and controls in one column, each as wide as its content, from the start. */
export function ColumnCard({
  padding,
  children,
}: {
  padding: number;
  children: ReactNode;
}) {
  return (
    <TessaryCard padding={padding}>
      <View style={styles.column}>{children}</View>
    </TessaryCard>
  );
}

/** Lines of body text, each a paragraph of its own. */
export function BodyLines({ lines }: { lines: readonly string[] }) {
  return lines.map((line) => (
    <Text key={line} variant="bodyMedium">
      {line}
    </Text>
  ));
}

const styles = StyleSheet.create({ column: { alignItems: "flex-start" } });
