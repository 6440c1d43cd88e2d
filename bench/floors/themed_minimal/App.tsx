import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { Button, Card, PaperProvider, Text } from "react-native-paper";

import { useFontsReady } from "../../../src/theme/tessary_fonts_ready";
import { TessaryTheme } from "../../../src/theme/tessary_theme";

const Stack = createNativeStackNavigator();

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
 * The bare page plus the work every start of the app must do: build the app's theme, which
 * generates the colour scheme from its seed, and wait for the app's two Roboto faces before
 * rendering.
 */
export function App() {
  const [theme] = useState(() => TessaryTheme.darkTheme);
  const fontsReady = useFontsReady();
  if (!fontsReady) return null;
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
