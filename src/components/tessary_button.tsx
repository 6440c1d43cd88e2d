import {
  type ComponentProps,
  type RefObject,
  useLayoutEffect,
  useRef,
} from "react";
import { Platform, type TextStyle, type View } from "react-native";
import { Button } from "react-native-paper";

import { useTessaryTheme } from "../theme/use_tessary_theme";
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
export const buttonHeight = 40;

// Paper renders a button's label on one line; in a window too narrow for it, the web would cut
// it short, so there the label wraps instead. The button keeps its size wherever the label fits.
const labelStyle: TextStyle =
  Platform.OS === "web"
    ? ({ flexShrink: 1, whiteSpace: "normal" } as TextStyle)
    : { flexShrink: 1 };

/**
 * The app's filled button with a leading icon, in a touch area 48 high; as wide as its content
 * or its column, as the column aligns it. While disabled it keeps the focus (`aria-disabled`),
 * so that the keyboard does not lose its place during a save.
 */
export function TessaryButton({
  icon,
  onPress,
  disabled = false,
  children,
}: TessaryButtonProps) {
  const { colors } = useTessaryTheme();
  const touchable = useRef<View>(null);
  // The web's button is a native one, and React Native for Web disables it with the `disabled`
  // attribute, on which the browser drops its focus to the page at once. There the button is
  // disabled by hand instead: Paper's disabled colours, aria-disabled on the element (which
  // Paper gives no way to set), and presses turned away.
  const byHand = Platform.OS === "web" && disabled;
  useLayoutEffect(() => {
    if (Platform.OS !== "web") return;
    const element = touchable.current as unknown as Element | null;
    if (disabled) element?.setAttribute("aria-disabled", "true");
    else element?.removeAttribute("aria-disabled");
  }, [disabled]);
  const onPressed = disabled ? turnedAway : onPress;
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
        disabled={disabled && !byHand}
        {...(byHand
          ? {
              buttonColor: colors.surfaceDisabled,
              textColor: colors.onSurfaceDisabled,
              rippleColor: "transparent",
            }
          : {})}
        labelStyle={labelStyle}
      >
        {children}
      </Button>
    </TouchArea>
  );
}

const turnedAway = () => {};
