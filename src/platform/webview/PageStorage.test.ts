/*
 * Checks PageStorage against an in-memory key-value store. Batches of writes go in through apply,
 * and the results are read back from snapshot, from the raw saved text and from a second
 * PageStorage built on the same backing store, which stands for the next start. Other cases feed
 * it unusable input and a backing store that throws.
 */
import { PageStorage, QUOTA, type KeyValueStore } from './PageStorage';

function memory(initial: Record<string, string> = {}): KeyValueStore & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return { items, getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) };
}

describe('PageStorage', () => {
  it("keeps local writes in the app's store under its own key, and session and cookies for the run only", () => {
    const app = memory({ theme: 'app-own' });
    const store = new PageStorage(app, 'pages');
    store.apply([
      ['local', 'set', 'visits', '1'],
      ['session', 'set', 'run', 'yes'],
      ['cookie', 'set', 'seen', '1'],
    ]);
    expect(store.snapshot()).toEqual({ local: { visits: '1' }, session: { run: 'yes' }, cookies: { seen: '1' } });
    expect([app.items.get('theme'), JSON.parse(app.items.get('pages')!)]).toEqual(['app-own', { visits: '1' }]);
    // The next start: local is back, session and cookies are not.
    expect(new PageStorage(app, 'pages').snapshot()).toEqual({ local: { visits: '1' }, session: {}, cookies: {} });
  });

  it('drops malformed writes and those past the bounds, keeps the rest, and tells listeners what was made', () => {
    const store = new PageStorage(memory(), 'pages');
    const told: unknown[] = [];
    store.subscribe((changes, source) => told.push([changes, source]));
    const made = store.apply(
      [
        ['local', 'set', 'a', 'x'.repeat(QUOTA - 1)],
        ['local', 'set', 'b', 'too much'],
        ['local', 'set', 'n', 5],
        ['elsewhere', 'set', 'k', 'v'],
        ['session', 'remove', 'never-set'],
        ['cookie', 'clear'],
        ['cookie', 'set', 'big', 'x'.repeat(5000)],
        'not a change',
        ['session', 'set', 'ok', 'v'],
      ],
      'frame',
    );
    expect(made).toEqual([['local', 'set', 'a', 'x'.repeat(QUOTA - 1)], ['session', 'set', 'ok', 'v']]);
    // One call for the whole batch, not one per write, with the source handed on unchanged.
    expect(told).toEqual([[made, 'frame']]);
    expect(store.apply('not a list')).toEqual([]);
  });

  it('starts empty when the saved copy is not readable, and lives on when the app store refuses writes', () => {
    const broken = memory({ pages: '{not json' });
    // PageStorage catches this throw when it saves, so the value stays in its in-memory map.
    broken.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const store = new PageStorage(broken, 'pages');
    expect(store.snapshot().local).toEqual({});
    store.apply([['local', 'set', 'k', 'v']]);
    expect(store.snapshot().local).toEqual({ k: 'v' });
  });
});
