import { PULL_TRIGGER_PX, PullGesture, PullToRefreshController } from './PullToRefresh';

function mouse(doc: Document, type: string, y: number, buttons = 1) {
  const event = new MouseEvent(type, { clientY: y, buttons, button: 0, bubbles: true, cancelable: true });
  doc.body.dispatchEvent(event);
  return event;
}

function setUp(scrollTop = 0) {
  const doc = document.implementation.createHTMLDocument('page');
  doc.body.innerHTML = '<a href="x.html">link</a>';
  Object.defineProperty(doc.documentElement, 'scrollTop', { value: scrollTop, configurable: true });
  const drags: number[] = [];
  const releases: number[] = [];
  const gesture = new PullGesture(doc, { onDrag: (d) => drags.push(d), onRelease: (d) => releases.push(d) });
  return { doc, drags, releases, gesture };
}

describe('PullGesture', () => {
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
    { name: 'an upward drag', scrollTop: 0, from: 300, to: 10 },
    { name: 'a move within the slop', scrollTop: 0, from: 10, to: 15 },
  ])('ignores $name', ({ scrollTop, from, to }) => {
    const { doc, drags, releases } = setUp(scrollTop);
    mouse(doc, 'mousedown', from);
    expect(mouse(doc, 'mousemove', to).defaultPrevented).toBe(false);
    mouse(doc, 'mouseup', to, 0);
    expect([drags, releases]).toEqual([[], []]);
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
