import { type ComponentProps, type RefObject, useEffect, useRef } from "react";
import { Platform, type TextStyle, type View } from "react-native";
import { Button } from "react-native-paper";

import { minimumTouchSize, TouchArea } from "./touch_area";

type TessaryButtonProps = {
  /** The leading icon, as Paper's `icon` takes it. */
  icon: ComponentProps<typeof Button>["icon"];
  onPress: () => void;
  disabled?: boolean;
  /** The label. */
  children: string;
};

/** The height of Paper's filled button; its touch area reaches past it to the least touch size. */
const buttonHeight = 40;

// Paper renders a button's label on one line; in a window too narrow for it, the web would cut
// it short, so there the label wraps instead. The button keeps its size wherever the label fits.
const labelStyle: TextStyle =
  Platform.OS === "web"
    ? ({ flexShrink: 1, whiteSpace: "normal" } as TextStyle)
    : { flexShrink: 1 };

/**
 * The app's filled button with a leading icon: Paper's contained button inside a touch area 48
 * high. Its width follows where it stands: as wide as its content in a column that aligns its
 * items to the start, as wide as the column in one that stretches them. A button that is pressed
 * while it holds the focus and is then disabled while its work runs takes the focus back when it
 * is enabled again: the browser drops the focus of a disabled control to the page, and the
 * keyboard would lose its place.
 */
export function TessaryButton({
  icon,
  onPress,
  disabled = false,
  children,
}: TessaryButtonProps) {
  const touchable = useRef<View>(null);
  const focusedAtPress = useRef(false);
  const onPressed = () => {
    focusedAtPress.current =
      Platform.OS === "web" &&
      touchable.current !== null &&
      document.activeElement === (touchable.current as unknown as Element);
    onPress();
  };
  useEffect(() => {
    if (disabled || !focusedAtPress.current) return;
    focusedAtPress.current = false;
    touchable.current?.focus();
  }, [disabled]);
  return (
    <TouchArea
      vertical={(minimumTouchSize - buttonHeight) / 2}
      onPress={onPressed}
      disabled={disabled}
    >
      <Button
        mode="contained"
        icon={icon}
        onPress={onPressed}
        // Paper's type wants a ref that is never empty; it is empty only before mounting.
        touchableRef={touchable as RefObject<View>}
        disabled={disabled}
        labelStyle={labelStyle}
      >
        {children}
      </Button>
    </TouchArea>
  );
}
