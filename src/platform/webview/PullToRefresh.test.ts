// The pull gesture runs in the page's document, in the navigation bridge: each test runs the
// bridge in a jsdom document of its own and reads the distances it posts to the app.
import { JSDOM } from 'jsdom';
import { PULL_TRIGGER_PX, PullToRefreshController } from './PullToRefresh';
import { pageDocument } from './pageDocument';

function mouse(doc: Document, type: string, y: number, buttons = 1, x = 100) {
  const view = doc.defaultView!;
  const event = new view.MouseEvent(type, { clientX: x, clientY: y, buttons, button: 0, bubbles: true, cancelable: true });
  (doc.getElementById('inner') ?? doc.body).dispatchEvent(event);
  return event;
}

/** A document with a link, and optionally a box (scrolled to `innerScrollTop`) that events start in. */
function setUp(scrollTop = 0, innerScrollTop?: number) {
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
  if (innerScrollTop !== undefined) {
    const inner = doc.createElement('div');
    inner.id = 'inner';
    Object.defineProperty(inner, 'scrollTop', { value: innerScrollTop, configurable: true });
    doc.body.append(inner);
  }
  // The view tells the bridge that this page pulls.
  const state = new dom.window.Event('message');
  Object.defineProperties(state, { data: { value: { 'parvelin-webview': 1, type: 'state', length: 1, pull: true } }, source: { value: relay } });
  dom.window.dispatchEvent(state);
  return { doc, drags, releases };
}

describe('the pull gesture (pageBridge.js)', () => {
  it('reports a downward mouse drag from the top, prevents its default and swallows the click after it', () => {
    const { doc, drags, releases } = setUp();
    mouse(doc, 'mousedown', 10);
    const move = mouse(doc, 'mousemove', 300);
    mouse(doc, 'mouseup', 300, 0);
    const click = mouse(doc, 'click', 300, 0);
    expect(move.defaultPrevented).toBe(true);
    expect(drags.at(-1)).toBeGreaterThanOrEqual(PULL_TRIGGER_PX);
    expect(releases).toEqual([drags.at(-1)]);
    expect(click.defaultPrevented).toBe(true);
    // The next tap is a tap.
    mouse(doc, 'mousedown', 10);
    mouse(doc, 'mouseup', 10, 0);
    expect(mouse(doc, 'click', 10, 0).defaultPrevented).toBe(false);
  });

  it.each([
    { name: 'a document scrolled down', scrollTop: 200, from: 10, to: 300 },
    { name: 'a drag inside a box scrolled down', inner: 120, from: 10, to: 300 },
    { name: 'an upward drag', from: 300, to: 10 },
    { name: 'a move within the slop', from: 10, to: 15 },
    { name: 'a sideways drag that then goes down (a selection or a wide table)', from: 10, to: 300, sideways: true },
  ])('ignores $name', ({ scrollTop = 0, inner, from, to, sideways = false }) => {
    const { doc, drags, releases } = setUp(scrollTop, inner);
    mouse(doc, 'mousedown', from);
    if (sideways) expect(mouse(doc, 'mousemove', from + 4, 1, 160).defaultPrevented).toBe(false);
    expect(mouse(doc, 'mousemove', to, 1, sideways ? 160 : 100).defaultPrevented).toBe(false);
    mouse(doc, 'mouseup', to, 0);
    expect([drags, releases]).toEqual([[], []]);
  });

  it('keeps a picture or link from being dragged away while the document is at its top', () => {
    const drag = (scrollTop: number) => {
      const { doc } = setUp(scrollTop);
      mouse(doc, 'mousedown', 10);
      const event = new doc.defaultView!.Event('dragstart', { bubbles: true, cancelable: true });
      doc.body.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect([drag(0), drag(200)]).toEqual([true, false]);
  });

  it('ends the pull when the button was let go outside the document', () => {
    const { doc, releases } = setUp();
    mouse(doc, 'mousedown', 10);
    mouse(doc, 'mousemove', 300);
    mouse(doc, 'mousemove', 300, 0);
    expect(releases).toHaveLength(1);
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
