/*
 * Draws static text in two cards inside a scrolling screen, with one button that pushes the
 * "/projects" route. It holds no state: the theme hook supplies the description's colour and the
 * navigation hook the push, while the spacing is fixed in the stylesheet, the gaps and the card
 * padding.
 */
import { StyleSheet } from "react-native";
import { Text } from "react-native-paper";

import { BodyLines, ColumnCard } from "../components/column_card";
import { Gap } from "../components/gap";
import { Screen } from "../components/screen";
import { TessaryButton } from "../components/tessary_button";
import { useTessaryNavigation } from "../navigation/use_tessary_navigation";
import { materialIcon } from "../theme/material_icon";
import { useTessaryTheme } from "../theme/use_tessary_theme";

/**
 * Made once as the module loads, so each render hands the button the same icon value.
 */
const folderOpenIcon = materialIcon("folder_open");

/** The first screen: the product in two cards of text, and the way into the workspace. */
export function TessaryHomeScreen() {
  const navigation = useTessaryNavigation();
  const { colors } = useTessaryTheme();
  return (
    <Screen preset="scroll">
      <ColumnCard padding={24}>
        <Text variant="headlineMedium">Build software with governed AI.</Text>
        <Text
          variant="bodyLarge"
          style={[styles.description, { color: colors.onSurfaceVariant }]}
        >
          Describe what you want to create. Tessary guides the project through
          requirements, architecture, development, QA, release readiness, and
          controlled execution.
        </Text>
        <Gap size={20} />
        <TessaryButton
          icon={folderOpenIcon}
          onPress={() => navigation.push("/projects")}
        >
          Open Project Workspace
        </TessaryButton>
      </ColumnCard>
      <Gap size={16} />
      <ColumnCard padding={20}>
        <Text variant="titleLarge">Tessary Foundation</Text>
        <Text variant="bodyMedium" style={styles.firstLine}>
          Phase C - Project Workspace
        </Text>
        <BodyLines
          lines={[
            "Status - Workspace foundation in progress",
            "Mode - Human governed multi-agent orchestration",
          ]}
        />
      </ColumnCard>
    </Screen>
  );
}

/**
 * The description's colour is left out because it comes from the theme during render; it is merged
 * in as a later array entry beside this fixed margin.
 */
const styles = StyleSheet.create({
  description: { marginTop: 12 },
  firstLine: { marginTop: 12 },
});
