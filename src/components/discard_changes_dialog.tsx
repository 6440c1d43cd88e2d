import { useCallback, useEffect, useRef } from "react";
import {
  Platform,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
} from "react-native";
import { Button, Dialog, Portal } from "react-native-paper";

import type { LeaveGuard } from "../hooks/use_leave_guard";

const title = "Discard unsaved changes?";

/** The elements of a dialog that the keyboard reaches, in order. */
function focusablesOf(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>('[tabindex="0"]'));
}

/**
 * On the web, a dialog's box takes the focus when it opens (its first action), keeps Tab and
 * Shift+Tab within its actions, and closes on Escape as Keep editing does. Paper's modal leaves
 * the focus on the page beneath, which its scrim hides. Devices make the dialog modal to
 * assistive technology themselves.
 */
function holdFocusIn(
  dialog: HTMLElement,
  onEscape: () => void,
  restore: { current: boolean },
): () => void {
  const before = document.activeElement;
  focusablesOf(dialog)[0]?.focus();
  const onKey = (event: KeyboardEvent) => {
    if (event.key === "Escape") {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== "Tab") return;
    const focusables = focusablesOf(dialog);
    const first = focusables[0];
    const last = focusables.at(-1);
    if (first === undefined || last === undefined) return;
    const focused = document.activeElement;
    const inside = focused !== null && dialog.contains(focused);
    if (event.shiftKey && (!inside || focused === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || focused === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener("keydown", onKey, true);
  return () => {
    document.removeEventListener("keydown", onKey, true);
    // Keep editing gives the focus back to where it was; a discard leaves the screen.
    if (restore.current && before instanceof HTMLElement && before.isConnected)
      before.focus();
  };
}

/** Material's basic dialog: from 280 to 560 wide, centred in a window wider than that. */
const leastWidth = 280;
const mostWidth = 560;
/** Paper's space at either side of a dialog, and the least a window too narrow for it keeps. */
const sideMargin = 26;
const narrowSideMargin = 16;

/**
 * The dialog's width limits in a window `windowWidth` wide: Material's in a window that holds
 * them, and in a narrower one (320 wide, or a phone zoomed to 200 %) the window's width less
 * its margins, so that the dialog never reaches past the window and its texts wrap instead.
 */
function widthLimits(windowWidth: number) {
  const margin = Math.min(
    sideMargin,
    Math.max(narrowSideMargin, (windowWidth - leastWidth) / 2),
  );
  const room = windowWidth - 2 * margin;
  return {
    marginHorizontal: margin,
    minWidth: Math.min(leastWidth, room),
    maxWidth: Math.min(mostWidth, room),
  };
}

/** Asks, in a Material dialog over the screen, whether edits that are not saved may be lost. */
export function DiscardChangesDialog({ guard }: { guard: LeaveGuard }) {
  const { width: windowWidth } = useWindowDimensions();
  const restore = useRef(false);
  const keepEditing = () => {
    restore.current = true;
    guard.keepEditing();
  };
  const discard = () => {
    restore.current = false;
    guard.discard();
  };
  // The dialog's box is set up once while it is open, with the latest Keep editing for Escape.
  const latestKeepEditing = useRef(keepEditing);
  useEffect(() => {
    latestKeepEditing.current = keepEditing;
  });
  // React Native for Web calls a ref with null at unmounting and drops what a ref callback gives
  // back, so the box's clean-up is kept here.
  const release = useRef<(() => void) | null>(null);
  const mounted = useCallback((node: View | null) => {
    release.current?.();
    release.current = null;
    if (Platform.OS !== "web" || node === null) return;
    restore.current = false;
    release.current = holdFocusIn(
      node as unknown as HTMLElement,
      () => latestKeepEditing.current(),
      restore,
    );
  }, []);
  return (
    <Portal>
      <Dialog
        visible={guard.asking}
        onDismiss={keepEditing}
        style={[styles.dialog, widthLimits(windowWidth)]}
      >
        <View ref={mounted} role="alertdialog" aria-modal aria-label={title}>
          {/* The dialog sets its top space on its first child, this box. */}
          <Dialog.Title accessibilityRole="header" style={styles.title}>
            {title}
          </Dialog.Title>
          {/* In a window too narrow for both actions in a row, the second goes under the first. */}
          <Dialog.Actions style={styles.actions}>
            <Button
              onPress={keepEditing}
              labelStyle={actionLabel}
              style={styles.action}
            >
              Keep editing
            </Button>
            <Button
              onPress={discard}
              labelStyle={actionLabel}
              style={styles.action}
            >
              Discard
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * Material's text button: 40 high (Paper's is 38), 12 at either side of its label, which wraps
 * on the web where the dialog is too narrow for it.
 */
const actionLabel: TextStyle = {
  marginVertical: 10,
  marginHorizontal: 12,
  ...(Platform.OS === "web" ? ({ whiteSpace: "normal" } as TextStyle) : {}),
};

const styles = StyleSheet.create({
  dialog: { alignSelf: "center" },
  // 24 from the headline to the actions, as Material's dialog has them.
  title: { marginTop: 0, marginBottom: 24 },
  actions: { flexWrap: "wrap", rowGap: 8, columnGap: 8 },
  // The gaps stand between the actions, also when they wrap; Paper's margin would not.
  action: { marginRight: 0 },
});
