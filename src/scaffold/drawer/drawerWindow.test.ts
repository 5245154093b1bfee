import { drawerRowsInDocument, rowOffsets } from './drawerWindow';

describe('drawerRowsInDocument', () => {
  // An entry, a 16 px divider, then 98 entries of 56 px; the list shows 280 px (five rows).
  const { starts, total } = rowOffsets([56, 16, ...Array.from({ length: 98 }, () => 56)]);
  const ends = [0, 99];
  it('adds up the rows', () => expect([starts[2], total]).toEqual([72, 72 + 98 * 56]));
  it.each([
    { why: 'at the top: the visible rows, a screenful below, and the last', top: 0, focused: undefined, expected: [...range(0, 10), 99] },
    { why: 'further down: a screenful either side, and both ends', top: 56 * 50, focused: undefined, expected: [0, ...range(45, 60), 99] },
    { why: 'the focused row keeps its neighbours wherever the view is', top: 0, focused: 40, expected: [...range(0, 10), 39, 40, 41, 99] },
  ])('$why', ({ top, focused, expected }) => {
    const rows = drawerRowsInDocument(starts, top, 280, focused);
    expect(rows).toEqual([...new Set([...expected, ...ends])].sort((a, b) => a - b));
  });
});

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
