// What runs inside the measured pages. These functions are serialised by Playwright into the
// page, so they may use nothing from this module's scope.

export interface BenchState {
  longtasks: [start: number, duration: number][];
  clicks: number[];
  /** When the React splash was inserted (-1: not yet). */
  splashAt: number;
  /** When the home route's element was inserted. */
  homeAt: number;
  /** Render time of the first tile picture (app) or of the button's label (bare page). */
  firstAt: number;
  frames: number[] | undefined;
}

export interface BenchWindow extends Window {
  __bench: BenchState;
  benchDoc?: string;
}

/**
 * Installed before any page script (top frame only): collects long tasks and clicks, marks the
 * moments the splash and the dashboard are inserted, and tags every tile's elements for the
 * Element Timing API, so the first tile picture's paint is reported whatever element draws it.
 */
export function instrument(homeRoute: string): void {
  if (window !== window.top) return;
  const b: BenchState = { longtasks: [], clicks: [], splashAt: -1, homeAt: -1, firstAt: -1, frames: undefined };
  (window as unknown as BenchWindow).__bench = b;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longtasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const e = entry as PerformanceEntry & { identifier: string; url: string; renderTime: number; loadTime: number };
        const at = e.renderTime || e.loadTime;
        const wanted = (e.identifier === 'bench-tile' && e.url !== '') || e.identifier === 'bare-button';
        if (wanted && b.firstAt < 0) b.firstAt = at;
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    // no element timing in this browser
  }
  addEventListener('click', (e) => b.clicks.push(e.timeStamp), true);

  const TILE = '[data-page-item]';
  const visit = (el: Element) => {
    if (b.splashAt < 0 && (el.matches('[data-testid="splash"]') || el.querySelector('[data-testid="splash"]'))) {
      b.splashAt = performance.now();
    }
    const home = `[data-route="${homeRoute}"]`;
    if (b.homeAt < 0 && (el.matches(home) || el.querySelector(home))) b.homeAt = performance.now();
    const tagged = el.closest(TILE) ? [el, ...el.querySelectorAll('*')] : [...el.querySelectorAll(`${TILE}, ${TILE} *`)];
    for (const t of tagged) t.setAttribute('elementtiming', 'bench-tile');
  };
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n instanceof Element) visit(n);
  }).observe(document, { childList: true, subtree: true });
}

/** Starts recording animation-frame times. */
export function startFrames(): void {
  const b = (window as unknown as BenchWindow).__bench;
  const frames: number[] = [];
  b.frames = frames;
  const tick = (t: number) => {
    if (b.frames !== frames) return;
    frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Stops recording; answers the frame times and the long tasks that started among them. */
export function stopFrames(): { frames: number[]; longtasks: number[] } {
  const b = (window as unknown as BenchWindow).__bench;
  const frames = b.frames ?? [];
  b.frames = undefined;
  const from = frames[0] ?? Infinity;
  const to = frames.at(-1) ?? -Infinity;
  return { frames, longtasks: b.longtasks.filter(([s]) => s >= from && s <= to).map(([, d]) => d) };
}

/**
 * Milliseconds from the last click to the first contentful paint of the document in the frame
 * that `frameSelector` finds, once that document is `docPath`; null while it is not painted yet.
 */
export function tapToPaint({ frameSelector, docPath }: { frameSelector: string; docPath: string }): number | null {
  const b = (window as unknown as BenchWindow).__bench;
  const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
    (el) => el.getAttribute('aria-hidden') !== 'true' && el.dataset.leaving !== 'true',
  );
  const scope: ParentNode = frameSelector === 'top-route' ? (routes.at(-1) ?? document) : document;
  const frame = scope.querySelector<HTMLIFrameElement>(frameSelector === 'top-route' ? 'iframe' : frameSelector);
  const win = frame?.contentWindow;
  if (!win) return null;
  let href: string;
  try {
    href = win.location.href;
  } catch {
    return null;
  }
  if (!href.includes(docPath)) return null;
  const fcp = win.performance.getEntriesByName('first-contentful-paint')[0];
  const click = b.clicks.at(-1);
  if (!fcp || click === undefined) return null;
  return win.performance.timeOrigin + fcp.startTime - performance.timeOrigin - click;
}

/** Whether the frame holds `docPath`, fully loaded. */
export function frameLoaded({ frameSelector, docPath }: { frameSelector: string; docPath: string }): boolean {
  const frames = [...document.querySelectorAll<HTMLIFrameElement>(frameSelector)];
  return frames.some((f) => {
    try {
      return f.contentWindow!.location.href.includes(docPath) && f.contentDocument!.readyState === 'complete';
    } catch {
      return false;
    }
  });
}
