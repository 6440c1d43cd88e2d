import type { StatusBarProps } from "expo-status-bar";

/**
 * A browser has no status bar. expo-status-bar's own web build renders nothing too, but the
 * package's exports give bundlers its device build, which the web bundle would carry for nothing.
 */
export function StatusBar(_props: StatusBarProps) {
  return null;
}
