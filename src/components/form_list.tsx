import {
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from "react";
import {
  Keyboard,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from "react-native";

import { useAppBarScroll } from "../hooks/app_bar_scroll";
import { FormListScroll, type ScrollListBy } from "../hooks/form_list_scroll";
import { useListInsets } from "../hooks/use_list_insets";
import { KeyboardRoom } from "./keyboard_room";

/** What a screen asks of its form list. */
export type FormListHandle = {
  /** Scrolls the list as little as it takes to show `view` whole, when it fits. */
  reveal(view: View | null): void;
};

type FormListProps = {
  /** The space around the content, inside the device's safe area. */
  insets: { top: number; right: number; bottom: number; left: number };
  /** The view to keep in sight when the keyboard appears: the focused field with its texts. */
  focusedView: () => View | null;
  ref?: Ref<FormListHandle>;
  children: ReactNode;
};

// The web scrolls at once, as a browser does when it moves the focus, so that nothing moves
// under the pointer after a press.
const onWeb = Platform.OS === "web";

/** How far a view that is scrolled into sight stays from the edges of the list. */
const scrollMargin = 16;

/**
 * A form's scrolling list: it keeps the focused field above the keyboard, scrolls to what the
 * screen or a drop-down asks to show, and tells the app bar when content is beneath it.
 */
export function FormList({
  insets,
  focusedView,
  ref,
  children,
}: FormListProps) {
  const list = useRef<ScrollView | null>(null);
  // The list's frame, which does not scroll: the content's place in it is the scroll offset.
  const frame = useRef<View | null>(null);
  // The list's content with its insets, whose measures are the list's scroll offsets.
  const content = useRef<View | null>(null);
  const scrolledTo = useRef(0);
  const listHeight = useRef(0);
  const contentInsets = useListInsets(insets);
  const appBarScroll = useAppBarScroll();

  function reveal(view: View | null) {
    const node = content.current;
    if (view === null || node === null) return;
    view.measureLayout(node, (_x, y, _width, height) => {
      const top = scrolledTo.current;
      const visible = listHeight.current;
      let target = top;
      if (y + height + scrollMargin > top + visible)
        target = y + height + scrollMargin - visible;
      if (y - scrollMargin < target) target = Math.max(0, y - scrollMargin);
      if (target !== top)
        list.current?.scrollTo({ y: target, animated: !onWeb });
    });
  }

  useImperativeHandle(ref, () => ({ reveal }));

  const scrollBy = useCallback<ScrollListBy>((delta, done) => {
    const node = content.current;
    const around = frame.current;
    if (node === null || around === null) {
      done();
      return;
    }
    node.measureLayout(around, (_x, y) => {
      list.current?.scrollTo({ y: Math.max(0, delta - y), animated: false });
      requestAnimationFrame(done);
    });
  }, []);

  useLayoutEffect(() => {
    const shown = Keyboard.addListener("keyboardDidShow", () =>
      reveal(focusedView()),
    );
    return () => shown.remove();
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledTo.current = event.nativeEvent.contentOffset.y;
    appBarScroll.onScroll(event);
  };
  const onLaidOut = (event: LayoutChangeEvent) => {
    listHeight.current = event.nativeEvent.layout.height;
  };

  return (
    <KeyboardRoom>
      <View ref={frame} style={styles.fill}>
        <ScrollView
          ref={list}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={appBarScroll.scrollEventThrottle}
          onLayout={onLaidOut}
        >
          <View ref={content} style={contentInsets}>
            <FormListScroll value={scrollBy}>{children}</FormListScroll>
          </View>
        </ScrollView>
      </View>
    </KeyboardRoom>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
