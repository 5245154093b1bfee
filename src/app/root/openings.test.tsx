// Every way the user opens an activity goes through the activity navigator's listeners, with the
// real screens: a tile, a drawer row (after the drawer has closed), never the About screen.
import { act, render, screen, within, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HOME, PAGE_A, PAGE_B, fixtureDefinition } from '../../../tests/fixtures/definitions';
import type { ActivityDefinition } from '../../definition';
import { createNavigatorKey, type NavigatorController } from '../../platform/navigator';
import { ActivityNavigator } from '../../navigation/ActivityNavigator';
import { preloadScreens, screenFactory } from './screenFactory';
import { AppRoot } from './AppRoot';

interface Asked {
  readonly route: string;
  /** The stack when the listener was asked: an open drawer shows as a route that can be popped. */
  readonly stack: (string | undefined)[];
  readonly drawerOpen: boolean;
  readonly continuation: () => void;
}

const asked: Asked[] = [];
let takeOver = false;
let navigator: () => NavigatorController = () => {
  throw new Error('not rendered');
};

// Screens after the splash live in their own chunks; loaded first, they render at once.
beforeAll(() => preloadScreens(), 30_000);

// Listeners are never removed: one recorder for the whole file, told per test whether to take over.
beforeAll(() => {
  ActivityNavigator.instance.addListener({
    beforeOpen: async (activity: ActivityDefinition, continuation) => {
      const nav = navigator();
      asked.push({
        route: activity.route,
        stack: nav.routes.map((r) => r.name),
        // On the root dashboard, anything to pop is the drawer's own entry.
        drawerOpen: nav.routes.length === 1 && nav.canPop(),
        continuation,
      });
      return takeOver;
    },
    onOpen: () => {},
  });
});

beforeEach(() => {
  asked.length = 0;
  takeOver = false;
  const key = createNavigatorKey();
  navigator = () => key.current as NavigatorController;
  render(<AppRoot definition={fixtureDefinition({ withSplash: false })} screens={screenFactory} navigatorKey={key} />);
});

const stack = () => navigator().routes.map((r) => r.name);
const home = () => within(document.querySelector<HTMLElement>(`[data-route="${HOME}"]`)!);

async function openDrawer() {
  await userEvent.click(home().getByRole('button', { name: 'Open navigation menu' }));
  return within(await screen.findByRole('navigation', { name: 'Navigation drawer' }));
}

describe('openings through the listeners', () => {
  it('a tile asks the listeners before its page is pushed, and waits for one that takes over', async () => {
    takeOver = true;
    await userEvent.click(home().getByRole('button', { name: 'Page A' }));
    await waitFor(() => expect(asked.map((a) => a.route)).toEqual([PAGE_A]));
    expect(stack()).toEqual([HOME]);
    act(() => asked[0]!.continuation());
    expect(stack()).toEqual([HOME, PAGE_A]);
  });

  it('a drawer row closes the drawer first, then asks the listeners', async () => {
    const drawer = await openDrawer();
    expect(navigator().canPop()).toBe(true);
    await userEvent.click(drawer.getByRole('button', { name: 'Page B' }));
    await waitFor(() => expect(stack()).toEqual([HOME, PAGE_B]));
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({ route: PAGE_B, stack: [HOME], drawerOpen: false });
  });

  it.each([
    { from: 'the app bar', tap: async () => userEvent.click(home().getByRole('button', { name: 'About' })) },
    { from: 'the drawer', tap: async () => userEvent.click((await openDrawer()).getByRole('button', { name: 'About' })) },
  ])('About from $from never asks them on the way there', async ({ tap }) => {
    takeOver = true;
    await tap();
    await waitFor(() => expect(stack()).toEqual([HOME, '/about']));
    expect(asked).toEqual([]);
    // Leaving it hands its activity on, like leaving any page with back (it has no interstitial
    // kinds, so the ad coordinator lets that go); nothing is pushed whatever the listener says.
    await act(() => navigator().maybePop());
    expect(stack()).toEqual([HOME]);
    expect(asked.map((a) => a.route)).toEqual(['/about']);
  });
});
