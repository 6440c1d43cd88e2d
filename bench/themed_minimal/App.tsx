/*
 * Draws one stack screen with a card and a button, after generating a dark Material theme and
 * loading two Roboto faces. `App` builds the theme through `schemeTheme` on its first render and
 * returns nothing until the fonts have loaded or failed. The theme then reaches the screen through
 * `PaperProvider`. The theme's font family names have to equal the keys under which the faces are
 * loaded.
 */
import { Roboto_400Regular } from "@expo-google-fonts/roboto/400Regular";
import { Roboto_500Medium } from "@expo-google-fonts/roboto/500Medium";
import {
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
} from "@material/material-color-utilities";
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useFonts } from "expo-font";
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import {
  Button,
  Card,
  configureFonts,
  MD3DarkTheme,
  type MD3Theme,
  PaperProvider,
  Text,
} from "react-native-paper";

const Stack = createNativeStackNavigator();

/**
 * These keys become the family names that `useFonts` registers. `schemeTheme` writes the same two
 * names as strings, so renaming one side alone leaves the text in a fallback font.
 */
const fontAssets = { Roboto_400Regular, Roboto_500Medium };

/** The dark tonal-spot scheme of the app's seed, generated at start as the app does. */
function schemeTheme(): MD3Theme {
  // The seed is an ARGB integer with full alpha. `true` asks for the dark scheme, and 0 is the
  // standard contrast level.
  const scheme = new SchemeTonalSpot(Hct.fromInt(0xff448aff), true, 0, "2021");
  // The scheme gives its colours as ARGB integers, while Paper takes strings. The alpha byte is
  // dropped, so 0xff448aff would become "#448AFF".
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  // The spreads keep Paper's own value for each colour not named here. Variants of weight 500 get
  // the Medium face and all others the Regular one, so two faces cover every variant.
  return {
    ...MD3DarkTheme,
    fonts: configureFonts({
      config: Object.fromEntries(
        Object.entries(MD3DarkTheme.fonts).map(([variant, font]) => [
          variant,
          {
            ...font,
            fontFamily:
              font.fontWeight === "500"
                ? "Roboto_500Medium"
                : "Roboto_400Regular",
          },
        ]),
      ),
    }),
    colors: {
      ...MD3DarkTheme.colors,
      primary: hex(scheme.primary),
      onPrimary: hex(scheme.onPrimary),
      primaryContainer: hex(scheme.primaryContainer),
      secondaryContainer: hex(scheme.secondaryContainer),
      surface: hex(scheme.surface),
      surfaceVariant: hex(scheme.surfaceVariant),
      onSurface: hex(scheme.onSurface),
      onSurfaceVariant: hex(scheme.onSurfaceVariant),
      outline: hex(scheme.outline),
      outlineVariant: hex(scheme.outlineVariant),
      elevation: {
        level0: "transparent",
        level1: hex(scheme.surfaceContainerLow),
        level2: hex(scheme.surfaceContainer),
        level3: hex(scheme.surfaceContainerHigh),
        level4: hex(scheme.surfaceContainerHigh),
        level5: hex(scheme.surfaceContainerHighest),
      },
    },
  };
}

/** One card with home's first text, and one button. */
function MinimalScreen() {
  return (
    <View style={styles.page}>
      <Card>
        <Card.Content>
          <Text variant="headlineMedium">Build software with governed AI.</Text>
        </Card.Content>
        <Card.Actions>
          <Button mode="contained" onPress={() => {}}>
            Open
          </Button>
        </Card.Actions>
      </Card>
    </View>
  );
}

/**
 * The bare page plus the work every start of the app must do: generate the colour scheme from
 * the seed and wait for the two Roboto faces before drawing.
 */
export function App() {
  // The function itself is passed, not its result, so React calls it for the first state and later
  // renders reuse the same theme object.
  const [theme] = useState(schemeTheme);
  const [loaded, error] = useFonts(fontAssets);
  // A font error ends the wait too, and the page is then drawn in fallback fonts instead of
  // staying blank.
  if (!loaded && error === null) return null;
  return (
    <PaperProvider theme={theme}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Minimal" component={MinimalScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 16 } });
