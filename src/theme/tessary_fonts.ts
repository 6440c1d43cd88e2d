import { isRunningInExpoGo } from "expo";
import { Platform } from "react-native";
import {
  configureFonts,
  MD3DarkTheme,
  type MD3Theme,
} from "react-native-paper";

/**
 * True where the app carries the Roboto faces embedded (a build made with the expo-font plugin in
 * app.json). The web and Expo Go load them at run time instead.
 */
export const fontsEmbedded = Platform.OS !== "web" && !isRunningInExpoGo();

/**
 * The name of the Roboto face of a weight. Faces loaded at run time go by the names they are
 * loaded under; Android knows an embedded face by its file name, which is the same, and iOS by
 * the PostScript name inside the file.
 */
function familyFor(weight: string | undefined): string {
  const medium = weight === "500";
  if (fontsEmbedded && Platform.OS === "ios")
    return medium ? "Roboto-Medium" : "Roboto-Regular";
  return medium ? "Roboto_500Medium" : "Roboto_400Regular";
}

/** The MD3 type scale with each style bound to the bundled Roboto face of its weight. */
export const tessaryFonts: MD3Theme["fonts"] = configureFonts({
  config: Object.fromEntries(
    Object.entries(MD3DarkTheme.fonts).map(([variant, font]) => [
      variant,
      { ...font, fontFamily: familyFor(font.fontWeight) },
    ]),
  ),
});
