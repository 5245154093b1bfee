import { act, within, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { ActivityNavigator } from '../navigation/ActivityNavigator';
import type { CustomPageActivity } from '../definition';
import { SearchServiceFactoryContext } from '../search/SearchScope';
import type { SearchService } from '../search/SearchService';
import { page, PAGE_A } from '../../tests/fixtures/definitions';
import { HERBS, SALAD, searchDefinition, searchPage, TOMATOES } from '../../tests/fixtures/searchDefinition';
import { renderApp } from '../../tests/helpers/renderApp';
import { ActivityScaffold } from './ActivityScaffold';

/** Lazily loaded views and searches take a moment on a busy machine. */

/** Every activity the navigator's listeners were asked about, in order. */
const asked: string[] = [];
beforeAll(() => {
  ActivityNavigator.instance.addListener({
    beforeOpen: async (activity) => (asked.push(activity.route), false),
    onOpen: () => {},
  });
});
beforeEach(() => {
  asked.length = 0;
});

function renderPages(home: string, options: { service?: () => SearchService; extra?: CustomPageActivity; first?: string } = {}) {
  const first = options.first ?? home;
  const definition = searchDefinition();
  const pages = [...definition.entries.map((e) => e.activity), ...(options.extra ? [options.extra] : [])];
  const routes: Record<string, () => ReactNode> = {};
  for (const activity of pages) {
    routes[activity.route] = () => <ActivityScaffold activity={activity} body={<p>body of {activity.title}</p>} />;
  }
  const wrap = (node: ReactNode) =>
    options.service ? <SearchServiceFactoryContext.Provider value={options.service}>{node}</SearchServiceFactoryContext.Provider> : node;
  for (const [route, build] of Object.entries(routes)) routes[route] = () => wrap(build());
  const app = renderApp(definition, routes, first);
  const on = (route = first) => {
    const container = app.route(route);
    return {
      container,
      header: within(container.querySelector('header')!),
      shows: () => container.querySelector('[data-content-area]')!.getAttribute('data-content-area'),
      // Found even while the closed bar hides it from the accessibility tree.
      field: () => container.querySelector<HTMLInputElement>('[data-search-bar] input[aria-label="Search"]')!,
      band: () => within(container.querySelector<HTMLElement>('[data-search-bar]')!),
      bar: () => container.querySelector('[data-search-bar]')!.getAttribute('data-search-bar'),
      /** Opens the bar from the app bar's action; the field (loaded on the first open) takes the focus. */
      openSearch: async () => {
        await userEvent.click(within(container.querySelector('header')!).getByRole('button', { name: 'Search' }));
        await waitFor(() => expect(container.querySelector('[data-search-bar] input')).toHaveFocus());
      },
      results: () => within(container).queryAllByRole('listitem').map((row) => row.textContent),
    };
  };
  return { app, on };
}

type Screen = ReturnType<ReturnType<typeof renderPages>['on']>;

describe('search on a screen', () => {
  it('offers the search action before About only on an activity with a search, and opens the bar with the focus in the field', async () => {
    const plain = page(PAGE_A, 'Plain page');
    const { app, on } = renderPages(HERBS, { extra: plain });
    const herbs = on();
    expect(herbs.header.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Search', 'About']);

    await herbs.openSearch();
    expect(herbs.bar()).toBe('open');

    act(() => app.navigator().pushNamed(PAGE_A));
    expect(on(PAGE_A).header.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back', 'About']);
  });

  it('shows the rows of a query, opens a tapped one through the activity navigator and leaves the search as it was', async () => {
    const { app, on } = renderPages(HERBS);
    const herbs = on();
    await herbs.openSearch();
    await userEvent.type(herbs.field(), 'chilli');
    await waitFor(() => expect(herbs.results()).toEqual(['Tomatoes and ChilliesAbout tomatoes and chillies', 'Salad LeavesAbout salad leaves']));
    expect(herbs.shows()).toBe('results');

    await userEvent.click(within(herbs.container).getByRole('button', { name: /Salad Leaves/ }));
    await waitFor(() => expect(app.stack()).toEqual([HERBS, SALAD]));
    expect(asked).toEqual([SALAD]);
    expect(herbs.bar()).toBe('open');
    expect(herbs.shows()).toBe('results');
  });

  it.each([
    { way: 'the field\'s back button', close: (s: Screen) => userEvent.click(s.band().getByRole('button', { name: 'Close search' })) },
    { way: 'the field\'s search button', close: (s: Screen) => userEvent.click(s.band().getByRole('button', { name: 'Search' })) },
  ])('closes by $way, clearing the text and showing the content again', async ({ close }) => {
    const { on } = renderPages(HERBS);
    const herbs = on();
    await herbs.openSearch();
    await userEvent.type(herbs.field(), 'basil');
    await waitFor(() => expect(herbs.results()).toHaveLength(1));

    await close(herbs);
    expect(herbs.bar()).toBe('closed');
    expect(herbs.field()).toHaveValue('');
    expect(herbs.shows()).toBe('body');
  });

  it('closes on back, keeping the screen, and an emptied query shows the content with the bar still open', async () => {
    const { app, on } = renderPages(HERBS);
    act(() => app.navigator().pushNamed(TOMATOES));
    const tomatoes = on(TOMATOES);
    await tomatoes.openSearch();
    await userEvent.type(tomatoes.field(), 'herbs');
    await waitFor(() => expect(tomatoes.results()).toHaveLength(1));

    await userEvent.clear(tomatoes.field());
    expect(tomatoes.shows()).toBe('body');
    expect(tomatoes.bar()).toBe('open');

    await userEvent.type(tomatoes.field(), 'herbs');
    await waitFor(() => expect(tomatoes.shows()).toBe('results'));
    await act(() => app.navigator().maybePop());
    expect(app.stack()).toEqual([HERBS, TOMATOES]);
    expect(tomatoes.bar()).toBe('closed');
    expect(tomatoes.field()).toHaveValue('');
    expect(tomatoes.shows()).toBe('body');
  });

  it('says "No matches found", and takes the focus from the field on a tap outside the rows', async () => {
    const { on } = renderPages(HERBS);
    const herbs = on();
    await herbs.openSearch();
    await userEvent.type(herbs.field(), 'qqqq');
    expect(await within(herbs.container).findByText('No matches found', undefined)).toBeInTheDocument();
    expect(herbs.field()).toHaveFocus();
    await userEvent.click(within(herbs.container).getByText('No matches found'));
    expect(herbs.field()).not.toHaveFocus();
  });

  it('shows a spinner until the first answer, then "Error retrieving search data" when the service throws', async () => {
    let fail: (error: Error) => void = () => {};
    const service: SearchService = { search: () => new Promise((_resolve, reject) => (fail = reject)) };
    const { on } = renderPages(HERBS, { service: () => service });
    const herbs = on();
    await herbs.openSearch();
    await userEvent.type(herbs.field(), 'b');
    expect(await within(herbs.container).findByRole('progressbar', { name: 'Searching' })).toBeInTheDocument();
    await act(async () => fail(new Error('definition unreachable')));
    expect(within(herbs.container).getByText('Error retrieving search data')).toBeInTheDocument();
  });
});

describe('search from the overflow menu', () => {
  it('opens the bar with the focus in the field when chosen from the menu of a fourth action', async () => {
    const action = (name: string) => ({
      key: name,
      button: () => <button type="button">{name}</button>,
      menuEntry: { label: name, select: () => {} },
    });
    const busy = searchPage('/custompage_1700000019_0000000f19', 'Busy page', ['busy'], { actions: [action('one'), action('two')] });
    const { on } = renderPages(HERBS, { extra: busy, first: busy.route });
    const s = on(busy.route);
    expect(s.header.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual(['one', 'two', 'Show menu']);
    await userEvent.click(s.header.getByRole('button', { name: 'Show menu' }));
    expect(within(document.body).getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Search', 'About']);
    await userEvent.click(within(document.body).getByRole('menuitem', { name: 'Search' }));
    expect(s.bar()).toBe('open');
    await waitFor(() => expect(s.field()).toHaveFocus());
  });
});
