/** The device's status bar, set by expo-status-bar. */
export { StatusBar } from "expo-status-bar";
