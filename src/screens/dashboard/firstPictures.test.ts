import type { DashboardActivity } from '../../definition';
import { parvelinDefinition } from '../../definition/parvelin';
import { firstScreenTiles } from './firstPictures';

const definition = parvelinDefinition();
const dashboard = definition.entryFor(definition.homeRoute)!.activity as DashboardActivity;
const stem = (path: string) => path.slice(path.lastIndexOf('/') + 1);

describe('the tiles whose pictures the splash fetches', () => {
  it.each([
    // A native card under the app bar, then two tiles that start on the screen.
    { screen: '412 by 915', width: 412, height: 915, tiles: ['file_1765526529977.jpg', 'file_1765526537082.jpg'], sizes: 'calc(100vw - 10px)' },
    // Three rows of four start on the screen: all but the last tile, each a quarter of the width.
    { screen: '1280 by 800', width: 1280, height: 800, tiles: 9, sizes: 'calc(25vw - 10px)' },
  ])('at $screen: those on the first screen, at the width the grid draws them', ({ width, height, tiles, sizes }) => {
    const found = firstScreenTiles(definition, dashboard, width, height);
    if (typeof tiles === 'number') expect(found).toHaveLength(tiles);
    else expect(found.map((t) => stem(t.path))).toEqual(tiles);
    for (const t of found) expect(t.sizes).toBe(sizes);
  });
});
