import { useState, type ReactNode } from 'react';
import { SearchResultsView } from '../search/SearchResultsView';
import { useSearchState } from '../search/SearchScope';

const CROSS_FADE_MS = 200;

/**
 * The screen's own content while the search is idle, the search results otherwise, cross-faded.
 * Both stay mounted once shown, so the content (a page's document, the grid's cards) keeps its
 * state while results cover it.
 *
 * `fill`: the area takes the remaining height and both children fill it (scaffold). Without it
 * the shown child sets the height and the hidden one lies over it from the top (the dashboard,
 * whose grid is part of the scrolling column).
 */
export function ContentArea({ body, fill = false }: { body: ReactNode; fill?: boolean }) {
  const state = useSearchState();
  const searching = state.kind !== 'idle';
  const [resultsMounted, setResultsMounted] = useState(searching);
  if (searching && !resultsMounted) setResultsMounted(true);

  // The screen's main landmark; covered screens are hidden from assistive technology, so only
  // the top one's counts.
  return (
    <main
      data-content-area={searching ? 'results' : 'body'}
      style={fill ? { position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' } : { position: 'relative', overflow: 'hidden' }}
    >
      <Layer shown={!searching} fill={fill}>
        {body}
      </Layer>
      {resultsMounted && (
        <Layer shown={searching} fill={fill}>
          <SearchResultsView />
        </Layer>
      )}
    </main>
  );
}

function Layer({ shown, fill, children }: { shown: boolean; fill: boolean; children: ReactNode }) {
  const place = fill || !shown ? { position: 'absolute' as const, top: 0, left: 0, right: 0, ...(fill ? { bottom: 0 } : {}) } : {};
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
