import { act, fireEvent } from '@testing-library/react';
import type { DashboardActivity } from '../../definition';
import { baseTheme, dashboardTheme } from '../../definition/parvelin';
import { fixtureDefinition, HOME } from '../../../tests/fixtures/definitions';
import { renderApp } from '../../../tests/helpers/renderApp';
import { DashboardScreen } from './DashboardScreen';
import { dashboardAppBarElevation, toolbarOpacity } from './DashboardAppBar';

describe('DashboardAppBar', () => {
  it.each([
    { offset: 0, opacity: 1 },
    { offset: 14, opacity: 0.75 },
    { offset: 28, opacity: 0.5 },
    { offset: 56, opacity: 0 },
    { offset: 400, opacity: 0 },
  ])('fades its toolbar to $opacity at scroll offset $offset', ({ offset, opacity }) => {
    expect(toolbarOpacity(offset)).toBeCloseTo(opacity);
  });

  it.each([
    { name: 'opaque, at rest', data: dashboardTheme().app, tilesUnder: false, elevation: 0 },
    { name: 'opaque, tiles under it', data: dashboardTheme().app, tilesUnder: true, elevation: 4 },
    { name: 'translucent, tiles under it', data: { ...baseTheme().app, colors: { ...baseTheme().app.colors, primary: 0x8064c846 } }, tilesUnder: true, elevation: 0 },
  ])('$name: elevation $elevation', ({ data, tilesUnder, elevation }) => {
    expect(dashboardAppBarElevation(data, tilesUnder)).toBe(elevation);
  });

  it('lifts and fades as the column scrolls, and settles back at the top', () => {
    const definition = fixtureDefinition();
    const dashboard = definition.entryFor(HOME)!.activity as DashboardActivity;
    const app = renderApp(definition, { [HOME]: () => <DashboardScreen activity={dashboard} /> }, HOME);
    const scroller = app.route(HOME).querySelector<HTMLElement>('[data-page-storage-key="dashboard"]')!;
    const header = () => scroller.querySelector('header')!;
    const toolbar = () => header().querySelector<HTMLElement>('[data-toolbar-fade]')!;
    expect(header()).toHaveAttribute('data-elevation', '0');

    act(() => {
      scroller.scrollTop = 42;
      fireEvent.scroll(scroller);
    });
    expect(header()).toHaveAttribute('data-elevation', '4');
    expect(Number(toolbar().style.opacity)).toBeCloseTo(0.25);

    act(() => {
      scroller.scrollTop = 0;
      fireEvent.scroll(scroller);
    });
    expect(header()).toHaveAttribute('data-elevation', '0');
    expect(Number(toolbar().style.opacity)).toBe(1);
  });
});
