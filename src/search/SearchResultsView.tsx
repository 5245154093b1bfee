import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import { textStyleCss } from '../theme/AppTheme';
import type { TextStyle } from '../theme/themeData';
import { useSearchBarController } from './SearchBarController';
import { useOpenSearchResult, useSearchState } from './SearchScope';
import type { SearchResult } from './SearchState';

const TITLE_MAX_LENGTH = 70;
/** The fixed row height of results on the dashboard. */
const DASHBOARD_ROW_HEIGHT = 80;
/** A page's rows are at least this high (one line of title and one of subtitle). */
const SCREEN_ROW_HEIGHT = 72;
/**
 * Rows drawn with an answer: more than a phone's screenful. The rest are drawn as the reader
 * scrolls or tabs towards them, this many at a time, so a key that finds hundreds of pages draws
 * a screenful, not hundreds of rows.
 */
export const RESULT_ROWS_AT_ONCE = 20;

/** A title longer than 70 characters is cut to 69 and "...". Counted in characters, not UTF-16 units. */
export function resultTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > TITLE_MAX_LENGTH ? `${chars.slice(0, TITLE_MAX_LENGTH - 1).join('')}...` : title;
}

/**
 * Where the view lies: `screen` fills a page's content area and scrolls itself; `dashboard` lies
 * in the dashboard's scrolling column, under its app bar, with rows of a fixed height.
 */
export type SearchResultsLayout = 'screen' | 'dashboard';

const text = (style: TextStyle): CSSProperties => ({ ...textStyleCss(style), lineHeight: 'normal', margin: 0 });

/**
 * What the content area shows instead of the screen's content while a search is shown: the
 * failure, a spinner before the first answer, "No matches found", or the rows. A tap outside the
 * rows takes the focus from the search field, which closes a phone's keyboard.
 */
export function SearchResultsView({ layout }: { layout: SearchResultsLayout }) {
  const state = useSearchState();
  const bar = useSearchBarController();
  const t = useTheme().app;

  const onClick = (e: MouseEvent) => {
    if (!(e.target instanceof Element && e.target.closest('[data-search-result]'))) bar.focus.unfocus();
  };

  let content: ReactNode = null;
  if (state.kind === 'failed') {
    content = <Centred><p style={text(t.textStyles.body1)}>Error retrieving search data</p></Centred>;
  } else if (state.kind === 'results' && state.results.length === 0) {
    content = state.loading ? (
      <Centred><CircularProgress aria-label="Searching" /></Centred>
    ) : (
      <Centred><p style={text(t.textStyles.body1)}>No matches found</p></Centred>
    );
  } else if (state.kind === 'results') {
    content = <ResultList results={state.results} loading={state.loading} layout={layout} />;
  }

  return (
    <div
      role="region"
      aria-label="Search results"
      aria-busy={state.kind === 'results' && state.loading}
      data-search-state={state.kind === 'results' && state.loading ? 'loading' : state.kind}
      onClick={onClick}
      style={{
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        width: '100%',
        ...(layout === 'screen'
          ? // Its own scroller, with the iOS feel: momentum and no chaining at the ends.
            { height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch' }
          : { flex: '1 1 auto' }),
      }}
    >
      {content}
    </div>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, textAlign: 'center' }}>
      {children}
    </div>
  );
}

function ResultList({ results, loading, layout }: { results: readonly SearchResult[]; loading: boolean; layout: SearchResultsLayout }) {
  const progress =
    layout === 'dashboard' ? (
      // A line one unit high; its place is kept so the rows do not move when it goes.
      <div style={{ height: 1 }}>{loading && <LinearProgress aria-label="Searching" sx={{ height: 1 }} />}</div>
    ) : loading ? (
      <LinearProgress aria-label="Searching" />
    ) : (
      <div style={{ height: 4 }} />
    );
  // A new answer starts from its first rows again.
  const [shown, setShown] = useState({ results, rows: RESULT_ROWS_AT_ONCE });
  const rows = shown.results === results ? shown.rows : RESULT_ROWS_AT_ONCE;
  const more = () => setShown({ results, rows: rows + RESULT_ROWS_AT_ONCE });
  const rest = useRef<HTMLLIElement>(null);
  useEffect(() => {
    const el = rest.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    // The stand-in for the rows not drawn yet is as high as they are: once it comes within a
    // screenful of the view, the next rows are drawn (a new observer each time answers at once
    // if the stand-in is still in reach).
    const observer = new IntersectionObserver((records) => {
      if (records.some((r) => r.isIntersecting)) setShown({ results, rows: rows + RESULT_ROWS_AT_ONCE });
    }, { rootMargin: '100% 0px' });
    observer.observe(el);
    return () => observer.disconnect();
  }, [results, rows]);
  const drawn = results.slice(0, rows);
  const left = results.length - drawn.length;
  return (
    <div style={layout === 'screen' ? { padding: '8px 0' } : undefined}>
      {progress}
      <ul
        style={{ listStyle: 'none', margin: 0, padding: 0 }}
        // Tabbing into the last drawn rows draws the next ones before the next key.
        onFocus={(e) => {
          const at = Number(e.target.closest('[data-result-index]')?.getAttribute('data-result-index'));
          if (left > 0 && at >= rows - 3) more();
        }}
      >
        {drawn.map((result, i) => (
          <li key={`${i}:${result.activity.route}`} data-result-index={i} aria-posinset={i + 1} aria-setsize={results.length}>
            <ResultRow result={result} layout={layout} />
          </li>
        ))}
        {left > 0 && <li ref={rest} aria-hidden="true" style={{ height: left * (layout === 'dashboard' ? DASHBOARD_ROW_HEIGHT : SCREEN_ROW_HEIGHT) }} />}
      </ul>
    </div>
  );
}

/** The activity's title over its subtitle; a tap opens the activity and leaves the search as it is. */
function ResultRow({ result, layout }: { result: SearchResult; layout: SearchResultsLayout }) {
  const open = useOpenSearchResult();
  const t = useTheme().app;
  const { activity } = result;
  return (
    <ListItemButton
      data-search-result={activity.route}
      onClick={() => open(activity)}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'center',
        gap: '4px',
        px: '16px',
        py: '8px',
        ...(layout === 'dashboard' ? { height: DASHBOARD_ROW_HEIGHT, boxSizing: 'border-box' } : { minHeight: 72 }),
      }}
    >
      <span style={{ ...text(t.textStyles.subtitle1), display: 'block' }}>{resultTitle(activity.title)}</span>
      <span style={{ ...text(t.textStyles.body2), display: 'block' }}>{activity.subtitle}</span>
    </ListItemButton>
  );
}
