import { createContext, useContext } from 'react';
import { adNetwork, type AdNetwork } from '../platform/ads';
import { systemRandom, type RandomSource } from '../platform/timers';
import { BannerAdRegistry, NativeAdRegistry } from './registries';

/** What the banner and native placements draw from. */
export interface AdPlacementServices {
  readonly network: AdNetwork;
  readonly banners: BannerAdRegistry;
  readonly natives: NativeAdRegistry;
  readonly random: RandomSource;
}

/** Unset: the process-wide registries and the app's ad network. Tests provide their own. */
export const AdPlacementServicesContext = createContext<AdPlacementServices | null>(null);
AdPlacementServicesContext.displayName = 'AdPlacementServices';

let processServices: AdPlacementServices | undefined;

export function useAdPlacementServices(): AdPlacementServices {
  const provided = useContext(AdPlacementServicesContext);
  return provided ?? (processServices ??= {
    network: adNetwork(),
    banners: BannerAdRegistry.instance,
    natives: NativeAdRegistry.instance,
    random: systemRandom,
  });
}
