import { memo, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type RefObject } from 'react';
import type { DashboardItem } from '../../definition';
import { gridColumnsFor, gridStateOf, layoutGrid, withoutItem, type GridCell, type GridLayout } from './gridLayout';
import { NativeAdFailedContext, type NativeAdFailed } from './NativeAdFailed';
import { cellsInDocument, drawnRange, nearRange, type GridGeometry } from './drawWindow';
import { CACHE_EXTENT_PX, GridScrollRootContext, Latch, PictureSizingContext, TilePictureContext } from './gridScrollRoot';
import { NativeAdItemSlot } from './NativeAdItemSlot';
import { PageItemCard } from './PageItemCard';

export interface DashboardGridProps {
  /** The dashboard's resolved items; copied when the grid is first inserted. */
  readonly items: readonly DashboardItem[];
  readonly columns: number;
}

/**
 * The dashboard's tiles: `columns` columns, each item as many columns and rows as its span, a
 * row as high as a column is wide, no spacing. Positions are percentages of the grid's width, so
 * no measuring is needed. A native ad item whose ad fails is dropped from the grid's own copy and
 * the rest close up.
 *
 * Only the cells within a screenful of the view are in the document (drawWindow.ts), with a
 * keyboard stand-in at each edge of them; each cell says its place among all of them
 * (aria-posinset of aria-setsize), so a screen reader still hears "n of N".
 */
export function DashboardGrid({ items, columns: configured }: DashboardGridProps) {
  const [state, setState] = useState(() => gridStateOf(items));
  const onNativeAdFailed = useCallback((n: NativeAdFailed) => setState((s) => withoutItem(s, n.item)), []);
  const grid = useRef<HTMLDivElement>(null);
  const [sizing] = useState(() => new Latch());
  // The configured items, not the grid's copy: a card dropping out does not resize the tiles.
  const [widestSpan] = useState(() => Math.max(1, ...items.map((i) => i.span.columns)));
  const { columns, geometry } = useGridColumns(grid, configured, widestSpan, sizing);
  const layout = useMemo(() => layoutGrid(state.spans, columns), [state.spans, columns]);
  // Read once: reading the window's size may force a layout of the page, and the render that
  // inserts the grid also inserts the app bar's style rules, which dirty the whole page's style.
  const [view] = useState(windowSize);
  const estimate = useMemo(() => estimatedGeometry(view, columns), [view, columns]);
  const range = useDrawnRange(layout, geometry ?? estimate);

  const [focused, setFocused] = useState<number>();
  const focusOnDraw = useRef<number>(undefined);
  // Native cards, once drawn, stay: a card keeps its loaded ad (they are few, whatever N is).
  const [keptKeys] = useState(() => new Set<number>());
  // A native card's frame comes only within CACHE_EXTENT_PX of the view, as its card does: a
  // card far below is neither asked for nor in the grid.
  const cells = cellsInDocument(
    state.items.length,
    range,
    (i) => state.items[i]!.kind === 'page',
    focused,
    (i) => keptKeys.has(state.keys[i]!),
  ).filter(({ index }) => state.items[index]!.kind === 'page' || keptKeys.has(state.keys[index]!) || (index >= range.near.first && index <= range.near.last));
  for (const { index, drawn } of cells) if (drawn && state.items[index]!.kind === 'nativeAd') keptKeys.add(state.keys[index]!);

  // A keyboard user who reached a stand-in lands on the drawn tile.
  useLayoutEffect(() => {
    const index = focusOnDraw.current;
    if (index === undefined) return;
    focusOnDraw.current = undefined;
    grid.current?.querySelector<HTMLElement>(`[data-cell="${state.keys[index]}"] [data-page-item] button`)?.focus();
  });
  const keys = useRef(state.keys);
  keys.current = state.keys;
  // Stable, so that a scroll that brings a row in renders only the cells that change.
  const onStandInFocus = useCallback((key: number) => {
    const index = keys.current.indexOf(key);
    focusOnDraw.current = index;
    setFocused(index);
  }, []);
  const indexOf = (target: EventTarget) => {
    const key = (target as HTMLElement).closest?.('[data-cell]')?.getAttribute('data-cell');
    const i = key == null ? -1 : state.keys.indexOf(Number(key));
    return i < 0 ? undefined : i;
  };
  // The focused cell stays in the document wherever the view is scrolled, so the focus is never lost.
  const onFocus = (e: FocusEvent) => setFocused(indexOf(e.target));
  const onBlur = (e: FocusEvent) => {
    if (!e.relatedTarget || !grid.current?.contains(e.relatedTarget as Node)) setFocused(undefined);
  };

  return (
    <NativeAdFailedContext.Provider value={onNativeAdFailed}>
      <PictureSizingContext.Provider value={sizing}>
        <div
          ref={grid}
          role="list"
          data-columns={columns}
          aria-label="Dashboard"
          onFocus={onFocus}
          onBlur={onBlur}
          style={{ position: 'relative', width: '100%', height: 0, paddingTop: `${(layout.rows / columns) * 100}%` }}
        >
          {cells.map(({ index, drawn }) => (
            <Cell
              key={state.keys[index]}
              cellKey={state.keys[index]!}
              item={state.items[index]!}
              drawn={drawn}
              cell={layout.cells[index]!}
              columns={columns}
              rows={layout.rows}
              position={index + 1}
              count={state.items.length}
              inFirstScreen={inFirstScreen(layout.cells[index]!, columns, view)}
              onStandInFocus={onStandInFocus}
            />
          ))}
        </div>
      </PictureSizingContext.Provider>
    </NativeAdFailedContext.Provider>
  );
}

