import type { GridCell } from './gridLayout';

/**
 * What of the scroll view the grid is drawn for: the visible part and a screenful either side,
 * and while the view scrolls one more the way it is going, so a fling meets tiles (and their
 * pictures) already there; a grid of any length costs a few screens' worth of cells. (With one
 * screenful ahead, a fling at 4x CPU missed 2 to 4 % of its frames; with two, under 1 %.)
 */
export const SCREENS_AHEAD = 1;
export const SCREENS_AHEAD_SCROLLING = 2;

export interface GridGeometry {
  /** The grid's top in the scroll view's content, in px. */
  readonly top: number;
  /** A cell's side (one column's width) in px. */
  readonly cell: number;
  /** The scroll view's visible height in px. */
  readonly height: number;
}

/**
 * The first and last index of the cells that reach into the drawn part at `scrollTop`
 * (inclusive; last < first when none); `heading` is the way the view is scrolling (1 down, -1 up).
 */
export function drawnRange(cells: readonly GridCell[], g: GridGeometry, scrollTop: number, heading: -1 | 0 | 1 = 0): { first: number; last: number } {
  return cellsBetween(
    cells,
    g,
    scrollTop - g.top - g.height * (heading < 0 ? SCREENS_AHEAD_SCROLLING : SCREENS_AHEAD),
    scrollTop - g.top + g.height * (1 + (heading > 0 ? SCREENS_AHEAD_SCROLLING : SCREENS_AHEAD)),
  );
}

/** The first and last index of the cells within `marginPx` of the visible part (native cards are drawn only there). */
export function nearRange(cells: readonly GridCell[], g: GridGeometry, scrollTop: number, marginPx: number): { first: number; last: number } {
  return cellsBetween(cells, g, scrollTop - g.top - marginPx, scrollTop - g.top + g.height + marginPx);
}

function cellsBetween(cells: readonly GridCell[], g: GridGeometry, from: number, to: number): { first: number; last: number } {
  let first = cells.length;
  let last = -1;
  // Cells are not strictly ordered by height when spans differ, so every one is looked at: a
  // comparison each, a few microseconds for a thousand.
  for (let i = 0; i < cells.length; i++) {
    const c = cells[i]!;
    if ((c.row + c.rows) * g.cell > from && c.row * g.cell < to) {
      if (i < first) first = i;
      last = i;
    }
  }
  return { first, last };
}

/**
 * The cells to put in the document, in order: those of the drawn range, the focused one, those
 * `kept` (native cards, which keep their ad once drawn), and, as keyboard stand-ins, the nearest
 * page tile outside the range on either side and the first and last page tiles, so that Tab and
 * Shift+Tab run through every tile in order and a reader entering from either end meets its end.
 */
export function cellsInDocument(
  count: number,
  range: { first: number; last: number },
  isPage: (i: number) => boolean,
  focused: number | undefined,
  kept: (i: number) => boolean,
): { index: number; drawn: boolean }[] {
  const out = new Map<number, boolean>();
  for (let i = Math.max(0, range.first); i <= Math.min(count - 1, range.last); i++) out.set(i, true);
  if (focused !== undefined && focused < count) out.set(focused, true);
  for (let i = 0; i < count; i++) if (!out.has(i) && kept(i)) out.set(i, true);
  const standIn = (i: number | undefined) => {
    if (i !== undefined && !out.has(i)) out.set(i, false);
  };
  const seek = (from: number, step: 1 | -1) => {
    for (let i = from; i >= 0 && i < count; i += step) if (isPage(i)) return i;
    return undefined;
  };
  const low = range.last < range.first ? count : range.first;
  const high = range.last < range.first ? -1 : range.last;
  standIn(seek(low - 1, -1));
  standIn(seek(high + 1, 1));
  if (focused !== undefined) {
    standIn(seek(focused - 1, -1));
    standIn(seek(focused + 1, 1));
  }
  standIn(seek(0, 1));
  standIn(seek(count - 1, -1));
  return [...out].sort(([a], [b]) => a - b).map(([index, drawn]) => ({ index, drawn }));
}
