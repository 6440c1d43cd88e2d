import { useFonts } from "expo-font";

import { tessaryFontAssets } from "./tessary_fonts";

/** True once the bundled fonts can be drawn; on devices they are embedded and ready at once. */
export function useFontsReady(): boolean {
  const [loaded, error] = useFonts(tessaryFontAssets);
  // A font that fails to load falls back to the platform's own face rather than a blank app.
  return loaded || error !== null;
}
