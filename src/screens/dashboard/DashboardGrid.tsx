import { startTransition, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { DashboardItem } from '../../definition';
import { gridColumnsFor, gridStateOf, layoutGrid, withoutItem, type GridCell } from './gridLayout';
import { NativeAdFailedContext, type NativeAdFailed } from './NativeAdFailed';
import { drawWhenIdle } from './drawPass';
import { CACHE_EXTENT_PX, GridScrollRootContext, Latch, PICTURE_REACH_MARGIN, PictureSizingContext, TilePictureContext } from './gridScrollRoot';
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
 */
export function DashboardGrid({ items, columns: configured }: DashboardGridProps) {
  const [state, setState] = useState(() => gridStateOf(items));
  const onNativeAdFailed = useCallback((n: NativeAdFailed) => setState((s) => withoutItem(s, n.item)), []);
  const grid = useRef<HTMLDivElement>(null);
  const [sizing] = useState(() => new Latch());
  // The configured items, not the grid's copy: a card dropping out does not resize the tiles.
  const [widestSpan] = useState(() => Math.max(1, ...items.map((i) => i.span.columns)));
  const columns = useGridColumns(grid, configured, widestSpan, sizing);
  const layout = useMemo(() => layoutGrid(state.spans, columns), [state.spans, columns]);
  // Read once: reading the window's size may force a layout of the page, and the render that
  // inserts the grid also inserts the app bar's style rules, which dirty the whole page's style.
  const [view] = useState(windowSize);

  return (
    <NativeAdFailedContext.Provider value={onNativeAdFailed}>
      <PictureSizingContext.Provider value={sizing}>
        <div
          ref={grid}
          role="list"
          data-columns={columns}
          aria-label="Dashboard"
          style={{ position: 'relative', width: '100%', height: 0, paddingTop: `${(layout.rows / columns) * 100}%` }}
        >
          {state.items.map((item, i) => {
            const first = inFirstScreen(layout.cells[i]!, columns, view);
            return (
              <LazyCell
                key={state.keys[i]}
                cell={layout.cells[i]!}
                initiallyReached={first}
                columns={columns}
                rows={layout.rows}
                standIn={item.kind === 'page' ? item.title : undefined}
              >
                {item.kind === 'page' ? <PageItemCard item={item} /> : <NativeAdItemSlot item={item} inFirstScreen={first} />}
              </LazyCell>
            );
          })}
        </div>
      </PictureSizingContext.Provider>
    </NativeAdFailedContext.Provider>
  );
}

/**
 * The columns for the grid's width and the height its scroll view shows below the app bar,
 * measured before the first paint and again whenever either box changes size (a rotation, a
 * window resize, a banner arriving).
 */
function useGridColumns(grid: RefObject<HTMLElement | null>, configured: number, widestSpan: number, sizing: Latch): number {
  const root = useContext(GridScrollRootContext);
  const [columns, setColumns] = useState(configured);
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    const measure = () => {
      const scroller = root?.current;
      const top = scroller ? el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop : 0;
      setColumns(gridColumnsFor(configured, el.clientWidth, scroller ? scroller.clientHeight - top : 0, widestSpan));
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
  return columns;
}

const pct = (part: number, whole: number) => (whole > 0 ? `${(part / whole) * 100}%` : '0');

const windowSize = () => (typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight });

/**
 * Whether a cell lies within reach of the first screenful, judged before any layout from the
 * window (the grid is at most as wide as it). Those cells are drawn in the grid's first render,
 * so the first tiles do not wait for an observer's first callback; the observer covers the rest.
 */
function inFirstScreen(cell: GridCell, columns: number, view: { width: number; height: number }): boolean {
  if (view.width <= 0) return false;
  return cell.row * (view.width / columns) < view.height + CACHE_EXTENT_PX;
}

/**
 * One item's cell. Its content is drawn the first time the cell comes within reach of the
 * viewport (a page tile maybe earlier, in the idle pass) and then stays mounted, so a card
 * scrolled out of sight keeps its state (a loaded native ad is not requested again). A page
 * tile's reach is a screenful ahead, where its picture starts loading; it fetches no picture
 * before that, nor before the grid knows its columns (a picture chosen for the wrong width would
 * be fetched twice). Reaching a drawn tile renders nothing: its picture is told through a latch
 * and sets its own source, so a fling that brings pictures in runs no render per tile.
 */
function LazyCell({
  cell,
  initiallyReached,
  columns,
  rows,
  standIn,
  children,
}: {
  cell: GridCell;
  /** Drawn in its first render (it lies within reach of the first screenful). */
  initiallyReached: boolean;
  columns: number;
  rows: number;
  standIn?: string;
  children: ReactNode;
}) {
  const root = useContext(GridScrollRootContext);
  const ref = useRef<HTMLDivElement>(null);
  const [reached, setReached] = useState(() => typeof IntersectionObserver === 'undefined' || initiallyReached);
  const [near] = useState(() => new Latch(reached));
  const focusOnDraw = useRef(false);

  // A keyboard user who reached the stand-in lands on the drawn tile.
  useLayoutEffect(() => {
    if (!reached || !focusOnDraw.current) return;
    focusOnDraw.current = false;
    ref.current?.querySelector<HTMLElement>('button, [href], [tabindex]:not([tabindex="-1"])')?.focus();
  }, [reached]);

  // A page tile far down is drawn in the low-priority pass after the first paint; a native ad
  // card waits until it comes within reach, so that its ad is asked for only then.
  const isPage = standIn !== undefined;
  useEffect(() => (reached || !isPage ? undefined : drawWhenIdle(() => startTransition(() => setReached(true)))), [reached, isPage]);

  useEffect(() => {
    const el = ref.current;
    if (!el || (reached && (!isPage || near.isSet()))) return;
    const observer = new IntersectionObserver(
      (records) => {
        if (!records.some((r) => r.isIntersecting)) return;
        observer.disconnect();
        near.set();
        if (!reached) setReached(true);
      },
      { root: root?.current ?? null, rootMargin: isPage ? PICTURE_REACH_MARGIN : `${CACHE_EXTENT_PX}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [reached, isPage, root, near]);
  const share = cell.columns / columns;
  const picture = useMemo(() => ({ near, share }), [near, share]);

  return (
    <div
      ref={ref}
      role="listitem"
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
      {reached ? (
        <TilePictureContext.Provider value={picture}>{children}</TilePictureContext.Provider>
      ) : (
        standIn !== undefined && (
          // Until the tile is drawn, a stand-in keeps its place in the Tab order.
          <div
            role="button"
            tabIndex={0}
            aria-label={standIn}
            data-tile-stand-in=""
            onFocus={() => {
              focusOnDraw.current = true;
              setReached(true);
            }}
            // For the keyboard only: a pointer meets an undrawn cell as before, and a press
            // that began here would lose its click when the tile replaced the stand-in.
            style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          />
        )
      )}
    </div>
  );
}
