import type { ReactNode } from "react";
import { Pressable } from "react-native";

/** The least width and height of a control's touch area, as Material Design asks. */
export const minimumTouchSize = 48;

type TouchAreaProps = {
  /** How far the area reaches past the control above and below it. */
  vertical?: number;
  /** How far the area reaches past the control at either side. */
  horizontal?: number;
  /** The control's own action, run by a press beside the control within the area. */
  onPress: () => void;
  /** When true, a press in the area does nothing, as on the disabled control. */
  disabled?: boolean;
  children: ReactNode;
};

/**
 * A transparent touch area around a control that is rendered smaller than 48 by 48. A hit slop on
 * the control would not do: a view's touch area never reaches past its parent's bounds, and
 * Paper's touchables fill their visible surfaces exactly (the web ignores hit slop altogether).
 * The area takes no room in the layout, and assistive technology and the keyboard meet only
 * the control inside it.
 */
export function TouchArea({
  vertical = 0,
  horizontal = 0,
  onPress,
  disabled = false,
  children,
}: TouchAreaProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessible={false}
      importantForAccessibility="no"
      tabIndex={-1}
      style={{
        paddingVertical: vertical,
        marginVertical: -vertical,
        paddingHorizontal: horizontal,
        marginHorizontal: -horizontal,
      }}
    >
      {children}
    </Pressable>
  );
}