/**
 * The columns for the grid's width and the height its scroll view shows below the app bar,
 * measured before the first paint and again whenever either box changes size (a rotation, a
 * window resize, a banner arriving), and with them where the grid lies in its scroll view.
 */
function useGridColumns(grid: RefObject<HTMLElement | null>, configured: number, widestSpan: number, sizing: Latch): { columns: number; geometry: GridGeometry | undefined } {
  const root = useContext(GridScrollRootContext);
  const [measured, setMeasured] = useState<{ columns: number; geometry: GridGeometry | undefined }>({ columns: configured, geometry: undefined });
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    const measure = () => {
      const scroller = root?.current;
      const top = scroller ? el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop : 0;
      const columns = gridColumnsFor(configured, el.clientWidth, scroller ? scroller.clientHeight - top : 0, widestSpan);
      // Without a layout (a hidden frame, a test's document) nothing is known of the view: the
      // estimate from the window stands.
      const geometry = scroller && el.clientWidth > 0 && scroller.clientHeight > 0 ? { top, cell: el.clientWidth / columns, height: scroller.clientHeight } : undefined;
      setMeasured((m) =>
        m.columns === columns && sameGeometry(m.geometry, geometry) ? m : { columns, geometry: geometry ?? m.geometry },
      );
      sizing.set();
    };
    // Without an observer, measure now. With one, its first callback comes after the browser's
    // own layout and still before the first paint: measuring here would force a layout of the
    // whole new screen inside the task that inserts it (the switch from the splash).
    if (typeof ResizeObserver !== 'function') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // The scroll view is an ancestor: its ref is set only after this effect has run, in the same
    // commit. Observing it then measures again before the first paint.
    let live = true;
    queueMicrotask(() => {
      const scroller = root?.current;
      if (live && scroller) observer.observe(scroller);
    });
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [grid, root, configured, widestSpan, sizing]);
  return measured;
}

const sameGeometry = (a: GridGeometry | undefined, b: GridGeometry | undefined) =>
  a === b || (!!a && !!b && a.top === b.top && a.cell === b.cell && a.height === b.height);

/** Before the grid is measured: the window's size, the grid as wide as it, just under the top. */
function estimatedGeometry(view: { width: number; height: number }, columns: number): GridGeometry {
  return { top: 0, cell: view.width / columns, height: view.height };
}

/**
 * The cells of the drawn part, followed as the view scrolls. A scroll that keeps the same cells
 * in reach renders nothing; one that brings a row in renders the grid once.
 */
type DrawnRange = { first: number; last: number; near: { first: number; last: number } };

