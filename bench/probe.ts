// What runs inside the measured pages. These functions are serialised by Playwright into the
// page, so they may use nothing from this module's scope.

export interface BenchState {
  longtasks: [start: number, duration: number][];
  /** Script evaluations the Long Animation Frames API saw: a page's own scripts (not callbacks). */
  scripts: { url: string; start: number; executionStart: number; duration: number }[];
  clicks: number[];
  /** When the React splash was inserted (-1: not yet). */
  splashAt: number;
  /** When the home route's element was inserted (hidden, while the splash shows). */
  homeAt: number;
  /** When the first tile picture (app) or the button (bare page) was first drawn. */
  firstAt: number;
  /** When the bench saw the home screen settled (set by the bench; -1: not yet). */
  settledAt: number;
  frames: number[] | undefined;
}

/** The part of a Long Animation Frames entry read here (not yet in TypeScript's DOM types). */
interface LongAnimationFrame extends PerformanceEntry {
  scripts: { invokerType: string; sourceURL: string; startTime: number; executionStart: number; duration: number }[];
}

export interface BenchWindow extends Window {
  __bench: BenchState;
  benchDoc?: string;
}

/**
 * Installed before any page script (top frame only): collects long tasks and clicks, and marks
 * the moments the splash and the dashboard are inserted and the first tile (app) or the button
 * (bare page) is first drawn.
 *
 * "First drawn" is the frame after the one in which the element is in the document with its
 * picture loaded: the first animation frame that could draw it, presented at the next vsync.
 * (Element Timing cannot serve: it skips an element first painted at opacity 0, as every tile is
 * at the start of the dashboard's fade-in.) The same rule serves both pages.
 */
export function instrument(homeRoute: string): void {
  if (window !== window.top) return;
  const b: BenchState = { longtasks: [], scripts: [], clicks: [], splashAt: -1, homeAt: -1, firstAt: -1, settledAt: -1, frames: undefined };
  (window as unknown as BenchWindow).__bench = b;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longtasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  try {
    // A script's evaluation is reported here only within a long frame (over 50 ms) and when it
    // takes over 5 ms; an entry script at 4x slow-down always does.
    new PerformanceObserver((list) => {
      for (const frame of list.getEntries()) {
        for (const s of (frame as LongAnimationFrame).scripts) {
          if (s.invokerType === 'module-script' || s.invokerType === 'classic-script') b.scripts.push({ url: s.sourceURL, start: s.startTime, executionStart: s.executionStart, duration: s.duration });
        }
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // no long-animation-frame timing in this browser
  }
  addEventListener('click', (e) => b.clicks.push(e.timeStamp), true);

  new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (!(n instanceof Element)) continue;
        if (b.splashAt < 0 && (n.matches('[data-testid="splash"]') || n.querySelector('[data-testid="splash"]'))) b.splashAt = performance.now();
        const home = `[data-route="${homeRoute}"]`;
        if (b.homeAt < 0 && (n.matches(home) || n.querySelector(home))) b.homeAt = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true });

  /** The first tile's picture URL, or '' for the bare page's button (no picture); null: not in the document yet. */
  const target = (): string | null => {
    if (document.querySelector('[data-bench="open"]')) return '';
    // The home screen is built hidden behind the splash: only a tile on display counts.
    const tile = [...document.querySelectorAll('[data-page-item]')].find((el) => el.checkVisibility());
    if (!tile) return null;
    for (const el of [tile, ...tile.querySelectorAll('*')]) {
      if (el instanceof HTMLImageElement && el.currentSrc) return el.currentSrc;
      const m = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage);
      if (m) return m[1]!;
    }
    return null;
  };
  let picture: string | null = null;
  let loaded = false;
  let drawableAt = -1;
  const tick = (t: number) => {
    if (drawableAt >= 0) {
      b.firstAt = t;
      return;
    }
    if (picture === null) {
      picture = target();
      if (picture === '') loaded = true;
      else if (picture !== null) {
        const img = new Image();
        img.onload = () => (loaded = true);
        img.src = picture;
        if (img.complete) loaded = true;
      }
    }
    if (loaded) drawableAt = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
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

/** The last click's time, on the clock every document shares (epoch milliseconds); undefined before one. */
export function lastClickAt(): number | undefined {
  const click = (window as unknown as BenchWindow).__bench.clicks.at(-1);
  return click === undefined ? undefined : performance.timeOrigin + click;
}

/**
 * Run inside a frame (Playwright's frame.evaluate: a page's frame may be of another origin): when
 * the frame holds `docPath`, its first contentful paint (epoch milliseconds, or null before it)
 * and whether it has fully loaded; undefined for any other document. The document's URL is its
 * base (a srcdoc document's own URL is about:srcdoc; its base names the document).
 */
export function documentPaint(docPath: string): { paintAt: number | null; complete: boolean } | undefined {
  if (!document.baseURI.includes(docPath)) return undefined;
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  return { paintAt: fcp ? performance.timeOrigin + fcp.startTime : null, complete: document.readyState === 'complete' };
}
