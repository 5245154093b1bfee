import type { DashboardItem, Span } from '../../definition';

/**
 * The widths of a tile picture's modern copies: a tile is at most 320 wide beside others and
 * about 400 alone on a phone, so 400 serves one device pixel per pixel and 800 two (the pictures
 * are 800 square).
 */
export const TILE_PICTURE_WIDTHS = [400, 800] as const;

/**
 * A tile picture's drawn width for `sizes`: the cell's share of the grid, which is as wide as
 * the window, less the card's side margins.
 */
export function tilePictureSizes(share: number, sideMargins: number): string {
  return `calc(${+(share * 100).toFixed(4)}vw - ${sideMargins}px)`;
}

/** An item's place in the grid, in cells (a cell is one column wide and as high as it is wide). */
export interface GridCell {
  readonly column: number;
  readonly row: number;
  readonly columns: number;
  readonly rows: number;
}

export interface GridLayout {
  readonly cells: readonly GridCell[];
  /** The grid's height in cells. */
  readonly rows: number;
}

/**
 * Places items in order, each at the lowest place where its columns are free (the leftmost of
 * equal ones), so items of any span pack without gaps. A span wider than the grid is cut to it.
 */
export function layoutGrid(spans: readonly Span[], columns: number): GridLayout {
  const heights = new Array<number>(columns).fill(0);
  const cells = spans.map((span) => {
    const width = Math.max(1, Math.min(columns, span.columns));
    let best = 0;
    let bestTop = Infinity;
    for (let start = 0; start + width <= columns; start++) {
      const top = Math.max(...heights.slice(start, start + width));
      if (top < bestTop) {
        best = start;
        bestTop = top;
      }
    }
    for (let c = best; c < best + width; c++) heights[c] = bestTop + span.rows;
    return { column: best, row: bestTop, columns: width, rows: span.rows };
  });
  return { cells, rows: Math.max(0, ...heights) };
}

/**
 * The grid's own copy of the dashboard's items and their spans, index for index, plus a key per
 * item that follows it when items before it are removed.
 */
export interface GridState {
  readonly items: readonly DashboardItem[];
  readonly spans: readonly Span[];
  readonly keys: readonly number[];
}

export function gridStateOf(items: readonly DashboardItem[]): GridState {
  return { items: [...items], spans: items.map((i) => i.span), keys: items.map((_, i) => i) };
}

/**
 * Removes that very item (its first place, by identity) from the grid's copy; the spans are
 * rebuilt from the new list. The list the dashboard resolved is never touched.
 */
export function withoutItem(state: GridState, item: DashboardItem): GridState {
  const index = state.items.indexOf(item);
  if (index < 0) return state;
  const items = state.items.filter((_, i) => i !== index);
  return { items, spans: items.map((i) => i.span), keys: state.keys.filter((_, i) => i !== index) };
}

/** Up to this width the grid keeps the definition's columns: a phone held upright. */
export const WIDE_FROM_PX = 600;
/** On a wider screen a full-row item is at most this wide... */
const MAX_WIDE_TILE_PX = 320;
/** ...and at least this wide, however short the window. */
const MIN_WIDE_TILE_PX = 160;

/**
 * The column count for a grid `width` wide whose first screen shows `visibleHeight` of it.
 * On wide screens (a desktop, a phone on its side) the definition's columns would draw tiles
 * larger than the screen holds, so the columns are multiplied by k: every span keeps its share
 * of k times more columns, so items stay square and in their order. k is the least that makes
 * the widest item (`widestSpan` of `columns`; a full row by default) at most 320 wide and fit
 * the visible height whole, with at least two items to a row and none under 160 wide.
 */
export function gridColumnsFor(columns: number, width: number, visibleHeight: number, widestSpan = columns): number {
  if (!(width > WIDE_FROM_PX)) return columns;
  // How wide the widest item is at k = 1.
  const widest = (width * Math.min(Math.max(widestSpan, 1), columns)) / columns;
  const twoToARow = Math.max(1, Math.ceil((2 * widest) / width));
  const byWidth = Math.ceil(widest / MAX_WIDE_TILE_PX);
  const byHeight = visibleHeight > 0 ? Math.ceil(widest / visibleHeight) : 1;
  const most = Math.max(twoToARow, Math.floor(widest / MIN_WIDE_TILE_PX));
  return columns * Math.min(most, Math.max(twoToARow, byWidth, byHeight));
}
