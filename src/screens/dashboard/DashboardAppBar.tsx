import { memo, useCallback, useSyncExternalStore } from 'react';
import { useTheme } from '@mui/material/styles';
import type { DashboardActivity } from '../../definition';
import type { AppThemeData } from '../../theme/themeData';
import { AppBarSurface, AppBarToolbar, useAppBarSearchAction } from '../../scaffold/ActivityAppBar';
import { appBarActionList, appBarElevation } from '../../scaffold/appBarRules';
import { SearchBarOverlay } from '../../scaffold/SearchBarOverlay';
import { TOOLBAR_HEIGHT } from '../../scaffold/screenStyle';
import type { ScrollOffset } from './ScrollOffset';

/**
 * The toolbar's opacity for a scroll offset: the toolbar's still-visible height below the
 * status-bar inset over 56. The header is the inset plus 56 high and scrolls away whole, so that
 * visible height is 56 minus the offset, whatever the inset.
 */
export function toolbarOpacity(offset: number): number {
  return Math.min(1, Math.max(0, (TOOLBAR_HEIGHT - offset) / TOOLBAR_HEIGHT));
}

/** Flat at rest; while tiles lie under it, the scaffold's elevation rule (4, or 0 when translucent). */
export function dashboardAppBarElevation(t: AppThemeData, tilesUnder: boolean): number {
  return tilesUnder ? appBarElevation(t) : 0;
}

/**
 * The dashboard's app bar: the head of its scrolling column, neither pinned nor floating, so it
 * leaves with the tiles and comes back only at the top. The About action is always there.
 */
export function DashboardAppBar({ activity, scroll }: { activity: DashboardActivity; scroll: ScrollOffset }) {
  const theme = useTheme();
  // Past the toolbar's height nothing changes any more: stop re-rendering there.
  const offset = useSyncExternalStore(
    scroll.subscribe,
    useCallback(() => Math.min(scroll.value, TOOLBAR_HEIGHT + 1), [scroll]),
  );
  // A scroll near the top draws only the surface and the fade again, not what they hold.
  return (
    <AppBarSurface elevation={dashboardAppBarElevation(theme.app, offset > 0)}>
      <div data-toolbar-fade="" style={{ opacity: toolbarOpacity(offset) }}>
        <DashboardToolbar activity={activity} />
      </div>
      {searchBarOverlay}
    </AppBarSurface>
  );
}

const searchBarOverlay = <SearchBarOverlay />;

const DashboardToolbar = memo(function DashboardToolbar({ activity }: { activity: DashboardActivity }) {
  const search = useAppBarSearchAction();
  return <AppBarToolbar activity={activity} actions={appBarActionList(activity, { alwaysAbout: true, searchAction: search })} />;
});
