import {
  type MaterialIconName,
  materialIconPaths,
} from "../theme/material_icons";
import { SvgGlyph } from "./svg_glyph";

type MaterialIconProps = {
  /** The glyph's Material Icons name. */
  name: MaterialIconName;
  size: number;
  color: string;
};

/** A Material Icons glyph beside a label: decorative, so hidden from assistive technology. */
export function MaterialIcon({ name, size, color }: MaterialIconProps) {
  return <SvgGlyph path={materialIconPaths[name]} size={size} color={color} />;
}

/** The `icon` prop of Paper's buttons for a Material Icons glyph. */
export function materialIcon(name: MaterialIconName) {
  return function ButtonIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcon name={name} size={size} color={color} />;
  };
}
