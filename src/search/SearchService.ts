import type { ActivityDefinition, AppDefinition } from '../definition';
import { afterNextPaint } from '../platform/timers';
import type { SearchResult } from './SearchState';
import type { MatchKey } from './fuzzyMatch';

/** Finds the activities of the app for a search text. One per screen; replaceable by a test. */
export interface SearchService {
  /**
   * The matching activities, best first. Rejects when the search cannot be run. `isCurrent`
   * says whether the answer is still wanted; one that is not may be anything.
   */
  search(query: string, definition: AppDefinition, isCurrent?: () => boolean): Promise<readonly SearchResult[]>;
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

/** After the next paint, where frames are painted; at once elsewhere (a hidden page, a test's document). */
const paintedFrame = () =>
  typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState === 'visible'
    ? new Promise<void>((resolve) => afterNextPaint(resolve))
    : Promise.resolve();

/** The index and its trimmed keys, built once per definition: a definition never changes. */
interface BuiltIndex {
  /** Each key with its keywords (its first activity's, which all of its activities share), so every keyword is scored on its own as well as the joined key. */
  readonly keys: readonly MatchKey[];
  readonly byTrimmedKey: ReadonlyMap<string, readonly ActivityDefinition[]>;
}
const built = new WeakMap<AppDefinition, BuiltIndex>();

function indexOf(definition: AppDefinition): BuiltIndex {
  let index = built.get(definition);
  if (!index) {
    const keyed = keywordIndex(definition);
    // The matcher answers trimmed keys. A key with white space at either end ("herbs ") is
    // found through its trimmed text too, rather than dropping its activities.
    const byTrimmedKey = new Map<string, ActivityDefinition[]>();
    for (const [key, activities] of keyed) {
      const trimmed = key.trim();
      byTrimmedKey.set(trimmed, [...(byTrimmedKey.get(trimmed) ?? []), ...activities]);
    }
    index = { keys: [...keyed.values()].map((activities) => activities[0]!.keywords), byTrimmedKey };
    built.set(definition, index);
  }
  return index;
}

/**
 * The search over the activities' keywords: the query is matched against the keys of the
 * definition's index (built with its first query, the same on every one), and each matching key
 * gives its activities once.
 */
export class KeywordSearchService implements SearchService {
  readonly #yieldToPaint: () => Promise<void>;

  /**
   * The match runs in a task of its own once `yieldToPaint` resolves: by default after the frame
   * that echoes the typed key has been painted, so typing never waits for the matcher, and a
   * query overtaken by then is not matched at all.
   */
  constructor(yieldToPaint: () => Promise<void> = paintedFrame) {
    this.#yieldToPaint = yieldToPaint;
  }

  async search(query: string, definition: AppDefinition, isCurrent: () => boolean = () => true): Promise<readonly SearchResult[]> {
    if (query === '') return [];
    const { keys, byTrimmedKey } = indexOf(definition);
    if (keys.length === 0) return [];
    // The matcher and fuse.js load with the first query that has keys to match; an app whose
    // activities have no keywords never loads them.
    const { fuzzyMatch } = await import('./fuzzyMatch');
    await this.#yieldToPaint();
    if (!isCurrent()) return [];

    const matches = await matchInSlices(fuzzyMatch, query, keys, isCurrent);
    if (!matches) return [];

    const found: ActivityDefinition[] = [];
    // An ordered set by value: activities with equal fields count once. Equal ones share a
    // route, so only those of the same route are compared.
    const byRoute = new Map<string, ActivityDefinition[]>();
    for (const { key } of matches) {
      for (const activity of byTrimmedKey.get(key) ?? []) {
        const same = byRoute.get(activity.route);
        if (same?.some((a) => a.equals(activity))) continue;
        if (same) same.push(activity);
        else byRoute.set(activity.route, [activity]);
        found.push(activity);
      }
    }
    return found.map((activity) => ({ activity }));
  }
}

/** A slice of the match runs at most this long before the page gets its turn (a typed key's echo). */
const SLICE_MS = 4;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The matcher's answer for all keys, worked out a few milliseconds at a time: each key is matched
 * on its own, and the matches are put in the matcher's order (lowest score first, ties in the
 * order of the keys), which is the same as one call over all of them. Undefined once the answer
 * is no longer wanted (checked between slices).
 */
async function matchInSlices(
  fuzzyMatch: typeof import('./fuzzyMatch').fuzzyMatch,
  query: string,
  keys: readonly MatchKey[],
  isCurrent: () => boolean,
): Promise<{ key: string; score: number }[] | undefined> {
  const found: { key: string; score: number; index: number }[] = [];
  let sliceFrom = performance.now();
  for (let i = 0; i < keys.length; i++) {
    for (const m of fuzzyMatch(query, [keys[i]!])) found.push({ ...m, index: i });
    if (i + 1 < keys.length && performance.now() - sliceFrom > SLICE_MS) {
      await nextTask();
      if (!isCurrent()) return undefined;
      sliceFrom = performance.now();
    }
  }
  return found.sort((a, b) => a.score - b.score || a.index - b.index);
}
