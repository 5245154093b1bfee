import { createTheme, type Theme } from '@mui/material/styles';
import { argbToCss } from './color';
import { TEXT_ROLES, type AppThemeData, type TextStyle } from './themeData';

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

const FALLBACK_FONTS = '"Roboto", "Helvetica", "Arial", sans-serif';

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
 * Renders theme data as a MUI theme. Always light mode: there is no dark theme, so the system's
 * dark mode changes nothing.
 */
export function createAppTheme(data: AppThemeData): AppTheme {
  const p = data.colorScheme;
  const typography = Object.fromEntries(TEXT_ROLES.map((role) => [role, textStyleCss(data.textStyles[role])]));
  const card = data.cardStyle;
  return createTheme({
    app: data,
    palette: {
      mode: 'light',
      primary: { main: argbToCss(data.colors.primary), contrastText: argbToCss(p.onPrimary), dark: argbToCss(p.primaryVariant) },
      secondary: { main: argbToCss(p.secondary), contrastText: argbToCss(p.onSecondary), dark: argbToCss(p.secondaryVariant) },
      error: { main: argbToCss(data.colors.error), contrastText: argbToCss(p.onError) },
      background: { default: argbToCss(data.colors.scaffoldBackground), paper: argbToCss(data.colors.canvas) },
      text: { primary: argbToCss(p.onBackground) },
      divider: argbToCss(data.dividerStyle?.color ?? data.colors.divider),
    },
    typography: { fontFamily: FALLBACK_FONTS, htmlFontSize: 16, ...typography },
    components: card
      ? {
          MuiCard: {
            styleOverrides: {
              root: {
                backgroundColor: argbToCss(card.color),
                borderRadius: card.cornerRadius,
                border: `${card.borderWidth}px solid ${argbToCss(card.borderColor)}`,
                boxSizing: 'border-box',
              },
            },
          },
        }
      : {},
  });
}
