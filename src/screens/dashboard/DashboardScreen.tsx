import { useRef, useState } from 'react';
import type { DashboardActivity } from '../../definition';
import { useAppDefinition } from '../../definition';
import { SearchScope } from '../../search/SearchScope';
import { ActivityFrame } from '../../scaffold/ActivityFrame';
import { ContentArea } from '../../scaffold/ContentArea';
import { SearchBarController, SearchBarControllerContext } from '../../search/SearchBarController';
import { DashboardAppBar } from './DashboardAppBar';
import { DashboardGrid, GridScrollRootContext } from './DashboardGrid';
import { ScrollOffset } from './ScrollOffset';

/**
 * The home screen: the activity frame around one scrolling column of the app bar and the grid.
 * The app bar is part of the column (it scrolls away); the first row of tiles starts right below
 * it. The scroll view keeps its offset across rebuilds because it is the same element; a screen
 * covered by another is only hidden, never unmounted.
 */
export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const definition = useAppDefinition();
  const items = activity.resolveItems(definition);
  const [searchBar] = useState(() => new SearchBarController());
  const [scroll] = useState(() => new ScrollOffset());
  const scroller = useRef<HTMLDivElement>(null);

  return (
    <ActivityFrame activity={activity}>
      <SearchScope>
        <SearchBarControllerContext.Provider value={searchBar}>
          <GridScrollRootContext.Provider value={scroller}>
            <div
              ref={scroller}
              data-page-storage-key="dashboard"
              onScroll={(e) => scroll.set(e.currentTarget.scrollTop)}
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
              <DashboardAppBar activity={activity} scroll={scroll} />
              <ContentArea body={<DashboardGrid items={items} columns={activity.columns} />} />
            </div>
          </GridScrollRootContext.Provider>
        </SearchBarControllerContext.Provider>
      </SearchScope>
    </ActivityFrame>
  );
}
