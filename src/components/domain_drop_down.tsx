import { useCallback, useEffect, useId, useRef, useState } from "react";
import { Platform, Pressable, StyleSheet, View } from "react-native";
import { Menu, Text } from "react-native-paper";

import { useTessaryTheme } from "../theme/use_tessary_theme";
import { SvgGlyph } from "./svg_glyph";

type DomainDropDownProps = {
  /** The names offered, in this order. */
  entries: readonly string[];
  /** The name the field shows; one of the entries. */
  value: string;
  /** Called with the name of the entry the user picks. */
  onChange: (name: string) => void;
  /** The field's name for assistive technology; nothing is shown as a label. */
  accessibilityLabel: string;
};

// The triangles of the Material "menu down" and "menu up" glyphs, on a 24 by 24 grid.
const menuDownPath = "M7 10l5 5 5-5z";
const menuUpPath = "M7 14l5-5 5 5z";

/** The field's height when its value fits on one line; a longer one wraps and makes it taller. */
const fieldHeight = 56;
const arrowSize = 24;

/** The menu items inside `list`, and the index of the one holding the focus (-1 for none). */
function menuItemsIn(list: HTMLElement): {
  items: HTMLElement[];
  focused: number;
} {
  const items = Array.from(
    list.querySelectorAll<HTMLElement>('[role="menuitem"]'),
  );
  return {
    items,
    focused: items.findIndex((item) => item === document.activeElement),
  };
}

/** Where the arrow, Home and End keys move the focus among `count` items; null for other keys. */
export function nextMenuIndex(
  key: string,
  focused: number,
  count: number,
): number | null {
  if (count === 0) return null;
  switch (key) {
    case "ArrowDown":
      return focused < 0 ? 0 : (focused + 1) % count;
    case "ArrowUp":
      return focused < 0 ? count - 1 : (focused - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

/**
 * A drop-down field: an outlined field showing the chosen name, which opens a menu of the
 * entries. On the web it opens with Enter, Space or the arrow keys; the arrow keys, Home, End
 * and Tab move through the entries, Enter or Space picks one and Escape closes the menu.
 */
export function DomainDropDown({
  entries,
  value,
  onChange,
  accessibilityLabel,
}: DomainDropDownProps) {
  const { colors, fonts, roundness } = useTessaryTheme();
  const [open, setOpen] = useState(false);
  // Paper's Menu runs a closing animation when it mounts closed, and a press within that
  // animation opens nothing; so the Menu is mounted the first time the field opens, already open.
  const [menuMounted, setMenuMounted] = useState(false);
  const [focused, setFocused] = useState(false);
  const [fieldWidth, setFieldWidth] = useState(0);
  const listRef = useRef<View>(null);
  const listId = useId();

  useEffect(() => {
    if (!open || Platform.OS !== "web") return;
    const moveFocus = (event: KeyboardEvent) => {
      const list: unknown = listRef.current;
      if (!(list instanceof HTMLElement)) return;
      const { items, focused: current } = menuItemsIn(list);
      // The entries pick themselves on Enter, but on Space only buttons do.
      if (event.key === " " && current >= 0) {
        event.preventDefault();
        items[current]?.click();
        return;
      }
      const next = nextMenuIndex(event.key, current, items.length);
      if (next === null) return;
      event.preventDefault();
      items[next]?.focus();
    };
    document.addEventListener("keydown", moveFocus);
    return () => document.removeEventListener("keydown", moveFocus);
  }, [open]);

  // Paper's Menu loses its Escape listener when this handler changes while it is open.
  const closeMenu = useCallback(() => setOpen(false), []);
  const openMenu = () => {
    setMenuMounted(true);
    setOpen(true);
  };
  const active = open || focused;
  const borderWidth = active ? 2 : 1;
  // Keys that Pressable does not already turn into a press; Enter it does.
  const webKeyProps =
    Platform.OS === "web"
      ? {
          "aria-haspopup": "menu",
          "aria-controls": open ? listId : undefined,
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (
              event.key === " " ||
              event.key === "ArrowDown" ||
              event.key === "ArrowUp"
            ) {
              event.preventDefault();
              openMenu();
            }
          },
        }
      : {};

  const field = (
    <Pressable
      role="combobox"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: value }}
      aria-expanded={open}
      onPress={openMenu}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onLayout={(event) => setFieldWidth(event.nativeEvent.layout.width)}
      style={[
        styles.field,
        {
          borderRadius: roundness,
          borderColor: active ? colors.primary : colors.outline,
          borderWidth,
          // The thicker border must not move the text, nor make the field taller.
          paddingHorizontal: active ? 15 : 16,
          paddingVertical: (fieldHeight - arrowSize) / 2 - borderWidth,
        },
      ]}
      {...webKeyProps}
    >
      <Text
        variant="bodyMedium"
        style={[styles.value, { color: colors.onSurface }]}
      >
        {value}
      </Text>
      <SvgGlyph
        path={open ? menuUpPath : menuDownPath}
        size={arrowSize}
        color={colors.onSurfaceVariant}
      />
    </Pressable>
  );
  if (!menuMounted) return field;

  return (
    <Menu
      visible={open}
      onDismiss={closeMenu}
      anchorPosition="bottom"
      anchor={field}
    >
      <View
        ref={listRef}
        nativeID={listId}
        role="menu"
        accessibilityLabel={accessibilityLabel}
      >
        {entries.map((name) => (
          <Menu.Item
            key={name}
            title={name}
            accessibilityLabel={name}
            titleStyle={fonts.bodyMedium}
            style={
              fieldWidth > 0
                ? { minWidth: fieldWidth, maxWidth: fieldWidth }
                : undefined
            }
            onPress={() => {
              setOpen(false);
              onChange(name);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: fieldHeight,
    flexDirection: "row",
    alignItems: "center",
  },
  value: { flex: 1, marginRight: 8 },
});
