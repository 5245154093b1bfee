import { lazy, Suspense, useState, type CSSProperties, type ReactNode } from 'react';
import { useSearchState } from '../search/SearchScope';

const CROSS_FADE_MS = 200;

// Loaded with the first search, like the field: never at start-up.
const SearchResultsView = lazy(() => import('../search/SearchResultsView').then((m) => ({ default: m.SearchResultsView })));

/**
 * The screen's own content while the search is idle, the search results otherwise, cross-faded.
 * Both stay mounted once shown, so the content (a page's document, the grid's cards) keeps its
 * state while results cover it.
 *
 * `label`: the screen's title, the landmark's name.
 * `fill`: the area takes the remaining height and both children fill it (scaffold). Without it
 * the shown child sets the height and the hidden one lies over it from the top (the dashboard,
 * whose grid is part of the scrolling column); `minHeight` then keeps the area as tall as the
 * rest of the screen, so the results' messages sit in its middle.
 */
export function ContentArea({ body, label, fill = false, minHeight }: { body: ReactNode; label: string; fill?: boolean; minHeight?: string }) {
  const state = useSearchState();
  const searching = state.kind !== 'idle';
  const [resultsMounted, setResultsMounted] = useState(searching);
  if (searching && !resultsMounted) setResultsMounted(true);

  // The screen's main landmark; covered screens are hidden from assistive technology, so only
  // the top one's counts. Named after the screen, it stays apart from a page document's own.
  return (
    <main
      aria-label={label}
      data-content-area={searching ? 'results' : 'body'}
      style={
        fill
          ? { position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }
          : { position: 'relative', overflow: 'hidden', display: 'flex', flexDirection: 'column', minHeight }
      }
    >
      <Layer shown={!searching} fill={fill}>
        {body}
      </Layer>
      {resultsMounted && (
        <Layer shown={searching} fill={fill} grow>
          <Suspense fallback={null}>
            <SearchResultsView layout={fill ? 'screen' : 'dashboard'} />
          </Suspense>
        </Layer>
      )}
    </main>
  );
}

function Layer({ shown, fill, grow = false, children }: { shown: boolean; fill: boolean; grow?: boolean; children: ReactNode }) {
  const place: CSSProperties =
    fill || !shown
      ? { position: 'absolute', top: 0, left: 0, right: 0, ...(fill ? { bottom: 0 } : {}) }
      : grow
        ? { flex: '1 0 auto', display: 'flex', flexDirection: 'column' }
        : {};
  return (
    <div
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      style={{ ...place, opacity: shown ? 1 : 0, transition: `opacity ${CROSS_FADE_MS}ms linear`, pointerEvents: shown ? undefined : 'none' }}
    >
      {children}
    </div>
  );
}
