import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";

import { TessaryCard } from "../../components/tessary_card";
import type { TessaryProject } from "../../models/tessary_project";
import { useTessaryTheme } from "../../theme/use_tessary_theme";

/** The line below a project's name: its status and application. */
export function subtitleOf(project: TessaryProject): string {
  return `${project.status} \u2022 ${project.applicationId}`;
}

/** A project's card: one two-line list item, its name over its status and application. */
export const ProjectCard = memo(function ProjectCard({
  project,
}: {
  project: TessaryProject;
}) {
  const { colors } = useTessaryTheme();
  const subtitle = subtitleOf(project);
  return (
    <TessaryCard accessibilityLabel={`${project.name}, ${subtitle}`}>
      <View style={styles.listItem}>
        <Text variant="bodyLarge" style={styles.ownDirection}>
          {project.name}
        </Text>
        <Text
          variant="bodyMedium"
          style={[styles.ownDirection, { color: colors.onSurfaceVariant }]}
        >
          {subtitle}
        </Text>
      </View>
    </TessaryCard>
  );
});

/**
 * Material 3's two-line list item: 72 high for one line of each, text inset 16 and 24. The
 * workspace's layout of the cards reads these.
 */
export const projectCardPadding = {
  paddingVertical: 14,
  paddingLeft: 16,
  paddingRight: 24,
} as const;

const styles = StyleSheet.create({
  listItem: projectCardPadding,
  // Each text starts at the side its own script reads from, as its element's dir="auto" says.
  ownDirection: { textAlign: "auto", writingDirection: "auto" },
});
