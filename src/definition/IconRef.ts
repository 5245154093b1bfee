/** A glyph of an icon font, by code point. */
export interface IconRef {
  readonly codePoint: number;
  /** "FontAwesome5" (regular) or "FontAwesome5_Solid". */
  readonly fontFamily: string;
  /** The package that ships the font. */
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export function iconRef(codePoint: number, fontFamily: string): IconRef {
  return Object.freeze({ codePoint, fontFamily, fontPackage: '@fortawesome/fontawesome-free', matchTextDirection: false });
}
