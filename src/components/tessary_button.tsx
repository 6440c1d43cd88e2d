import type { ComponentProps } from "react";
import { Platform, type TextStyle } from "react-native";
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

// Paper draws a button's label on one line; in a window too narrow for it, the web would cut
// it short, so there the label wraps instead. The button keeps its size wherever the label fits.
const labelStyle: TextStyle =
  Platform.OS === "web"
    ? ({ flexShrink: 1, whiteSpace: "normal" } as TextStyle)
    : { flexShrink: 1 };

/**
 * The app's filled button with a leading icon: Paper's contained button inside a touch area 48
 * high. Its width follows where it stands: as wide as its content in a column that aligns its
 * items to the start, as wide as the column in one that stretches them.
 */
export function TessaryButton({
  icon,
  onPress,
  disabled = false,
  children,
}: TessaryButtonProps) {
  return (
    <TouchArea
      vertical={(minimumTouchSize - buttonHeight) / 2}
      onPress={onPress}
      disabled={disabled}
    >
      <Button
        mode="contained"
        icon={icon}
        onPress={onPress}
        disabled={disabled}
        labelStyle={labelStyle}
      >
        {children}
      </Button>
    </TouchArea>
  );
}
