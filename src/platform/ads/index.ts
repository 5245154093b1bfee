// The ad network, chosen once at run time: the native plugin when the phone's app ships one;
// else, in a preview build, the browser's stand-in, set from the preview controls of the page
// URL; else (a release build) a network that answers every request with no fill, so a reader
// never sees a test ad. PREVIEW_BUILD is a literal of the build (../buildKind), so a release
// bundle leaves the stand-in out altogether.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { PREVIEW_BUILD } from '../buildKind';
import { previewQuery } from '../previewQuery';
import { NATIVE_AD_PLUGIN, nativeAdNetwork, type AudienceNetworkPlugin } from './nativeAdNetwork';
import { noFillAdNetwork } from './noFillAdNetwork';
import { StandInAdNetwork } from './StandInAdNetwork';
import type { AdNetwork } from './types';

let chosen: AdNetwork | undefined;

function choose(): AdNetwork {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(NATIVE_AD_PLUGIN)) {
    return nativeAdNetwork(registerPlugin<AudienceNetworkPlugin>(NATIVE_AD_PLUGIN)) satisfies AdNetwork;
  }
  if (!PREVIEW_BUILD) return noFillAdNetwork() satisfies AdNetwork;
  const query = previewQuery();
  return new StandInAdNetwork({ fill: query.ads, delayMs: query.adDelayMs }) satisfies AdNetwork;
}

/** The app's one ad network, created on first use. */
export function adNetwork(): AdNetwork {
  return (chosen ??= choose());
}

/**
 * Browser tests only (src/app/startup/testHooks.ts): puts a wrapper around the chosen network
 * before anything has used it, so that a test can make the network misbehave.
 */
export function wrapAdNetwork(wrap: (network: AdNetwork) => AdNetwork): void {
  chosen = wrap(adNetwork());
}

export { BannerAdView, NativeAdView } from './AdViews';
export { NO_FILL, noFillAdNetwork } from './noFillAdNetwork';
// The stand-in itself is imported from './StandInAdNetwork' by what needs it (component tests).
export type { AdRequestEventDetail } from './StandInAdNetwork';
export type * from './types';
export { BANNER_320_50 } from './types';
