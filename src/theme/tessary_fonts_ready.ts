import { Roboto_400Regular } from "@expo-google-fonts/roboto/400Regular";
import { Roboto_500Medium } from "@expo-google-fonts/roboto/500Medium";
import { useFonts } from "expo-font";

import { fontsEmbedded } from "./tessary_fonts";

/** The faces under the names the type scale uses; the web page links them as preloads. */
const fontAssets = { Roboto_400Regular, Roboto_500Medium } as const;

function useLoadedFonts(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  // A face that fails to load falls back to the platform's own rather than a blank app.
  return loaded || error !== null;
}

function useEmbeddedFonts(): boolean {
  return true;
}

/** True once the Roboto faces can be rendered: at once where embedded, else once loaded. */
export const useFontsReady = fontsEmbedded ? useEmbeddedFonts : useLoadedFonts;
