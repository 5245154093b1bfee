import { act, screen, within, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ComponentType } from 'react';
import type { DashboardActivity } from '../../definition';
import { parvelinDefinition } from '../../definition/parvelin';
import { fixtureDefinition, HOME, PAGE_A } from '../../../tests/fixtures/definitions';
import { afterFirstPaint } from '../../../tests/helpers/paint';
import { renderApp } from '../../../tests/helpers/renderApp';
import { layoutGrid } from './gridLayout';
import { cellsInDocument, drawnRange } from './drawWindow';
import { DashboardScreen } from './DashboardScreen';
import { NativeAdCardContext, type NativeAdCardProps } from './NativeAdItemSlot';

/** A native card whose ad fails when told to, as the ad network's error event would. */
function CardFailingOnTap({ onFailed }: NativeAdCardProps) {
  return <button onClick={onFailed}>fail ad</button>;
}

/** A native card whose ad fails right after it is shown. */
function CardFailingAtOnce({ onFailed }: NativeAdCardProps) {
  useEffect(() => {
    const timer = setTimeout(onFailed, 0);
    return () => clearTimeout(timer);
  }, [onFailed]);
  return null;
}

function renderDashboard(definition = fixtureDefinition(), Card: ComponentType<NativeAdCardProps> = CardFailingOnTap) {
  const dashboard = definition.entryFor(definition.homeRoute)!.activity as DashboardActivity;
  const app = renderApp(
    definition,
    {
      [dashboard.route]: () => (
        <NativeAdCardContext.Provider value={Card}>
          <DashboardScreen activity={dashboard} />
        </NativeAdCardContext.Provider>
      ),
    },
    dashboard.route,
  );
  const cells = () => within(app.route(dashboard.route)).getAllByRole('listitem');
  const describeCells = () =>
    cells().map((cell) => cell.querySelector('[data-page-item] button')?.getAttribute('aria-label') ?? (cell.querySelector('[data-native-ad-item]') ? 'native' : '?'));
  return { app, dashboard, definition, cells, describeCells };
}

describe('DashboardGrid', () => {
  it('drops a native item whose ad failed, closes up, and leaves the resolved list alone', async () => {
    const { app, dashboard, definition, cells, describeCells } = renderDashboard();
    await afterFirstPaint();
    expect(describeCells()).toEqual(['native', 'Page A', 'Page B']);
    expect(cells().map((c) => c.style.top)).toEqual(['0%', '33.33333333333333%', '66.66666666666666%']);

    await userEvent.click(screen.getByRole('button', { name: 'fail ad' }));

    expect(describeCells()).toEqual(['Page A', 'Page B']);
    expect(cells().map((c) => c.style.top)).toEqual(['0%', '50%']);
    expect(dashboard.resolveItems(definition).map((i) => i.kind)).toEqual(['nativeAd', 'page', 'page']);

    // A new dashboard screen starts from the resolved list again; the one below keeps its removal.
    act(() => app.navigator().pushNamed(HOME));
    expect(within(app.route(HOME)).getAllByRole('listitem')).toHaveLength(3);
    act(() => void app.navigator().pop());
    expect(app.stack()).toEqual([HOME]);
    expect(describeCells()).toEqual(['Page A', 'Page B']);
  });

  it('leaves the ten pages in their order when all three native ads of this build fail', async () => {
    const { describeCells } = renderDashboard(parvelinDefinition(), CardFailingAtOnce);
    expect(describeCells()).toHaveLength(13);
    expect(describeCells().filter((d) => d === 'native')).toHaveLength(3);
    // The cards are drawn a frame after the grid, and fail then; a loaded machine may take a while.
    await waitFor(() =>
      expect(describeCells()).toEqual([
        'Getting Started', 'Sun and Shade', 'Pots and Soil', 'Watering', 'Kitchen Herbs',
        'Tomatoes and Chillies', 'Salad Leaves', 'Flowers for Bees', 'Pests and Problems', 'Through the Year',
      ]),
    );
  });

  it('opens the page of a tapped tile through the activity navigator', async () => {
    const definition = fixtureDefinition();
    const dashboard = definition.entryFor(HOME)!.activity as DashboardActivity;
    const app = renderApp(definition, { [HOME]: () => <DashboardScreen activity={dashboard} />, [PAGE_A]: () => <p>page</p> }, HOME);
    await userEvent.click(within(app.route(HOME)).getByRole('button', { name: 'Page A' }));
    await waitFor(() => expect(app.stack()).toEqual([HOME, PAGE_A]));
  });
});

