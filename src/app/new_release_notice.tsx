import {
  type NavigationContainerRef,
  useNavigation,
} from "@react-navigation/native";
import { useEffect, useState } from "react";
import { Platform, StyleSheet } from "react-native";
import { Snackbar } from "react-native-paper";

import type {
  TessaryRouteName,
  TessaryRouteParams,
} from "../navigation/tessary_route_params";
import { useNewReleaseReady } from "./new_release";
import { reloadIntoNewRelease } from "./register_service_worker";

// Read by the web's focus indicator style sheet, which rings a control on this surface in its own colour.
const inverseSurface =
  Platform.OS === "web" ? { dataSet: { inverseSurface: "" } } : {};

/** The screen where a person types: a reload there would throw away what they have not saved. */
const formRoute: TessaryRouteName = "/projects/create";

/** The route on top of the stack, from a component beside the navigator. */
function useCurrentRouteName(): string | undefined {
  const root = useNavigation<NavigationContainerRef<TessaryRouteParams>>();
  const [name, setName] = useState(() => root.getCurrentRoute()?.name);
  useEffect(
    () =>
      root.addListener("state", () => setName(root.getCurrentRoute()?.name)),
    [root],
  );
  return name;
}

/**
 * Tells the person that a new release has arrived and offers to reload into it, at a calm
 * moment: never on the create form, the one screen that takes text. It stays until the person
 * reloads, and steps aside while they are on the form.
 */
export function NewReleaseNotice() {
  const ready = useNewReleaseReady();
  const onForm = useCurrentRouteName() === formRoute;
  return (
    <Snackbar
      visible={ready && !onForm}
      onDismiss={() => undefined}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: "Reload", onPress: reloadIntoNewRelease }}
      wrapperStyle={styles.wrapper}
      {...inverseSurface}
    >
      A new version is available
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // As wide as the window on a phone; on a wider one, no wider than a dialog, and centred.
  wrapper: {
    left: 0,
    right: 0,
    width: "auto",
    maxWidth: 576,
    marginHorizontal: "auto",
  },
});
