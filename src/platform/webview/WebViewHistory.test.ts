import { WebViewHistory } from './WebViewHistory';

describe('WebViewHistory', () => {
  it('drops the forward entries when a new document is pushed after going back', () => {
    const h = new WebViewHistory();
    for (const url of ['a', 'b', 'c']) h.push(url);
    expect(h.move(-2)?.url).toBe('a');
    expect(h.canMove(1)).toBe(true);
    h.push('d');
    expect([h.length, h.current?.url, h.canMove(1), h.canMove(-1)]).toEqual([2, 'd', false, true]);
  });

  it.each([
    { steps: -1, can: true },
    { steps: -2, can: true },
    { steps: -3, can: false },
    { steps: 1, can: false },
    { steps: 0, can: true },
    { steps: -0.5, can: false },
  ])('on the third of three entries can move $steps: $can', ({ steps, can }) => {
    const h = new WebViewHistory();
    for (const url of ['a', 'b', 'c']) h.push(url);
    expect(h.canMove(steps)).toBe(can);
    expect(h.move(steps) !== undefined).toBe(can);
    if (!can) expect(h.current?.url).toBe('c');
  });

  it('replaces the current entry in place, keeping its scroll position', () => {
    const h = new WebViewHistory();
    h.push('a');
    h.current!.scrollY = 300;
    h.replaceCurrent('a#top');
    expect([h.length, h.current?.url, h.current?.scrollY]).toEqual([1, 'a#top', 300]);
  });
});
