import { useRoute } from "@react-navigation/native";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from "react";
import type { NativeScrollEvent, NativeSyntheticEvent } from "react-native";

type SetScrolled = (routeKey: string, scrolled: boolean) => void;

/** The keys of the screens whose content is scrolled beneath their app bar. */
const ScrolledScreens = createContext<ReadonlySet<string>>(new Set());
const SetScrolledScreen = createContext<SetScrolled>(() => undefined);

/**
 * Keeps, for every screen on the stack, whether its content is scrolled beneath its app bar. The
 * navigator renders each screen's app bar apart from the screen, so the two meet here, by the
 * screen's route key.
 */
export function AppBarScrollProvider({ children }: { children: ReactNode }) {
  const [scrolled, setScrolled] = useState<ReadonlySet<string>>(
    () => new Set(),
  );
  const setScreen = useCallback<SetScrolled>((routeKey, isScrolled) => {
    setScrolled((current) => {
      if (current.has(routeKey) === isScrolled) return current;
      const next = new Set(current);
      if (isScrolled) next.add(routeKey);
      else next.delete(routeKey);
      return next;
    });
  }, []);
  return (
    <SetScrolledScreen.Provider value={setScreen}>
      <ScrolledScreens.Provider value={scrolled}>
        {children}
      </ScrolledScreens.Provider>
    </SetScrolledScreen.Provider>
  );
}

/** Whether the content of the screen of `routeKey` is scrolled beneath its app bar. */
export function useScrolledBeneathAppBar(routeKey: string): boolean {
  return useContext(ScrolledScreens).has(routeKey);
}

/** What a screen's scrolling list takes to tell the app bar whether content lies beneath it. */
export type AppBarScrollProps = {
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Devices report a scroll at most once a frame. */
  readonly scrollEventThrottle: number;
};

/**
 * The scroll handler of the current screen's scrolling list (a ScrollView, FlatList or
 * FlashList): the app bar takes its on-scroll colour while the list is scrolled from its top.
 */
export function useAppBarScroll(): AppBarScrollProps {
  const { key } = useRoute();
  const setScrolled = useContext(SetScrolledScreen);
  // A screen that leaves the stack leaves nothing behind.
  useEffect(() => () => setScrolled(key, false), [key, setScrolled]);
  return useMemo(
    () => ({
      onScroll: (event) =>
        setScrolled(key, event.nativeEvent.contentOffset.y > 0),
      scrollEventThrottle: 16,
    }),
    [key, setScrolled],
  );
}
