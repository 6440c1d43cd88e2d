import type { NativeStackHeaderProps } from "@react-navigation/native-stack";
import { Platform, StyleSheet } from "react-native";
import { Appbar, Text } from "react-native-paper";

import { useScrolledBeneathAppBar } from "../hooks/app_bar_scroll";
import { materialIcon } from "../theme/material_icon";
import { useTessaryTheme } from "../theme/use_tessary_theme";
import { FocusRing } from "./focus_ring";
import { TouchArea } from "./touch_area";

// Material Icons' own arrow, so that no second icon font is loaded for the back control.
const backIcon = materialIcon("arrow_back");

/** The small app bar's height; a title that has to wrap onto more lines makes it taller. */
const appBarHeight = 64;

/**
 * The navigator's header as the theme's app bar: flat, title at the leading edge on every
 * platform, a back arrow over a screen beneath. It takes Material's on-scroll colour while
 * content is beneath it, so that a card there stands apart.
 */
export function TessaryAppBar({
  navigation,
  options,
  back,
  route,
}: NativeStackHeaderProps) {
  const { appBar } = useTessaryTheme().tessary;
  const scrolled = useScrolledBeneathAppBar(route.key);
  return (
    <Appbar.Header
      mode="small"
      elevated={false}
      // The page's banner landmark on the web, beside each screen's main one.
      role={Platform.OS === "web" ? "banner" : undefined}
      style={{
        backgroundColor: scrolled
          ? appBar.scrolledBackgroundColor
          : appBar.backgroundColor,
        elevation: appBar.elevation,
        height: "auto",
        minHeight: appBarHeight,
      }}
    >
      {back ? (
        // The arrow's round surface is 40 wide with 6 around it, and 8 before the title, which keeps
        // the focus ring (5 outside the surface) clear of the title: the area covers all 54.
        <TouchArea onPress={navigation.goBack}>
          <FocusRing style={styles.backRing}>
            <Appbar.Action
              icon={backIcon}
              accessibilityLabel="Back"
              onPress={navigation.goBack}
              style={styles.back}
            />
          </FocusRing>
        </TouchArea>
      ) : null}
      <Appbar.Content
        // Paper cuts a title given as a string to one line; this one wraps where it does not fit.
        title={
          <Text variant="titleLarge" accessibilityRole="header">
            {options.title ?? ""}
          </Text>
        }
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // The arrow's surface clips its own ring: the ring is painted around the surface instead.
  back: { margin: 0 },
  backRing: { margin: 6, marginRight: 8, borderRadius: 20 },
});
