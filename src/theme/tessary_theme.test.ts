import {
  type DynamicScheme,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
} from "@material/material-color-utilities";
import { MD3DarkTheme } from "react-native-paper";

import { navigationThemeOf, TessaryTheme } from "./tessary_theme";

/** Blue A200, the seed of the dark tonal-spot scheme. */
const seed = 0xff448aff;

/** The roles the theme decides itself instead of taking the scheme's role of the same name. */
const fixedRoles: Readonly<Record<string, string>> = {
  // The navy screen background.
  background: "#0B1020",
  // On-surface at the opacities of Paper's disabled roles, and Paper's backdrop as the scheme's
  // scrim at 32 %: Paper's own roles, which the scheme does not have.
  surfaceDisabled: "rgba(226, 226, 233, 0.12)",
  onSurfaceDisabled: "rgba(226, 226, 233, 0.38)",
  backdrop: "rgba(0, 0, 0, 0.32)",
};

/** Paper's tonal elevation levels above level 0, each the scheme's surface container of its height. */
const elevationRoles = {
  level1: "surfaceContainerLow",
  level2: "surfaceContainer",
  level3: "surfaceContainerHigh",
  level4: "surfaceContainerHigh",
  level5: "surfaceContainerHighest",
} as const;

/** The scheme's colour role of this name, in the theme's `#RRGGBB` form. */
function schemeRole(scheme: DynamicScheme, role: string): string {
  const argb: unknown = Reflect.get(scheme, role);
  if (typeof argb !== "number")
    throw new Error(`The scheme has no colour role named ${role}`);
  return hexFromArgb(argb).toUpperCase();
}

describe("TessaryTheme.darkTheme", () => {
  it("is the dark tonal-spot scheme of the seed, on the navy screen background", () => {
    const { colors, dark } = TessaryTheme.darkTheme;
    expect(dark).toBe(true);
    expect(colors).toMatchObject({
      primary: "#ADC6FF",
      onPrimary: "#112F60",
      onSurfaceVariant: "#C4C6D0",
      surface: "#111318",
      background: "#0B1020",
    });
  });

  it("takes every colour role Paper reads from the scheme's role of that name, but the fixed ones", () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(seed), true, 0, "2021");
    const { elevation, ...roles } = TessaryTheme.darkTheme.colors;
    const { elevation: paperElevation, ...paperRoles } = MD3DarkTheme.colors;
    expect(roles).toStrictEqual(
      Object.fromEntries(
        Object.keys(paperRoles).map((role) => [
          role,
          fixedRoles[role] ?? schemeRole(scheme, role),
        ]),
      ),
    );
    expect(Object.keys(elevation)).toEqual(Object.keys(paperElevation));
    expect(elevation).toStrictEqual({
      level0: "transparent",
      ...Object.fromEntries(
        Object.entries(elevationRoles).map(([level, role]) => [
          level,
          schemeRole(scheme, role),
        ]),
      ),
    });
  });

  it("is computed anew on each read: equal, but not the same value", () => {
    const first = TessaryTheme.darkTheme;
    const second = TessaryTheme.darkTheme;
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    expect(second.colors).not.toBe(first.colors);
  });

  it("sets the bundled Roboto faces on the type scale", () => {
    const { fonts } = TessaryTheme.darkTheme;
    expect(fonts.headlineMedium.fontFamily).toBe("Roboto_400Regular");
    expect(fonts.titleMedium.fontFamily).toBe("Roboto_500Medium");
  });

  it("gives the app bar the slate at rest and the scheme's surface container while content is scrolled beneath it", () => {
    const { appBar } = TessaryTheme.darkTheme.tessary;
    expect(appBar).toEqual({
      backgroundColor: "#111827",
      scrolledBackgroundColor: "#1E1F25",
      elevation: 0,
    });
  });

  it("gives the navigator the screen background and the app bar's colour", () => {
    const navigation = navigationThemeOf(TessaryTheme.darkTheme);
    expect(navigation.colors.background).toBe("#0B1020");
    expect(navigation.colors.card).toBe("#111827");
    // React Navigation's elements read these four weights; Paper's type scale has none of them.
    for (const weight of ["regular", "medium", "bold", "heavy"] as const) {
      expect(navigation.fonts[weight]).toEqual({
        fontFamily: expect.any(String),
        fontWeight: expect.any(String),
      });
    }
  });
});
