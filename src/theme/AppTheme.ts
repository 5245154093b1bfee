// The app's themes as data, each with the MUI theme made from it on first read. MUI's theme code
// is not here: it comes with the first themed screen (./muiTheme), so the entry chunk, which draws
// only the splash, holds none of it.
import type { Theme } from '@mui/material/styles';
import { argbToCss } from './color';
import type { AppThemeData, TextStyle } from './themeData';

declare module '@mui/material/styles' {
  interface Theme {
    /** The values the app derived for this theme, as data. */
    app: AppThemeData;
  }
  interface ThemeOptions {
    app?: AppThemeData;
  }
}

/** A MUI theme that carries the data it was made from. */
export type AppTheme = Theme;

export const FALLBACK_FONTS = '"Roboto", "Helvetica", "Arial", sans-serif';

/** CSS for a text style: family, size, weight, style, spacing and colour. */
export function textStyleCss(style: TextStyle) {
  return {
    fontFamily: style.fontFamily === 'Roboto' ? FALLBACK_FONTS : `"${style.fontFamily}", ${FALLBACK_FONTS}`,
    fontSize: `${style.fontSize / 16}rem`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    ...(style.letterSpacing === undefined ? {} : { letterSpacing: `${style.letterSpacing}px` }),
    color: argbToCss(style.color),
  };
}

/**
 * The keyboard focus ring: black (9.9:1 on the green app bar, far more on the light content)
 * with a white band between it and the control, so it shows on pictures and dark fills too.
 * Only `:focus-visible` (MUI's Mui-focusVisible) shows it: never for taps.
 */
export const FOCUS_RING_COLOR = '#000000';
const FOCUS_RING_HALO = '#FFFFFF';
const RING_PX = 3;
const HALO_PX = 2;

/** The ring outside the control, with the white halo in the gap. */
export const focusRing = {
  outline: `${RING_PX}px solid ${FOCUS_RING_COLOR}`,
  outlineOffset: `${HALO_PX}px`,
  boxShadow: `0 0 0 ${HALO_PX}px ${FOCUS_RING_HALO}`,
} as const;

/** The ring drawn inside the control's edge, for controls whose container clips (tiles, list rows). */
export const insetFocusRing = {
  outline: `${RING_PX}px solid ${FOCUS_RING_COLOR}`,
  outlineOffset: `${-(RING_PX + HALO_PX)}px`,
  // White on both sides of the black band: the outline lies over the inner part of this shadow.
  boxShadow: `inset 0 0 0 ${2 * HALO_PX + RING_PX}px ${FOCUS_RING_HALO}`,
} as const;

/**
 * The inset ring as a layer of its own, for controls whose positioned children would paint over
 * an outline (a tile's title band). The control must be positioned.
 */
export const focusRingOverlay = {
  content: '""',
  position: 'absolute',
  inset: 0,
  zIndex: 1,
  pointerEvents: 'none',
  boxShadow: `inset 0 0 0 ${HALO_PX}px ${FOCUS_RING_HALO}, inset 0 0 0 ${HALO_PX + RING_PX}px ${FOCUS_RING_COLOR}, inset 0 0 0 ${2 * HALO_PX + RING_PX}px ${FOCUS_RING_HALO}`,
} as const;

/**
 * A theme whose MUI theme is made the first time anything but its data is read. Making one is
 * the costliest step of assembling a definition (a few milliseconds on a slow phone, most of it
 * first-run code), and only the first screen's theme is needed before the first frame: the
 * others are made when their screen is built, or when the app is idle (warmThemes).
 */
function lazyTheme(data: AppThemeData, make: () => Theme): AppTheme {
  let theme: Theme | undefined;
  const real = () => (theme ??= make());
  // Before MUI's theme code is in, a theme is its data alone to whatever looks it over (React's
  // development build diffs props, a promise asks for `then`); reading a theme value throws.
  const seen = (): object => (theme || muiThemeMaker ? real() : { app: data });
  return new Proxy({} as AppTheme, {
    // The data alone compares themes (../theme/valueEquals): no MUI theme for that.
    get: (_target, key) => {
      if (key === 'app') return data;
      if (!theme && !muiThemeMaker && (typeof key === 'symbol' || LOOKED_OVER.has(key))) return undefined;
      return Reflect.get(real(), key);
    },
    has: (_target, key) => Reflect.has(seen(), key),
    ownKeys: () => Reflect.ownKeys(seen()),
    // Reported configurable: a proxy may not claim a fixed property its empty target lacks.
    getOwnPropertyDescriptor: (_target, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(seen(), key);
      return descriptor && { ...descriptor, configurable: true };
    },
    set: (_target, key, value) => Reflect.set(real(), key, value),
    defineProperty: (_target, key, descriptor) => Reflect.defineProperty(real(), key, descriptor),
    deleteProperty: (_target, key) => Reflect.deleteProperty(real(), key),
  });
}

/** Keys that tools and the language read of any object: no theme value among them. */
const LOOKED_OVER = new Set(['$$typeof', 'then', 'toJSON', 'constructor']);

/** A theme record of its own that shares `theme`'s MUI theme, made only when it is first read. */
export function copyAppTheme(theme: AppTheme): AppTheme {
  return lazyTheme(theme.app, () => ({ ...theme }));
}

/** Makes the MUI themes of `themes` now, for an idle moment, so no screen's build has to. */
export function warmThemes(themes: Iterable<AppTheme | undefined>): void {
  for (const theme of themes) void theme?.palette;
}

/**
 * Renders theme data as a MUI theme, on first use (see lazyTheme). Always light mode: there is
 * no dark theme, so the system's dark mode changes nothing.
 */
export function createAppTheme(data: AppThemeData): AppTheme {
  return lazyTheme(data, () => {
    if (!muiThemeMaker) throw new Error('A MUI theme was read before MUI was loaded: a themed component must come with src/theme/muiTheme (the later screens do).');
    return muiThemeMaker(data);
  });
}

let muiThemeMaker: ((data: AppThemeData) => Theme) | undefined;

/** Called by ./muiTheme when it loads: from then on, reading a theme makes its MUI theme. */
export function provideMuiThemeMaker(make: (data: AppThemeData) => Theme): void {
  muiThemeMaker = make;
}

