import { userEvent } from "@testing-library/react-native";

/** A user of the screen tests, as React Native Testing Library's user events play one. */
export type User = ReturnType<typeof userEvent.setup>;

/** A new user for one test: presses, typing and pastes go through the whole event sequence. */
export function setupUser(): User {
  return userEvent.setup();
}
