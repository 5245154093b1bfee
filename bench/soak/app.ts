// What the soak reads from the running app and how it lays hands on it: the screen stack as the
// navigator draws it, hit-testing for a blank screen, and the user's gestures. Everything goes
// through the page as a user or the system would (clicks, touches, the history, visibility).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { CDPSession, Frame, Locator, Page } from '@playwright/test';
import { untilPageTakesInput } from '../../tests/e2e/pageInput';
import type { ScreenView } from './model';

/** Routes on screen or below it, not leaving. */
const LIVE_ROUTE = '.pv-route:not([data-leaving="true"])';

export interface StackReading {
  readonly views: ScreenView[];
  /** No transition, refresh, drawer slide or document load is under way. */
  readonly settled: boolean;
  readonly unsettledBy: string | null;
  /** Each web view's element and window, as numbers that stay with them: for failure reports. */
  readonly frames: string[];
  /** An interstitial covers the screen. */
  readonly interstitial: boolean;
}

/**
 * The URL a page's document was loaded from. A page is a srcdoc document (its frame's own URL is
 * about:srcdoc) whose base names the file, so its links resolve as they would there.
 */
export function documentUrl(frame: Frame): Promise<string> {
  return frame.evaluate(() => document.baseURI);
}

/** What a web view's document says of itself, read inside its frame. */
interface DocumentReading {
  readonly doc: string;
  readonly ready: boolean;
  readonly window: number;
}

// Page documents live in frames of an opaque origin, which the app's window cannot look into:
// the app's window marks each web view's frame on show, and each is read through its own frame.
const MARK = 'data-soak-frame';

/** The document in the marked frame `n`, or null when that frame is gone or not yet readable. */
async function readDocument(page: Page, n: number): Promise<DocumentReading | null> {
  // A handle that is not disposed keeps its element, and so a closed screen's web view, alive.
  const handle = await page.$(`iframe[${MARK}="${n}"]`);
  try {
    const frame = await handle?.contentFrame();
    if (!frame) return null;
    return await frame.evaluate(() => {
      const w = window as Window & { __soakId?: number };
      // The number stays with the window for as long as it lives: a new document is a new window.
      w.__soakId ??= Math.floor(Math.random() * 1e9);
      // A page's document is a srcdoc whose base names the file it was loaded from.
      const url = document.baseURI;
      const doc = url === 'about:blank' || url === 'about:srcdoc' ? '(blank)' : decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
      return { doc, ready: document.readyState === 'complete', window: w.__soakId };
    });
  } catch {
    // Replaced while it was read: the next reading sees the frame that took its place.
    return null;
  } finally {
    await handle?.dispose();
  }
}

