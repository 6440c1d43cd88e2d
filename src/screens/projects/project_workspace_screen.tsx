import {
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import {
  type FlatList,
  type ListRenderItem,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native";
import { Text } from "react-native-paper";

import { BodyLines, ColumnCard } from "../../components/column_card";
import { Gap } from "../../components/gap";
import { Screen, screenInsets, ScreenList } from "../../components/screen";
import { buttonHeight, TessaryButton } from "../../components/tessary_button";
import { tessaryProjectRepository } from "../../data/tessary_project_repository";
import {
  scrollableElement,
  useScrollKeys,
  useViewHolder,
  type ViewHolder,
} from "../../hooks/list_scrolling";
import { contentColumnMaxWidth } from "../../hooks/use_list_insets";
import {
  onTextMetricsChange,
  textLineCounter,
} from "../../measure/text_line_count";
import type { TessaryProject } from "../../models/tessary_project";
import { useTessaryNavigation } from "../../navigation/use_tessary_navigation";
import { materialIcon } from "../../theme/material_icon";
import { useTessaryTheme } from "../../theme/use_tessary_theme";
import { ProjectCard, projectCardPadding, subtitleOf } from "./project_card";
import {
  anchoredScrollTop,
  type ListScroll,
  projectCardMetrics,
  type ProjectListLayout,
  ProjectListSizer,
} from "./project_list_layout";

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

  return (
    <Screen
      preset="list"
      loading={
        snapshot.kind === "loaded"
          ? null
          : {
              progressLabel: "Loading projects",
              failure:
                snapshot.kind === "failed"
                  ? "Project workspace could not be loaded."
                  : null,
            }
      }
    >
      {snapshot.kind === "loaded" ? (
        <ProjectList projects={snapshot.projects} />
      ) : null}
    </Screen>
  );
}

function ProjectList({ projects }: { projects: readonly TessaryProject[] }) {
  const list = useRef<FlatList<TessaryProject>>(null);
  const [header, setHeader] = useState<HeaderBox | null>(null);
  const layout = useProjectLayout(projects, header, list);
  useScrollKeys(list);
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
    <ScreenList
      // Every scroll event reaches the list, so that it renders the cards for where a change of
      // its layout has scrolled it before the next frame.
      scrollEventThrottle={1}
      ref={list}
      data={projects}
      renderItem={renderProject}
      // Identifiers may repeat; the stored order is what tells the entries apart.
      keyExtractor={keyOfIndex}
      ListHeaderComponent={listHeader}
      ListEmptyComponent={EmptyWorkspace}
      getItemLayout={layout?.layoutAt}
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

const listInsets = screenInsets.list;

/** What the sizing paces its batches by. */
const clock = () => performance.now();

/** How long one slice of the cards' sizing may hold the main thread. */
const sliceBudgetMs = 8;

/** The cards' layout as published to the list, and the sizer it came from. */
type Published = {
  readonly sizer: ProjectListSizer;
  readonly layout: ProjectListLayout;
};

/**
 * The cards' layout for the list where the platform can count the lines of a string before it is
 * rendered (the web); elsewhere none, and the list measures each card as it renders it. The cards
 * of the first screen are sized before the list renders; the rest after its first frame, a slice
 * a frame, and the list takes their layout once they are all sized, scrolled so that nothing in
 * view moves. When the width, a face or the text size changes, every card is sized again so,
 * and the list keeps its last layout until the new one is whole. Until the
 * button above the cards is laid out, its size is reckoned from the window: the content column,
 * less the list's insets, and the button's height with its gap below.
 */
function useProjectLayout(
  projects: readonly TessaryProject[],
  header: HeaderBox | null,
  list: RefObject<FlatList<TessaryProject> | null>,
): ProjectListLayout | undefined {
  const { fonts, tessary } = useTessaryTheme();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const anchor = useViewBeforeChange(list);
  const metricsChanges = useTextMetricsChanges(anchor.noteView);
  const counters = useMemo(
    () => ({
      name: textLineCounter(fonts.bodyLarge),
      subtitle: textLineCounter(fonts.bodyMedium),
    }),
    [fonts],
  );
  const { before, textWidth, nameLineHeight, subtitleLineHeight, chrome } =
    projectCardMetrics({
      listTop: listInsets.top,
      headerWidth:
        header?.width ??
        Math.min(windowWidth, contentColumnMaxWidth) -
          listInsets.left -
          listInsets.right,
      headerHeight:
        header?.height ?? buttonHeight + styles.header.paddingBottom,
      card: tessary.card,
      listItem: projectCardPadding,
      nameLineHeight: fonts.bodyLarge.lineHeight,
      subtitleLineHeight: fonts.bodyMedium.lineHeight,
    });
  const [published, setPublished] = useState<Published | null>(null);
  const first = useMemo(() => {
    if (counters.name === null || counters.subtitle === null) return null;
    const sizer = new ProjectListSizer(
      { projects, subtitleOf },
      { before, textWidth, nameLineHeight, subtitleLineHeight, chrome },
      counters.name,
      counters.subtitle,
      clock,
    );
    // A list that has no layout yet has the cards of its first screen sized at once; one that
    // has keeps it until every card is sized again.
    if (published?.layout.count === projects.length)
      return { sizer, layout: null };
    sizer.sizeThrough(windowHeight);
    return { sizer, layout: sizer.layout() };
    // A change of the faces or the text size sizes every card again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    projects,
    counters,
    before,
    textWidth,
    nameLineHeight,
    subtitleLineHeight,
    chrome,
    windowHeight,
    metricsChanges,
  ]);
  useSizingSlices(first?.sizer, anchor.noteView, setPublished);

  const layout =
    first === null
      ? undefined
      : published !== null &&
          (published.sizer === first.sizer || first.layout === null)
        ? published.layout
        : (first.layout ?? undefined);
  useAnchoredScroll(layout, list, anchor);
  return layout;
}

/** Where the list stood before its layout changed, and what holds its first card in view. */
type ViewBeforeChange = {
  readonly scrollBeforeRef: RefObject<ListScroll | null>;
  readonly holder: ViewHolder;
  /**
   * Holds the first card in view where it stood when the list was last shown, for a change of
   * the faces or the text size that has already moved it, or where it stands `now`, and notes
   * the list's place, before a change of its layout.
   */
  readonly noteView: (since: "lastShown" | "now") => void;
};

function useViewBeforeChange(
  list: RefObject<FlatList<TessaryProject> | null>,
): ViewBeforeChange {
  const scrollBeforeRef = useRef<ListScroll | null>(null);
  const holder = useViewHolder(list);
  const noteView = useCallback(
    (since: "lastShown" | "now") => {
      holder.hold(since);
      scrollBeforeRef.current = scrollOf(list.current);
    },
    [holder, list],
  );
  return useMemo(
    () => ({ scrollBeforeRef, holder, noteView }),
    [holder, noteView],
  );
}

/**
 * A count that goes up at each change of a face or the text size. The first card in view is held
 * from the change on, before it is painted, so that the cards above it, drawn anew in the new
 * face, move nothing in view while they are all sized again.
 */
function useTextMetricsChanges(
  noteView: (since: "lastShown" | "now") => void,
): number {
  const [metricsChanges, setMetricsChanges] = useState(0);
  useEffect(() => {
    // One sizing for the changes of one frame: a face that loads changes several sizes at once.
    let frame = 0;
    const stop = onTextMetricsChange(() => {
      noteView("lastShown");
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() =>
        setMetricsChanges((count) => count + 1),
      );
    });
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [noteView]);
  return metricsChanges;
}

/** Sizes the rest of the cards a slice a frame, and publishes their layout once all are sized. */
function useSizingSlices(
  sizer: ProjectListSizer | undefined,
  noteView: (since: "now") => void,
  publish: (published: Published) => void,
): void {
  useEffect(() => {
    if (sizer === undefined || sizer.done) return;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Right after each frame, so that a slice never delays one.
    const afterNextFrame = () => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(slice, 0);
      });
    };
    const slice = () => {
      sizer.sizeFor(sliceBudgetMs);
      if (!sizer.done) return afterNextFrame();
      noteView("now");
      publish({ sizer, layout: sizer.layout() });
    };
    afterNextFrame();
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [sizer, noteView, publish]);
}

