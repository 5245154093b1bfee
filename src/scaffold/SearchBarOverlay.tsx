import { lazy, Suspense, type KeyboardEvent, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../theme/color';
import { useBackGuard, useLocalHistoryEntry } from '../platform/navigator';
import { useAppDefinition } from '../definition';
import { useSearchController } from '../search/SearchScope';
import { useSearchBarController } from '../search/SearchBarController';
import { STATUS_BAR_INSET } from './screenStyle';

// The field's code loads when a bar first opens: the app's start-up never pays for it, and an
// app without a search action never loads it at all.
const SearchTextField = lazy(() => import('../search/SearchTextField').then((m) => ({ default: m.SearchTextField })));

/** Showing and hiding: the band grows from the right edge and shrinks back, on the standard ease. */
const SEARCH_BAR_MS = 400;
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/**
 * The search band over the toolbar, from the bottom of the status-bar inset to the bottom of the
 * app bar. It also holds the screen's first back guard: back closes an open bar and keeps the
 * screen.
 */
export function SearchBarOverlay() {
  const controller = useSearchBarController();
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const open = state.kind === 'open';
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  const search = useSearchController();
  const definition = useAppDefinition();
  const onSearch = (text: string) => search.queryChanged(text, definition);
  const onBackground = argbToCss(useTheme().app.colorScheme.onBackground);

  // Opening asks for the focus before the open bar is drawn, while the field is still inert;
  // the request lands here, once it can. Closing gives it back to the search action here too,
  // once the toolbar under the bar is no longer inert.
  useLayoutEffect(() => {
    if (open) state.focus.shown();
    else state.focus.hidden();
  }, [open, state.focus]);

  // A browser's back button reaches the app only while it has something to pop: an open bar
  // holds an entry on its route, so back closes it even on the only screen.
  const localHistory = useLocalHistoryEntry();
  useEffect(() => (open ? localHistory.add(() => controller.close()) : undefined), [open, localHistory, controller]);

  // Whether the bar was open when last drawn decides, not what close() has just done.
  useBackGuard(() => {
    controller.close();
    return !open;
  });

  // Escape closes the bar as the back arrow does, from the field or either of its buttons.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !open) return;
    e.preventDefault();
    controller.close();
  };

  return (
    <div
      data-search-bar={state.kind}
      onKeyDown={onKeyDown}
      inert={!open}
      aria-hidden={open ? undefined : true}
      style={{
        position: 'absolute',
        top: STATUS_BAR_INSET,
        right: 0,
        bottom: 0,
        left: 0,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderBottom: `0.3px solid ${onBackground}`,
        display: 'flex',
        alignItems: 'center',
        padding: '0 8px',
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(0 0 0 100%)',
        // Hidden for good once shrunk, so a closed bar takes no pointer or focus.
        visibility: open ? 'visible' : 'hidden',
        transition: `clip-path ${SEARCH_BAR_MS}ms ${EASE}, visibility 0s linear ${open ? 0 : SEARCH_BAR_MS}ms`,
      }}
    >
      {opened && (
        <Suspense fallback={null}>
          <SearchTextField onSearch={onSearch} />
        </Suspense>
      )}
    </div>
  );
}
