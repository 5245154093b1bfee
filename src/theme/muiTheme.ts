// MUI's half of the app's themes: the MUI theme made from a theme's data. Loaded with the first
// themed screen, never by the entry chunk; importing it is what lets a theme be read (AppTheme).
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { createTheme, type Theme } from '@mui/material/styles';
import type { SyntheticEvent } from 'react';
import { FALLBACK_FONTS, focusRing, insetFocusRing, provideMuiThemeMaker, textStyleCss } from './AppTheme';
import { argbToCss } from './color';
import { TEXT_ROLES, type AppThemeData } from './themeData';

/** Ripples are motion: off where the system asks for less of it. */
const NO_RIPPLE_WHEN_REDUCED = {
  '@media (prefers-reduced-motion: reduce)': { '& .MuiTouchRipple-root': { display: 'none' } },
} as const;

/**
 * Every button's touch ripple gets only the type of the event that ends a ripple. MUI's ripple
 * ends one with a state update whose closure keeps that event; when there was no ripple to end
 * (a blur, the pointer leaving), React keeps the update unprocessed until the button next
 * re-renders, often not before its next press. A dashboard button would keep the blur that moved
 * focus into a screen, and so the whole screen after it closed (its heading is the event's
 * relatedTarget), or a closed interstitial. The ripple reads nothing of the event but its type.
 */
const forgetting = new WeakSet<TouchRippleActions>();
export function forgetRippleEvents(actions: TouchRippleActions | null): void {
  if (!actions || forgetting.has(actions)) return;
  forgetting.add(actions);
  const stop = actions.stop.bind(actions);
  actions.stop = (event, cb) => stop(event && ({ type: event.type } as SyntheticEvent), cb);
}

function createMuiTheme(data: AppThemeData): Theme {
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
    components: {
      MuiCssBaseline: {
        // Controls that are not MUI's (links, the grid's stand-ins) get the same ring; :where
        // keeps this rule weaker than any component's own.
        styleOverrides: { ':where(a[href], button, [role="button"], [tabindex]:not([tabindex="-1"])):focus-visible': focusRing },
      },
      MuiButtonBase: {
        defaultProps: { touchRippleRef: forgetRippleEvents },
        styleOverrides: { root: { '&.Mui-focusVisible': focusRing, ...NO_RIPPLE_WHEN_REDUCED } },
      },
      MuiListItemButton: { styleOverrides: { root: { '&.Mui-focusVisible': insetFocusRing } } },
      MuiMenuItem: { styleOverrides: { root: { '&.Mui-focusVisible': insetFocusRing } } },
      ...(card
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
        : {}),
    },
  });
}

provideMuiThemeMaker(createMuiTheme);
