// The ad network of a release build that has no native ad plugin (a browser, or a phone whose
// app ships none): every request fails as a real network does when it has no ad for it. The
// placements handle that as they handle any no fill: native cards drop out of the grid, banner
// strips keep their empty height, and no interstitial is ever loaded, so none is shown.
//
// Answers come on a later task, never inside the call, as a real network's do.
import { systemTimers, type Timers } from '../timers';
import type { AdEventListener, AdNetwork, AdView, BannerViewOptions, InterstitialAdEvent, NativeAdViewOptions } from './types';

/** What a real network answers when it has no ad for the request. */
export const NO_FILL = Object.freeze({ errorCode: 1001, errorMessage: 'No fill' });
/** Asked to show an interstitial that is not loaded. */
export const NOT_LOADED = Object.freeze({ errorCode: 2001, errorMessage: 'Internal error: no interstitial is loaded for this placement' });

export function noFillAdNetwork(timers: Timers = systemTimers) {
  const later = (answer: () => void): AdView => {
    const id = timers.setTimeout(answer, 0);
    return { dispose: () => timers.clearTimeout(id) };
  };
  return {
    createBannerView: (_host: HTMLElement, { placementId, listener }: BannerViewOptions) => later(() => listener('error', { placementId, ...NO_FILL })),
    createNativeAdView: (_host: HTMLElement, { placementId, listener }: NativeAdViewOptions) => later(() => listener('error', { placementId, ...NO_FILL })),
    loadInterstitial: (placementId: string, listener: AdEventListener<InterstitialAdEvent>) => {
      later(() => listener('error', { placementId, ...NO_FILL }));
    },
    // Never reached: no interstitial ever loads, so the coordinator never shows one.
    showInterstitial: (_placementId: string, _delayMs: number) => {},
  } satisfies AdNetwork;
}
