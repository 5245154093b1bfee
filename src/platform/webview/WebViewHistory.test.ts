import { MAX_ENTRIES, WebViewHistory } from './WebViewHistory';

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

  it('gives a fragment or pushState entry its document, a load a new one, and the first replace an entry', () => {
    const h = new WebViewHistory();
    h.replaceCurrent('a');
    expect([h.length, h.current?.url]).toEqual([1, 'a']);
    const a = h.current!.document;
    h.push('a#x', true);
    h.push('b');
    expect([h.move(-1)?.document, h.current?.url]).toEqual([a, 'a#x']);
    expect(h.move(1)?.document).not.toBe(a);
  });

  it(`keeps the last ${MAX_ENTRIES} entries, as a browser does`, () => {
    const h = new WebViewHistory();
    for (let i = 0; i < MAX_ENTRIES + 20; i++) h.push(`p${i}`);
    expect([h.length, h.current?.url, h.canMove(-(MAX_ENTRIES - 1)), h.canMove(-MAX_ENTRIES)]).toEqual([MAX_ENTRIES, `p${MAX_ENTRIES + 19}`, true, false]);
    expect(h.move(-(MAX_ENTRIES - 1))?.url).toBe('p20');
  });
});

