// Native ad items in the real dashboard grid, with the stand-in ad network on a fake clock.
import { render, within } from '@testing-library/react';
import { adServices as services, cssColor } from '../../../tests/helpers/adServices';
import { activityFields, fixtureDefinition } from '../../../tests/fixtures/definitions';
import { afterFirstPaint } from '../../../tests/helpers/paint';
import { renderApp } from '../../../tests/helpers/renderApp';
import { DashboardActivity, NativeAdItem } from '../../definition';
import { dashboardTheme } from '../../definition/parvelin';
import { argbToCss } from '../../theme/color';
import { NativeAdItemCard } from '../../ads/NativeAdCard';
import { DashboardScreen } from './DashboardScreen';
import { NativeAdCardContext } from './NativeAdItemSlot';

describe('native ad items on the dashboard', () => {
  function renderDashboard(s: ReturnType<typeof services>) {
    const definition = fixtureDefinition();
    const dashboard = definition.entryFor(definition.homeRoute)!.activity as DashboardActivity;
    const app = renderApp(
      definition,
      { [dashboard.route]: () => s.wrap(<NativeAdCardContext.Provider value={NativeAdItemCard}><DashboardScreen activity={dashboard} /></NativeAdCardContext.Provider>) },
      dashboard.route,
    );
    const home = () => app.route(dashboard.route);
    const cells = () => within(home()).getAllByRole('listitem');
    return { home, cells };
  }

  it('loads the unit into the card in the dashboard colours, with one request', async () => {
    const s = services();
    const requests: number[] = [];
    const onRequest = (e: CustomEvent<{ kind: string; request: number }>) => void (e.detail.kind === 'native' && requests.push(e.detail.request));
    window.addEventListener('parvelin:ad-request', onRequest);
    onTestFinished(() => window.removeEventListener('parvelin:ad-request', onRequest));
    const d = renderDashboard(s);
    await afterFirstPaint();
    const card = d.cells()[0]!.querySelector<HTMLElement>('[data-native-ad-card]')!;
    expect(within(card).getByRole('progressbar')).toBeInTheDocument();
    s.advance(300);
    const ad = within(card).getByRole('group', { name: /^Test ad: native, request \d+$/ });
    const theme = dashboardTheme().app;
    // The card sub-theme's colour (else the surface), the secondary colour on the button.
    expect(ad.style.backgroundColor).toBe(cssColor(argbToCss(theme.cardStyle?.color ?? theme.colorScheme.surface)));
    const button = within(ad).getByRole('button', { name: 'Learn more' });
    expect([button.style.backgroundColor, button.style.color]).toEqual([
      cssColor(argbToCss(theme.colorScheme.secondary)),
      cssColor(argbToCss(theme.colorScheme.onSecondary)),
    ]);
    expect(requests).toHaveLength(1);
  });

  it('drops the card of an ad that fails before loading, and the tiles move up', async () => {
    const s = services({ fill: 'nofill' });
    const d = renderDashboard(s);
    await afterFirstPaint();
    expect(d.cells()).toHaveLength(3);
    s.advance(300);
    expect(d.cells()).toHaveLength(2);
    expect(d.home().querySelector('[data-native-ad-item]')).toBeNull();
  });

  it('leaves the empty bordered frame when no native unit is filed', async () => {
    const s = services({ natives: [] });
    const d = renderDashboard(s);
    await afterFirstPaint();
    s.advance(1000);
    expect(d.cells()[0]!.querySelector('[data-native-ad-item]')).toBeEmptyDOMElement();
    expect(d.cells()).toHaveLength(3);
  });

  it.each([
    { title: 'a dashboard whose native keys lack "facebookNative"', nativeSettings: { kinds: ['adMobNative', 'startioNative'] } },
    { title: 'a dashboard without native settings', nativeSettings: undefined },
  ])('draws no card for $title', ({ nativeSettings }) => {
    const s = services();
    const dashboard = new DashboardActivity({ ...activityFields({ nativeSettings }), columns: 2, tileRefs: [] });
    const item = new NativeAdItem({
      dashboard, span: { columns: 2, rows: 2 }, colour: 0, shape: { cornerRadius: 10, borderWidth: 1, borderColor: 0 }, margin: { left: 5, top: 5, right: 5, bottom: 5 },
    });
    const { container } = render(s.wrap(<NativeAdItemCard item={item} onFailed={() => {}} />));
    expect(container).toBeEmptyDOMElement();
  });
});
