import { KINDS_KEPT, PER_WINDOW, WINDOW_MS, createReportThrottle, reportKind } from './reportThrottle';

function throttleAt(start = 1_000_000) {
  let time = start;
  const throttle = createReportThrottle(() => time);
  return { throttle, pass: (ms: number) => (time += ms) };
}

const launch = (url: string) => ({ exception: { values: [{ type: 'Error', value: `Could not launch ${url}` }] } });

describe('the report throttle', () => {
  it(`lets ${PER_WINDOW} of one kind go in a window, holds the rest, and counts them in the next that goes`, () => {
    const { throttle, pass } = throttleAt();
    const answers = Array.from({ length: 10 }, () => throttle.admit('Error: Could not launch '));
    expect(answers).toEqual([...Array<{ held: number }>(PER_WINDOW).fill({ held: 0 }), ...Array<undefined>(10 - PER_WINDOW).fill(undefined)]);
    pass(WINDOW_MS - 1);
    expect(throttle.admit('Error: Could not launch ')).toBeUndefined();
    pass(1);
    expect(throttle.admit('Error: Could not launch ')).toEqual({ held: 10 - PER_WINDOW + 1 });
    expect(throttle.admit('Error: Could not launch ')).toEqual({ held: 0 });
  });

  it('counts each kind on its own', () => {
    const { throttle } = throttleAt();
    for (let i = 0; i < PER_WINDOW; i++) throttle.admit('TypeError: a');
    expect(throttle.admit('TypeError: a')).toBeUndefined();
    expect(throttle.admit('TypeError: b')).toEqual({ held: 0 });
  });

  it('forgets the oldest kind once it knows too many', () => {
    const { throttle } = throttleAt();
    for (let i = 0; i < PER_WINDOW; i++) throttle.admit('first');
    expect(throttle.admit('first')).toBeUndefined();
    for (let i = 1; i < KINDS_KEPT; i++) throttle.admit(`kind ${i}`);
    expect(throttle.admit('first')).toBeUndefined();
    throttle.admit('one more');
    expect(throttle.admit('first')).toEqual({ held: 0 });
  });
});

describe('reportKind', () => {
  it.each([
    { name: 'failed launches of different links', a: launch('httpx://a.test/1?t=1'), b: launch('tel:+49123'), same: true },
    { name: 'different messages', a: launch('httpx://a.test/'), b: { exception: { values: [{ type: 'Error', value: 'Not found' }] } }, same: false },
    { name: 'different types', a: { exception: { values: [{ type: 'TypeError', value: 'x' }] } }, b: { exception: { values: [{ type: 'RangeError', value: 'x' }] } }, same: false },
    { name: 'messages that differ only in a URL', a: { message: 'Fetch of https://h.test/a failed' }, b: { message: 'Fetch of https://g.test/b failed' }, same: true },
  ])('$name: one kind is $same', ({ a, b, same }) => {
    expect(reportKind(a) === reportKind(b)).toBe(same);
  });
});
