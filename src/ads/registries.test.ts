import { pickUnit, unitsFor } from './registries';

/** A small seeded generator (mulberry32), so the draw counts below are the same on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('unitsFor', () => {
  const units = ['u1', 'u2'];
  it.each([
    { keys: ['adMobBanner', 'facebookBanner'], expected: ['u1', 'u2'] },
    { keys: ['adMobBanner', 'startioBanner'], expected: [] },
    { keys: ['FacebookBanner'], expected: [] },
    { keys: [], expected: [] },
  ])('$keys gives $expected', ({ keys, expected }) => {
    const result = unitsFor(units, keys, 'facebookBanner');
    expect(result).toEqual(expected);
    expect(result).not.toBe(units);
  });
});

describe('pickUnit', () => {
  it('gives none for an empty list and the one element of a one-element list, whatever the draw', () => {
    expect(pickUnit([], () => 0.5)).toBeUndefined();
    for (const draw of [0, 0.5, 0.999999]) expect(pickUnit(['only'], () => draw)).toBe('only');
  });

  it('shuffles from the last position down and takes the first element', () => {
    // n=3 swaps position 2 with floor(0.1*3)=0: [c,b,a]; n=2 swaps 1 with floor(0.9*2)=1: first is c.
    const draws = [0.1, 0.9];
    expect(pickUnit(['a', 'b', 'c'], () => draws.shift()!)).toBe('c');
    expect(draws).toEqual([]);
  });

  it('draws each of several units about equally often and leaves the list alone', () => {
    const units = ['a', 'b', 'c', 'd'] as const;
    const random = seeded(12345);
    const counts = { a: 0, b: 0, c: 0, d: 0 };
    const draws = 40_000;
    for (let i = 0; i < draws; i++) counts[pickUnit(units, random)!]++;
    // Each expected 10 000 times; 4 standard deviations (about 350) either side.
    for (const count of Object.values(counts)) expect(Math.abs(count - draws / 4)).toBeLessThan(350);
    expect(units).toEqual(['a', 'b', 'c', 'd']);
  });
});