function useDrawnRange(layout: GridLayout, geometry: GridGeometry): DrawnRange {
  const root = useContext(GridScrollRootContext);
  const [range, setRange] = useState(() => rangeAt(layout, geometry, root?.current?.scrollTop ?? 0));
  useLayoutEffect(() => {
    const scroller = root?.current;
    let last = scroller?.scrollTop ?? 0;
    const update = () => {
      const top = scroller?.scrollTop ?? 0;
      const next = rangeAt(layout, geometry, top, top > last ? 1 : top < last ? -1 : 0);
      last = top;
      setRange((r) => (r.first === next.first && r.last === next.last && r.near.first === next.near.first && r.near.last === next.near.last ? r : next));
    };
    // The layout or the geometry may have moved the range, and every scroll may.
    update();
    scroller?.addEventListener('scroll', update, { passive: true });
    return () => scroller?.removeEventListener('scroll', update);
  }, [root, layout, geometry]);
  return range;
}

function rangeAt(layout: GridLayout, geometry: GridGeometry, scrollTop: number, heading: -1 | 0 | 1 = 0): DrawnRange {
  // Without a layout to follow (no ResizeObserver, nothing measured), every cell is drawn.
  if (typeof ResizeObserver !== 'function' || !(geometry.cell > 0)) {
    const all = { first: 0, last: layout.cells.length - 1 };
    return { ...all, near: all };
  }
  return { ...drawnRange(layout.cells, geometry, scrollTop, heading), near: nearRange(layout.cells, geometry, scrollTop, CACHE_EXTENT_PX) };
}

const pct = (part: number, whole: number) => (whole > 0 ? `${(part / whole) * 100}%` : '0');

const windowSize = () => (typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight });

/**
 * Whether a cell lies within reach of the first screenful, judged before any layout from the
 * window (the grid is at most as wide as it): a native card there is drawn with the screen.
 */
function inFirstScreen(cell: GridCell, columns: number, view: { width: number; height: number }): boolean {
  if (view.width <= 0) return false;
  return cell.row * (view.width / columns) < view.height + CACHE_EXTENT_PX;
}

// Every drawn tile lies within a screenful of the view: its picture may be fetched at once.
const IN_REACH = new Latch(true);

/**
 * One item's cell, at its place in the grid: the item, or until it is drawn, a keyboard stand-in
 * for a page tile. Memoised: the cells that stay in reach are not drawn again as rows come and go.
 */
const Cell = memo(function Cell({
  cellKey,
  item,
  drawn,
  cell,
  columns,
  rows,
  position,
  count,
  inFirstScreen,
  onStandInFocus,
}: {
  cellKey: number;
  item: DashboardItem;
  drawn: boolean;
  cell: GridCell;
  columns: number;
  rows: number;
  position: number;
  count: number;
  inFirstScreen: boolean;
  onStandInFocus(key: number): void;
}) {
  const share = cell.columns / columns;
  const picture = useMemo(() => ({ near: IN_REACH, share }), [share]);
  return (
    <div
      role="listitem"
      aria-posinset={position}
      aria-setsize={count}
      data-cell={cellKey}
      style={{
        position: 'absolute',
        // What a card does inside its cell (an ad mounting, a creative arriving, the loading
        // indicator turning) lays out and paints that cell only, not the scrolling grid.
        contain: 'strict',
        left: pct(cell.column, columns),
        width: pct(cell.columns, columns),
        top: pct(cell.row, rows),
        height: pct(cell.rows, rows),
      }}
    >
      {drawn ? (
        <TilePictureContext.Provider value={picture}>
          {item.kind === 'page' ? <PageItemCard item={item} /> : <NativeAdItemSlot item={item} inFirstScreen={inFirstScreen} />}
        </TilePictureContext.Provider>
      ) : (
        item.kind === 'page' && (
          // Until the tile is drawn, a stand-in keeps its place in the Tab order.
          <div
            role="button"
            tabIndex={0}
            aria-label={item.title}
            data-tile-stand-in=""
            onFocus={() => onStandInFocus(cellKey)}
            // For the keyboard only: a pointer meets an undrawn cell as before, and a press
            // that began here would lose its click when the tile replaced the stand-in.
            style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          />
        )
      )}
    </div>
  );
});
