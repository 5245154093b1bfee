// Work that would cost a flung grid its frames (a native ad card: its view, its request, its
// creative) waits until the grid is no longer flung: the deferred loading of scroll-aware lists,
// where "fast" is more than two window heights a second.
//
// Listens only while someone waits, so a fling with nothing waiting runs no script of ours.

/** Faster than this, in window heights per second, the grid is being flung. */
const FLUNG_HEIGHTS_PER_S = 2;
/** Frames in a row without a scroll event that end a fling: a busy phone can miss one. */
const STILL_FRAMES = 2;
/**
 * The speed is read over at least this span: from one event to the next it jitters, and a busy
 * phone can hold a fling back for a few frames, then catch up.
 */
const SPEED_SPAN_MS = 100;
/** An event this long after the one before is late: its position is stale, its speed not read. */
const LATE_EVENT_MS = 40;

/**
 * Calls `run` once: at the second frame in a row in which `scroller` did not scroll, or at a
 * scroll event, on time, that ends SPEED_SPAN_MS or more of scrolling slower than a fling.
 * Returns the cancel.
 */
export function whenScrollSlow(scroller: HTMLElement, run: () => void): () => void {
  let scrolled = false;
  let still = 0;
  const recent: { top: number; at: number }[] = [];
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    scroller.removeEventListener('scroll', onScroll);
  };
  const finish = () => {
    stop();
    run();
  };
  // Scroll events of a frame come before its animation frame callbacks.
  function onScroll(event: Event) {
    const top = scroller.scrollTop;
    const at = event.timeStamp;
    scrolled = true;
    const late = recent.length > 0 && at - recent.at(-1)!.at > LATE_EVENT_MS;
    // The oldest event kept is the latest one at least SPEED_SPAN_MS back.
    while (recent.length > 1 && at - recent[1]!.at >= SPEED_SPAN_MS) recent.shift();
    recent.push({ top, at });
    const from = recent[0]!;
    const span = at - from.at;
    if (!late && span >= SPEED_SPAN_MS && (Math.abs(top - from.top) / span) * 1000 <= FLUNG_HEIGHTS_PER_S * window.innerHeight) finish();
  }
  const tick = () => {
    still = scrolled ? 0 : still + 1;
    scrolled = false;
    if (still >= STILL_FRAMES) {
      finish();
      return;
    }
    frame = requestAnimationFrame(tick);
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  frame = requestAnimationFrame(tick);
  return stop;
}