/** The stack bottom first, as the navigator has it. */
export async function readStack(page: Page): Promise<StackReading> {
  const reading = await page.evaluate(
    ({ live, mark }) => {
      let unsettledBy: string | null = null;
      const frames: string[] = [];
      const tag = window as unknown as { __soakNext?: number };
      for (const el of document.querySelectorAll<HTMLElement>('.pv-route')) {
        if (el.dataset.phase !== 'present') unsettledBy ??= `route ${el.dataset.route ?? '(document)'} ${el.dataset.phase}`;
      }
      if (document.querySelector('[data-refresh-indicator]')) unsettledBy ??= 'refresh indicator';
      for (const f of document.querySelectorAll(`iframe[${mark}]`)) f.removeAttribute(mark);
      let marked = 0;
      const views = [...document.querySelectorAll<HTMLElement>(live)].map((el) => {
        const title = el.querySelector('header h1')?.textContent ?? null;
        // The frame on show; a frame still loading the next document sits behind it, hidden.
        const frame = el.querySelector<HTMLIFrameElement>('iframe:not([aria-hidden="true"])');
        if (el.querySelector('iframe[aria-hidden="true"]')) unsettledBy ??= 'next document loading';
        let frameMark: number | null = null;
        if (frame) {
          const f = frame as HTMLIFrameElement & { __soakId?: number };
          f.__soakId ??= tag.__soakNext = (tag.__soakNext ?? 0) + 1;
          frames.push(`frame ${f.__soakId}`);
          frameMark = ++marked;
          frame.setAttribute(mark, String(frameMark));
        }
        let drawerOpen = false;
        // The drawer's sliding panel, whatever role and name it carries.
        const paper = el.querySelector<HTMLElement>('.MuiDrawer-paper');
        if (paper && getComputedStyle(paper).visibility !== 'hidden') {
          const box = paper.getBoundingClientRect();
          drawerOpen = box.right > box.width / 2;
          if (box.right > 0.5 && Math.abs(box.left) > 0.5) unsettledBy ??= 'drawer sliding';
        }
        return { route: el.dataset.route ?? null, title, frameMark, drawerOpen };
      });
      const interstitial = document.querySelector('[data-ad-view="interstitial"]') !== null;
      return { views, unsettledBy, frames, interstitial };
    },
    { live: LIVE_ROUTE, mark: MARK },
  );
  let { unsettledBy } = reading;
  const frames = [...reading.frames];
  const views: ScreenView[] = [];
  for (const v of reading.views) {
    let doc: string | null = null;
    if (v.frameMark !== null) {
      const d = await readDocument(page, v.frameMark);
      doc = d ? d.doc : '(not readable)';
      if (d) frames[v.frameMark - 1] += ` window ${d.window} ${d.doc}`;
      if (!d?.ready) unsettledBy ??= `document ${doc} loading`;
    }
    views.push({ route: v.route, title: v.title, doc, drawerOpen: v.drawerOpen });
  }
  return { views, settled: unsettledBy === null, unsettledBy, frames, interstitial: reading.interstitial };
}

/**
 * How many points of a 5 by 10 grid over the viewport hit something painted: an element other
 * than the document, the app's root and the navigator's own layers, or inside a web view,
 * something other than its document and body.
 */
export async function paintedPoints(page: Page): Promise<number> {
  // No named functions inside: the soak runs under tsx, whose name-keeping helper does not exist in the page.
  const outside = await page.evaluate((mark) => {
    let painted = 0;
    const inFrames: { frame: string; x: number; y: number }[] = [];
    let next = 0;
    // Rows from the top edge to the bottom one: the app bar and the banner strip count too.
    for (let i = 1; i <= 5; i++) {
      for (let j = 0; j < 10; j++) {
        const x = (innerWidth * i) / 6;
        const y = (innerHeight * (j + 0.5)) / 10;
        const el = document.elementFromPoint(x, y);
        if (!el) continue;
        if (el instanceof HTMLIFrameElement) {
          // Looked into from its own frame, afterwards: the app's window cannot.
          const box = el.getBoundingClientRect();
          const id = el.getAttribute(`${mark}-hit`) ?? String(++next);
          el.setAttribute(`${mark}-hit`, id);
          inFrames.push({ frame: id, x: x - box.left, y: y - box.top });
        } else if (
          el !== document.documentElement &&
          el !== document.body &&
          el.id !== 'root' &&
          !el.classList.contains('pv-navigator') &&
          !el.classList.contains('pv-route')
        ) {
          painted++;
        }
      }
    }
    return { painted, inFrames };
  }, MARK);
  let painted = outside.painted;
  const byFrame = new Map<string, { x: number; y: number }[]>();
  for (const p of outside.inFrames) byFrame.set(p.frame, [...(byFrame.get(p.frame) ?? []), p]);
  for (const [id, points] of byFrame) {
    const handle = await page.$(`iframe[${MARK}-hit="${id}"]`);
    try {
      const frame = await handle?.contentFrame();
      if (!frame) continue;
      painted += await frame.evaluate(
        (pts) =>
          pts.filter((p) => {
            const inner = document.elementFromPoint(p.x, p.y);
            return inner !== null && inner !== document.documentElement && inner !== document.body;
          }).length,
        points,
      );
    } catch {
      // A frame replaced while it was read paints nothing this time; the walk reads again.
    } finally {
      await handle?.dispose();
    }
  }
  await page.evaluate((mark) => {
    for (const f of document.querySelectorAll(`iframe[${mark}-hit]`)) f.removeAttribute(`${mark}-hit`);
  }, MARK);
  return painted;
}

