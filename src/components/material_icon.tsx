import Svg, { Path } from "react-native-svg";

import {
  type MaterialIconName,
  materialIconPaths,
} from "../theme/material_icons";

type MaterialIconProps = {
  /** The glyph's Material Icons name. */
  name: MaterialIconName;
  size: number;
  color: string;
};

/** A Material Icons glyph beside a label: decorative, so hidden from assistive technology. */
export function MaterialIcon({ name, size, color }: MaterialIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <Path d={materialIconPaths[name]} />
    </Svg>
  );
}

/** The `icon` prop of Paper's buttons for a Material Icons glyph. */
export function materialIcon(name: MaterialIconName) {
  return function ButtonIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcon name={name} size={size} color={color} />;
  };
}
