import { createContext, useContext, useSyncExternalStore, type RefObject } from 'react';

/** Items this far outside the visible part of the scroll view are already drawn. */
export const CACHE_EXTENT_PX = 250;

/** The scroll view the grid lies in: cells are drawn as they come within reach of its viewport. */
export const GridScrollRootContext = createContext<RefObject<HTMLElement | null> | null>(null);
GridScrollRootContext.displayName = 'GridScrollRoot';

/**
 * Something that happens once (a tile's cell comes within reach, the grid measures its columns):
 * false, then true for good. A store, so that what waits for it can be told without a render.
 */
export class Latch {
  private done: boolean;
  private readonly listeners = new Set<() => void>();
  constructor(done = false) {
    this.done = done;
  }
  readonly isSet = () => this.done;
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  set(): void {
    if (this.done) return;
    this.done = true;
    for (const l of [...this.listeners]) l();
  }
  /** Runs `run` now if set, else once it is; returns the cancel. */
  whenSet(run: () => void): () => void {
    if (this.done) {
      run();
      return () => {};
    }
    const stop = this.subscribe(() => {
      stop();
      run();
    });
    return stop;
  }
}

export interface TilePictureReach {
  /** Set once the cell is within reach of the view (drawWindow.ts): the picture may be fetched. */
  readonly near: Latch;
  /** The cell's share of the grid's width, for the picture's drawn size. */
  readonly share: number;
}

/** What a tile's cell tells its picture; outside a grid, the picture loads at once. */
export const TilePictureContext = createContext<TilePictureReach>({ near: new Latch(true), share: 1 });
TilePictureContext.displayName = 'TilePicture';

/**
 * Set once the grid has measured its columns, which the pictures' drawn size depends on. A store
 * rather than grid state: the first measure then redraws the pictures only, not every cell.
 */
export const PictureSizingContext = createContext(new Latch(true));
PictureSizingContext.displayName = 'PictureSizing';

export function usePicturesSized(): boolean {
  const sizing = useContext(PictureSizingContext);
  return useSyncExternalStore(sizing.subscribe, sizing.isSet, sizing.isSet);
}
