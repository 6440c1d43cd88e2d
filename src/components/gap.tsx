import { StyleSheet, View } from "react-native";

/** An empty space of `size` between the parts of a column. */
export function Gap({ size }: { size: 16 | 20 }) {
  return <View style={sizes[size]} />;
}

const sizes = StyleSheet.create({ 16: { height: 16 }, 20: { height: 20 } });
