import type { Argb } from './color';
import type { ColorPalette } from './ColorPalette';

/** The thirteen roles of the 2018 type scale, by their MUI variant names. */
export const TEXT_ROLES = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'subtitle1', 'subtitle2', 'body1', 'body2', 'button', 'caption', 'overline',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];

export interface TextStyle {
  readonly fontFamily: string;
  /** Logical pixels. */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  /** Logical pixels; undefined leaves the role's own spacing. */
  readonly letterSpacing?: number;
  readonly color: Argb;
}

export interface IconStyle {
  readonly size: number;
  readonly opacity: number;
  readonly color: Argb;
}

export interface CardStyle {
  readonly color: Argb;
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface AppBarStyle {
  readonly background: Argb;
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  readonly titleStyle: TextStyle;
  /** 'light' content: light status-bar icons on a dark bar, black navigation bar with light icons. */
  readonly systemOverlay: 'light' | 'dark';
}

export interface DividerStyle {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

/** The colours that the palette derivation sets on a theme. */
export interface DerivedColors {
  readonly primary: Argb;
  readonly canvas: Argb;
  readonly scaffoldBackground: Argb;
  readonly background: Argb;
  readonly dialogBackground: Argb;
  readonly bottomAppBar: Argb;
  readonly card: Argb;
  readonly divider: Argb;
  readonly indicator: Argb;
  readonly error: Argb;
  readonly accent: Argb;
  /** Elevation overlay on surfaces: only for a dark palette. */
  readonly elevationOverlay: boolean;
}

/**
 * Every value the app sets on a theme, as plain data. Two themes are equal when this data is;
 * the MUI theme built from it is a rendering of it.
 */
export interface AppThemeData {
  readonly colorScheme: ColorPalette;
  readonly colors: DerivedColors;
  readonly textStyles: Readonly<Record<TextRole, TextStyle>>;
  readonly primaryTextStyles: Readonly<Partial<Record<TextRole, TextStyle>>>;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly cardStyle?: CardStyle;
  readonly appBarStyle?: AppBarStyle;
  readonly dividerStyle?: DividerStyle;
}
