// The banner and native placements' services for component tests: fresh registries and the
// stand-in ad network on a fake clock.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeTimers } from './fakeTimers';
import { BannerAdUnit, NativeAdUnit } from '../../src/definition';
import { StandInAdNetwork } from '../../src/platform/ads/StandInAdNetwork';
import type { AdFill } from '../../src/platform/previewQuery';
import { AdPlacementServicesContext, type AdPlacementServices } from '../../src/ads/AdPlacementServices';
import { BannerAdRegistry, NativeAdRegistry } from '../../src/ads/registries';

export const TEST_BANNER_ID = '482917365012847_915203648271035';

export function adServices({ fill = 'fill' as AdFill, banners = [new BannerAdUnit(TEST_BANNER_ID)], natives = [new NativeAdUnit('1_2')] } = {}) {
  const timers = new FakeTimers();
  const banner = new BannerAdRegistry();
  banner.units.push(...banners);
  const native = new NativeAdRegistry();
  native.units.push(...natives);
  const value: AdPlacementServices = {
    network: new StandInAdNetwork({ fill: { banner: fill, interstitial: fill, native: fill }, delayMs: 300, timers }),
    banners: banner,
    natives: native,
    random: Math.random,
  };
  const wrap = (children: ReactNode) => (
    <AdPlacementServicesContext.Provider value={value}>{children}</AdPlacementServicesContext.Provider>
  );
  return { timers, wrap, advance: (ms: number) => act(() => timers.advance(ms)) };
}

/** A CSS colour as the DOM writes it back. */
export function cssColor(color: string): string {
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}
