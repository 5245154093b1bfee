import { ABOUT_ROUTE, SearchType, type ActivityDefinition, type AppBarAction } from '../definition';
import { isOpaque, type Argb } from '../theme/color';
import type { AppThemeData, IconStyle, TextStyle } from '../theme/themeData';
import { AboutAction } from './AboutAction';

/** The elevation of an opaque app bar where the theme leaves it to the default. */
const DEFAULT_APP_BAR_ELEVATION = 4;

/** The theme's app-bar colour, else its primary colour. */
export function appBarColor(t: AppThemeData): Argb {
  return t.appBarStyle?.background ?? t.colors.primary;
}

/** A translucent app bar casts no shadow; an opaque one keeps the default elevation. */
export function appBarElevation(t: AppThemeData): number {
  return isOpaque(appBarColor(t)) ? DEFAULT_APP_BAR_ELEVATION : 0;
}

export function appBarTitleStyle(t: AppThemeData): TextStyle {
  return t.appBarStyle?.titleStyle ?? t.primaryTextStyles.h6 ?? t.textStyles.h6;
}

export function appBarIconStyle(t: AppThemeData): IconStyle {
  return t.appBarStyle?.iconStyle ?? t.primaryIconStyle;
}

export function appBarActionIconStyle(t: AppThemeData): IconStyle {
  return t.appBarStyle?.actionsIconStyle ?? t.primaryIconStyle;
}

/**
 * Whether a colour reads as dark, by the Material estimate: relative luminance L is dark when
 * (L + 0.05)^2 <= 0.15.
 */
export function isDarkColor(argb: Argb): boolean {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return (luminance + 0.05) ** 2 <= 0.15;
}

/** The system bars under an app bar: the theme's overlay style, else one that suits the bar's colour. */
export function appBarSystemOverlay(t: AppThemeData): { readonly color: Argb; readonly lightContent: boolean } {
  const color = appBarColor(t);
  const style = t.appBarStyle?.systemOverlay;
  return { color, lightContent: style ? style === 'light' : isDarkColor(color) };
}

export type LeadingButton = 'menu' | 'back' | 'none';

/**
 * The implied leading button: the drawer's menu button on a screen with a drawer, else back when
 * there is a route to go back to; never one when the activity's leading is "none".
 */
export function impliedLeading(o: { leading: string; hasDrawer: boolean; hasRouteBelow: boolean }): LeadingButton {
  if (o.leading === 'none') return 'none';
  if (o.hasDrawer) return 'menu';
  return o.hasRouteBelow ? 'back' : 'none';
}

/**
 * The activity's actions, then the search action when the activity has a search, then the
 * built-in About action. The scaffold leaves About off the About screen itself; the dashboard's
 * own app bar always adds it.
 */
export function appBarActionList(
  activity: ActivityDefinition,
  options: { alwaysAbout?: boolean; searchAction?: AppBarAction } = {},
): readonly AppBarAction[] {
  const list = [...activity.actions];
  if (options.searchAction && activity.searchType !== SearchType.none) list.push(options.searchAction);
  if (options.alwaysAbout === true || activity.route !== ABOUT_ROUTE) list.push(AboutAction);
  return list;
}

/** Up to three actions show as buttons; from four, two buttons and the rest in the overflow menu. */
export function layoutActions<T>(actions: readonly T[]): { readonly buttons: readonly T[]; readonly overflow: readonly T[] } {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
