import type { CSSProperties } from 'react';

/** A glyph of an icon font, by code point (the definition's icon references are these). */
export interface FontGlyph {
  readonly codePoint: number;
  /** "FontAwesome5" (regular), "FontAwesome5_Solid" or "FontAwesome5_Brands"; any other is a CSS family. */
  readonly fontFamily: string;
}

/** Font Awesome 5 Free: one family, the style chosen by weight. */
const FAMILIES: Readonly<Record<string, { family: string; weight: number }>> = {
  FontAwesome5: { family: '"Font Awesome 5 Free"', weight: 400 },
  FontAwesome5_Solid: { family: '"Font Awesome 5 Free"', weight: 900 },
  FontAwesome5_Brands: { family: '"Font Awesome 5 Brands"', weight: 400 },
};

export interface FontIconProps {
  readonly icon: FontGlyph;
  /** Logical pixels. */
  readonly size: number;
  readonly color?: string;
  readonly opacity?: number;
  readonly style?: CSSProperties;
}

/** Draws an icon-font glyph by its code point, in a square box of the icon size. */
export function FontIcon({ icon, size, color, opacity, style }: FontIconProps) {
  const face = FAMILIES[icon.fontFamily] ?? { family: icon.fontFamily, weight: 400 };
  return (
    <span
      aria-hidden="true"
      data-icon={icon.codePoint.toString(16)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        fontFamily: face.family,
        fontWeight: face.weight,
        fontSize: size,
        lineHeight: 1,
        color,
        opacity,
        fontStyle: 'normal',
        ...style,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