export function topScreen(page: Page): Locator {
  return page.locator(LIVE_ROUTE).last();
}

/** The ad creatives drawn on the screen on top: filled native cards and banners. */
export function filledAds(page: Page): Locator {
  return topScreen(page).locator('[data-ad-view="native"] > *, [data-ad-view="banner"] > *');
}

/** The web view of the screen on top. */
export async function topFrame(page: Page): Promise<Frame> {
  const deadline = Date.now() + 5_000;
  for (;;) {
    const handle = await topScreen(page).locator('iframe:not([aria-hidden="true"])').elementHandle({ timeout: 5_000 });
    // A handle that is not disposed keeps its element, and so a closed screen's web view, alive.
    const frame = await handle?.contentFrame();
    await handle?.dispose();
    if (frame) return frame;
    // Each document comes in a new frame: the one found may have just been replaced.
    if (Date.now() > deadline) throw new Error('the top screen has no web view');
    await page.waitForTimeout(50);
  }
}

/** Tiles are drawn as they come near the viewport: scroll the grid until the tile exists. */
export async function tapTile(page: Page, title: string): Promise<void> {
  const screen = topScreen(page);
  const grid = screen.locator('[data-page-storage-key="dashboard"]');
  // The tile's place: the tile, or the keyboard stand-in that holds an undrawn cell's place.
  const placed = screen.getByRole('button', { name: title, exact: true });
  await grid.evaluate((el) => el.scrollTo(0, 0));
  await untilDrawn(page, grid);
  for (let step = 0; step < 40 && (await placed.count()) === 0; step++) {
    await grid.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    // The grid draws what scrolls into reach a frame or more later, later still on a busy
    // machine: the next half screen only once this one is drawn, or the tile is scrolled past.
    await untilDrawn(page, grid);
  }
  // In view, the cell is drawn; the tap goes to the drawn tile, since no pointer reaches a stand-in.
  await placed.first().scrollIntoViewIfNeeded();
  await screen.locator('[data-page-item]').getByRole('button', { name: title, exact: true }).click();
}

/** Until a cell of the grid reaches the bottom of its view, a gap between rows aside (or the view is at its end), within a bound. */
async function untilDrawn(page: Page, grid: Locator): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (Date.now() < deadline) {
    const drawn = await grid.evaluate((el) => {
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return true;
      const bottom = el.getBoundingClientRect().bottom - 1;
      return [...el.querySelectorAll('[data-page-item], [data-ad-view]')].some((cell) => {
        const box = cell.getBoundingClientRect();
        return box.top <= bottom && box.bottom >= bottom - 40;
      });
    });
    if (drawn) return;
    await page.waitForTimeout(20);
  }
}

/**
 * Scrolls the dashboard through every cell and back to its top. The grid draws a cell as it comes
 * near the viewport and keeps it, so the number of nodes and listeners on the home screen grows
 * with how far the user has scrolled; with every cell drawn, memory readings compare like with like.
 */
export async function drawWholeDashboard(page: Page): Promise<void> {
  const grid = topScreen(page).locator('[data-page-storage-key="dashboard"]');
  for (let step = 0; step < 100; step++) {
    const atEnd = await grid.evaluate((el) => {
      el.scrollBy(0, el.clientHeight / 2);
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.waitForTimeout(50);
    if (atEnd) break;
  }
  await restDashboard(page);
}

/** The dashboard at its top with its ads answered and its nodes no longer changing. */
export async function restDashboard(page: Page): Promise<void> {
  await topScreen(page).locator('[data-page-storage-key="dashboard"]').evaluate((el) => el.scrollTo(0, 0));
  let last = -1;
  let steady = 0;
  for (let i = 0; i < 100 && steady < 6; i++) {
    await page.waitForTimeout(250);
    const nodes = await page.evaluate(() => (document.querySelector('[aria-label="Loading ad"]') ? -1 : document.getElementsByTagName('*').length));
    steady = nodes >= 0 && nodes === last ? steady + 1 : 0;
    last = nodes;
  }
}

export async function appBarButton(page: Page, name: string): Promise<void> {
  await topScreen(page).locator('header').getByRole('button', { name, exact: true }).click();
}

/** A finger from the left edge: the drawer's swipe. Touch points go through CDP. */
export async function edgeSwipe(cdp: CDPSession): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 500 }] });
  await touch('touchStart', 4);
  for (const x of [12, 30, 60, 100, 150, 200, 250]) await touch('touchMove', x);
  await touch('touchEnd');
}

