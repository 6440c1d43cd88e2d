import {
  type NavigationAction,
  useNavigation,
  usePreventRemove,
} from "@react-navigation/native";
import { useEffect, useState } from "react";
import { Platform } from "react-native";

/** What a screen that holds unsaved edits shows and does when the user tries to leave it. */
export type LeaveGuard = {
  /** True while the screen asks whether to throw the edits away. */
  readonly asking: boolean;
  /** Stays on the screen, with every edit as it was. */
  readonly keepEditing: () => void;
  /** Leaves the way the user tried to. */
  readonly discard: () => void;
};

/**
 * Holds the screen while `unsaved` is true, whichever way the user leaves it (the app bar's
 * back control, Android's back button, the iOS back gesture, the browser's back), and asks
 * first. On the web, closing or reloading the tab asks through the browser's own prompt.
 * `unsavedNow` reads the latest input, not yet rendered: Back right after Save leaves at once.
 */
export function useLeaveGuard(
  unsaved: boolean,
  unsavedNow: () => boolean = () => unsaved,
): LeaveGuard {
  const navigation = useNavigation();
  const [leaving, setLeaving] = useState<NavigationAction | null>(null);
  usePreventRemove(unsaved, ({ data }) => {
    // The action remembers that this screen let it through, so it is not held again.
    if (!unsavedNow()) navigation.dispatch(data.action);
    else setLeaving(data.action);
  });

  useEffect(() => {
    if (Platform.OS !== "web" || !unsaved) return;
    const ask = (event: BeforeUnloadEvent) => {
      if (unsavedNow()) event.preventDefault();
    };
    window.addEventListener("beforeunload", ask);
    return () => window.removeEventListener("beforeunload", ask);
    // unsavedNow reads refs: the listener belongs to the rendered state alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [unsaved]);

  return {
    asking: leaving !== null,
    keepEditing: () => setLeaving(null),
    discard: () => {
      if (leaving === null) return;
      setLeaving(null);
      // The action remembers that this screen let it through, so it is not held again.
      navigation.dispatch(leaving);
    },
  };
}