describe('DashboardGrid cells', () => {
  it('tells each cell its place among all of them, and fetches a drawn tile\'s picture at once, WebP first', async () => {
    const { app, cells } = renderDashboard();
    expect(cells().map((c) => [c.getAttribute('aria-posinset'), c.getAttribute('aria-setsize')])).toEqual([['1', '3'], ['2', '3'], ['3', '3']]);
    const cell = within(app.route(HOME)).getByRole('button', { name: 'Page B' }).closest('[role="listitem"]')!;
    const img = cell.querySelector<HTMLImageElement>('picture img')!;
    const source = cell.querySelector('picture source')!;
    expect(new URL(img.src).pathname).toMatch(/\/tile\.jpg$/);
    expect(source.getAttribute('type')).toBe('image/webp');
    expect(source.getAttribute('srcset')!.split(', ').map((c) => c.replace(/^.*\//, ''))).toEqual(['tile.400w.webp 400w', 'tile.800w.webp 800w']);
    // One tile to a row, inside its margins of 5.
    expect(source.getAttribute('sizes')).toBe('calc(100vw - 10px)');
    await act(async () => {});
  });
});

describe('drawnRange', () => {
  // Fifteen rows of two 100 px squares; the grid starts 50 px down its scroll view, which shows 300.
  const cells = layoutGrid(Array.from({ length: 30 }, () => ({ columns: 1, rows: 1 })), 2).cells;
  const geometry = { top: 50, cell: 100, height: 300 };
  it.each([
    { scrollTop: 0, heading: 0, first: 0, last: 11, why: 'the top: the visible rows and a screenful below' },
    { scrollTop: 450, heading: 0, first: 2, last: 19, why: 'the middle: a screenful either side' },
    { scrollTop: 450, heading: 1, first: 2, last: 25, why: 'scrolling down: two screenfuls below' },
    { scrollTop: 950, heading: -1, first: 6, last: 29, why: 'scrolling up: two screenfuls above' },
    { scrollTop: 1250, heading: 0, first: 18, last: 29, why: 'the bottom: nothing past the last row' },
  ] as const)('$why', ({ scrollTop, heading, first, last }) => {
    expect(drawnRange(cells, geometry, scrollTop, heading)).toEqual({ first, last });
  });
});

describe('cellsInDocument', () => {
  const pageUnless = (...natives: number[]) => (i: number) => !natives.includes(i);
  const none = () => false;
  const show = (list: { index: number; drawn: boolean }[]) => list.map(({ index, drawn }) => (drawn ? index : `(${index})`));
  it.each([
    { why: 'the range at the top: a stand-in after it and at the end', range: [0, 3], focused: undefined, natives: [], kept: none, expected: [0, 1, 2, 3, '(4)', '(9)'] },
    { why: 'the range in the middle: stand-ins at both ends and either side', range: [4, 5], focused: undefined, natives: [], kept: none, expected: ['(0)', '(3)', 4, 5, '(6)', '(9)'] },
    { why: 'a native item next to the range is skipped for the nearest page tile', range: [4, 5], focused: undefined, natives: [3, 6], kept: none, expected: ['(0)', '(2)', 4, 5, '(7)', '(9)'] },
    { why: 'the focused cell stays, with its neighbours as stand-ins', range: [6, 9], focused: 1, natives: [], kept: none, expected: ['(0)', 1, '(2)', '(5)', 6, 7, 8, 9] },
    { why: 'a kept native card stays drawn out of range', range: [6, 9], focused: undefined, natives: [2], kept: (i: number) => i === 2, expected: ['(0)', 2, '(5)', 6, 7, 8, 9] },
  ])('$why', ({ range, focused, natives, kept, expected }) => {
    expect(show(cellsInDocument(10, { first: range[0]!, last: range[1]! }, pageUnless(...natives), focused, kept))).toEqual(expected);
  });
});

describe('layoutGrid', () => {
  it('stacks full-width squares one under another', () => {
    const full = { columns: 2, rows: 2 };
    expect(layoutGrid([full, full, full], 2)).toEqual({
      cells: [0, 2, 4].map((row) => ({ column: 0, row, columns: 2, rows: 2 })),
      rows: 6,
    });
  });

  it('packs narrower items into the lowest free place, leftmost first', () => {
    const layout = layoutGrid(
      [{ columns: 1, rows: 1 }, { columns: 1, rows: 2 }, { columns: 1, rows: 1 }, { columns: 2, rows: 1.5 }, { columns: 3, rows: 1 }],
      2,
    );
    expect(layout.cells).toEqual([
      { column: 0, row: 0, columns: 1, rows: 1 },
      { column: 1, row: 0, columns: 1, rows: 2 },
      { column: 0, row: 1, columns: 1, rows: 1 },
      { column: 0, row: 2, columns: 2, rows: 1.5 },
      { column: 0, row: 3.5, columns: 2, rows: 1 },
    ]);
    expect(layout.rows).toBe(4.5);
  });
});
