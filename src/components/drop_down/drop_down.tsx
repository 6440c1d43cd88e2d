import { useEffect, useRef, useState } from "react";
import {
  BackHandler,
  Dimensions,
  Pressable,
  StyleSheet,
  View,
} from "react-native";
import { Text } from "react-native-paper";

import { materialIcon } from "../../theme/material_icon";
import { useTessaryTheme } from "../../theme/use_tessary_theme";
import { DropDownMenu } from "./drop_down_menu";
import { useDropDownKeys } from "./use_drop_down_keys";
import { useMenuPlacement } from "./use_menu_placement";

type DropDownProps = {
  /** The names offered, in this order. */
  entries: readonly string[];
  /** The name the field shows; one of the entries. */
  value: string;
  /** Called with the name of the entry the user picks. */
  onChange: (name: string) => void;
  /** The field's name for assistive technology; nothing is shown as a label. */
  accessibilityLabel: string;
};

const ArrowDropDown = materialIcon("arrow_drop_down");
const ArrowDropUp = materialIcon("arrow_drop_up");

/** The field's height when its value fits on one line, as an outlined text field's. */
const fieldHeight = 56;
const lineHeight = 24;
const arrowSize = 24;

/**
 * A drop-down field: an outlined field without a label showing the chosen name, with a menu of
 * the entries below it, or above when the room below is short.
 */
export function DropDown({
  entries,
  value,
  onChange,
  accessibilityLabel,
}: DropDownProps) {
  const { colors, roundness } = useTessaryTheme();
  const field = useRef<View>(null);
  const [fieldWidth, setFieldWidth] = useState<number | null>(null);
  const chosen = entries.indexOf(value);
  const keys = useDropDownKeys({ field, entries, chosen });
  const { closeMenu } = keys;
  const position = useMenuPlacement(field, keys.open);

  // Android's back button closes the open menu, and so does a change of the window, after which
  // the field's box no longer holds.
  useEffect(() => {
    if (!keys.open) return;
    const back = BackHandler.addEventListener("hardwareBackPress", () => {
      closeMenu();
      return true;
    });
    const resize = Dimensions.addEventListener("change", closeMenu);
    return () => {
      back.remove();
      resize.remove();
    };
  }, [keys.open, closeMenu]);

  const highlighted = keys.open || keys.focused;
  const Arrow = keys.open ? ArrowDropUp : ArrowDropDown;
  return (
    <>
      <Pressable
        ref={field}
        role="combobox"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: value }}
        aria-expanded={keys.open}
        onLayout={(event) => setFieldWidth(event.nativeEvent.layout.width)}
        style={styles.field}
        {...keys.fieldProps}
      >
        {/* Rendered apart from the content, as Paper's text fields do, so that the thicker
            border of the focused look moves nothing. */}
        <View
          testID="drop-down-outline"
          pointerEvents="none"
          style={[
            styles.outline,
            {
              borderRadius: roundness,
              borderWidth: highlighted ? 2 : 1,
              borderColor: highlighted ? colors.primary : colors.outline,
            },
          ]}
        />
        <Text
          variant="bodyLarge"
          style={[styles.value, { color: colors.onSurface }]}
        >
          {value}
        </Text>
        <Arrow size={arrowSize} color={colors.onSurfaceVariant} />
      </Pressable>
      {keys.open ? (
        <DropDownMenu
          entries={entries}
          chosen={chosen}
          accessibilityLabel={accessibilityLabel}
          keys={keys}
          fieldBox={position.fieldBox}
          fieldWidth={fieldWidth}
          placement={position.placement}
          setEntriesHeight={position.setEntriesHeight}
          onPick={(index) => {
            closeMenu();
            const name = entries[index];
            if (name !== undefined) onChange(name);
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: fieldHeight,
    flexDirection: "row",
    alignItems: "center",
    paddingLeft: 16,
    paddingRight: 12,
    paddingVertical: (fieldHeight - lineHeight) / 2,
  },
  outline: { ...StyleSheet.absoluteFill },
  value: { flex: 1, marginRight: 16, lineHeight },
});
