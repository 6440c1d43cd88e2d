import { useTheme } from "react-native-paper";

import type { TessaryThemeValue } from "./tessary_theme";

/** The current theme from the provider, with the app's surface settings. */
export function useTessaryTheme(): TessaryThemeValue {
  return useTheme<TessaryThemeValue>();
}
