import { useEffect, type RefObject } from 'react';

/** The dashboard scroll view's offset, for the app bar that scrolls away with it. */
export class ScrollOffset {
  #value = 0;
  readonly #listeners = new Set<() => void>();

  get value(): number {
    return this.#value;
  }

  /** An overscroll bounce above the top counts as the top. */
  set(offset: number): void {
    const value = Math.max(0, offset);
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/**
 * Feeds `offset` from the scroll view while `reachMarker` (an invisible box at the top of the
 * column, as high as the part where the app bar still changes) is on view, and once more as it
 * leaves. Further down, a fling runs no script of ours per frame, and reads no offset (which
 * would lay out the column in the scroll event). Without IntersectionObserver, every scroll is fed.
 */
export function useScrollOffsetFeed(scroller: RefObject<HTMLElement | null>, reachMarker: RefObject<HTMLElement | null>, offset: ScrollOffset): void {
  useEffect(() => {
    const el = scroller.current;
    const marker = reachMarker.current;
    if (!el) return;
    const feed = () => offset.set(el.scrollTop);
    let listening = false;
    const listen = (on: boolean) => {
      if (on === listening) return;
      listening = on;
      if (on) el.addEventListener('scroll', feed, { passive: true });
      else el.removeEventListener('scroll', feed);
    };
    if (typeof IntersectionObserver !== 'function' || !marker) {
      listen(true);
      return () => listen(false);
    }
    // Called after layout: reading the offset here costs nothing.
    const observer = new IntersectionObserver((records) => {
      listen(records.at(-1)!.isIntersecting);
      feed();
    }, { root: el });
    observer.observe(marker);
    return () => {
      observer.disconnect();
      listen(false);
    };
  }, [scroller, reachMarker, offset]);
}
