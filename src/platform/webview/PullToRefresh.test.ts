// The pull gesture runs in the page's document, in the navigation bridge: each test runs the
// bridge in a jsdom document of its own and reads the distances it posts to the app.
import { JSDOM } from 'jsdom';
import { PULL_TRIGGER_PX, PullToRefreshController } from './PullToRefresh';
import { pageDocument } from './pageDocument';

/** A touch event (jsdom has no Touch): one finger at `y`. */
function touch(doc: Document, type: string, y: number, x = 100, on?: Element) {
  const view = doc.defaultView!;
  const event = new view.Event(type, { bubbles: true, cancelable: true });
  const touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y }];
  Object.defineProperty(event, 'touches', { value: touches });
  (on ?? doc.getElementById('inner') ?? doc.body).dispatchEvent(event);
  return event;
}

function mouse(doc: Document, type: string, y: number, buttons = 1) {
  const view = doc.defaultView!;
  const event = new view.MouseEvent(type, { clientX: 100, clientY: y, buttons, button: 0, bubbles: true, cancelable: true });
  doc.body.dispatchEvent(event);
  return event;
}

/** A document with a link, and optionally a box (scrolled to `innerScrollTop`, styled `innerStyle`) that events start in. */
function setUp(scrollTop = 0, innerScrollTop?: number, innerStyle = '') {
  const drags: number[] = [];
  const releases: number[] = [];
  const relay = {
    postMessage: (data: { type: string; distance?: number }) => {
      if (data.type === 'pull') drags.push(data.distance!);
      if (data.type === 'release') releases.push(data.distance!);
    },
  };
  const url = 'https://localhost/downloaded_assets/page/index.html';
  const dom = new JSDOM(pageDocument('<!doctype html><body><a href="x.html">link</a>', url, 'https://localhost'), {
    url,
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    beforeParse: (win) => Object.defineProperty(win, 'parent', { value: relay }),
  });
  const doc = dom.window.document;
  Object.defineProperty(doc.documentElement, 'scrollTop', { value: scrollTop, configurable: true });
  if (innerScrollTop !== undefined || innerStyle) {
    const inner = doc.createElement('div');
    inner.id = 'inner';
    inner.setAttribute('style', innerStyle);
    Object.defineProperty(inner, 'scrollTop', { value: innerScrollTop ?? 0, configurable: true });
    doc.body.append(inner);
  }
  // The view tells the bridge that this page pulls.
  const state = new dom.window.Event('message');
  Object.defineProperties(state, { data: { value: { 'parvelin-webview': 1, type: 'state', length: 1, pull: true } }, source: { value: relay } });
  dom.window.dispatchEvent(state);
  // Each move is decided once its dispatch is over.
  const settle = () => new Promise((done) => dom.window.setTimeout(done, 0));
  return { doc, drags, releases, settle };
}

describe('the pull gesture (pageBridge.js)', () => {
  it('reports a downward drag of a finger from the top and swallows the click after it', async () => {
    const { doc, drags, releases, settle } = setUp();
    touch(doc, 'touchstart', 10);
    touch(doc, 'touchmove', 150);
    await settle();
    const move = touch(doc, 'touchmove', 300);
    await settle();
    touch(doc, 'touchend', 300);
    await settle();
    const click = mouse(doc, 'click', 300, 0);
    expect(move.defaultPrevented).toBe(true);
    expect(drags.at(-1)).toBeGreaterThanOrEqual(PULL_TRIGGER_PX);
    expect(releases).toEqual([drags.at(-1)]);
    expect(click.defaultPrevented).toBe(true);
    // The next tap is a tap.
    expect(mouse(doc, 'click', 10, 0).defaultPrevented).toBe(false);
  });

  it.each([
    { name: 'a document scrolled down', scrollTop: 200 },
    { name: 'a drag inside a box scrolled down', inner: 120 },
    { name: 'an upward drag', from: 300, to: 10 },
    { name: 'a move within the slop', to: 15 },
    { name: 'a sideways drag that then goes down (a selection or a wide table)', sideways: true },
    { name: 'a drag in a box that keeps its overscroll', style: 'overscroll-behavior: contain' },
    { name: 'a drag whose touches the page cancels (a drawing canvas)', cancels: true },
  ])('ignores $name', async ({ scrollTop = 0, inner, style = '', from = 10, to = 300, sideways = false, cancels = false }) => {
    const { doc, drags, releases, settle } = setUp(scrollTop, inner, style);
    if (cancels) doc.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
    touch(doc, 'touchstart', from);
    if (sideways) touch(doc, 'touchmove', from + 4, 160);
    touch(doc, 'touchmove', (from + to) / 2, sideways ? 160 : 100);
    await settle();
    touch(doc, 'touchmove', to, sideways ? 160 : 100);
    await settle();
    touch(doc, 'touchend', to);
    await settle();
    expect([drags, releases]).toEqual([[], []]);
  });

  it('leaves a mouse drag to the document (a desktop reader selects text with it)', async () => {
    const { doc, drags, releases, settle } = setUp();
    mouse(doc, 'mousedown', 10);
    const move = mouse(doc, 'mousemove', 300);
    mouse(doc, 'mouseup', 300, 0);
    await settle();
    expect([move.defaultPrevented, drags, releases]).toEqual([false, [], []]);
  });
});

describe('PullToRefreshController', () => {
  it('asks for one refresh per pull until it is ended, and none when disabled', () => {
    let refreshes = 0;
    const refresh = new PullToRefreshController({ onRefresh: () => refreshes++ });
    const seen: boolean[] = [];
    refresh.subscribe(() => seen.push(refresh.isRefreshing));
    refresh.triggerRefresh();
    refresh.triggerRefresh();
    refresh.endRefreshing();
    refresh.triggerRefresh();
    expect([refreshes, seen]).toEqual([2, [true, false, true]]);

    const disabled = new PullToRefreshController({ onRefresh: () => refreshes++, enabled: false });
    disabled.triggerRefresh();
    expect([refreshes, disabled.isRefreshing]).toEqual([2, false]);
  });
});
