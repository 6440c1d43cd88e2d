import Svg, { Path } from "react-native-svg";

export type SvgGlyphProps = {
  /** The glyph's outline, on a 24 by 24 grid. */
  path: string;
  size: number;
  color: string;
};

/** A one-path glyph rendered in one colour: decorative, so hidden from assistive technology. */
export function SvgGlyph({ path, size, color }: SvgGlyphProps) {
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
      <Path d={path} />
    </Svg>
  );
}
