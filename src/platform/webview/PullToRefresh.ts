// Pull-to-refresh: the refresh handle a screen owns. Only a finger pulls, and only a drag the
// page leaves alone (pageBridge.js); a mouse drag is the document's own, a selection.

type Listener = () => void;

/**
 * The refresh handle: whether the indicator spins, and what a completed pull asks for.
 * The web view shows the indicator; the screen ends it when the reload has finished.
 */
export class PullToRefreshController {
  readonly enabled: boolean;
  private readonly onRefresh: () => void;
  private refreshing = false;
  private readonly listeners = new Set<Listener>();

  constructor(options: { onRefresh: () => void; enabled?: boolean }) {
    this.onRefresh = options.onRefresh;
    this.enabled = options.enabled ?? true;
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** A completed pull: show the spinning indicator and ask for a refresh. */
  triggerRefresh(): void {
    if (!this.enabled || this.refreshing) return;
    this.set(true);
    this.onRefresh();
  }

  endRefreshing(): void {
    this.set(false);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(refreshing: boolean): void {
    if (this.refreshing === refreshing) return;
    this.refreshing = refreshing;
    for (const l of [...this.listeners]) l();
  }
}

/** Pull distance, after resistance, at which letting go refreshes. Material's is about 1.5 × 40dp. */
export const PULL_TRIGGER_PX = 64;

// The gesture itself runs in the page's document, in the navigation bridge (pageBridge.js: a
// downward drag that starts with the document and the box under it at their tops; its distance
// moves at half the finger's, up to 128 px), which posts its distance here through the view.
