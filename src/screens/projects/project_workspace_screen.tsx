import { memo, useEffect, useMemo, useRef, useState } from "react";
import {
  FlatList,
  type ListRenderItem,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native";
import { Text } from "react-native-paper";

import { LoadingBody } from "../../components/loading_body";
import { ScreenBody } from "../../components/screen_body";
import { TessaryButton } from "../../components/tessary_button";
import { TessaryCard } from "../../components/tessary_card";
import { textLineCounter } from "../../components/text_line_count";
import { tessaryProjectRepository } from "../../data/tessary_project_repository";
import { useAppBarScroll } from "../../hooks/app_bar_scroll";
import {
  contentColumnMaxWidth,
  useListInsets,
} from "../../hooks/use_list_insets";
import type { TessaryProject } from "../../models/tessary_project";
import { useTessaryNavigation } from "../../navigation/use_tessary_navigation";
import { materialIcon } from "../../theme/material_icon";
import { useTessaryTheme } from "../../theme/use_tessary_theme";
import { type ProjectLayoutAt, projectListLayout } from "./project_list_layout";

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
  // Held in a ref and set in an effect, so that neither a later render nor React's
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
  const appBarScroll = useAppBarScroll();
  const [header, setHeader] = useState<HeaderBox | null>(null);
  const getItemLayout = useProjectLayout(projects, header);
  // A stable element, so that the list does not remount the button on each rendering.
  const listHeader = useMemo(
    () => (
      <View
        onLayout={({ nativeEvent: { layout } }) =>
          setHeader((last) =>
            last?.width === layout.width && last.height === layout.height
              ? last
              : { width: layout.width, height: layout.height },
          )
        }
      >
        <CreateApplicationButton />
      </View>
    ),
    [],
  );
  return (
    <FlatList
      {...appBarScroll}
      style={styles.fill}
      contentContainerStyle={listInsets}
      data={projects}
      renderItem={renderProject}
      // Identifiers may repeat; the stored order is what tells the entries apart.
      keyExtractor={keyOfIndex}
      ListHeaderComponent={listHeader}
      ListEmptyComponent={EmptyWorkspace}
      getItemLayout={getItemLayout}
      // About a screenful at first, then a window of five screens either side, filled ten cards
      // at a time: thousands of projects open as fast as a few, a fling finds its cards already
      // rendered, and no batch holds up a frame.
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={11}
    />
  );
}

/** The size of what stands above the cards, as it was last laid out. */
type HeaderBox = { readonly width: number; readonly height: number };

/**
 * The cards' layout for the list where the platform can count the lines of a string before it is
 * rendered (the web); elsewhere none, and the list measures each card as it renders it. Until the
 * button above the cards is laid out, its size is reckoned from the window: the content column,
 * less the insets, and the button's 40 with its gap of 16.
 */
function useProjectLayout(
  projects: readonly TessaryProject[],
  header: HeaderBox | null,
): ProjectLayoutAt | undefined {
  const { fonts, tessary } = useTessaryTheme();
  const { width: windowWidth } = useWindowDimensions();
  const counters = useMemo(
    () => ({
      name: textLineCounter(fonts.bodyLarge),
      subtitle: textLineCounter(fonts.bodyMedium),
    }),
    [fonts],
  );
  const columnWidth =
    header?.width ?? Math.min(windowWidth, contentColumnMaxWidth) - 32;
  const headerHeight = header?.height ?? 40 + styles.header.paddingBottom;
  return useMemo(() => {
    if (counters.name === null || counters.subtitle === null) return undefined;
    const { card } = tessary;
    return projectListLayout(
      projects,
      subtitleOf,
      {
        before: 16 + headerHeight,
        textWidth:
          columnWidth -
          2 * card.marginHorizontal -
          listItemPadding.paddingLeft -
          listItemPadding.paddingRight,
        nameLineHeight: fonts.bodyLarge.lineHeight,
        subtitleLineHeight: fonts.bodyMedium.lineHeight,
        chrome:
          card.marginTop +
          2 * listItemPadding.paddingVertical +
          card.marginBottom,
      },
      counters.name,
      counters.subtitle,
    );
  }, [projects, counters, fonts, tessary, columnWidth, headerHeight]);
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

/** The line below a project's name: its status and application. */
function subtitleOf(project: TessaryProject): string {
  return `${project.status} \u2022 ${project.applicationId}`;
}

/** A project's card: one two-line list item, its name over its status and application. */
const ProjectCard = memo(function ProjectCard({
  project,
}: {
  project: TessaryProject;
}) {
  const { colors } = useTessaryTheme();
  const subtitle = subtitleOf(project);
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

// Material 3's two-line list item: 72 high for one line of each, text inset 16 and 24. The
// cards' layout counts on these.
const listItemPadding = {
  paddingVertical: 14,
  paddingLeft: 16,
  paddingRight: 24,
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingBottom: 16 },
  column: { alignItems: "flex-start" },
  emptyDescription: { marginTop: 12 },
  gap: { height: 16 },
  boundariesTitle: { marginBottom: 8 },
  listItem: listItemPadding,
});
