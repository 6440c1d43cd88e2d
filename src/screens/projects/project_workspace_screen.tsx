import { View } from "react-native";

export function ProjectWorkspaceScreen() {
  return <View />;
}
