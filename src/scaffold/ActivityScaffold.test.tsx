/*
 * Renders activities in the real scaffold and checks the app bar as a user meets it: title,
 * buttons, overflow menu, elevation and drawer. The placement arithmetic is tested alone, on plain
 * rectangles; the other tests go through `renderPages`, which gives each route its own scaffold
 * and starts on the first page. Tests then move by pushing on the navigator or by clicking, and
 * look only into the header of the route they mean.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomPageActivity, type AppBarAction } from '../definition';
import { dashboardTheme } from '../definition/parvelin';
import { createAppTheme } from '../theme/AppTheme';
import { activityFields, fixtureDefinition, HOME, PAGE_A, PAGE_B } from '../../tests/fixtures/definitions';
import { renderApp } from '../../tests/helpers/renderApp';
import { ActivityScaffold } from './ActivityScaffold';
import { menuPlacement } from './AppBarActions';
import type { AboutActivity } from '../definition';

/**
 * Choosing the menu entry records the name and the number of routes at that moment, so `three:1`
 * tells both which entry ran and that the menu's route was already gone. The button form has no
 * click handler and never writes to `chosen`.
 */
function action(name: string, chosen: string[]): AppBarAction {
  return {
    key: name,
    button: () => <button type="button">{name}</button>,
    menuEntry: { label: `${name} entry`, select: ({ navigator }) => chosen.push(`${name}:${navigator.routes.length}`) },
  };
}

/**
 * `fields` is spread last, so a test can override the title or add actions, a theme or a leading;
 * `htmlPath` still follows the `route` argument.
 */
function customPage(route: string, fields: Partial<Parameters<typeof activityFields>[0]> = {}) {
  return new CustomPageActivity({ ...activityFields({ route, title: `Title of ${route}`, ...fields }), htmlPath: `downloaded_assets${route}/index.html` });
}

/**
 * Needs at least one page, because the first one's route is where the app starts. About is
 * registered as well, so that the About action has a screen to open.
 */
function renderPages(...pages: CustomPageActivity[]) {
  const definition = fixtureDefinition();
  const about = definition.entryFor('/about')!.activity as AboutActivity;
  const routes: Record<string, () => React.ReactNode> = { '/about': () => <ActivityScaffold activity={about} body={<p>about</p>} /> };
  for (const p of pages) routes[p.route] = () => <ActivityScaffold activity={p} body={<p>body of {p.route}</p>} />;
  return renderApp(definition, routes, pages[0]!.route);
}

/**
 * Queries stay within one screen's header, so the body, the banner and other screens cannot
 * satisfy them.
 */
const appBar = (container: HTMLElement) => within(container.querySelector('header')!);

/**
 * The rectangle derives its far edges itself: `rect(356, 4, 48, 48)` has its right edge at 404.
 */
const rect = (left: number, top: number, width: number, height: number) => new DOMRectReadOnly(left, top, width, height);

describe('overflow menu placement', () => {
  const screenRect = rect(0, 0, 412, 915);
  // On a layer 412 wide, the button at 356 has 356 free on its left and 412 - 404 = 8 on its
  // right, so the menu is held to the right at 8. The button at 60 has 304 on its right and keeps
  // left 60. The one at 0 would give left 0, which is raised to the padding of 8. The top is 4 +
  // 50 = 54 in all three.
  it.each([
    { name: 'a button at the right end', anchor: rect(356, 4, 48, 48), placement: { top: 54, right: 8 } },
    { name: 'a button nearer the left', anchor: rect(60, 4, 48, 48), placement: { top: 54, left: 60 } },
    { name: 'a button hard at the left edge', anchor: rect(0, 4, 48, 48), placement: { top: 54, left: 8 } },
  ])('opens 50 below $name, on its nearer side', ({ anchor, placement }) => {
    expect(menuPlacement(anchor, screenRect)).toEqual(placement);
  });

  // Both rectangles are in viewport coordinates, while the result is relative to the layer: 104 -
  // 100 + 50 = 54. Without the subtraction the menu would open at 154.
  it('measures from the layer it opens in', () => {
    expect(menuPlacement(rect(356, 104, 48, 48), rect(0, 100, 412, 815))).toEqual({ top: 54, right: 8 });
  });
});

