// The ad network's SDK as the app uses it, and nothing more: a banner view, interstitial load
// and show, and a native ad view, each reporting the SDK's events with the details a real
// network gives (the placement id; for errors a code and a message).
//
// Views are drawn into a host element that the app lays out: the stand-in draws its creative
// inside it, a native binding places its own view over the host's rectangle. A view lives until
// `dispose()`; nothing else discards it (keep-alive: a view scrolled out of sight keeps its ad).

export type BannerAdEvent = 'loaded' | 'error' | 'clicked' | 'loggingImpression';
export type InterstitialAdEvent = 'displayed' | 'dismissed' | 'error' | 'loaded' | 'clicked' | 'loggingImpression';
export type NativeAdEvent = 'error' | 'loaded' | 'clicked' | 'loggingImpression' | 'mediaDownloaded';

export interface AdEventDetails {
  readonly placementId: string;
  /** Errors only, e.g. 1001. */
  readonly errorCode?: number;
  /** Errors only, e.g. "No fill". */
  readonly errorMessage?: string;
}

export type AdEventListener<E extends string> = (event: E, details: AdEventDetails) => void;

/** The network's standard banner sizes, as width by height. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_320_50: AdSize = Object.freeze({ width: 320, height: 50 });

export interface BannerViewOptions {
  readonly placementId: string;
  readonly size: AdSize;
  readonly listener: AdEventListener<BannerAdEvent>;
  /** The view may not be discarded while out of sight. */
  readonly keepAlive: boolean;
}

/** CSS colours of a native ad view; the label colour is left to the network. */
export interface NativeAdColors {
  readonly background: string;
  readonly title: string;
  readonly description: string;
  readonly button: string;
  readonly buttonTitle: string;
  readonly buttonBorder: string;
}

export interface NativeAdViewOptions {
  readonly placementId: string;
  readonly listener: AdEventListener<NativeAdEvent>;
  /** 'nativeAd' (a full native ad, not a banner-style native). */
  readonly adType: 'nativeAd';
  /** The layout preset named after its height. */
  readonly sizePreset: 50;
  /** 'fill': all the width available. */
  readonly width: 'fill';
  readonly height: number;
  readonly colors: NativeAdColors;
  readonly mediaCover: boolean;
}

export interface AdView {
  /** Removes the view and its ad. */
  dispose(): void;
}

export interface AdNetwork {
  /** Creates a banner view in `host`; it loads its ad at once. */
  createBannerView(host: HTMLElement, options: BannerViewOptions): AdView;
  /** Creates a native ad view in `host`; it loads its ad at once. */
  createNativeAdView(host: HTMLElement, options: NativeAdViewOptions): AdView;
  /** Requests an interstitial for the placement; its events go to `listener`. Not waited for. */
  loadInterstitial(placementId: string, listener: AdEventListener<InterstitialAdEvent>): void;
  /** Shows the placement's loaded interstitial after `delayMs`. Not waited for. */
  showInterstitial(placementId: string, delayMs: number): void;
}
