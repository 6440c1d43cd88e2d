import { screen, waitFor } from "@testing-library/react-native";

/** Waits until a drop-down's menu has finished closing: none of its options is left. */
export async function menuClosed(): Promise<void> {
  // A count, not the elements: a failing match would print every one of them at each retry.
  await waitFor(() => expect(screen.queryAllByRole("option").length).toBe(0));
}