describe('ActivityScaffold app bar', () => {
  it('shows back only with a route below, and never for leading "none"', () => {
    const first = customPage(PAGE_A);
    const second = customPage(PAGE_B);
    const bare = customPage('/custompage_1700000009_00000000ff', { leading: 'none' });
    const app = renderPages(first, second, bare);

    expect(appBar(app.route(PAGE_A)).queryByRole('button', { name: 'Back' })).toBeNull();
    expect(appBar(app.route(PAGE_A)).getByRole('heading', { name: `Title of ${PAGE_A}` })).toBeInTheDocument();

    act(() => app.navigator().pushNamed(PAGE_B));
    expect(appBar(app.route(PAGE_B)).getByRole('button', { name: 'Back' })).toBeInTheDocument();

    // This screen has two routes below it, so a missing back button can only come from its leading
    // of `none`.
    act(() => app.navigator().pushNamed(bare.route));
    const bar = appBar(app.route(bare.route));
    expect(bar.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(bar.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });

  it('back button asks the screen and pops it', async () => {
    const app = renderPages(customPage(PAGE_A), customPage(PAGE_B));
    act(() => app.navigator().pushNamed(PAGE_B));
    // The click is scoped to the upper screen's header and must remove exactly that route, leaving
    // the first page alone on the stack.
    await userEvent.click(appBar(app.route(PAGE_B)).getByRole('button', { name: 'Back' }));
    expect(app.stack()).toEqual([PAGE_A]);
  });

  it('shows three actions as three buttons, About last', () => {
    // Two own actions and About make three, the largest number that is still shown without a menu.
    const app = renderPages(customPage(PAGE_A, { actions: [action('one', []), action('two', [])] }));
    const buttons = appBar(app.route(PAGE_A)).getAllByRole('button');
    // The test actions carry text while the icon buttons have only a label, so the name is taken
    // from whichever is there.
    expect(buttons.map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual(['one', 'two', 'About']);
  });

  it('shows two buttons and an overflow menu from four actions; an entry pops the menu and then runs', async () => {
    const chosen: string[] = [];
    // Three own actions and About make four. Two remain as buttons, and the third goes into the
    // menu together with About.
    const app = renderPages(customPage(PAGE_A, { actions: [action('one', chosen), action('two', chosen), action('three', chosen)] }));
    const bar = appBar(app.route(PAGE_A));
    expect(bar.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual(['one', 'two', 'Show menu']);

    await userEvent.click(bar.getByRole('button', { name: 'Show menu' }));
    // The menu is an unnamed route above the screen.
    expect(app.navigator().routes).toHaveLength(2);
    expect(app.navigator().routes[1]!.name).toBeUndefined();
    const menu = screen.getByRole('menu');
    expect(within(menu).getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['three entry', 'About']);
    // On the colour scheme's background colour.
    expect(getComputedStyle(menu.closest('.MuiPaper-root')!).backgroundColor).toBe('rgb(241, 247, 245)');

    await userEvent.click(within(menu).getByRole('menuitem', { name: 'three entry' }));
    // The count of 1 proves the order: had the entry run before the menu was popped, it would have
    // recorded `three:2`.
    expect(chosen).toEqual(['three:1']);
    expect(screen.queryByRole('menu')).toBeNull();

    // The menu is opened afresh, since the first choice removed its route. About must then land
    // directly above the page, with no menu route left between them.
    await userEvent.click(bar.getByRole('button', { name: 'Show menu' }));
    await userEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'About' }));
    expect(app.stack()).toEqual([PAGE_A, '/about']);
  });

  it('opens About from the About action and shows no About action or banner there', async () => {
    const app = renderPages(customPage(PAGE_A));
    // The banner is checked on the ordinary page first, so that its absence on About means
    // something.
    expect(app.route(PAGE_A).querySelector('[data-banner-placement]')).not.toBeNull();
    await userEvent.click(appBar(app.route(PAGE_A)).getByRole('button', { name: 'About' }));
    expect(app.stack()).toEqual([PAGE_A, '/about']);

    const about = app.route('/about');
    const bar = appBar(about);
    expect(bar.getByRole('heading', { name: 'About' })).toBeInTheDocument();
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);
    expect(about.querySelector('[data-banner-placement]')).toBeNull();
  });

  // The two colours differ only in their top byte, the alpha: 0xff is opaque and 0xc0 lets the
  // content show through. The elevation is a string because it is read from an attribute.
  it.each([
    { name: 'opaque', background: 0xff64c846, elevation: '4' },
    { name: 'translucent', background: 0xc064c846, elevation: '0' },
  ])('draws an $name app bar at elevation $elevation', ({ background, elevation }) => {
    const data = dashboardTheme().app;
    // Everything except the background is copied from the dashboard's theme, so the colour alone
    // accounts for the different elevation.
    const theme = createAppTheme({ ...data, appBarStyle: { ...data.appBarStyle!, background } });
    const app = renderPages(customPage(PAGE_A, { theme }));
    expect(app.route(PAGE_A).querySelector('header')).toHaveAttribute('data-elevation', elevation);
  });

  it('has a drawer and menu button only for leading "drawer" with a drawer defined', async () => {
    const app = renderPages(customPage(HOME, { leading: 'drawer' }));
    // Nothing with the navigation role may be exposed before the click; afterwards the query waits
    // until the drawer has appeared.
    expect(screen.queryByRole('navigation')).toBeNull();
    await userEvent.click(appBar(app.route(HOME)).getByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByRole('navigation', { name: 'Navigation drawer' })).toBeVisible();
  });
});
