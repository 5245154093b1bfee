import type { CSSProperties } from 'react';
import { textStyleCss } from '../theme/AppTheme';
import { argbToCss } from '../theme/color';
import type { IconStyle, TextStyle } from '../theme/themeData';

/** The status-bar inset: 0 in a browser, the notch or status bar inside the phone's web view. */
export const STATUS_BAR_INSET = 'env(safe-area-inset-top, 0px)';

export const TOOLBAR_HEIGHT = 56;

/**
 * CSS for a text style as the screens draw it: the font's own line height (MUI's variants carry
 * their own, taller ones) and no margins.
 */
export function textCss(style: TextStyle): CSSProperties {
  return { ...textStyleCss(style), lineHeight: 'normal', margin: 0 };
}

/**
 * An app-bar icon button (leading, action, overflow): 8 pixels round an icon of the given style.
 * Inline styles, not sx: every screen's app bar draws these, and inline styles compute no rules.
 */
export function iconButtonStyle(icon: IconStyle): { button: CSSProperties; icon: CSSProperties } {
  return {
    button: { padding: '8px', color: argbToCss(icon.color), opacity: icon.opacity },
    icon: { fontSize: `${icon.size}px`, display: 'block' },
  };
}

/**
 * A vertical scrollbar whose thumb stays visible while the content can scroll. Styled
 * scrollbars are never overlay scrollbars, so phones show the thumb too. Chromium ignores the
 * ::-webkit-scrollbar rules once scrollbar-width or scrollbar-color is set, hence the @supports.
 */
export const alwaysVisibleScrollbar = {
  overflowY: 'auto',
  '&::-webkit-scrollbar': { width: 6 },
  '&::-webkit-scrollbar-track': { background: 'transparent' },
  '&::-webkit-scrollbar-thumb': { backgroundColor: 'rgba(0, 0, 0, 0.4)', borderRadius: 3 },
  '@supports not selector(::-webkit-scrollbar)': {
    scrollbarWidth: 'thin',
    scrollbarColor: 'rgba(0, 0, 0, 0.4) transparent',
  },
} as const;

/** An empty text still takes its line, as an empty paragraph does on the phone. */
export const keepsEmptyLine = { '&:empty::before': { content: '"\\200b"' } } as const;