/** A row of the open drawer by its text (without the icon glyph). */
export async function tapDrawerRow(page: Page, text: string): Promise<void> {
  const rows = page.getByRole('navigation', { name: 'Navigation drawer' }).getByRole('button');
  const texts = await rows.evaluateAll((els) => els.map((el) => el.textContent?.replace(/[\uE000-\uF8FF]/gu, '').trim()));
  const index = texts.indexOf(text);
  if (index < 0) throw new Error(`no drawer row "${text}" among ${JSON.stringify(texts)}`);
  await rows.nth(index).click();
}

/** The scrim beside the open drawer. */
export async function tapScrim(page: Page): Promise<void> {
  const size = page.viewportSize()!;
  await page.mouse.click(size.width - 10, size.height / 2);
}

export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

export interface PageLink {
  readonly href: string;
  readonly index: number;
}

/** Every link of the top web view's document, in document order. */
export async function linksOf(frame: Frame): Promise<PageLink[]> {
  // A document that is still being replaced (the error page after a failed load) is read again.
  for (let attempt = 1; ; attempt++) {
    try {
      const hrefs = await frame.locator('a[href]').evaluateAll((els) => els.map((el) => el.getAttribute('href') ?? ''));
      return hrefs.map((href, index) => ({ href, index }));
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('context was destroyed')) throw error;
      await frame.page().waitForTimeout(200);
    }
  }
}

export async function clickLink(frame: Frame, index: number): Promise<void> {
  const link = frame.locator('a[href]').nth(index);
  await untilPageTakesInput(link);
  await link.click();
}

/** Puts a link at the top of the document on screen and taps it. */
export async function clickInjectedLink(frame: Frame, href: string): Promise<void> {
  await frame.evaluate((h) => {
    document.getElementById('soak-link')?.remove();
    const p = document.createElement('p');
    p.id = 'soak-link';
    p.style.cssText = 'position:fixed;top:8px;left:8px;z-index:99;margin:0;padding:12px;background:#ff0';
    const a = document.createElement('a');
    a.href = h;
    a.textContent = 'soak link';
    p.append(a);
    document.body.append(p);
  }, href);
  const link = frame.locator('#soak-link a');
  await untilPageTakesInput(link);
  await link.click();
}

