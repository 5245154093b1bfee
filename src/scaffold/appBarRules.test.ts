import { baseTheme, dashboardTheme, parvelinDefinition } from '../definition/parvelin';
import type { AppThemeData } from '../theme/themeData';
import { page, PAGE_A } from '../../tests/fixtures/definitions';
import { AboutActivity } from '../definition';
import { AboutAction } from './AboutAction';
import { appBarActionList, appBarColor, appBarElevation, appBarSystemOverlay, impliedLeading, isDarkColor, layoutActions } from './appBarRules';

describe('action layout', () => {
  it.each([
    { count: 1, buttons: ['a0'], overflow: [] },
    { count: 3, buttons: ['a0', 'a1', 'a2'], overflow: [] },
    { count: 4, buttons: ['a0', 'a1'], overflow: ['a2', 'a3'] },
    { count: 6, buttons: ['a0', 'a1'], overflow: ['a2', 'a3', 'a4', 'a5'] },
  ])('$count actions: $buttons.length buttons, $overflow.length in the menu', ({ count, buttons, overflow }) => {
    const actions = Array.from({ length: count }, (_, i) => `a${i}`);
    expect(layoutActions(actions)).toEqual({ buttons, overflow });
  });

  it('appends About everywhere but on the About screen, where only the dashboard app bar would add it', () => {
    const definition = parvelinDefinition();
    const about = definition.entryFor('/about')!.activity;
    expect(about).toBeInstanceOf(AboutActivity);
    expect(appBarActionList(about)).toEqual([]);
    expect(appBarActionList(about, { alwaysAbout: true })).toEqual([AboutAction]);
    const pageActivity = page(PAGE_A, 'Page A');
    expect(appBarActionList(pageActivity)).toEqual([AboutAction]);
  });
});

describe('elevation rule', () => {
  const withBar = (base: AppThemeData, background: number): AppThemeData => ({
    ...base,
    appBarStyle: { ...dashboardTheme().app.appBarStyle!, background },
  });

  it.each([
    { name: 'the primary colour (no app-bar style)', theme: baseTheme().app, elevation: 4 },
    { name: 'the opaque dashboard app bar', theme: dashboardTheme().app, elevation: 4 },
    { name: 'an app bar at alpha 0xFE', theme: withBar(baseTheme().app, 0xfe64c846), elevation: 0 },
    { name: 'a fully transparent app bar', theme: withBar(baseTheme().app, 0x0064c846), elevation: 0 },
  ])('$name gives elevation $elevation', ({ theme, elevation }) => {
    expect(appBarElevation(theme)).toBe(elevation);
  });

  it('falls back to the primary colour when the theme sets no app-bar colour', () => {
    expect(appBarColor(baseTheme().app)).toBe(baseTheme().app.colors.primary);
  });
});

describe('implied leading button', () => {
  it.each([
    { leading: 'drawer', hasDrawer: true, hasRouteBelow: false, button: 'menu' },
    { leading: 'drawer', hasDrawer: true, hasRouteBelow: true, button: 'menu' },
    { leading: 'drawer', hasDrawer: false, hasRouteBelow: false, button: 'none' },
    { leading: 'backButton', hasDrawer: false, hasRouteBelow: true, button: 'back' },
    { leading: 'null', hasDrawer: false, hasRouteBelow: true, button: 'back' },
    { leading: 'backButton', hasDrawer: false, hasRouteBelow: false, button: 'none' },
    { leading: 'none', hasDrawer: false, hasRouteBelow: true, button: 'none' },
    { leading: 'none', hasDrawer: true, hasRouteBelow: true, button: 'none' },
  ])('leading "$leading", drawer $hasDrawer, route below $hasRouteBelow: $button', ({ button, ...input }) => {
    expect(impliedLeading(input)).toBe(button);
  });
});

describe('system bars under the app bar', () => {
  it.each([
    { colour: 0xff64c846, name: 'the primary green', dark: false },
    { colour: 0xff15473a, name: 'the deep green', dark: true },
    { colour: 0xff000000, name: 'black', dark: true },
    { colour: 0xffffffff, name: 'white', dark: false },
  ])('$name reads as dark: $dark', ({ colour, dark }) => {
    expect(isDarkColor(colour)).toBe(dark);
  });

  it("follows the theme's own overlay style before the colour's brightness", () => {
    // The dashboard asks for light content on its light green bar; plain pages get dark icons there.
    expect(appBarSystemOverlay(dashboardTheme().app)).toEqual({ color: 0xff64c846, lightContent: true });
    expect(appBarSystemOverlay(baseTheme().app)).toEqual({ color: 0xff64c846, lightContent: false });
  });
});
