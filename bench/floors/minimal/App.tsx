/*
 * Renders one stack screen with a Paper card under the ready-made MD3DarkTheme, with no state,
 * stored data or font loading in this code to hold back the first render.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { StyleSheet, View } from "react-native";
import {
  Button,
  Card,
  MD3DarkTheme,
  PaperProvider,
  Text,
} from "react-native-paper";

/**
 * Created once at module level, because a navigator made inside App would be a new component type
 * on each render and would remount its screen.
 */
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

/** Expo, react-native-paper and React Navigation with nothing else. */
export function App() {
  return (
    <PaperProvider theme={MD3DarkTheme}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Minimal" component={MinimalScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 16 } });
