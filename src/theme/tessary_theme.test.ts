import { navigationThemeOf, TessaryTheme } from "./tessary_theme";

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

  it("gives every colour role Paper reads, elevation levels included", () => {
    const { colors } = TessaryTheme.darkTheme;
    for (const [role, value] of Object.entries(colors)) {
      if (role === "elevation") continue;
      expect([role, value]).toEqual([
        role,
        expect.stringMatching(/^(#[0-9A-F]{6}|rgba\()/),
      ]);
    }
    expect(Object.keys(colors.elevation)).toEqual([
      "level0",
      "level1",
      "level2",
      "level3",
      "level4",
      "level5",
    ]);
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
    expect(navigation.fonts).toBeDefined();
  });
});
