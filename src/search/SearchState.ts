import type { ActivityDefinition } from '../definition';

/** One found activity. */
export interface SearchResult {
  readonly activity: ActivityDefinition;
}

export type SearchState =
  | { readonly kind: 'idle' }
  /** While `loading`, `results` are the previous search's. */
  | { readonly kind: 'results'; readonly results: readonly SearchResult[]; readonly loading: boolean }
  | { readonly kind: 'failed' };

export const IDLE_SEARCH: SearchState = Object.freeze({ kind: 'idle' });