/** Drags the top web view's document down from its top: pull-to-refresh. */
export async function pullToRefresh(page: Page, frame: Frame): Promise<void> {
  await frame.evaluate(() => window.scrollTo(0, 0));
  await untilPageTakesInput(frame.locator('h1, h2, p, a').first());
  const box = await topScreen(page).locator('iframe:not([aria-hidden="true"])').boundingBox();
  if (!box) throw new Error('the web view has no box');
  const x = box.x + box.width / 2;
  // A finger: a mouse drag is the document's own (a selection), never a pull.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 40 }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 40 + i * 25 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Installed before the app's scripts: page visibility driven from the soak, launches counted and kept from opening tabs. */
export const INIT_SCRIPT = `(() => {
  let state = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
  window.__soakSetVisibility = (next) => {
    state = next;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  window.__soakLaunches = [];
  window.__soakAdShows = [];
  if (window === window.top) {
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) {
        if (n instanceof HTMLElement && n.dataset.adView === 'interstitial') window.__soakAdShows.push(Date.now());
      }
    }).observe(document, { childList: true, subtree: true });
  }
  if (window === window.top) {
    // The top window's session history as the app moves through it: on a failure the walk
    // prints the last of these, which is what tells a trap that was never re-armed.
    const nav = window.navigation;
    const where = () => (nav && nav.currentEntry ? nav.currentEntry.index + '/' + nav.entries().length : '?');
    const mark = (s) => (s && s.parvelinBackTrap ? 'trap' : 'page');
    const say = (what) => console.debug('[soak-history] ' + Math.round(performance.now()) + ' ms ' + what + ', now ' + where() + ' ' + mark(history.state));
    for (const name of ['pushState', 'replaceState', 'back', 'forward', 'go']) {
      const real = History.prototype[name];
      History.prototype[name] = function (...args) {
        const result = real.apply(this, args);
        if (this === window.history) say(name + (name === 'go' ? '(' + args[0] + ')' : ''));
        return result;
      };
    }
    if (window.Navigation) {
      for (const name of ['back', 'forward', 'traverseTo']) {
        const real = Navigation.prototype[name];
        Navigation.prototype[name] = function (...args) {
          say('navigation.' + name + ' asked');
          return real.apply(this, args);
        };
      }
    }
    window.addEventListener('popstate', (e) => say('popstate onto ' + mark(e.state)));
    if (nav) nav.addEventListener('currententrychange', (e) => say('entry change (' + e.navigationType + ')'));
  }
  window.addEventListener('parvelin:launch', (e) => {
    e.preventDefault();
    window.__soakLaunches.push(e.detail.url);
  });
})();`;

export function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((s) => (window as unknown as { __soakSetVisibility: (s: string) => void }).__soakSetVisibility(s), state);
}

/** When each interstitial came up, by the page's clock. */
export function adShows(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __soakAdShows: number[] }).__soakAdShows.slice());
}

export async function closeAd(page: Page): Promise<void> {
  await page.locator('[data-ad-view="interstitial"]').getByRole('button', { name: 'Close ad', exact: true }).click();
}

export function launchCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __soakLaunches: string[] }).__soakLaunches.length);
}

export interface MemoryReading {
  /** The V8 heap in use, compiled code included. */
  readonly heapUsedBytes: number;
  /**
   * The heap's objects, strings, closures and arrays, from a heap snapshot: the V8 heap without
   * its compiled code (bytecode, machine code and their tables). The code grows for as long as
   * the walk warms more of the app's functions to the next compiler tier, and is no leak.
   */
  readonly heapObjectsBytes: number;
  readonly documents: number;
  readonly frames: number;
  readonly listeners: number;
  readonly nodes: number;
}

/**
 * After forced garbage collection, with the console's kept messages dropped: the JS heap and the
 * DOM counters. `snapshotFile`: also writes the heap snapshot there.
 */
export async function readMemory(cdp: CDPSession, page: Page, snapshotFile?: string): Promise<MemoryReading> {
  // With DevTools attached (as Playwright is), console messages keep what they name alive.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(100);
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const frames = metrics.find((m) => m.name === 'Frames')?.value ?? -1;
  const snapshot = await takeHeapSnapshot(cdp);
  if (snapshotFile) {
    mkdirSync(dirname(snapshotFile), { recursive: true });
    writeFileSync(snapshotFile, snapshot);
  }
  return {
    heapUsedBytes: usedSize,
    heapObjectsBytes: heapObjectsBytes(snapshot),
    documents: counters.documents,
    frames,
    listeners: counters.jsEventListeners,
    nodes: counters.nodes,
  };
}

export async function takeHeapSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return chunks.join('');
}

/** Kinds of snapshot node that are not the page's own JS objects: compiled code, and the browser's C++ objects. */
const NOT_OBJECTS = new Set(['code', 'native', 'synthetic']);

/** The summed size of a heap snapshot's nodes, less compiled code and the browser's own objects. */
export function heapObjectsBytes(snapshotJson: string): number {
  const { snapshot, nodes } = JSON.parse(snapshotJson) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const width = fields.length;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let total = 0;
  for (let i = 0; i < nodes.length; i += width) {
    if (!NOT_OBJECTS.has(types[nodes[i + type]!]!)) total += nodes[i + size]!;
  }
  return total;
}
