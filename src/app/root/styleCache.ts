// The style cache of every MUI component. At a phone's speed, compiling and inserting a
// screen's first rules is most of the commit that mounts it; for the home screen built hidden
// behind the splash, that commit would be the switch's longest task. Its rules are not needed
// while it is hidden, so they go in a task of their own instead.
import createCache, { type EmotionCache } from '@emotion/cache';
import type { PreparedCommitListener } from '../../platform/navigator';

/**
 * Makes `cache` hold back the rules it is asked for between `begin` and `end`, and insert them
 * in the next task. Any other insert first inserts what waits, so the rules keep their order.
 */
export function deferHiddenInserts(cache: EmotionCache): PreparedCommitListener {
  const insert = cache.insert.bind(cache);
  const waiting = new Map<string, Parameters<EmotionCache['insert']>>();
  let deferring = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const flush = () => {
    deferring = false;
    clearTimeout(timer);
    timer = undefined;
    const rules = [...waiting.values()];
    waiting.clear();
    for (const args of rules) insert(...args);
  };

  cache.insert = (selector, serialized, sheet, shouldCache) => {
    // Not cached: a global style's own sheet, rewritten whenever its styles change.
    if (deferring && shouldCache) {
      // Until inserted, a name is asked for once per element that uses it.
      if (!waiting.has(serialized.name)) waiting.set(serialized.name, [selector, serialized, sheet, shouldCache]);
      return;
    }
    if (waiting.size > 0) flush();
    return insert(selector, serialized, sheet, shouldCache);
  };

  return {
    begin() {
      deferring = true;
      timer ??= setTimeout(flush, 0);
    },
    end() {
      deferring = false;
    },
  };
}

export const styleCache = createCache({ key: 'css' });
export const hiddenCommitStyles = deferHiddenInserts(styleCache);
