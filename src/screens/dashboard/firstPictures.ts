// The pictures of the tiles on the dashboard's first screen, fetched and decoded while the splash
// shows: the grid itself is built behind the splash only once its chunk has come and its hidden
// build has committed, which at a phone's speed is late for the first tile. The sources and
// sizes are the grid's own, so each tile later finds its picture in the image cache; only tiles
// that the grid would load at once anyway are asked for.
import { PageItem, type AppDefinition, type DashboardActivity } from '../../definition';
import { assetUrl } from '../../platform/assets';
import { MODERN_PICTURE_TYPE, modernSrcSet } from '../../platform/pictures';
import { TOOLBAR_HEIGHT } from '../../scaffold/screenStyle';
import { TILE_PICTURE_WIDTHS, gridColumnsFor, layoutGrid, tilePictureSizes, type GridCell } from './gridLayout';

/** The banner strip with its banner (24.5 and 50); only the column count of wide windows reads it. */
const BANNER_STRIP_PX = 74.5;

/** The dashboard's page tiles in order, each with its cell, as the grid lays them out in a window of `width` by `height`. */
export function pageTiles(definition: AppDefinition, dashboard: DashboardActivity, width: number, height: number): { item: PageItem; at: GridCell; share: number; cellPx: number }[] {
  const items = dashboard.resolveItems(definition);
  const columns = gridColumnsFor(dashboard.columns, width, height - TOOLBAR_HEIGHT - (dashboard.showBanner ? BANNER_STRIP_PX : 0));
  const layout = layoutGrid(
    items.map((i) => i.span),
    columns,
  );
  return items.flatMap((item, i) => {
    const at = layout.cells[i]!;
    return item instanceof PageItem ? [{ item, at, share: at.columns / columns, cellPx: width / columns }] : [];
  });
}

/** The tiles whose cell starts on the first screen of a window of `width` by `height`. */
export function firstScreenTiles(definition: AppDefinition, dashboard: DashboardActivity, width: number, height: number): { path: string; sizes: string }[] {
  return pageTiles(definition, dashboard, width, height)
    .filter(({ at, cellPx }) => TOOLBAR_HEIGHT + at.row * cellPx < height)
    .map(({ item, share }) => ({ path: item.image, sizes: tilePictureSizes(share, item.margin.left + item.margin.right) }));
}

// Held so the decoded pictures stay in the image cache until the tiles take them over.
const held: HTMLImageElement[] = [];

export function preloadFirstScreenPictures(definition: AppDefinition, dashboard: DashboardActivity): void {
  for (const { path, sizes } of firstScreenTiles(definition, dashboard, window.innerWidth, window.innerHeight)) {
    const picture = document.createElement('picture');
    const source = document.createElement('source');
    source.type = MODERN_PICTURE_TYPE;
    source.srcset = modernSrcSet(path, TILE_PICTURE_WIDTHS, assetUrl);
    source.sizes = sizes;
    const img = document.createElement('img');
    img.decoding = 'async';
    picture.append(source, img);
    img.src = assetUrl(path);
    held.push(img);
    // A missing picture leaves the tile's card colour; nothing to report here.
    if (typeof img.decode === 'function') img.decode().catch(() => {});
  }
}
