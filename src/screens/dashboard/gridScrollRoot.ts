import { createContext, type RefObject } from 'react';

/** Items this far outside the visible part of the scroll view are already drawn. */
export const CACHE_EXTENT_PX = 250;

/** The scroll view the grid lies in: cells are drawn as they come within reach of its viewport. */
export const GridScrollRootContext = createContext<RefObject<HTMLElement | null> | null>(null);
GridScrollRootContext.displayName = 'GridScrollRoot';

/**
 * A tile's picture is fetched and decoded once its cell comes this near the viewport: a whole
 * screenful ahead (a percentage of the scroll view's height), so a fling meets pictures that are
 * already there, and a tile further down costs nothing until the reader heads for it.
 */
export const PICTURE_REACH_MARGIN = '100% 0px';

export interface TilePictureReach {
  /** The picture may be fetched: its cell has come within PICTURE_REACH_MARGIN. */
  readonly load: boolean;
  /** The cell's share of the grid's width, for the picture's drawn size. */
  readonly share: number;
}

/** What a tile's cell tells its picture; outside a grid, the picture loads at once. */
export const TilePictureContext = createContext<TilePictureReach>({ load: true, share: 1 });
TilePictureContext.displayName = 'TilePicture';