/** Scrolls the list, when its layout changes, so that nothing in view moves. */
function useAnchoredScroll(
  layout: ProjectListLayout | undefined,
  list: RefObject<FlatList<TessaryProject> | null>,
  { scrollBeforeRef, holder }: ViewBeforeChange,
): void {
  const shown = useRef<ProjectListLayout | undefined>(undefined);
  useLayoutEffect(() => {
    const last = shown.current;
    shown.current = layout;
    const scroll = scrollBeforeRef.current ?? scrollOf(list.current);
    scrollBeforeRef.current = null;
    if (last === undefined || layout === undefined || last === layout) return;
    const atEnd =
      scroll !== null &&
      scroll.top > 0 &&
      scroll.top + scroll.visible >= scroll.extent - 1;
    // The held card is put back where it stood on the screen, and held on while the cards are
    // still being sized; a list at its end stays at its end; otherwise the layouts tell where
    // the first card went.
    if (!atEnd && holder.putBack(layout.sized === layout.count)) return;
    holder.release();
    if (scroll === null || scroll.top === 0) return;
    const top = anchoredScrollTop(last, layout, scroll);
    if (top !== scrollOf(list.current)?.top)
      list.current?.scrollToOffset({ offset: top, animated: false });
  }, [layout, list, scrollBeforeRef, holder]);
}

/** Where the list's scroll stands, where its platform tells it. */
function scrollOf(list: FlatList<TessaryProject> | null): ListScroll | null {
  const node = scrollableElement(list);
  if (node === null) return null;
  return {
    top: node.scrollTop,
    visible: node.clientHeight,
    extent: node.scrollHeight,
  };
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
      <ColumnCard padding={24}>
        <Text variant="headlineSmall">No Tessary projects yet</Text>
        <Text variant="bodyMedium" style={styles.emptyDescription}>
          Create Application can capture and save an application draft. Final
          project creation remains governed by authenticated tenant context.
        </Text>
      </ColumnCard>
      <Gap size={16} />
      <ColumnCard padding={20}>
        <Text variant="bodyMedium" style={styles.boundariesTitle}>
          Ownership boundaries
        </Text>
        <BodyLines
          lines={[
            "Tessary owns project workspace and application draft state.",
            "Tembrix owns authenticated tenant identity and reasoning.",
            "Stavrin owns product registry truth and execution evidence.",
            "Ombrel 12 owns shared deterministic intelligence contracts.",
          ]}
        />
      </ColumnCard>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingBottom: 16 },
  emptyDescription: { marginTop: 12 },
  boundariesTitle: { marginBottom: 8 },
});
