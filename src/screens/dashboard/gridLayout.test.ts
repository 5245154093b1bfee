import { gridColumnsFor, layoutGrid } from './gridLayout';

describe('gridColumnsFor', () => {
  it.each([
    { what: 'a phone upright', width: 412, visible: 859, columns: 2 },
    { what: 'the widest narrow screen', width: 600, visible: 300, columns: 2 },
    { what: 'just wider: two to a row', width: 601, visible: 900, columns: 4 },
    { what: 'a desktop: 320-wide tiles', width: 1280, visible: 744, columns: 8 },
    { what: 'a phone on its side: a row fits the visible height', width: 915, visible: 306, columns: 6 },
    { what: 'a phone on its side under a taller banner', width: 915, visible: 296, columns: 8 },
    { what: 'a very short window: tiles stay 160 wide', width: 1280, visible: 40, columns: 16 },
    { what: 'an unmeasured height', width: 1280, visible: 0, columns: 8 },
  ])('$what ($width by $visible) gets $columns columns', ({ width, visible, columns }) => {
    expect(gridColumnsFor(2, width, visible)).toBe(columns);
  });

  it.each([
    { what: 'a phone upright', width: 412, visible: 859, columns: 2 },
    { what: 'just wider: already two to a row', width: 601, visible: 900, columns: 2 },
    { what: 'a desktop: 320-wide tiles', width: 1280, visible: 744, columns: 4 },
    { what: 'a phone on its side: a tile fits the visible height', width: 915, visible: 306, columns: 4 },
    { what: 'a very short window: tiles stay 160 wide', width: 1280, visible: 40, columns: 8 },
  ])('with half-row tiles, $what ($width by $visible) gets $columns columns', ({ width, visible, columns }) => {
    expect(gridColumnsFor(2, width, visible, 1)).toBe(columns);
  });

  it('keeps the order and the square cells of the configured spans', () => {
    const span = { columns: 2, rows: 2 };
    const { cells } = layoutGrid([span, span, span, span, span], gridColumnsFor(2, 1280, 744));
    expect(cells.map((c) => [c.row, c.column, c.columns, c.rows])).toEqual([
      [0, 0, 2, 2], [0, 2, 2, 2], [0, 4, 2, 2], [0, 6, 2, 2], [2, 0, 2, 2],
    ]);
  });
});
