import { View } from "react-native";

export function CreateApplicationScreen() {
  return <View />;
}
