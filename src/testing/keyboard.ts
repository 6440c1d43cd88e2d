import { fireEvent, type screen } from "@testing-library/react-native";

type TestElement = ReturnType<typeof screen.getByText>;

type ReturnProps = {
  value?: string;
  multiline?: boolean;
  submitBehavior?: "submit" | "blurAndSubmit" | "newline";
};

/**
 * Presses Return on a text input as React Native plays it: a multi-line input takes a new line
 * unless told to submit; otherwise the input submits, and gives up the focus and the keyboard
 * unless its submit behaviour is "submit". Gives whether the input kept the focus.
 */
export function pressReturn(input: TestElement): { keptFocus: boolean } {
  const {
    value = "",
    multiline = false,
    submitBehavior,
  } = input.props as ReturnProps;
  const behavior = submitBehavior ?? (multiline ? "newline" : "blurAndSubmit");
  if (multiline && behavior === "newline") {
    fireEvent.changeText(input, `${value}\n`);
    return { keptFocus: true };
  }
  fireEvent(input, "submitEditing", { nativeEvent: { text: value } });
  if (behavior === "submit") return { keptFocus: true };
  fireEvent(input, "blur");
  return { keptFocus: false };
}
