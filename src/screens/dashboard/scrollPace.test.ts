import { whenScrollSlow } from './scrollPace';

describe('whenScrollSlow', () => {
  let frames: FrameRequestCallback[] = [];
  const nextFrame = () => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(0);
  };
  let top = 0;
  let scroller: HTMLElement;
  /** One frame in which the view scrolled by `dy` px, `dt` ms after the previous one. */
  let now = 0;
  const scrollFrame = (dy: number, dt = 16) => {
    now += dt;
    top += dy;
    const event = new Event('scroll');
    Object.defineProperty(event, 'timeStamp', { value: now });
    scroller.dispatchEvent(event);
    nextFrame();
  };

  beforeEach(() => {
    frames = [];
    top = 0;
    now = 0;
    scroller = document.createElement('div');
    Object.defineProperty(scroller, 'scrollTop', { get: () => top });
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => void (frames[id - 1] = () => {}));
    vi.stubGlobal('innerHeight', 800);
  });
  afterEach(() => vi.unstubAllGlobals());

  // Flung: more than two window heights (1600 px) a second, read over 100 ms or more.
  it.each([
    { name: 'a view at rest: at its second frame', frames: [0, 0], runsAfter: 1 },
    { name: 'a fling (40 px a frame, 2500 px/s): at the second frame in a row without a scroll', frames: [40, 40, 40, 0, 0], runsAfter: 4 },
    { name: 'a fling with one frame that missed its scroll event: not there', frames: [40, 0, 40, 40, 0, 0], runsAfter: 5 },
    { name: 'a slow scroll (8 px a frame, 500 px/s): once it has lasted 100 ms', frames: [8, 8, 8, 8, 8, 8, 8, 8], runsAfter: 7 },
    { name: 'a fling whose events jitter (one of 16 px among 60s): not at the slow pair', frames: [60, 60, 16, 60, 60, 0, 0], runsAfter: 6 },
    { name: 'a fling that slows down: once 100 ms or more of it are slower', frames: [60, 60, 60, 8, 8, 8, 8, 8], runsAfter: 7 },
  ])('runs for $name', ({ frames: moves, runsAfter }) => {
    const run = vi.fn();
    whenScrollSlow(scroller, run);
    moves.forEach((dy, i) => {
      if (dy) scrollFrame(dy);
      else nextFrame();
      expect(run).toHaveBeenCalledTimes(i >= runsAfter ? 1 : 0);
    });
  });

  it('does not take a fling held back for a few frames by a busy page for a slow scroll', () => {
    const run = vi.fn();
    whenScrollSlow(scroller, run);
    for (let i = 0; i < 6; i++) scrollFrame(80);
    // 150 ms late and behind (20 px: 130 px/s from the event before), then catching up.
    scrollFrame(20, 150);
    scrollFrame(400);
    scrollFrame(80);
    expect(run).not.toHaveBeenCalled();
    nextFrame();
    nextFrame();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled, and stops listening', () => {
    const run = vi.fn();
    const remove = vi.spyOn(scroller, 'removeEventListener');
    whenScrollSlow(scroller, run)();
    nextFrame();
    nextFrame();
    scrollFrame(1);
    expect(run).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalledWith('scroll', expect.any(Function));
  });
});
