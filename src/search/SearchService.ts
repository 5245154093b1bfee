import type { ActivityDefinition, AppDefinition } from '../definition';
import type { SearchResult } from './SearchState';

/** Finds the activities of the app for a search text. One per screen; replaceable by a test. */
export interface SearchService {
  /** The matching activities, best first. Rejects when the search cannot be run. */
  search(query: string, definition: AppDefinition): Promise<readonly SearchResult[]>;
}

/**
 * Key text to the activities that have it, in entries order. An activity's key is its keywords
 * joined with single spaces; an activity without keywords has none.
 */
export function keywordIndex(definition: AppDefinition): Map<string, ActivityDefinition[]> {
  const index = new Map<string, ActivityDefinition[]>();
  for (const { activity } of definition.entries) {
    if (activity.keywords.length === 0) continue;
    const key = activity.keywords.join(' ');
    const list = index.get(key);
    if (list) list.push(activity);
    else index.set(key, [activity]);
  }
  return index;
}

/**
 * The search over the activities' keywords: the index is built from the definition on every
 * query, the query is matched against its keys, and each matching key gives its activities once.
 */
export class KeywordSearchService implements SearchService {
  async search(query: string, definition: AppDefinition): Promise<readonly SearchResult[]> {
    if (query === '') return [];
    const index = keywordIndex(definition);
    if (index.size === 0) return [];
    // The matcher and fuse.js load with the first query that has keys to match; an app whose
    // activities have no keywords never loads them.
    const { fuzzyMatch } = await import('./fuzzyMatch');

    // The matcher answers trimmed keys. A key with white space at either end ("herbs ") is
    // found through its trimmed text too, rather than dropping its activities.
    const byTrimmedKey = new Map<string, ActivityDefinition[]>();
    for (const [key, activities] of index) {
      const trimmed = key.trim();
      byTrimmedKey.set(trimmed, [...(byTrimmedKey.get(trimmed) ?? []), ...activities]);
    }

    // Each key goes with its keywords (those of its first activity, which all of its activities
    // share), so that every keyword is scored on its own as well as the joined key.
    const keys = [...index.values()].map((activities) => activities[0]!.keywords);
    const found: ActivityDefinition[] = [];
    for (const { key } of fuzzyMatch(query, keys)) {
      for (const activity of byTrimmedKey.get(key) ?? []) {
        // An ordered set by value: activities with equal fields count once.
        if (!found.some((a) => a.equals(activity))) found.push(activity);
      }
    }
    return found.map((activity) => ({ activity }));
  }
}
