import type { NavigatorCore, NavigatorSnapshot } from './NavigatorCore';

/** How long the view holds a push back, at most, for the hidden build of the route it shows. */
export const BUILT_AHEAD_WAIT_MS = 1000;

/**
 * The snapshot the view draws: the core's, except while a push-and-remove-all shows a route
 * whose hidden build has not been committed yet. React restarts an unfinished render when any
 * update comes, and a build at the lowest priority would then be thrown away and done again at
 * the push; so the view keeps the old screens on view until that build is in, for at most
 * BUILT_AHEAD_WAIT_MS. The stack itself, and its observers, change at the push as always.
 */
export class ShownSnapshot {
  private shown: NavigatorSnapshot;
  /** Routes built ahead that no push waits for any more: committed, or waited for the longest. */
  private readonly settled = new Set<number>();
  private readonly listeners = new Set<() => void>();
  private stop: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly core: NavigatorCore) {
    this.shown = core.getSnapshot();
  }

  getSnapshot = (): NavigatorSnapshot => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.stop) {
      this.stop = this.core.subscribe(this.update);
      this.update();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.stop?.();
      this.stop = undefined;
      clearTimeout(this.timer);
      this.timer = undefined;
    };
  };

  /** The hidden build of the route under `key` has been committed (called inside that commit). */
  markBuilt(key: number): void {
    this.settled.add(key);
    // In a task of its own: an update must not be scheduled from inside a commit, and this
    // commit is long enough already.
    if (this.timer !== undefined) setTimeout(this.update, 0);
  }

  private update = (): void => {
    const next = this.core.getSnapshot();
    const waiting = this.shown.prepared;
    const pending = waiting !== undefined && !this.settled.has(waiting.key);
    if (pending && next.prepared?.key !== waiting.key && next.views.some((v) => v.key === waiting.key)) {
      this.timer ??= setTimeout(() => {
        this.timer = undefined;
        this.settled.add(waiting.key);
        this.update();
      }, BUILT_AHEAD_WAIT_MS);
      return;
    }
    clearTimeout(this.timer);
    this.timer = undefined;
    if (next === this.shown) return;
    this.shown = next;
    for (const listener of [...this.listeners]) listener();
  };
}
