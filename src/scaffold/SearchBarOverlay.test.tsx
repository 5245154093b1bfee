import { act, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { baseTheme } from '../definition/parvelin';
import { SearchScope } from '../search/SearchScope';
import { fixtureDefinition } from '../../tests/fixtures/definitions';
import { renderApp } from '../../tests/helpers/renderApp';
import { SearchBarController, SearchBarControllerContext } from '../search/SearchBarController';
import { SearchBarOverlay } from './SearchBarOverlay';

/** Lazily loaded views and searches take a moment on a busy machine. */

describe('SearchBarOverlay', () => {
  it('closes an open bar on back and keeps the screen; the next back leaves', async () => {
    const controller = new SearchBarController();
    const app = renderApp(
      fixtureDefinition(),
      {
        '/below': () => null,
        '/screen': () => (
          <ThemeProvider theme={baseTheme()}>
            <SearchScope openResult={() => {}}>
              <SearchBarControllerContext.Provider value={controller}>
                <SearchBarOverlay />
              </SearchBarControllerContext.Provider>
            </SearchScope>
          </ThemeProvider>
        ),
      },
      '/below',
    );
    act(() => app.navigator().pushNamed('/screen'));
    const band = () => app.route('/screen').querySelector('[data-search-bar]')!;
    expect(band()).toHaveAttribute('data-search-bar', 'closed');
    expect(band()).toHaveAttribute('inert');

    act(() => controller.open());
    expect(band()).toHaveAttribute('data-search-bar', 'open');
    expect(band()).not.toHaveAttribute('inert');
    // The field's code loads with the first open; the focus waits for it.
    await waitFor(() => expect(band().querySelector('input')).toHaveFocus());

    await act(() => app.navigator().maybePop());
    expect(controller.state.kind).toBe('closed');
    expect(app.stack()).toEqual(['/below', '/screen']);

    await act(() => app.navigator().maybePop());
    expect(app.stack()).toEqual(['/below']);
  });
});
