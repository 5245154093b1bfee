import { useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { useTheme } from '@mui/material/styles';
import type { ActivityDefinition, AppBarAction } from '../definition';
import { argbToCss } from '../theme/color';
import { useNavigator, useRouteInfo } from '../platform/navigator';
import { AppBarActions } from './AppBarActions';
import { useSystemOverlay } from './useSystemOverlay';
import { appBarActionList, appBarColor, appBarElevation, appBarIconStyle, appBarTitleStyle, impliedLeading } from './appBarRules';
import { useFrameDrawer } from './frameDrawer';
import { useSearchBarController } from '../search/SearchBarController';
import { SearchBarOverlay } from './SearchBarOverlay';
import { searchAction } from './SearchAction';
import { STATUS_BAR_INSET, TOOLBAR_HEIGHT, iconButtonStyle, textCss } from './screenStyle';

/** The largest title whose line (font size times about 1.2) fits the 56-high toolbar whole. */
const TITLE_MAX_PX = 40;

/** The fixed app bar of the scaffold, with the search-bar controller of its screen. */
export function ActivityAppBar({ activity }: { activity: ActivityDefinition }) {
  const theme = useTheme();
  const search = useAppBarSearchAction();
  return (
    <AppBarSurface elevation={appBarElevation(theme.app)}>
      <AppBarToolbar activity={activity} actions={appBarActionList(activity, { searchAction: search })} />
      <SearchBarOverlay />
    </AppBarSurface>
  );
}

/** The search action of the app bar around the caller, opening its own search bar. */
export function useAppBarSearchAction(): AppBarAction {
  const searchBar = useSearchBarController();
  return useMemo(() => searchAction(searchBar), [searchBar]);
}

/**
 * The app bar's material: the status-bar inset plus the toolbar, in the app-bar colour, a stack
 * clipped to its bounds. Drawn above the content so that its shadow falls on it.
 */
export function AppBarSurface({ elevation, children }: { elevation: number; children: ReactNode }) {
  const theme = useTheme();
  // The shadow fades out at the last elevation it had.
  const [shadow, setShadow] = useState(elevation);
  if (elevation > 0 && elevation !== shadow) setShadow(elevation);
  return (
    // A plain element with inline styles, not a Paper with sx: every screen draws one, the
    // dashboard's again while it scrolls, and the shadow changes without a new style rule.
    <header
      data-elevation={elevation}
      style={{
        position: 'relative',
        zIndex: 2,
        flexShrink: 0,
        backgroundColor: argbToCss(appBarColor(theme.app)),
        color: argbToCss(appBarTitleStyle(theme.app).color),
      }}
    >
      {/* The shadow is a layer of its own that fades in and out: an opacity transition runs on the
          compositor, where one of box-shadow would restyle and repaint the bar in every frame of
          it, at the start of every fling down the dashboard. The inset, the toolbar and their
          clipping are a box of their own, so that the header, which would clip the shadow too,
          need not clip. */}
      <div
        aria-hidden
        data-app-bar-shadow=""
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: -1,
          pointerEvents: 'none',
          boxShadow: theme.shadows[shadow],
          opacity: elevation > 0 ? 1 : 0,
          transition: 'opacity 200ms cubic-bezier(0.4, 0, 0.2, 1)',
          willChange: 'opacity',
        }}
      />
      <div style={{ position: 'relative', boxSizing: 'content-box', height: TOOLBAR_HEIGHT, paddingTop: STATUS_BAR_INSET, overflow: 'hidden' }}>{children}</div>
    </header>
  );
}

/** Leading button, title and actions in the 56-high toolbar. */
export function AppBarToolbar({ activity, actions }: { activity: ActivityDefinition; actions: readonly AppBarAction[] }) {
  const theme = useTheme();
  const drawer = useFrameDrawer();
  const { hasRouteBelow } = useRouteInfo();
  useSystemOverlay(theme.app);
  const leading = impliedLeading({ leading: activity.leading, hasDrawer: drawer.present, hasRouteBelow });
  const title = appBarTitleStyle(theme.app);
  const searchBar = useSearchBarController();
  // Under an open search bar the toolbar is covered: out of reach of the keyboard and readers.
  const covered = useSyncExternalStore(searchBar.subscribe, () => searchBar.state.kind === 'open');
  return (
    <div inert={covered} style={{ display: 'flex', alignItems: 'center', height: TOOLBAR_HEIGHT }}>
      {leading !== 'none' && (
        <div style={{ width: TOOLBAR_HEIGHT, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          {leading === 'menu' ? <MenuButton onOpen={drawer.open} /> : <BackButton />}
        </div>
      )}
      <h1
        data-route-heading=""
        tabIndex={-1}
        style={{
          ...textCss(title),
          // Large text grows the title only as far as the fixed 56-high bar holds its line.
          fontSize: `min(${title.fontSize / 16}rem, ${TITLE_MAX_PX}px)`,
          // The screen moves the focus here on arrival; the ring is for controls only.
          outline: 'none',
          flex: '1 1 auto',
          minWidth: 0,
          margin: '0 16px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {activity.title}
      </h1>
      <AppBarActions actions={actions} />
    </div>
  );
}

function useLeadingIconStyle() {
  return iconButtonStyle(appBarIconStyle(useTheme().app));
}

function MenuButton({ onOpen }: { onOpen: () => void }) {
  const icon = useLeadingIconStyle();
  return (
    <IconButton aria-label="Open navigation menu" onClick={onOpen} style={icon.button}>
      <MenuIcon style={icon.icon} />
    </IconButton>
  );
}

/** Back asks the screen's guards first (the search bar, a page's own history), like the back key. */
function BackButton() {
  const navigator = useNavigator();
  const icon = useLeadingIconStyle();
  return (
    <IconButton aria-label="Back" onClick={() => void navigator.maybePop()} style={icon.button}>
      <ArrowBack style={icon.icon} />
    </IconButton>
  );
}

