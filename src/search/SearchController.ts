import type { AppDefinition } from '../definition';
import { devLog } from '../platform/log';
import type { SearchService } from './SearchService';
import { IDLE_SEARCH, type SearchResult, type SearchState } from './SearchState';

const FAILED_SEARCH: SearchState = Object.freeze({ kind: 'failed' });

/**
 * Runs the searches of one screen and holds their state; read with useSyncExternalStore. Made
 * with the screen, with the screen's search service.
 */
export class SearchController {
  readonly service: SearchService;
  #state: SearchState = IDLE_SEARCH;
  /** The results of the last completed search. */
  #previous: readonly SearchResult[] = [];
  /** Counts the queries that changed the state; only the latest one's answer is shown. */
  #latest = 0;
  readonly #listeners = new Set<() => void>();

  constructor(service: SearchService) {
    this.service = service;
  }

  get state(): SearchState {
    return this.#state;
  }

  getState = (): SearchState => this.#state;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /**
   * The search field's whole text after a change. Empty: back to idle. A text of two or more
   * characters that ends in a space changes nothing (the word before it was searched already);
   * a single character, a space too, is searched. Otherwise the previous results show as loading
   * until the search answers. Resolves when this query's search has ended; callers need not wait.
   */
  async queryChanged(text: string, definition: AppDefinition): Promise<void> {
    if (text === '') {
      // A search still running must not bring its results back over the screen's content.
      this.#latest++;
      this.#set(IDLE_SEARCH);
      return;
    }
    if (text.length >= 2 && text.endsWith(' ')) return;

    const query = ++this.#latest;
    this.#set({ kind: 'results', results: this.#previous, loading: true });
    let results: readonly SearchResult[];
    try {
      results = await this.service.search(text, definition, () => query === this.#latest);
    } catch (error) {
      devLog(`Search failed: ${String(error)}`);
      if (query === this.#latest) this.#set(FAILED_SEARCH);
      return;
    }
    // An answer overtaken by a later query (or by clearing) is dropped.
    if (query !== this.#latest) return;
    this.#previous = results;
    this.#set({ kind: 'results', results, loading: false });
  }

  #set(state: SearchState): void {
    if (state === this.#state) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }
}
