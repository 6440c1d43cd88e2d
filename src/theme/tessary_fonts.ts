import { Roboto_400Regular } from "@expo-google-fonts/roboto/400Regular";
import { Roboto_500Medium } from "@expo-google-fonts/roboto/500Medium";
import {
  configureFonts,
  MD3DarkTheme,
  type MD3Theme,
} from "react-native-paper";

/** Roboto ships with the app so that web and devices draw the same type scale. */
export const tessaryFontAssets = {
  Roboto_400Regular,
  Roboto_500Medium,
} as const;

function familyFor(weight: string | undefined): keyof typeof tessaryFontAssets {
  return weight === "500" ? "Roboto_500Medium" : "Roboto_400Regular";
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
