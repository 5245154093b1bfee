// Work that would cost a flung grid its frames (a native ad card: its view, its request, its
// creative) waits until the grid is no longer flung: the deferred loading of scroll-aware lists,
// where "fast" is more than two window heights a second.
//
// Listens only while someone waits, so a fling with nothing waiting runs no script of ours.

/** Faster than this, in window heights per second, the grid is being flung. */
const FLUNG_HEIGHTS_PER_S = 2;

/**
 * Calls `run` once, at the first frame in which `scroller` did not scroll, or at a scroll event
 * slower than a fling. Returns the cancel.
 */
export function whenScrollSlow(scroller: HTMLElement, run: () => void): () => void {
  let scrolled = false;
  let last: { top: number; at: number } | undefined;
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
    if (last && at > last.at && (Math.abs(top - last.top) / (at - last.at)) * 1000 <= FLUNG_HEIGHTS_PER_S * window.innerHeight) {
      finish();
      return;
    }
    last = { top, at };
    scrolled = true;
  }
  const tick = () => {
    if (!scrolled) {
      finish();
      return;
    }
    scrolled = false;
    frame = requestAnimationFrame(tick);
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  frame = requestAnimationFrame(tick);
  return stop;
}
