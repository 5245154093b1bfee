/*
 * Shows an app bar's actions as buttons and moves those that do not fit into a menu. On a click
 * the menu button measures itself and pushes a route carrying that rectangle; the menu then
 * measures the layer it was given and appears only once its place is known. Because the menu is a
 * route, closing it means popping the navigator, whether by a click outside, by Escape or by
 * choosing an entry. The theme is handed along, since that route is built outside the screen that
 * opened it.
 */
import { Fragment, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import MoreVert from '@mui/icons-material/MoreVert';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import type { AppBarAction } from '../definition';
import type { AppTheme } from '../theme/AppTheme';
import { argbToCss } from '../theme/color';
import { createRoute, useNavigator, type NavigatorController } from '../platform/navigator';
import { appBarActionIconStyle, layoutActions } from './appBarRules';
import { iconButtonStyle, textCss } from './screenStyle';

/** The menu opens over its button, this far down. */
const MENU_OFFSET_Y = 50;
/** The menu keeps this far from the screen's edges. */
const MENU_SCREEN_PADDING = 8;
const MENU_MIN_WIDTH = 112;

/** The app bar's actions: every button up to three, else two and the overflow menu. */
export function AppBarActions({ actions }: { actions: readonly AppBarAction[] }) {
  const { buttons, overflow } = layoutActions(actions);
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%', flexShrink: 0 }}>
      {buttons.map((action) => (
        <Fragment key={action.key}>{action.button()}</Fragment>
      ))}
      {overflow.length > 0 && <OverflowMenuButton entries={overflow} />}
    </div>
  );
}

/**
 * Rendered only when something overflows, so the menu it opens has at least one entry.
 */
function OverflowMenuButton({ entries }: { entries: readonly AppBarAction[] }) {
  const navigator = useNavigator();
  const theme = useTheme();
  const icon = iconButtonStyle(appBarActionIconStyle(theme.app));
  // The rectangle is taken at the click and stays fixed while the menu is open; the menu does not
  // follow a button that moves later.
  const open = (button: HTMLElement) => {
    const anchor = button.getBoundingClientRect();
    // An unnamed route above the screen: back closes it like any other route.
    navigator.push(
      createRoute({
        opaque: false,
        // The route does not inherit the providers around the button, so the screen's theme is
        // provided again here. Without it, the menu's components would not see an activity's own
        // theme.
        build: () => (
          <ThemeProvider theme={theme}>
            <OverflowMenu anchor={anchor} entries={entries} theme={theme} />
          </ThemeProvider>
        ),
      }),
    );
  };
  return (
    <IconButton
      aria-label="Show menu"
      aria-haspopup="menu"
      onClick={(e) => open(e.currentTarget)}
      style={icon.button}
    >
      <MoreVert style={icon.icon} />
    </IconButton>
  );
}

/**
 * Distances in pixels from the layer's edges. Exactly one of `left` and `right` is set, which
 * leaves the opposite edge free to follow the menu's width.
 */
interface MenuPlacement {
  readonly top: number;
  readonly left?: number;
  readonly right?: number;
}

/**
 * Where the menu goes inside a layer: its top 50 below the button's top; its right edge on the
 * button's when the button sits nearer the right, else its left edge on the button's.
 */
export function menuPlacement(anchor: DOMRectReadOnly, layer: DOMRectReadOnly): MenuPlacement {
  // Subtracting the layer's top turns viewport coordinates into layer coordinates. The lower bound
  // matters only for a button more than 42 above the layer's top.
  const top = Math.max(MENU_SCREEN_PADDING, anchor.top - layer.top + MENU_OFFSET_Y);
  const spaceLeft = anchor.left - layer.left;
  const spaceRight = layer.right - anchor.right;
  // A tie goes to the left: in a layer 412 wide, a button from 182 to 230 has 182 on both sides
  // and gives left 182.
  return spaceLeft > spaceRight
    ? { top, right: Math.max(MENU_SCREEN_PADDING, spaceRight) }
    : { top, left: Math.max(MENU_SCREEN_PADDING, spaceLeft) };
}

function OverflowMenu({ anchor, entries, theme }: { anchor: DOMRectReadOnly; entries: readonly AppBarAction[]; theme: AppTheme }) {
  const navigator = useNavigator();
  const layer = useRef<HTMLDivElement>(null);
  // Null until the layer has been measured; meanwhile only the empty layer is rendered.
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);

  // A layout effect runs before the browser paints, so the menu is never seen missing or in a
  // wrong place.
  useLayoutEffect(() => {
    if (layer.current) setPlacement(menuPlacement(anchor, layer.current.getBoundingClientRect()));
  }, [anchor]);

  // The menu must be popped first. An entry such as About pushes a route, and a pop after that
  // would take away the new screen and leave the menu.
  const choose = (action: AppBarAction, nav: NavigatorController) => {
    nav.pop();
    action.menuEntry.select({ navigator: nav });
  };
  // Key presses reach the layer by bubbling up from the focused entry, which `autoFocusItem`
  // provides.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') navigator.pop();
  };

  // A click on the layer closes the menu. The paper stops its own clicks from getting here;
  // otherwise choosing an entry would pop twice, and the second pop would hit whatever route is
  // then on top.
  return (
    <div ref={layer} style={{ position: 'absolute', inset: 0 }} onClick={() => navigator.pop()} onKeyDown={onKeyDown}>
      {placement && (
        <Paper
          elevation={8}
          onClick={(e) => e.stopPropagation()}
          sx={{
            position: 'absolute',
            top: placement.top,
            left: placement.left,
            right: placement.right,
            minWidth: MENU_MIN_WIDTH,
            maxWidth: `calc(100% - ${2 * MENU_SCREEN_PADDING}px)`,
            backgroundColor: argbToCss(theme.app.colorScheme.background),
          }}
        >
          <MenuList autoFocusItem sx={{ py: '8px' }}>
            {entries.map((action) => (
              <MenuItem
                key={action.key}
                onClick={() => choose(action, navigator)}
                sx={{ minHeight: 48, px: '16px', ...textCss(theme.app.textStyles.subtitle1) }}
              >
                {action.menuEntry.label}
              </MenuItem>
            ))}
          </MenuList>
        </Paper>
      )}
    </div>
  );
}
