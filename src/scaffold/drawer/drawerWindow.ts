/** Rows drawn beyond the visible part of the drawer's list, as a share of its height, either side. */
const SCREENS_AHEAD = 1;

/** Where each row of the list starts, and the list's height: rows and dividers have fixed heights. */
export function rowOffsets(heights: readonly number[]): { starts: number[]; total: number } {
  const starts: number[] = [];
  let at = 0;
  for (const h of heights) {
    starts.push(at);
    at += h;
  }
  return { starts, total: at };
}

/** The first row at or below `y` (binary search: a thousand rows cost ten steps). */
function rowAt(starts: readonly number[], y: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid]! <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * The rows of the list to put in the document, in order: those within a screenful of the view,
 * the first and last (so Tab entering either end meets that end), and the focused row with its
 * neighbours (so Tab and Shift+Tab always find the next row in place).
 */
export function drawerRowsInDocument(starts: readonly number[], scrollTop: number, height: number, focused: number | undefined): number[] {
  const n = starts.length;
  if (n === 0) return [];
  const first = rowAt(starts, scrollTop - height * SCREENS_AHEAD);
  const last = rowAt(starts, scrollTop + height * (1 + SCREENS_AHEAD));
  const rows = new Set<number>([0, n - 1]);
  for (let i = first; i <= last; i++) rows.add(i);
  if (focused !== undefined) for (const i of [focused - 1, focused, focused + 1]) if (i >= 0 && i < n) rows.add(i);
  return [...rows].sort((a, b) => a - b);
}
