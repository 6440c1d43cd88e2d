import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { hide as hideSplashScreen } from "expo-splash-screen";
import { useMemo, useState } from "react";
import { PaperProvider, ThemeProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { TessaryAppBar } from "../components/tessary_app_bar";
import { AppBarScrollProvider } from "../hooks/app_bar_scroll";
import { useReducedMotion } from "../hooks/use_reduced_motion";
import type { TessaryRouteParams } from "../navigation/tessary_route_params";
import { FocusIndicator } from "../platform/focus_indicator";
import { StatusBar } from "../platform/status_bar";
import { useFontsReady } from "../theme/tessary_fonts_ready";
import { navigationThemeOf, TessaryTheme } from "../theme/tessary_theme";
import { NewReleaseNotice } from "./new_release_notice";
import {
  initialRouteName,
  tessaryLinking,
  tessaryRoutes,
} from "./tessary_routes";

const Stack = createNativeStackNavigator<TessaryRouteParams>();

/** The application's root: its one theme, the route table and the navigation stack. */
export function VeltraneTessaryApp() {
  // Read once when the app is built: every read generates the scheme anew, and a new theme
  // value would re-render every themed component.
  const [theme] = useState(() => TessaryTheme.darkTheme);
  const [navigationTheme] = useState(() => navigationThemeOf(theme));
  // Paper's provider times its components' animations (a dialog's fade, a field's label) at full
  // scale whenever it is given a theme; under reduced motion the theme beneath it says no time.
  const reduceMotion = useReducedMotion();
  const motionTheme = useMemo(
    () =>
      reduceMotion
        ? { ...theme, animation: { ...theme.animation, scale: 0 } }
        : theme,
    [theme, reduceMotion],
  );
  const fontsReady = useFontsReady();
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <ThemeProvider theme={motionTheme}>
          <StatusBar style="light" />
          <FocusIndicator />
          <AppBarScrollProvider>
            <NavigationContainer
              theme={navigationTheme}
              linking={tessaryLinking}
              documentTitle={{ enabled: false }}
              onReady={hideSplashScreen}
            >
              <Stack.Navigator
                initialRouteName={initialRouteName}
                screenOptions={{
                  header: (props) => <TessaryAppBar {...props} />,
                  contentStyle: {
                    backgroundColor: theme.tessary.screenBackground,
                  },
                }}
              >
                {tessaryRoutes.map((route) => (
                  <Stack.Screen
                    key={route.name}
                    name={route.name}
                    component={route.screen}
                    options={{ title: route.title }}
                  />
                ))}
              </Stack.Navigator>
              <NewReleaseNotice />
            </NavigationContainer>
          </AppBarScrollProvider>
        </ThemeProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
