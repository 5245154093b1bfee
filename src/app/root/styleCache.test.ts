/*
 * Checks when Emotion's rules reach the document once deferHiddenInserts has wrapped a cache. Each
 * test builds its own cache over a detached container, asks for rules through `put` and reads back
 * what was inserted through `rules`. Fake timers hold the next task until a test moves the clock.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import { deferHiddenInserts } from './styleCache';

type Serialized = Parameters<EmotionCache['insert']>[1];
const style = (name: string, styles: string): Serialized => ({ name, styles, next: undefined });

function setup() {
  const container = document.createElement('div');
  const cache = createCache({ key: 't', container });
  const hidden = deferHiddenInserts(cache);
  const put = (name: string, styles: string, shouldCache = true) =>
    cache.insert(`.t-${name}`, style(name, styles), cache.sheet, shouldCache);
  // Outside production Emotion gives each rule a style tag of its own, so this list shows the
  // order of insertion.
  const rules = () => [...container.querySelectorAll('style')].map((s) => s.textContent);
  return { cache, hidden, put, rules };
}

describe('deferHiddenInserts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds the rules asked for in a hidden commit and inserts each once, in order, in the next task', () => {
    const { cache, hidden, put, rules } = setup();
    hidden.begin();
    put('a', 'color:red;');
    put('b', 'color:blue;');
    put('a', 'color:red;');
    hidden.end();
    expect(rules()).toEqual([]);
    expect(cache.inserted.a).toBeUndefined();

    vi.advanceTimersByTime(0);
    expect(rules()).toEqual(['.t-a{color:red;}', '.t-b{color:blue;}']);
    expect(cache.inserted).toMatchObject({ a: true, b: true });
  });

  it('inserts what waits before any rule asked for outside, so the order is kept', () => {
    const { hidden, put, rules } = setup();
    hidden.begin();
    put('a', 'color:red;');
    hidden.end();
    put('c', 'color:green;');
    expect(rules()).toEqual(['.t-a{color:red;}', '.t-c{color:green;}']);
    // Inserting `c` already flushed `a` and cleared the timer; running what is left must not
    // insert `a` twice.
    vi.runAllTimers();
    expect(rules()).toHaveLength(2);
  });

  it('passes an uncached insert (a global style) straight through', () => {
    const { hidden, put, rules } = setup();
    hidden.begin();
    put('g', 'margin:0;', false);
    expect(rules()).toEqual(['.t-g{margin:0;}']);
    hidden.end();
  });

  it('stops holding at the next task even when the commit never reported its end', () => {
    const { hidden, put, rules } = setup();
    hidden.begin();
    put('a', 'color:red;');
    // `end` is never called here: the timer's flush also stops the holding, so `b` goes straight
    // in.
    vi.advanceTimersByTime(0);
    put('b', 'color:blue;');
    expect(rules()).toEqual(['.t-a{color:red;}', '.t-b{color:blue;}']);
  });
});
