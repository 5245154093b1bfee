import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import type { ActivityDefinition } from '../definition';
import { useAppDefinition } from '../definition';
import { argbToCss } from '../theme/color';
import { BannerPlacement } from '../ads/BannerPlacement';
import { whenIdleAfterPaint } from '../platform/timers';
import { AppDrawer } from './drawer/AppDrawer';
import { FrameDrawerContext, type FrameDrawer } from './frameDrawer';

/** The longest the drawer waits for an idle period after the screen's first paint. */
const DRAWER_WAIT_MS = 1000;

/**
 * The frame every activity screen is drawn in (the scaffold and the dashboard): the activity's
 * theme (else the app's), the page background, the drawer when the activity asks for one, and
 * the bottom area with the banner placement. `children` is the screen's body: its app bar and
 * content.
 */
export function ActivityFrame({ activity, children }: { activity: ActivityDefinition; children: ReactNode }) {
  const definition = useAppDefinition();
  const theme = activity.theme ?? definition.theme;
  const drawer = activity.leading === 'drawer' ? definition.drawer : undefined;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerMounted = useDeferredMount(drawer !== undefined);
  const frame = useRef<HTMLDivElement>(null);
  const frameElement = useCallback(() => frame.current, []);
  const control = useMemo<FrameDrawer>(
    () => ({
      present: drawer !== undefined,
      open: () => {
        drawerMounted.now();
        setDrawerOpen(true);
      },
    }),
    [drawer, drawerMounted],
  );

  return (
    <ThemeProvider theme={theme}>
      <div
        ref={frame}
        data-activity={activity.route}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          // Its own stacking context: the drawer's edge-swipe strip lies under the app bar.
          isolation: 'isolate',
          background: argbToCss(theme.app.colors.scaffoldBackground),
        }}
      >
        {/* Behind the open drawer the screen is inert, not only hidden (the modal's aria-hidden):
            a screen reader's own navigation would otherwise still reach its controls. */}
        <FrameDrawerContext.Provider value={control}>
          <div inert={drawerOpen} style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {children}
          </div>
        </FrameDrawerContext.Provider>
        <div inert={drawerOpen} style={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column' }}>
          {activity.showBanner ? <BannerPlacement activity={activity} /> : <div style={{ width: 0, height: 0 }} />}
        </div>
        {drawer && drawerMounted.mounted && <AppDrawer drawer={drawer} open={drawerOpen} onOpenChange={setDrawerOpen} frame={frameElement} />}
      </div>
    </ThemeProvider>
  );
}

/**
 * The drawer mounts in the first idle period after the screen's first paint (DRAWER_WAIT_MS at
 * the latest): mounted with the screen, its slide measures itself and forces a layout of the
 * whole new screen inside the switch's one task, and mounted right after that paint it would
 * compete with what the screen loads next (a page's document). The mount is a transition,
 * rendered in short slices, so it is no long task of its own either; an edge swipe before it
 * commits is missed. Opening it before then (the menu button) mounts it at once.
 */
function useDeferredMount(wanted: boolean): { mounted: boolean; now(): void } {
  const [mounted, setMounted] = useState(false);
  useEffect(
    () => (wanted && !mounted ? whenIdleAfterPaint(() => startTransition(() => setMounted(true)), DRAWER_WAIT_MS) : undefined),
    [wanted, mounted],
  );
  return useMemo(() => ({ mounted, now: () => setMounted(true) }), [mounted]);
}
