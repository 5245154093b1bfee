import { useCallback, useState, type ReactNode } from 'react';
import type { ActivityDefinition } from '../definition';
import { useNavigator } from '../platform/navigator';
import { ActivityNavigator } from '../navigation/ActivityNavigator';
import { SearchBarController, SearchBarControllerContext } from '../search/SearchBarController';
import { SearchScope } from '../search/SearchScope';

/**
 * The search of one screen, for its app bar and its content area alike: the search-bar
 * controller (closed on every new screen), the search service and controller, and result taps
 * opened through the activity navigator, whose listeners are asked as for a tile.
 */
export function ScreenSearch({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  const [searchBar] = useState(() => new SearchBarController());
  const openResult = useCallback((activity: ActivityDefinition) => ActivityNavigator.instance.openActivity(navigator, activity), [navigator]);
  return (
    <SearchScope openResult={openResult}>
      <SearchBarControllerContext.Provider value={searchBar}>{children}</SearchBarControllerContext.Provider>
    </SearchScope>
  );
}
