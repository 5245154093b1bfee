// The ad network, chosen once at run time: the native plugin when the phone's app ships one,
// else the browser's stand-in, set from the preview controls of the page URL.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { previewQuery } from '../previewQuery';
import { NATIVE_AD_PLUGIN, nativeAdNetwork, type AudienceNetworkPlugin } from './nativeAdNetwork';
import { StandInAdNetwork } from './StandInAdNetwork';
import type { AdNetwork } from './types';

let chosen: AdNetwork | undefined;

function choose(): AdNetwork {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(NATIVE_AD_PLUGIN)) {
    return nativeAdNetwork(registerPlugin<AudienceNetworkPlugin>(NATIVE_AD_PLUGIN)) satisfies AdNetwork;
  }
  const query = previewQuery();
  return new StandInAdNetwork({ fill: query.ads, delayMs: query.adDelayMs }) satisfies AdNetwork;
}

/** The app's one ad network, created on first use. */
export function adNetwork(): AdNetwork {
  return (chosen ??= choose());
}

export { BannerAdView, NativeAdView } from './AdViews';
export { AD_REQUEST_EVENT, NO_FILL, StandInAdNetwork, type AdRequestEventDetail } from './StandInAdNetwork';
export type * from './types';
export { BANNER_320_50 } from './types';
