import { memo, useEffect, useMemo, useRef, useState } from "react";
import {
  FlatList,
  type ListRenderItem,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native";
import { Text } from "react-native-paper";

import { useTessaryNavigation } from "../../app/use_tessary_navigation";
import { useAppBarScroll } from "../../components/app_bar_scroll";
import { LoadingBody } from "../../components/loading_body";
import { materialIcon } from "../../components/material_icon";
import { ScreenBody } from "../../components/screen_body";
import { TessaryButton } from "../../components/tessary_button";
import { TessaryCard } from "../../components/tessary_card";
import { useListInsets } from "../../components/use_list_insets";
import { tessaryProjectRepository } from "../../data/tessary_project_repository";
import type { TessaryProject } from "../../models/tessary_project";
import { useTessaryTheme } from "../../theme/use_tessary_theme";

const addIcon = materialIcon("add");

/** What the one load of the screen has come to so far. */
type ProjectsSnapshot =
  | { readonly kind: "waiting" }
  | { readonly kind: "failed" }
  | { readonly kind: "loaded"; readonly projects: readonly TessaryProject[] };

const waiting: ProjectsSnapshot = { kind: "waiting" };

/** The projects the device keeps, or the empty state, below the way to create an application. */
export function ProjectWorkspaceScreen() {
  const [_repository] = useState(() => tessaryProjectRepository);
  // Held in a ref and set in an effect, so that neither a later drawing nor React's
  // development double-rendering and effect replay ever starts a second load.
  const _projectsFuture = useRef<Promise<readonly TessaryProject[]> | null>(
    null,
  );
  const [snapshot, setSnapshot] = useState<ProjectsSnapshot>(waiting);

  useEffect(() => {
    _projectsFuture.current ??= _repository.loadProjects();
    // A load that completes after the screen has left the stack sets the state of an unmounted
    // component, which React drops.
    _projectsFuture.current.then(
      (projects) => setSnapshot({ kind: "loaded", projects }),
      () => setSnapshot({ kind: "failed" }),
    );
  }, [_repository]);

  return <ScreenBody>{bodyOf(snapshot)}</ScreenBody>;
}

/** The body for what the load has come to so far. */
function bodyOf(snapshot: ProjectsSnapshot) {
  switch (snapshot.kind) {
    case "failed":
    case "waiting":
      return (
        <LoadingBody
          progressLabel="Loading projects"
          failure={
            snapshot.kind === "failed"
              ? "Project workspace could not be loaded."
              : null
          }
        />
      );
    case "loaded":
      return <ProjectList projects={snapshot.projects} />;
  }
}

function ProjectList({ projects }: { projects: readonly TessaryProject[] }) {
  const listInsets = useListInsets({
    top: 16,
    right: 16,
    bottom: 16,
    left: 16,
  });
  const { fontScale } = useWindowDimensions();
  const getItemLayout = useMemo(() => projectLayoutAt(fontScale), [fontScale]);
  const appBarScroll = useAppBarScroll();
  return (
    <FlatList
      {...appBarScroll}
      style={styles.fill}
      contentContainerStyle={listInsets}
      data={projects}
      renderItem={renderProject}
      // Identifiers may repeat; the stored order is what tells the entries apart.
      keyExtractor={keyOfIndex}
      ListHeaderComponent={CreateApplicationButton}
      ListEmptyComponent={EmptyWorkspace}
      getItemLayout={getItemLayout}
      // About a screenful at first, then a window of five screens either side, filled ten cards
      // at a time: thousands of projects open as fast as a few, a fling finds its cards already
      // drawn, and no batch holds up a frame.
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={11}
    />
  );
}

/**
 * Where each project's card lies in the list before it is drawn: below the button, every card as
 * tall as one line of name and one of subtitle, which grow with the device's font scale. From
 * these the list knows its whole length from the start, so its scroll bar is right and End
 * reaches the last project, and it measures no card as it draws it. A name or subtitle that wraps
 * makes its card taller than reckoned: the drawn cards below it move down by the difference, and
 * the list's length is short by as much while it is drawn.
 */
function projectLayoutAt(fontScale: number) {
  // The list's top inset, the button's 10 + 20 + 10 and its gap of 16.
  const before = 16 + 20 + 20 * fontScale + 16;
  // The list item's 14 + 24 + 20 + 14 and the card's margins of 8 above and below.
  const length = 28 + 44 * fontScale + 16;
  return (
    _projects: ArrayLike<TessaryProject> | null | undefined,
    index: number,
  ) => ({
    length,
    offset: before + length * index,
    index,
  });
}

function keyOfIndex(_project: TessaryProject, index: number): string {
  return String(index);
}

const renderProject: ListRenderItem<TessaryProject> = ({ item }) => (
  <ProjectCard project={item} />
);

function CreateApplicationButton() {
  const navigation = useTessaryNavigation();
  return (
    <View style={styles.header}>
      <TessaryButton
        icon={addIcon}
        onPress={() => navigation.push("/projects/create")}
      >
        Create Application
      </TessaryButton>
    </View>
  );
}

function EmptyWorkspace() {
  return (
    <View>
      <TessaryCard padding={24}>
        <View style={styles.column}>
          <Text variant="headlineSmall">No Tessary projects yet</Text>
          <Text variant="bodyMedium" style={styles.emptyDescription}>
            Create Application can capture and save an application draft. Final
            project creation remains governed by authenticated tenant context.
          </Text>
        </View>
      </TessaryCard>
      <View style={styles.gap} />
      <TessaryCard padding={20}>
        <View style={styles.column}>
          <Text variant="bodyMedium" style={styles.boundariesTitle}>
            Ownership boundaries
          </Text>
          <Text variant="bodyMedium">
            Tessary owns project workspace and application draft state.
          </Text>
          <Text variant="bodyMedium">
            Tembrix owns authenticated tenant identity and reasoning.
          </Text>
          <Text variant="bodyMedium">
            Stavrin owns product registry truth and execution evidence.
          </Text>
          <Text variant="bodyMedium">
            Ombrel 12 owns shared deterministic intelligence contracts.
          </Text>
        </View>
      </TessaryCard>
    </View>
  );
}

/** A project's card: one two-line list item, its name over its status and application. */
const ProjectCard = memo(function ProjectCard({
  project,
}: {
  project: TessaryProject;
}) {
  const { colors } = useTessaryTheme();
  const subtitle = `${project.status} \u2022 ${project.applicationId}`;
  return (
    <TessaryCard accessibilityLabel={`${project.name}, ${subtitle}`}>
      <View style={styles.listItem}>
        <Text variant="bodyLarge">{project.name}</Text>
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      </View>
    </TessaryCard>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingBottom: 16 },
  column: { alignItems: "flex-start" },
  emptyDescription: { marginTop: 12 },
  gap: { height: 16 },
  boundariesTitle: { marginBottom: 8 },
  // Material 3's two-line list item: 72 high for one line of each, text inset 16 and 24.
  listItem: { paddingVertical: 14, paddingLeft: 16, paddingRight: 24 },
});
