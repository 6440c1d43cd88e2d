import { type RefObject, useEffect, useRef, useState } from "react";
import {
  Animated,
  type LayoutRectangle,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from "react-native";
import { Portal, Surface, Text, TouchableRipple } from "react-native-paper";

import { useTessaryTheme } from "../../theme/use_tessary_theme";
import type { DropDownEntryProps, DropDownKeys } from "./drop_down_keys_types";
import type { MenuPlacement } from "./menu_placement";
import { entryHeight, menuPadding } from "./use_menu_placement";

type DropDownMenuProps = {
  /** The names offered, in this order. */
  entries: readonly string[];
  /** The index of the entry that the field shows. */
  chosen: number;
  /** The list's name for assistive technology: the field's. */
  accessibilityLabel: string;
  keys: DropDownKeys;
  fieldBox: LayoutRectangle | null;
  /** The width to take until the field is measured. */
  fieldWidth: number | null;
  placement: MenuPlacement | null;
  setEntriesHeight: (height: number) => void;
  /** Called with the index of the entry that the user presses. */
  onPick: (index: number) => void;
};

/**
 * A drop-down's open menu, in a portal: a scrim that closes it and a surface with the scrolling
 * entries. It stays unseen until placed, then fades in (at once under reduced motion). On the web
 * it is a region named as the field, since the portal puts it outside the main landmark.
 */
export function DropDownMenu({
  entries,
  chosen,
  accessibilityLabel,
  keys,
  fieldBox,
  fieldWidth,
  placement,
  setEntriesHeight,
  onPick,
}: DropDownMenuProps) {
  const { roundness } = useTessaryTheme();
  const list = useRef<ScrollView>(null);
  const listHeight =
    placement !== null ? placement.height - 2 * menuPadding : null;
  const opacity = useOpening(list, listHeight, keys.active);

  return (
    <Portal>
      <View
        {...keys.popupProps}
        role={Platform.OS === "web" ? "region" : undefined}
        aria-label={Platform.OS === "web" ? accessibilityLabel : undefined}
        pointerEvents="box-none"
        style={styles.popup}
      >
        <Pressable
          accessibilityLabel="Close menu"
          accessibilityRole="button"
          onPress={keys.closeMenu}
          style={styles.scrim}
        />
        <Animated.View
          accessibilityViewIsModal
          style={[
            styles.menu,
            {
              opacity,
              top: placement?.top ?? 0,
              left: fieldBox?.x ?? 0,
              width: fieldBox?.width ?? fieldWidth ?? undefined,
            },
          ]}
        >
          <Surface
            elevation={2}
            style={[styles.surface, { borderRadius: roundness }]}
          >
            <ScrollView
              ref={list}
              {...keys.listProps}
              accessibilityLabel={accessibilityLabel}
              style={listHeight !== null ? { height: listHeight } : undefined}
              onContentSizeChange={(_width, height) => setEntriesHeight(height)}
            >
              {entries.map((name, index) => (
                <MenuEntry
                  key={name}
                  name={name}
                  selected={index === chosen}
                  entryProps={keys.entryProps(index)}
                  onPress={() => onPick(index)}
                />
              ))}
            </ScrollView>
          </Surface>
        </Animated.View>
      </View>
    </Portal>
  );
}

/**
 * The menu's fade on opening, once it is placed, with its list scrolled to the keyboard's entry;
 * unseen again while it is not placed.
 */
function useOpening(
  list: RefObject<ScrollView | null>,
  listHeight: number | null,
  active: number,
): Animated.Value {
  const { animation } = useTessaryTheme();
  const [opacity] = useState(() => new Animated.Value(0));
  const placed = listHeight !== null;
  useEffect(() => {
    if (listHeight === null) {
      opacity.setValue(0);
      return;
    }
    list.current?.scrollTo({
      y: Math.max(0, (active + 0.5) * entryHeight - listHeight / 2),
      animated: false,
    });
    // The theme's animation scale is 0 under reduced motion: the list appears at once.
    if (animation.scale === 0) {
      opacity.setValue(1);
      return;
    }
    Animated.timing(opacity, {
      toValue: 1,
      duration: 150 * animation.scale,
      useNativeDriver: true,
    }).start();
    // The scroll belongs to the opening; later moves of the keyboard focus scroll by themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [placed]);
  return opacity;
}

type MenuEntryProps = {
  name: string;
  /** Whether the field shows this entry. */
  selected: boolean;
  entryProps: DropDownEntryProps;
  onPress: () => void;
};

/** One entry of the menu, in the secondary container's colours while it is the chosen one. */
function MenuEntry({ name, selected, entryProps, onPress }: MenuEntryProps) {
  const { colors } = useTessaryTheme();
  return (
    <TouchableRipple
      role="option"
      {...entryProps}
      accessibilityLabel={name}
      aria-selected={selected}
      onPress={onPress}
      style={[
        styles.entry,
        selected && {
          backgroundColor: colors.secondaryContainer,
        },
      ]}
    >
      <Text
        variant="bodyMedium"
        style={{
          color: selected ? colors.onSecondaryContainer : colors.onSurface,
        }}
      >
        {name}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  popup: { ...StyleSheet.absoluteFill },
  scrim: { ...StyleSheet.absoluteFill },
  menu: { position: "absolute" },
  surface: { paddingVertical: menuPadding },
  entry: {
    minHeight: entryHeight,
    justifyContent: "center",
    paddingHorizontal: 12,
  },
});
