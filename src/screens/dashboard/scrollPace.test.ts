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

  // Flung: more than two window heights (1600 px) a second.
  it.each([
    { name: 'a view at rest: at the next frame', frames: [] as number[], runsAfter: 0 },
    { name: 'a fling (40 px a frame, 2500 px/s): at the first frame without a scroll', frames: [40, 40, 40, 0], runsAfter: 3 },
    { name: 'a slow scroll (8 px a frame, 500 px/s): at its second event', frames: [8, 8], runsAfter: 1 },
    { name: 'a fling that slows down: at the first slow event', frames: [40, 40, 10, 10], runsAfter: 2 },
  ])('runs for $name', ({ frames: moves, runsAfter }) => {
    const run = vi.fn();
    whenScrollSlow(scroller, run);
    moves.forEach((dy, i) => {
      if (dy) scrollFrame(dy);
      else nextFrame();
      expect(run).toHaveBeenCalledTimes(i >= runsAfter ? 1 : 0);
    });
    if (moves.length === 0) nextFrame();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled, and stops listening', () => {
    const run = vi.fn();
    const remove = vi.spyOn(scroller, 'removeEventListener');
    whenScrollSlow(scroller, run)();
    nextFrame();
    scrollFrame(1);
    expect(run).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalledWith('scroll', expect.any(Function));
  });
});
