// The search pieces of one screen: its search service and search controller, made when the
// screen is first inserted, and the way a tapped result is opened. The frame above (the
// scaffold) wires the opening to the activity navigator, which lives above this floor.
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ActivityDefinition } from '../definition';
import { SearchController } from './SearchController';
import { KeywordSearchService, type SearchService } from './SearchService';
import type { SearchState } from './SearchState';

/**
 * Makes the search service of each new screen. Tests provide their own here, above the screen;
 * without one every screen gets a new keyword search service.
 */
export const SearchServiceFactoryContext = createContext<(() => SearchService) | null>(null);
SearchServiceFactoryContext.displayName = 'SearchServiceFactory';

interface ScreenSearch {
  readonly service: SearchService;
  readonly controller: SearchController;
}

const ScreenSearchContext = createContext<ScreenSearch | null>(null);
ScreenSearchContext.displayName = 'ScreenSearch';

export type OpenSearchResult = (activity: ActivityDefinition) => void;

const OpenSearchResultContext = createContext<OpenSearchResult | null>(null);
OpenSearchResultContext.displayName = 'OpenSearchResult';

/** Gives everything below the screen's search service and controller. */
export function SearchScope({ openResult, children }: { openResult: OpenSearchResult; children: ReactNode }) {
  const makeService = useContext(SearchServiceFactoryContext);
  const [search] = useState<ScreenSearch>(() => {
    const service = makeService ? makeService() : new KeywordSearchService();
    return { service, controller: new SearchController(service) };
  });
  return (
    <ScreenSearchContext.Provider value={search}>
      <OpenSearchResultContext.Provider value={openResult}>{children}</OpenSearchResultContext.Provider>
    </ScreenSearchContext.Provider>
  );
}

function useScreenSearch(): ScreenSearch {
  const search = useContext(ScreenSearchContext);
  if (!search) throw new Error('search used outside a SearchScope');
  return search;
}

export function useSearchService(): SearchService {
  return useScreenSearch().service;
}

export function useSearchController(): SearchController {
  return useScreenSearch().controller;
}

export function useSearchState(): SearchState {
  const controller = useSearchController();
  return useSyncExternalStore(controller.subscribe, controller.getState);
}

/** Opens a tapped result's activity the way the screen's frame says. */
export function useOpenSearchResult(): OpenSearchResult {
  const open = useContext(OpenSearchResultContext);
  if (!open) throw new Error('useOpenSearchResult() outside a SearchScope');
  return open;
}
