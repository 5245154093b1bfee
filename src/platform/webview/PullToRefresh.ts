// Pull-to-refresh: the refresh handle a screen owns, and the pull gesture the web view listens
// for on each document it shows. Touch and mouse drags both pull: a phone's finger, and a
// desktop preview's mouse.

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
/** The indicator stops following the finger here. */
const PULL_MAX_PX = 128;
/** Movement below this is a tap, not a pull. */
const SLOP_PX = 8;
/** The content resists: the indicator moves half as far as the finger. */
const RESISTANCE = 0.5;

export interface PullSink {
  /** The pull distance while dragging (0 when the drag went back up). */
  onDrag(distance: number): void;
  /** The drag ended at this distance. */
  onRelease(distance: number): void;
}

/**
 * Listens for a downward drag that starts while the document, and every box the drag starts
 * in, is scrolled to its top. A drag that first goes up or sideways is left alone: it scrolls
 * the document or a wide table, or selects text. While it pulls, the drag's default (scrolling,
 * text selection) is prevented, and the click that a mouse drag ends with is swallowed so a
 * pull that started on a link does not follow it.
 */
export class PullGesture {
  private startX = 0;
  private startY: number | undefined;
  private pulling = false;
  private distance = 0;
  private swallowClick = false;
  private readonly removers: (() => void)[] = [];

  constructor(
    private readonly doc: Document,
    private readonly sink: PullSink,
  ) {
    const on = <K extends keyof DocumentEventMap>(type: K, fn: (e: DocumentEventMap[K]) => void, passive = true) => {
      doc.addEventListener(type, fn, { capture: true, passive });
      this.removers.push(() => doc.removeEventListener(type, fn, { capture: true }));
    };
    on('touchstart', (e) => e.touches.length === 1 && this.start(e.touches[0]!, e.target));
    on('touchmove', (e) => e.touches.length === 1 && this.move(e.touches[0]!, e), false);
    on('touchend', () => this.end());
    on('touchcancel', () => this.cancel());
    on('mousedown', (e) => e.button === 0 && this.start(e, e.target));
    on('mousemove', (e) => ((e.buttons & 1) === 0 ? this.end() : this.move(e, e)), false);
    on('mouseup', () => this.end());
    // A mouse drag on a picture or link would become a drag-and-drop after a few pixels, and
    // the pull would get no more moves; the guide pages open with a picture. So no drag-and-drop
    // starts while a pull may (the document at its top).
    on('dragstart', (e) => this.startY !== undefined && e.preventDefault(), false);
    on('click', (e) => {
      if (!this.swallowClick) return;
      this.swallowClick = false;
      e.preventDefault();
      e.stopImmediatePropagation();
    }, false);
  }

  detach(): void {
    for (const remove of this.removers.splice(0)) remove();
    if (this.pulling) this.sink.onDrag(0);
  }

  private atTop(target: EventTarget | null): boolean {
    const scroller = this.doc.scrollingElement ?? this.doc.documentElement;
    if (scroller.scrollTop > 0) return false;
    // A box scrolled down inside the page scrolls back up first. (Nodes of the frame's realm:
    // no instanceof Element.)
    for (let el = (target as Node | null)?.nodeType === 1 ? (target as Element) : null; el; el = el.parentElement) {
      if (el.scrollTop > 0) return false;
    }
    return true;
  }

  private start(point: { clientX: number; clientY: number }, target: EventTarget | null): void {
    this.swallowClick = false;
    this.startX = point.clientX;
    this.startY = this.atTop(target) ? point.clientY : undefined;
    this.pulling = false;
    this.distance = 0;
  }

  private move(point: { clientX: number; clientY: number }, event: Event): void {
    if (this.startY === undefined) return;
    const dy = point.clientY - this.startY;
    if (!this.pulling) {
      // Up: an ordinary scroll down the document. Sideways: a horizontal scroll or a selection.
      if (dy < -SLOP_PX || Math.abs(point.clientX - this.startX) > Math.max(dy, SLOP_PX)) this.startY = undefined;
      if (this.startY === undefined || dy <= SLOP_PX) return;
      this.pulling = true;
    }
    if (event.cancelable) event.preventDefault();
    // A mouse drag had started selecting text at mousedown, before it became a pull.
    this.doc.getSelection()?.removeAllRanges();
    this.distance = Math.min(PULL_MAX_PX, Math.max(0, (dy - SLOP_PX) * RESISTANCE));
    this.sink.onDrag(this.distance);
  }

  private end(): void {
    if (this.pulling) {
      this.swallowClick = true;
      this.sink.onRelease(this.distance);
    }
    this.startY = undefined;
    this.pulling = false;
  }

  private cancel(): void {
    if (this.pulling) this.sink.onDrag(0);
    this.startY = undefined;
    this.pulling = false;
  }
}
