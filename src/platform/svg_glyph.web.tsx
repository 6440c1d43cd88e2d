import type { SvgGlyphProps } from "./svg_glyph";

const glyphStyle = { flexShrink: 0, pointerEvents: "none" } as const;

/**
 * A one-path glyph rendered in one colour: decorative, so hidden from assistive technology. The
 * browser renders SVG itself, so the web build does without react-native-svg.
 */
export function SvgGlyph({ path, size, color }: SvgGlyphProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden
      focusable="false"
      style={glyphStyle}
    >
      <path d={path} />
    </svg>
  );
}
