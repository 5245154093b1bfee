import { browserSystemBack, TRAVERSAL_TIMEOUT_MS, type SystemBackTarget } from './systemBack';

/**
 * A tab's session history of one document, with or without the Navigation API, whose
 * traversals can be dropped: a step that never lands (no popstate) or, with the API, one whose
 * `committed` promise rejects.
 */
function fakeTab({ navigationApi }: { navigationApi: boolean }) {
  const events = new EventTarget();
  const entries: { key: string; state: unknown }[] = [{ key: 'page', state: null }];
  let index = 0;
  let keys = 0;
  let dropping = false;
  const land = (to: number) => {
    index = to;
    events.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[index]!.state }));
  };
  const step = (delta: number) => {
    if (dropping || !entries[index + delta]) return false;
    setTimeout(() => land(index + delta), 1);
    return true;
  };
  const result = (moved: boolean) => {
    const committed = moved ? Promise.resolve() : Promise.reject(new DOMException('dropped', 'AbortError'));
    return { committed, finished: committed };
  };
  const history = {
    get state() {
      return entries[index]!.state;
    },
    pushState(state: unknown) {
      entries.splice(index + 1, Infinity, { key: `trap${++keys}`, state });
      index++;
    },
    back: () => void step(-1),
    forward: () => void step(1),
  };
  const navigation = {
    get currentEntry() {
      return { key: entries[index]!.key, index };
    },
    entries: () => entries.map((e, i) => ({ key: e.key, index: i })),
    back: () => result(step(-1)),
    traverseTo: (key: string) => result(step(entries.findIndex((e) => e.key === key) - index)),
  };
  const win = {
    history,
    ...(navigationApi ? { navigation } : {}),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  } as unknown as Window;
  return {
    win,
    isTrap: () => (history.state as Record<string, unknown> | null)?.parvelinBackTrap === true,
    /** The user's back button: one step of the history, never dropped. */
    userBack: () => land(index - 1),
    dropTraversals: (on: boolean) => (dropping = on),
    get length() {
      return entries.length;
    },
  };
}

/** A stack of `depth` screens that pops one per back. */
function stack(depth: number) {
  const listeners = new Set<() => void>();
  const target: SystemBackTarget & { depth: number } = {
    depth,
    canPop: () => target.depth > 1,
    maybePop: async () => {
      if (target.depth < 2) return false;
      target.depth--;
      for (const l of listeners) l();
      return true;
    },
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return target;
}

describe('browser back trap when the browser drops our own step', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps a trap under every open screen when its step onto the old trap is dropped', async () => {
    const tab = fakeTab({ navigationApi: true });
    const target = stack(3);
    const disconnect = browserSystemBack(tab.win).connect(target);
    expect(tab.isTrap()).toBe(true);

    tab.dropTraversals(true);
    tab.userBack();
    await vi.advanceTimersByTimeAsync(TRAVERSAL_TIMEOUT_MS + 10);
    expect(target.depth).toBe(2);
    // Re-armed with a new trap, so the next back pops instead of leaving the page.
    expect(tab.isTrap()).toBe(true);

    tab.dropTraversals(false);
    tab.userBack();
    await vi.advanceTimersByTimeAsync(10);
    expect(target.depth).toBe(1);
    expect(tab.isTrap()).toBe(false);
    disconnect();
  });

  it.each([{ navigationApi: true }, { navigationApi: false }])(
    'steps off the trap after its step off was dropped (Navigation API: $navigationApi)',
    async ({ navigationApi }) => {
      const tab = fakeTab({ navigationApi });
      const target = stack(2);
      const disconnect = browserSystemBack(tab.win).connect(target);
      expect(tab.isTrap()).toBe(true);

      // The app pops its last screen itself, and the step off the trap is lost.
      tab.dropTraversals(true);
      await target.maybePop();
      await vi.advanceTimersByTimeAsync(10);
      expect(tab.isTrap()).toBe(true);
      tab.dropTraversals(false);
      await vi.advanceTimersByTimeAsync(TRAVERSAL_TIMEOUT_MS + 10);
      // Tried again: the page's own entry is current, so the next back leaves the page.
      expect(tab.isTrap()).toBe(false);
      disconnect();
    },
  );
});
