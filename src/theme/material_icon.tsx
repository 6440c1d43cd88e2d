import { SvgGlyph } from "../platform/svg_glyph";
import {
  type MaterialIconName,
  materialIconPaths,
} from "../theme/material_icons";

/**
 * A Material Icons glyph as a component taking `size` and `color`, which is the shape of the
 * `icon` prop of Paper's buttons. The glyph is decorative, so hidden from assistive technology.
 */
export function materialIcon(name: MaterialIconName) {
  const path = materialIconPaths[name];
  return function MaterialIcon({
    size,
    color,
  }: {
    size: number;
    color: string;
  }) {
    return <SvgGlyph path={path} size={size} color={color} />;
  };
}
