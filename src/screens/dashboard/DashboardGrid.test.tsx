import { act, screen, within, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ComponentType } from 'react';
import type { DashboardActivity } from '../../definition';
import { parvelinDefinition } from '../../definition/parvelin';
import { fixtureDefinition, HOME, PAGE_A } from '../../../tests/fixtures/definitions';
import { afterFirstPaint } from '../../../tests/helpers/paint';
import { renderApp } from '../../../tests/helpers/renderApp';
import { layoutGrid } from './gridLayout';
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

describe('DashboardGrid before its cells are drawn', () => {
  // An observer that never reports: no cell comes within reach of the viewport.
  class FarAwayObserver {
    observe() {}
    disconnect() {}
  }
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FarAwayObserver));
  afterEach(() => vi.unstubAllGlobals());

  it('keeps each undrawn page tile in the Tab order; focusing its stand-in draws the tile and hands the focus on', async () => {
    const definition = fixtureDefinition();
    const dashboard = definition.entryFor(HOME)!.activity as DashboardActivity;
    const app = renderApp(definition, { [HOME]: () => <DashboardScreen activity={dashboard} /> }, HOME);
    const home = within(app.route(HOME));
    const standIns = () => [...app.route(HOME).querySelectorAll<HTMLElement>('[data-tile-stand-in]')];
    // The native item has no stand-in: nothing of an ad is reachable before it is drawn.
    expect(standIns().map((s) => [s.getAttribute('aria-label'), s.tabIndex])).toEqual([['Page A', 0], ['Page B', 0]]);

    act(() => standIns()[1]!.focus());
    const pageB = home.getByRole('button', { name: 'Page B' });
    expect(pageB.closest('[data-page-item]')).not.toBeNull();
    expect(document.activeElement).toBe(pageB);
    expect(standIns()).toHaveLength(1);
    // The focus ripple mounts lazily and starts a microtask later.
    await act(async () => {});
  });
});

describe('DashboardGrid tile pictures', () => {
  // An observer that reports only when told: a cell comes within its reach by the test's say.
  const observers: { callback: IntersectionObserverCallback; elements: Element[] }[] = [];
  class ToldObserver {
    readonly entry: { callback: IntersectionObserverCallback; elements: Element[] };
    constructor(callback: IntersectionObserverCallback) {
      this.entry = { callback, elements: [] };
      observers.push(this.entry);
    }
    observe(el: Element) {
      this.entry.elements.push(el);
    }
    disconnect() {
      this.entry.elements = [];
    }
    takeRecords() {
      return [];
    }
  }
  const reach = (cell: Element) =>
    act(() => {
      for (const o of observers.filter((o) => o.elements.includes(cell))) {
        o.callback([{ target: cell, isIntersecting: true } as unknown as IntersectionObserverEntry], o as unknown as IntersectionObserver);
      }
    });
  beforeEach(() => {
    observers.length = 0;
    vi.stubGlobal('IntersectionObserver', ToldObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('draws a tile far down without its picture, and fetches it, WebP first, once its cell comes within reach', async () => {
    const definition = fixtureDefinition();
    const dashboard = definition.entryFor(HOME)!.activity as DashboardActivity;
    const app = renderApp(definition, { [HOME]: () => <DashboardScreen activity={dashboard} /> }, HOME);
    const standIn = app.route(HOME).querySelector<HTMLElement>('[data-tile-stand-in][aria-label="Page B"]')!;
    const cell = standIn.closest('[role="listitem"]')!;
    // Drawn (as the low-priority pass would), but still far from the view.
    act(() => standIn.focus());
    expect(cell.querySelector('[data-page-item]')).not.toBeNull();
    const img = cell.querySelector<HTMLImageElement>('picture img')!;
    const source = cell.querySelector('picture source')!;
    expect([img.hasAttribute('src'), source.hasAttribute('srcset')]).toEqual([false, false]);

    reach(cell);
    expect(new URL(img.src).pathname).toMatch(/\/tile\.jpg$/);
    expect(source.getAttribute('type')).toBe('image/webp');
    expect(source.getAttribute('srcset')!.split(', ').map((c) => c.replace(/^.*\//, ''))).toEqual(['tile.400w.webp 400w', 'tile.800w.webp 800w']);
    // One tile to a row, inside its margins of 5.
    expect(source.getAttribute('sizes')).toBe('calc(100vw - 10px)');
    // The focus ripple mounts lazily and starts a microtask later.
    await act(async () => {});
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
