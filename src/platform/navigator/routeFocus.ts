// Where the keyboard focus goes when the top route changes, and what a screen reader is told.
//
// A route that arrives takes the focus (its heading, else its first control) unless something
// inside it already took it (a menu focuses its first entry itself). A route that is uncovered
// gets back the element that last had the focus inside it (the tile, the overflow button, the
// frame a link was followed in), or its heading when that element is gone or hidden.
//
// Timers: an arrival is settled in the first idle period after the route's first frame is
// painted (SETTLE_WAIT_MS at the latest). A screen may draw its heading a little after it is
// mounted (a lazily loaded screen), so an arrival then waits for one, watching the route's
// subtree, for at most HEADING_WAIT_MS. The announcement is written after ANNOUNCE_DELAY_MS into
// an emptied live region, so that the same title twice in a row (a second dashboard) is still
// read out.

import { whenIdleAfterPaint } from '../timers';

/** Marks the element that names a route; without one, a route's first h1 is its heading. */
export const ROUTE_HEADING_ATTRIBUTE = 'data-route-heading';

const HEADING_WAIT_MS = 3000;
/** The longest an arrival waits for an idle period after the first paint. */
const SETTLE_WAIT_MS = 500;
const ANNOUNCE_DELAY_MS = 100;

const FOCUSABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

export function routeHeading(route: HTMLElement): HTMLElement | null {
  return route.querySelector<HTMLElement>(`[${ROUTE_HEADING_ATTRIBUTE}]`) ?? route.querySelector<HTMLElement>('h1');
}

/** Shown and not inside an inert or hidden part of the route. */
export function canTakeFocus(el: Element, within: HTMLElement): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected || !within.contains(el)) return false;
  if (el.closest('[inert]')) return false;
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true });
  return true;
}

function firstControl(route: HTMLElement): HTMLElement | null {
  for (const el of route.querySelectorAll(FOCUSABLE)) if (canTakeFocus(el, route)) return el;
  return null;
}

/** Focuses `el`, and reports whether it now has the focus. */
function focus(el: HTMLElement): boolean {
  // Headings take the focus from script only: they stay out of the Tab order.
  if (!el.hasAttribute('tabindex') && !el.matches(FOCUSABLE)) el.tabIndex = -1;
  // The screen keeps its scroll position: a restored tile is where the user left it.
  el.focus({ preventScroll: true });
  return el.ownerDocument.activeElement === el;
}

function focusHeading(route: HTMLElement): boolean {
  const heading = routeHeading(route);
  return heading !== null && canTakeFocus(heading, route) && focus(heading);
}

export interface RouteFocusOptions {
  /** Writes the text that the live region says. */
  announce(text: string): void;
}

/**
 * Remembers the last focused element of each route and moves the focus on route changes.
 * One per navigator; `dispose` stops every pending wait.
 */
export class RouteFocus {
  private readonly lastFocused = new WeakMap<HTMLElement, HTMLElement>();
  private stopWaiting: (() => void) | undefined;

  constructor(private readonly options: RouteFocusOptions) {}

  /** Called for every focusin inside the navigator, with the route element it happened in. */
  noteFocus(route: HTMLElement, target: HTMLElement): void {
    this.lastFocused.set(route, target);
  }

  /** A route has come on top for the first time. */
  arrived(route: HTMLElement, opaque: boolean): void {
    this.cancel();
    const inside = () => route.contains(route.ownerDocument.activeElement);
    const settle = (): boolean => {
      const heading = routeHeading(route);
      if (!heading && opaque) return false;
      if (heading) this.options.announce(heading.textContent?.trim() ?? '');
      if (!inside() && !focusHeading(route)) firstControl(route)?.focus({ preventScroll: true });
      return true;
    };
    // Once the new screen has been painted, and then in an idle period: looking for a visible
    // heading and focusing it lay out the whole screen and restyle it for the focus, which would
    // hold back its first frame and then what the screen loads (a page's document in its frame).
    this.stopWaiting = whenIdleAfterPaint(() => {
      this.stopWaiting = undefined;
      if (!settle()) this.waitFor(route, settle);
    }, SETTLE_WAIT_MS);
  }

  /** A route is on top again after the one above it was popped. */
  uncovered(route: HTMLElement): void {
    this.cancel();
    const heading = routeHeading(route);
    if (heading) this.options.announce(heading.textContent?.trim() ?? '');
    const last = this.lastFocused.get(route);
    if (last && canTakeFocus(last, route) && focus(last)) return;
    if (!focusHeading(route)) firstControl(route)?.focus({ preventScroll: true });
  }

  dispose(): void {
    this.cancel();
  }

  private waitFor(route: HTMLElement, settle: () => boolean): void {
    const observer = new MutationObserver(() => {
      if (settle()) this.cancel();
    });
    observer.observe(route, { childList: true, subtree: true });
    const timer = setTimeout(() => {
      this.cancel();
      if (!route.contains(route.ownerDocument.activeElement)) firstControl(route)?.focus({ preventScroll: true });
    }, HEADING_WAIT_MS);
    this.stopWaiting = () => {
      observer.disconnect();
      clearTimeout(timer);
    };
  }

  private cancel(): void {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
  }
}

/** A live region's writer: empties it, then writes the text a moment later. */
export function liveRegionWriter(region: () => HTMLElement | null): { announce(text: string): void; dispose(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    announce(text) {
      const el = region();
      if (!el) return;
      clearTimeout(timer);
      el.textContent = '';
      timer = setTimeout(() => {
        el.textContent = text;
      }, ANNOUNCE_DELAY_MS);
    },
    dispose() {
      clearTimeout(timer);
    },
  };
}
