import type { NativeStackHeaderProps } from "@react-navigation/native-stack";
import { Appbar } from "react-native-paper";

import { useTessaryTheme } from "../theme/use_tessary_theme";
import { materialIcon } from "./material_icon";

// Material Icons' own arrow, so that no second icon font is loaded for the back control.
const backIcon = materialIcon("arrow_back");

/**
 * The navigator's header drawn as the theme's app bar: flat, slate, its title at the leading
 * edge on every platform, and a back arrow whenever a screen lies beneath.
 */
export function TessaryAppBar({
  navigation,
  options,
  back,
}: NativeStackHeaderProps) {
  const { appBar } = useTessaryTheme().tessary;
  return (
    <Appbar.Header
      mode="small"
      elevated={false}
      style={{
        backgroundColor: appBar.backgroundColor,
        elevation: appBar.elevation,
      }}
    >
      {back ? (
        <Appbar.Action
          icon={backIcon}
          accessibilityLabel="Back"
          onPress={navigation.goBack}
        />
      ) : null}
      <Appbar.Content title={options.title ?? ""} />
    </Appbar.Header>
  );
}
