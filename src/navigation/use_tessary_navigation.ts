import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";

import type { TessaryRouteParams } from "./tessary_route_params";

/** The navigation stack as seen from a screen: `push` always makes a new screen. */
export function useTessaryNavigation(): NativeStackNavigationProp<TessaryRouteParams> {
  return useNavigation<NativeStackNavigationProp<TessaryRouteParams>>();
}
