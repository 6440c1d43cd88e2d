import type { ReactNode, Ref } from "react";
import {
  FlatList,
  type FlatListProps,
  ScrollView,
  StyleSheet,
  type View,
} from "react-native";

import { useAppBarScroll } from "../hooks/app_bar_scroll";
import { useListInsets } from "../hooks/use_list_insets";
import { FormList, type FormListHandle } from "./form_list";
import { LoadingBody } from "./loading_body";
import { ScreenBody } from "./screen_body";

/** The space around a screen's content, inside the device's safe area. */
export type ScreenInsets = {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
};

/**
 * Each preset's space around its content. A page or a form leaves room below its last control;
 * a list's cards run to its edge.
 */
export const screenInsets = {
  scroll: { top: 16, right: 16, bottom: 72, left: 16 },
  form: { top: 16, right: 16, bottom: 72, left: 16 },
  list: { top: 16, right: 16, bottom: 16, left: 16 },
} as const satisfies Record<string, ScreenInsets>;

/** A data screen's load while it runs or after it failed: its body shows that in place of the content. */
export type ScreenLoading = {
  /** What assistive technology says of the progress indicator. */
  readonly progressLabel: string;
  /** The message shown once the load has failed, or null while it runs. */
  readonly failure: string | null;
};

type ScrollPreset = {
  /** A page of content in a scroll view. */
  preset: "scroll";
  children: ReactNode;
};

type FormPreset = {
  /** A form: it keeps the focused field above the keyboard and scrolls to what it is asked to show. */
  preset: "form";
  /** The view to keep in sight when the keyboard appears: the focused field with its texts. */
  focusedView: () => View | null;
  formRef?: Ref<FormListHandle>;
  /** What the form shows apart from its list, such as a dialog. */
  overlay?: ReactNode;
  children: ReactNode;
};

type ListPreset = {
  /** A list that scrolls by itself: the children render a `ScreenList`. */
  preset: "list";
  children?: ReactNode;
};

type ScreenProps = (ScrollPreset | FormPreset | ListPreset) & {
  /** While set, the body shows the load's progress or failure in place of the content. */
  loading?: ScreenLoading | null;
};

/**
 * A screen's body below its app bar, laid out by its preset: the safe area and the content
 * column, the app bar's on-scroll colour, and on a form the keyboard.
 */
export function Screen(props: ScreenProps) {
  const { loading } = props;
  return (
    <ScreenBody>
      {loading != null ? <LoadingBody {...loading} /> : <Preset {...props} />}
    </ScreenBody>
  );
}

function Preset(props: ScreenProps) {
  switch (props.preset) {
    case "scroll":
      return <ScrollContent>{props.children}</ScrollContent>;
    case "form":
      return <FormContent {...props} />;
    case "list":
      return props.children;
  }
}

function FormContent({ formRef, focusedView, overlay, children }: FormPreset) {
  return (
    <>
      <FormList
        ref={formRef}
        focusedView={focusedView}
        insets={screenInsets.form}
      >
        {children}
      </FormList>
      {overlay}
    </>
  );
}

function ScrollContent({ children }: { children: ReactNode }) {
  const listInsets = useListInsets(screenInsets.scroll);
  const appBarScroll = useAppBarScroll();
  return (
    <ScrollView {...appBarScroll} contentContainerStyle={listInsets}>
      {children}
    </ScrollView>
  );
}

type ScreenListProps<T> = Omit<
  FlatListProps<T>,
  "style" | "contentContainerStyle" | "onScroll"
> & { ref?: Ref<FlatList<T>> };

/** The list of a screen of the list preset: it fills the body, within the list's insets. */
export function ScreenList<T>({ ref, ...list }: ScreenListProps<T>) {
  const listInsets = useListInsets(screenInsets.list);
  const appBarScroll = useAppBarScroll();
  return (
    <FlatList
      {...appBarScroll}
      {...list}
      ref={ref}
      style={styles.fill}
      contentContainerStyle={listInsets}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
