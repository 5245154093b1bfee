import { useEffect, useRef, useState } from 'react';
import type { DashboardActivity } from '../../definition';
import { useAppDefinition } from '../../definition';
import { useRouteInfo } from '../../platform/navigator';
import { whenIdleAfterPaint } from '../../platform/timers';
import { prefetchPageDocument } from './prefetchPages';
import { pagesAhead } from '../../platform/offline/keepAheadClient';
import { pagesAheadOf } from './pagesAhead';
import { ActivityFrame } from '../../scaffold/ActivityFrame';
import { ContentArea } from '../../scaffold/ContentArea';
import { ScreenSearch } from '../../scaffold/ScreenSearch';
import { STATUS_BAR_INSET, TOOLBAR_HEIGHT } from '../../scaffold/screenStyle';
import { DashboardAppBar } from './DashboardAppBar';
import { DashboardGrid } from './DashboardGrid';
import { GridScrollRootContext } from './gridScrollRoot';
import { ScrollOffset, useScrollOffsetFeed } from './ScrollOffset';

/** The pages a reader is likely to open next: the first screen's, whatever the app's size. */
const PREFETCHED_PAGES = 6;

/** Past this offset the app bar looks the same (see DashboardAppBar), with room to spare. */
const APP_BAR_REACH_PX = TOOLBAR_HEIGHT + 8;

/**
 * The home screen: the activity frame around one scrolling column of the app bar and the grid.
 * The app bar is part of the column (it scrolls away); the first row of tiles starts right below
 * it. The scroll view keeps its offset across rebuilds because it is the same element; a screen
 * covered by another is only hidden, never unmounted.
 */
export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const definition = useAppDefinition();
  const items = activity.resolveItems(definition);
  const [scroll] = useState(() => new ScrollOffset());
  const scroller = useRef<HTMLDivElement>(null);
  const reach = useRef<HTMLDivElement>(null);
  useScrollOffsetFeed(scroller, reach, scroll);
  // Each time the dashboard is on top and idle, the first screen's page documents are fetched
  // ahead, so that a tap on one finds its text ready (a tap on another starts at its press).
  const { isCurrent } = useRouteInfo();
  useEffect(() => {
    if (!isCurrent) return;
    return whenIdleAfterPaint(() => {
      let left = PREFETCHED_PAGES;
      for (const item of items) {
        if (left === 0) break;
        if ('target' in item && prefetchPageDocument(item.target)) left--;
      }
    });
  }, [isCurrent, items]);
  // And, in later idle moments, more of the app's pages are kept offline (an app too large to copy whole at install).
  useEffect(() => {
    if (!isCurrent) return;
    let pause = () => {};
    const stopWaiting = whenIdleAfterPaint(() => {
      pause = pagesAhead.resume(() => pagesAheadOf(definition, activity, window.innerWidth, window.innerHeight, window.devicePixelRatio));
    });
    return () => {
      stopWaiting();
      pause();
    };
  }, [isCurrent, definition, activity]);

  return (
    <ActivityFrame activity={activity}>
      <ScreenSearch>
        <GridScrollRootContext.Provider value={scroller}>
          <div
            ref={scroller}
            data-page-storage-key="dashboard"
            style={{
              position: 'relative',
              flex: '1 1 auto',
              minHeight: 0,
              overflowX: 'hidden',
              overflowY: 'auto',
              // The iOS feel on every platform: momentum, and no scroll chaining or browser
              // pull-to-refresh at the ends.
              overscrollBehavior: 'contain',
              WebkitOverflowScrolling: 'touch',
              // Like the phone's grid, no scrollbar.
              scrollbarWidth: 'none',
            }}
          >
            {/* The part of the column where the app bar still changes as it scrolls. */}
            <div ref={reach} aria-hidden="true" style={{ position: 'absolute', top: 0, left: 0, width: 1, height: APP_BAR_REACH_PX, pointerEvents: 'none' }} />
            <DashboardAppBar activity={activity} scroll={scroll} />
            <ContentArea
              body={<DashboardGrid items={items} columns={activity.columns} />}
              label={activity.title}
              minHeight={`calc(100% - ${STATUS_BAR_INSET} - ${TOOLBAR_HEIGHT}px)`}
            />
          </div>
        </GridScrollRootContext.Provider>
      </ScreenSearch>
    </ActivityFrame>
  );
}
