import { screen } from "@testing-library/react-native";

/** The app bar title of the screen called `name`, or null while that screen is not rendered. */
export const screenHeader = (name: string) =>
  screen.queryByRole("header", { name });
