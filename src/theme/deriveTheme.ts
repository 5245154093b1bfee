import { withAlpha, type Argb } from './color';
import { onPrimarySurface, primarySurface, type ColorPalette } from './ColorPalette';
import {
  TEXT_ROLES,
  type AppThemeData,
  type CardStyle,
  type DerivedColors,
  type IconStyle,
  type TextRole,
  type TextStyle,
} from './themeData';

/** Size and letter spacing of each role; every role is Roboto Light. */
const TYPE_SCALE: Readonly<Record<TextRole, { size: number; letterSpacing: number }>> = {
  h1: { size: 96, letterSpacing: -1.5 },
  h2: { size: 60, letterSpacing: -0.5 },
  h3: { size: 48, letterSpacing: 0 },
  h4: { size: 34, letterSpacing: 0.25 },
  h5: { size: 24, letterSpacing: 0 },
  h6: { size: 20, letterSpacing: 0.15 },
  subtitle1: { size: 16, letterSpacing: 0.15 },
  subtitle2: { size: 14, letterSpacing: 0.1 },
  body1: { size: 16, letterSpacing: 0.5 },
  body2: { size: 14, letterSpacing: 0.25 },
  button: { size: 14, letterSpacing: 1.25 },
  caption: { size: 12, letterSpacing: 0.4 },
  overline: { size: 10, letterSpacing: 1.5 },
};

const WHITE: Argb = 0xffffffff;

function deriveColors(p: ColorPalette): DerivedColors {
  return {
    primary: primarySurface(p),
    canvas: p.background,
    scaffoldBackground: p.background,
    background: p.background,
    dialogBackground: p.background,
    bottomAppBar: p.surface,
    card: p.surface,
    divider: withAlpha(p.onSurface, 31),
    indicator: onPrimarySurface(p),
    error: p.error,
    accent: p.secondary,
    elevationOverlay: p.brightness === 'dark',
  };
}

function recolor<K extends TextRole>(styles: Readonly<Partial<Record<K, TextStyle>>>, color: Argb) {
  const out: Partial<Record<K, TextStyle>> = {};
  for (const role of Object.keys(styles) as K[]) {
    const style = styles[role];
    if (style) out[role] = { ...style, color };
  }
  return out;
}

function allRoles(styles: Partial<Record<TextRole, TextStyle>>): Record<TextRole, TextStyle> {
  for (const role of TEXT_ROLES) {
    if (!styles[role]) throw new Error(`text style ${role} missing`);
  }
  return styles as Record<TextRole, TextStyle>;
}

const icon = (color: Argb): IconStyle => ({ size: 20, opacity: 1, color });

/** `card` is the definition's own card style, a literal of each app beside its palette. */
export function baseThemeData(p: ColorPalette, card: CardStyle): AppThemeData {
  const scale: Partial<Record<TextRole, TextStyle>> = {};
  for (const role of TEXT_ROLES) {
    scale[role] = {
      fontFamily: 'Roboto',
      fontSize: TYPE_SCALE[role].size,
      fontWeight: 300,
      fontStyle: 'normal',
      letterSpacing: TYPE_SCALE[role].letterSpacing,
      color: p.onBackground,
    };
  }
  const textStyles = allRoles(scale);
  return {
    colorScheme: p,
    colors: deriveColors(p),
    textStyles,
    primaryTextStyles: allRoles(recolor(textStyles, onPrimarySurface(p))),
    iconStyle: icon(p.onBackground),
    primaryIconStyle: icon(onPrimarySurface(p)),
    cardStyle: card,
  };
}

/** A page theme: the base theme with the palette's colours applied again. */
export function pageThemeData(base: AppThemeData, p: ColorPalette): AppThemeData {
  return {
    ...base,
    colorScheme: p,
    colors: deriveColors(p),
    textStyles: allRoles(recolor(base.textStyles, p.onBackground)),
    primaryTextStyles: allRoles(recolor(base.textStyles, onPrimarySurface(p))),
    iconStyle: { ...base.iconStyle, color: p.onBackground },
    primaryIconStyle: { ...base.iconStyle, color: onPrimarySurface(p) },
  };
}

/** `appBarBackground`: the dashboard app bar's colour, a literal of each app's definition. */
export function dashboardThemeData(base: AppThemeData, p: ColorPalette, appBarBackground: Argb): AppThemeData {
  const barIcon: IconStyle = { color: WHITE, opacity: 1, size: 34 };
  return {
    ...pageThemeData(base, p),
    appBarStyle: {
      background: appBarBackground,
      iconStyle: barIcon,
      actionsIconStyle: barIcon,
      titleStyle: { fontFamily: 'Lato', color: WHITE, fontSize: 30, fontWeight: 700, fontStyle: 'normal' },
      systemOverlay: 'light',
    },
  };
}

/**
 * The drawer's theme, made fresh from the theme in force: its colour scheme, text and icon
 * styles, only H5 and Subtitle 1 as primary text styles, and its own divider. Being fresh it
 * carries neither the card style nor the app-bar style.
 */
export function drawerThemeData(t: AppThemeData): AppThemeData {
  const p = t.colorScheme;
  const primary: Partial<Record<TextRole, TextStyle>> = {};
  if (t.primaryTextStyles.h5) primary.h5 = t.primaryTextStyles.h5;
  if (t.primaryTextStyles.subtitle1) primary.subtitle1 = t.primaryTextStyles.subtitle1;
  return {
    colorScheme: p,
    colors: deriveColors(p),
    textStyles: t.textStyles,
    primaryTextStyles: primary,
    iconStyle: t.iconStyle,
    primaryIconStyle: icon(onPrimarySurface(p)),
    dividerStyle: { color: withAlpha(p.onBackground, 61), thickness: 0.75, indent: 15 },
  };
}
