import { useCallback, useEffect, useId, useRef, useState } from "react";
import {
  Animated,
  BackHandler,
  Dimensions,
  Keyboard,
  type LayoutRectangle,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from "react-native";
import { Portal, Surface, Text, TouchableRipple } from "react-native-paper";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useTessaryTheme } from "../theme/use_tessary_theme";
import { materialIcon } from "./material_icon";
import { placeMenu } from "./menu_placement";
import { useDropDownKeys } from "./use_drop_down_keys";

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

const ArrowDropDown = materialIcon("arrow_drop_down");
const ArrowDropUp = materialIcon("arrow_drop_up");

/** The field's height when its value fits on one line, as an outlined text field's. */
const fieldHeight = 56;
const lineHeight = 24;
const arrowSize = 24;
/** The least height of an entry, and the menu's space above its first and below its last. */
const entryHeight = 48;
const menuPadding = 8;
/** How near the menu comes to the window's edges. */
const windowMargin = 8;

/**
 * A drop-down field drawn as an outlined text field without a label, showing the chosen name,
 * which opens a menu of the entries beside it: below it, or above it when the room below is
 * short. The menu scrolls when it does not fit, marks the chosen entry and closes on a pick, on
 * a tap outside it, on Android's back button and when the window changes size.
 */
export function DomainDropDown({
  entries,
  value,
  onChange,
  accessibilityLabel,
}: DomainDropDownProps) {
  const { colors, roundness, animation } = useTessaryTheme();
  const insets = useSafeAreaInsets();
  const field = useRef<View>(null);
  const list = useRef<ScrollView>(null);
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  // The field's box in the window and the window's height, measured at each opening, and the
  // height of all the entries.
  const [fieldBox, setFieldBox] = useState<LayoutRectangle | null>(null);
  const [windowHeight, setWindowHeight] = useState(0);
  const [entriesHeight, setEntriesHeight] = useState<number | null>(null);
  const [fieldWidth, setFieldWidth] = useState<number | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const listId = useId();
  const popupId = `${listId}-popup`;
  const entryId = useCallback(
    (index: number) => `${listId}-entry-${index}`,
    [listId],
  );
  const chosen = entries.indexOf(value);

  const openMenu = useCallback((index: number) => {
    Keyboard.dismiss();
    setActive(index);
    setFieldBox(null);
    setOpen(true);
    field.current?.measureInWindow((x, y, width, height) => {
      setWindowHeight(Dimensions.get("window").height);
      setFieldBox({ x, y, width, height });
    });
  }, []);
  const closeMenu = useCallback(() => setOpen(false), []);
  const pick = (index: number) => {
    setOpen(false);
    const name = entries[index];
    if (name !== undefined) onChange(name);
  };

  const placement =
    fieldBox !== null && entriesHeight !== null
      ? placeMenu({
          fieldTop: fieldBox.y,
          fieldBottom: fieldBox.y + fieldBox.height,
          windowTop: insets.top + windowMargin,
          windowBottom: windowHeight - insets.bottom - windowMargin,
          menuHeight: entriesHeight + 2 * menuPadding,
        })
      : null;
  const shown = open && placement !== null;

  const keys = useDropDownKeys({
    field,
    entries,
    open,
    shown,
    active: open ? active : chosen,
    setActive,
    openMenu,
    pick,
    closeMenu,
    entryId,
    listId,
    popupId,
  });

  // Android's back button closes the open menu, and so does a change of the window, after which
  // the field's box no longer holds.
  useEffect(() => {
    if (!open) return;
    const back = BackHandler.addEventListener("hardwareBackPress", () => {
      setOpen(false);
      return true;
    });
    const resize = Dimensions.addEventListener("change", () => setOpen(false));
    return () => {
      back.remove();
      resize.remove();
    };
  }, [open]);

  // Once placed, the menu fades in with the chosen entry in view.
  useEffect(() => {
    if (!shown || placement === null) {
      opacity.setValue(0);
      return;
    }
    const listHeight = placement.height - 2 * menuPadding;
    list.current?.scrollTo({
      y: Math.max(0, (active + 0.5) * entryHeight - listHeight / 2),
      animated: false,
    });
    Animated.timing(opacity, {
      toValue: 1,
      duration: 150 * animation.scale,
      useNativeDriver: true,
    }).start();
    // The scroll belongs to the opening; later moves of the keyboard focus scroll by themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  const highlighted = open || keys.focused;
  const Arrow = open ? ArrowDropUp : ArrowDropDown;
  const menuWidth = fieldBox?.width ?? fieldWidth;

  return (
    <>
      <Pressable
        ref={field}
        role="combobox"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: value }}
        aria-expanded={open}
        onPress={() => openMenu(chosen)}
        onLayout={(event) => setFieldWidth(event.nativeEvent.layout.width)}
        style={styles.field}
        {...keys.fieldProps}
      >
        {/* Drawn apart from the content, as Paper's text fields do, so that the thicker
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
      {open ? (
        <Portal>
          <View
            nativeID={popupId}
            pointerEvents="box-none"
            style={styles.popup}
          >
            <Pressable
              accessibilityLabel="Close menu"
              accessibilityRole="button"
              onPress={closeMenu}
              style={styles.scrim}
            />
            {/* Drawn unseen until the field and the entries are measured, then placed. */}
            <Animated.View
              accessibilityViewIsModal
              style={[
                styles.menu,
                {
                  opacity,
                  top: placement?.top ?? 0,
                  left: fieldBox?.x ?? 0,
                  width: menuWidth ?? undefined,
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
                  nativeID={listId}
                  accessibilityLabel={accessibilityLabel}
                  style={
                    placement !== null
                      ? { height: placement.height - 2 * menuPadding }
                      : undefined
                  }
                  onContentSizeChange={(_width, height) =>
                    setEntriesHeight(height)
                  }
                >
                  {entries.map((name, index) => {
                    const selected = index === chosen;
                    return (
                      <TouchableRipple
                        key={name}
                        role="option"
                        nativeID={entryId(index)}
                        accessibilityLabel={name}
                        aria-selected={selected}
                        // As in a list box, only the entry the keyboard is on is in the tab order.
                        tabIndex={index === active ? 0 : -1}
                        onPress={() => pick(index)}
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
                            color: selected
                              ? colors.onSecondaryContainer
                              : colors.onSurface,
                          }}
                        >
                          {name}
                        </Text>
                      </TouchableRipple>
                    );
                  })}
                </ScrollView>
              </Surface>
            </Animated.View>
          </View>
        </Portal>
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
