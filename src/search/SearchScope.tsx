// The search pieces a screen frame hosts: one controller per screen, its state, the text field
// of the search bar and the results view. This build's activities have no keywords and nothing
// opens the search bar, so these are the smallest stand-ins that keep every screen on its own
// content: the controller stays idle whatever it is asked.
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppDefinition } from '../definition';
import { IDLE_SEARCH, type SearchState } from './SearchState';

export interface SearchController {
  getState(): SearchState;
  subscribe(listener: () => void): () => void;
  /** The search field's whole text after every change. */
  queryChanged(text: string, definition: AppDefinition): void;
}

class IdleSearchController implements SearchController {
  getState = (): SearchState => IDLE_SEARCH;
  subscribe = (): (() => void) => () => {};
  queryChanged(): void {}
}

const SearchControllerContext = createContext<SearchController | null>(null);
SearchControllerContext.displayName = 'SearchController';

/** Gives everything below one search controller, made when the screen is first inserted. */
export function SearchScope({ children }: { children: ReactNode }) {
  const [controller] = useState<SearchController>(() => new IdleSearchController());
  return <SearchControllerContext.Provider value={controller}>{children}</SearchControllerContext.Provider>;
}

export function useSearchController(): SearchController {
  const controller = useContext(SearchControllerContext);
  if (!controller) throw new Error('useSearchController() outside a SearchScope');
  return controller;
}

export function useSearchState(): SearchState {
  const controller = useSearchController();
  return useSyncExternalStore(controller.subscribe, controller.getState);
}
