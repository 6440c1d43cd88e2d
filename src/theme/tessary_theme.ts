import {
  type DynamicScheme,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
} from "@material/material-color-utilities";
import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from "@react-navigation/native";
import { MD3DarkTheme, type MD3Theme } from "react-native-paper";

import { tessaryFonts } from "./tessary_fonts";

/** The seed of the colour scheme (blue A200); it is not itself one of the theme's colours. */
const seedColor = 0xff448aff;

/** Settings of the app bars and cards that every screen shares. */
export type TessarySurfaces = {
  readonly screenBackground: string;
  readonly appBar: {
    /** At rest, with nothing scrolled beneath it. */
    readonly backgroundColor: string;
    /** While the screen's content is scrolled beneath it: Material's on-scroll container. */
    readonly scrolledBackgroundColor: string;
    readonly elevation: 0;
  };
  readonly card: {
    readonly backgroundColor: string;
    readonly elevation: 0;
    readonly marginTop: number;
    readonly marginBottom: number;
    readonly marginHorizontal: number;
  };
};

export type TessaryThemeValue = MD3Theme & {
  readonly tessary: TessarySurfaces;
};

const screenBackground = "#0B1020";
const slate = "#111827";

function hex(argb: number): string {
  return hexFromArgb(argb).toUpperCase();
}

/** Every colour role that Paper's MD3 theme reads, taken from the generated scheme. */
function paperColors(scheme: DynamicScheme): MD3Theme["colors"] {
  const onSurface = scheme.onSurface;
  return {
    primary: hex(scheme.primary),
    primaryContainer: hex(scheme.primaryContainer),
    secondary: hex(scheme.secondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    tertiary: hex(scheme.tertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    surface: hex(scheme.surface),
    surfaceVariant: hex(scheme.surfaceVariant),
    surfaceDisabled: withAlpha(onSurface, 0.12),
    background: screenBackground,
    error: hex(scheme.error),
    errorContainer: hex(scheme.errorContainer),
    onPrimary: hex(scheme.onPrimary),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    onSecondary: hex(scheme.onSecondary),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    onTertiary: hex(scheme.onTertiary),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    onSurface: hex(onSurface),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    onSurfaceDisabled: withAlpha(onSurface, 0.38),
    onError: hex(scheme.onError),
    onErrorContainer: hex(scheme.onErrorContainer),
    onBackground: hex(scheme.onBackground),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    // The scrim behind a dialog: Material's scrim at 32 %, which darkens what lies beneath.
    backdrop: withAlpha(scheme.scrim, 0.32),
    // The scheme's surface containers are the MD3 tonal elevation levels.
    elevation: {
      level0: "transparent",
      level1: hex(scheme.surfaceContainerLow),
      level2: hex(scheme.surfaceContainer),
      level3: hex(scheme.surfaceContainerHigh),
      level4: hex(scheme.surfaceContainerHigh),
      level5: hex(scheme.surfaceContainerHighest),
    },
  };
}

function withAlpha(argb: number, alpha: number): string {
  const red = (argb >> 16) & 0xff;
  const green = (argb >> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

/** The one visual theme of the application; it is never instantiated. */
export class TessaryTheme {
  private constructor() {}

  /** Computed anew on every read: the scheme is generated from the seed each time. */
  static get darkTheme(): TessaryThemeValue {
    const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), true, 0, "2021");
    return {
      ...MD3DarkTheme,
      dark: true,
      mode: "exact",
      version: 3,
      isV3: true,
      fonts: tessaryFonts,
      colors: paperColors(scheme),
      tessary: {
        screenBackground,
        appBar: {
          backgroundColor: slate,
          scrolledBackgroundColor: hex(scheme.surfaceContainer),
          elevation: 0,
        },
        card: {
          backgroundColor: slate,
          elevation: 0,
          marginTop: 8,
          marginBottom: 8,
          marginHorizontal: 0,
        },
      },
    };
  }
}

/** The navigation container's theme, adapted from the app's theme rather than merged into it. */
export function navigationThemeOf(theme: TessaryThemeValue): NavigationTheme {
  return {
    ...NavigationDarkTheme,
    dark: true,
    colors: {
      primary: theme.colors.primary,
      background: theme.tessary.screenBackground,
      card: theme.tessary.appBar.backgroundColor,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}
