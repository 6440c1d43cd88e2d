import { type Ref, useImperativeHandle, useRef } from "react";
import {
  Platform,
  type ReturnKeyTypeOptions,
  StyleSheet,
  View,
} from "react-native";
import { HelperText, TextInput } from "react-native-paper";

import { TouchArea } from "./touch_area";

/** What a screen can do with a text field: give it the focus, and measure it with its texts. */
export type TextFieldHandle = {
  focus(): void;
  /** The field together with its error or supporting text under it. */
  readonly box: View | null;
};

// Line height of the text, and the space between the outline and the lines, so that a field's
// height counts in lines.
const lineHeight = 24;
const inputPadding = 12;

/**
 * The style of a text field that grows with its text from `minLines` to `maxLines` lines. The
 * space above and below the lines is margin, outside the element that scrolls: padding would
 * scroll with the text, which then runs up into the label and down onto the outline.
 */
function linesHigh(minLines: number, maxLines: number) {
  return {
    paddingTop: 0,
    paddingBottom: 0,
    marginTop: inputPadding,
    marginBottom: inputPadding,
    minHeight: minLines * lineHeight,
    maxHeight: maxLines * lineHeight,
    // A browser's text area keeps its height unless told to follow its content.
    ...(Platform.OS === "web" ? { fieldSizing: "content" } : {}),
  };
}

/**
 * React Native Web gives a text field dir="auto", so that the browser finds each paragraph's
 * direction from its text; for a long paragraph Chromium then lays the text out about twenty
 * times slower (a 1 MB paragraph: 7 s against 0.35 s). The app's texts run left to right.
 */
const leftToRight = Platform.OS === "web" ? { dir: "ltr" } : {};

/** On the web, ties the field to its error text, so that a screen reader reads them together. */
function describedBy(errorId: string, error: string | null) {
  if (Platform.OS !== "web" || error === null) return {};
  return { "aria-describedby": errorId, "aria-invalid": true };
}

type TextFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The error text under the field, or null when it has none. */
  error: string | null;
  /** The id of the error text on the web. */
  errorId: string;
  /** Set both to make the field multi-line, growing between them; Return then adds a line. */
  minLines?: number;
  maxLines?: number;
  supportingText?: string;
  /** The label of a single-line field's Return key, and what it does. */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  onFocus?: () => void;
  ref?: Ref<TextFieldHandle>;
};

/** An outlined text field with its error text, or else its supporting text, under it. */
export function TextField({
  label,
  value,
  onChangeText,
  error,
  errorId,
  minLines,
  maxLines,
  supportingText,
  returnKeyType,
  onSubmitEditing,
  onFocus,
  ref,
}: TextFieldProps) {
  const multiline = minLines !== undefined && maxLines !== undefined;
  const input = useRef<{ focus(): void } | null>(null);
  const box = useRef<View | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      focus: () => input.current?.focus(),
      get box() {
        return box.current;
      },
    }),
    [],
  );
  return (
    <View ref={box}>
      {/* Paper takes presses on the text only; the whole outlined field takes them here. */}
      <TouchArea onPress={() => input.current?.focus()}>
        <TextInput
          ref={(handle: { focus(): void } | null) => {
            input.current = handle;
          }}
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          accessibilityHint={error ?? undefined}
          value={value}
          onChangeText={onChangeText}
          onFocus={onFocus}
          error={error !== null}
          multiline={multiline}
          returnKeyType={multiline ? undefined : returnKeyType}
          // A single-line field keeps the keyboard while Return moves on to the next field.
          submitBehavior={multiline ? undefined : "submit"}
          onSubmitEditing={multiline ? undefined : onSubmitEditing}
          style={styles.input}
          contentStyle={multiline ? linesHigh(minLines, maxLines) : undefined}
          {...describedBy(errorId, error)}
          {...leftToRight}
        />
      </TouchArea>
      {error !== null ? (
        <HelperText
          type="error"
          nativeID={errorId}
          role="alert"
          accessibilityLiveRegion="polite"
          style={styles.underField}
        >
          {error}
        </HelperText>
      ) : supportingText !== undefined ? (
        <HelperText type="info" style={styles.underField}>
          {supportingText}
        </HelperText>
      ) : null}
    </View>
  );
}

// Paper's outlined field starts its text 16 in; the texts under it start where it does.
const fieldTextInset = 16;

const styles = StyleSheet.create({
  input: { lineHeight },
  underField: { paddingHorizontal: fieldTextInset },
});
