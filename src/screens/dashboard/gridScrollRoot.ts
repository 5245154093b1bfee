import { createContext, type RefObject } from 'react';

/** Items this far outside the visible part of the scroll view are already drawn. */
export const CACHE_EXTENT_PX = 250;

/** The scroll view the grid lies in: cells are drawn as they come within reach of its viewport. */
export const GridScrollRootContext = createContext<RefObject<HTMLElement | null> | null>(null);
GridScrollRootContext.displayName = 'GridScrollRoot';
