// The ad network on a phone: a Capacitor plugin that wraps the network's native SDK, registered
// under NATIVE_AD_PLUGIN. The app ships no such plugin yet; when a native project adds one with
// this interface, `adNetwork()` uses it (see ./index.ts) and the placements need no change.
//
// Native views cannot live inside the web view's DOM, so the plugin lays its own banner and
// native views over the web view at the rectangle of the host element (CSS pixels of the web
// view's viewport). This side reports every change of that rectangle, and whether the host can
// be seen at all (a covered screen, scrolled out of sight), so the plugin can move or hide the
// view; it never removes the view until dispose (keep-alive).
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdEventDetails,
  AdEventListener,
  AdNetwork,
  AdView,
  BannerAdEvent,
  BannerViewOptions,
  InterstitialAdEvent,
  NativeAdEvent,
  NativeAdViewOptions,
} from './types';

export const NATIVE_AD_PLUGIN = 'ParvelinAudienceNetwork';

export interface ViewRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One event of the SDK, for an interstitial placement or for a view. */
export interface PluginAdEvent extends AdEventDetails {
  readonly kind: 'banner' | 'interstitial' | 'native';
  /** Banner and native events: the view that sent it. */
  readonly viewId?: string;
  readonly event: BannerAdEvent | InterstitialAdEvent | NativeAdEvent;
}

/** What a native binding of the ad network must implement. */
export interface AudienceNetworkPlugin {
  loadInterstitial(options: { placementId: string }): Promise<void>;
  showInterstitial(options: { placementId: string; delayMs: number }): Promise<void>;
  createBannerView(options: { viewId: string; placementId: string; width: number; height: number; keepAlive: boolean; rect: ViewRect; visible: boolean }): Promise<void>;
  createNativeAdView(options: {
    viewId: string;
    placementId: string;
    adType: 'nativeAd';
    sizePreset: number;
    height: number;
    colors: NativeAdViewOptions['colors'];
    mediaCover: boolean;
    rect: ViewRect;
    visible: boolean;
  }): Promise<void>;
  moveView(options: { viewId: string; rect: ViewRect; visible: boolean }): Promise<void>;
  removeView(options: { viewId: string }): Promise<void>;
  addListener(eventName: 'adEvent', listener: (event: PluginAdEvent) => void): Promise<PluginListenerHandle>;
}

function rectOf(host: HTMLElement): ViewRect {
  const r = host.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/** Visible: laid out, not inside a hidden or inert screen, and at least partly in the viewport. */
function isVisible(host: HTMLElement, rect: ViewRect): boolean {
  if (rect.width === 0 || rect.height === 0) return false;
  if (host.closest('[inert], [aria-hidden="true"]')) return false;
  return rect.y < window.innerHeight && rect.y + rect.height > 0 && rect.x < window.innerWidth && rect.x + rect.width > 0;
}

// A failed plugin call is reported as the view's error event; it must never reject into the
// app's uncaught-error handler.
function settle(call: Promise<void>, fail: (message: string) => void): void {
  call.catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
}

export function nativeAdNetwork(plugin: AudienceNetworkPlugin) {
  let nextView = 0;
  const viewListeners = new Map<string, (event: PluginAdEvent) => void>();
  const interstitialListeners = new Map<string, AdEventListener<InterstitialAdEvent>>();
  plugin.addListener('adEvent', (e) => {
    const details: AdEventDetails = { placementId: e.placementId, errorCode: e.errorCode, errorMessage: e.errorMessage };
    if (e.kind === 'interstitial') interstitialListeners.get(e.placementId)?.(e.event as InterstitialAdEvent, details);
    else if (e.viewId !== undefined) viewListeners.get(e.viewId)?.(e);
  }).catch(() => {
    // Without its event channel the plugin's ads still show; nothing here can wait on them.
  });

  /** Follows the host's rectangle until disposed: layout changes, scrolling, screens covering it. */
  function track(host: HTMLElement, viewId: string, listener: (event: PluginAdEvent) => void): { first: { rect: ViewRect; visible: boolean }; view: AdView } {
    viewListeners.set(viewId, listener);
    let last = '';
    let frame = 0;
    const report = () => {
      frame = 0;
      const rect = rectOf(host);
      const visible = isVisible(host, rect);
      const key = JSON.stringify([rect, visible]);
      if (key === last) return;
      last = key;
      void plugin.moveView({ viewId, rect, visible }).catch(() => {});
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(report);
    };
    const resize = new ResizeObserver(schedule);
    resize.observe(host);
    const mutations = new MutationObserver(schedule);
    mutations.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['inert', 'aria-hidden', 'style', 'class'] });
    window.addEventListener('scroll', schedule, true);
    window.addEventListener('resize', schedule);
    const rect = rectOf(host);
    const first = { rect, visible: isVisible(host, rect) };
    last = JSON.stringify([first.rect, first.visible]);
    return {
      first,
      view: {
        dispose() {
          viewListeners.delete(viewId);
          resize.disconnect();
          mutations.disconnect();
          window.removeEventListener('scroll', schedule, true);
          window.removeEventListener('resize', schedule);
          if (frame !== 0) cancelAnimationFrame(frame);
          void plugin.removeView({ viewId }).catch(() => {});
        },
      },
    };
  }

  return {
    createBannerView(host: HTMLElement, { placementId, size, listener, keepAlive }: BannerViewOptions): AdView {
      const viewId = `banner-${++nextView}`;
      const { first, view } = track(host, viewId, (e) => listener(e.event as BannerAdEvent, e));
      settle(
        plugin.createBannerView({ viewId, placementId, width: size.width, height: size.height, keepAlive, ...first }),
        (message) => listener('error', { placementId, errorMessage: message }),
      );
      return view;
    },
    createNativeAdView(host: HTMLElement, options: NativeAdViewOptions): AdView {
      const viewId = `native-${++nextView}`;
      const { placementId, listener } = options;
      const { first, view } = track(host, viewId, (e) => listener(e.event as NativeAdEvent, e));
      settle(
        plugin.createNativeAdView({
          viewId,
          placementId,
          adType: options.adType,
          sizePreset: options.sizePreset,
          height: options.height,
          colors: options.colors,
          mediaCover: options.mediaCover,
          ...first,
        }),
        (message) => listener('error', { placementId, errorMessage: message }),
      );
      return view;
    },
    loadInterstitial(placementId: string, listener: AdEventListener<InterstitialAdEvent>): void {
      interstitialListeners.set(placementId, listener);
      settle(plugin.loadInterstitial({ placementId }), (message) => listener('error', { placementId, errorMessage: message }));
    },
    showInterstitial(placementId: string, delayMs: number): void {
      settle(plugin.showInterstitial({ placementId, delayMs }), (message) =>
        interstitialListeners.get(placementId)?.('error', { placementId, errorMessage: message }),
      );
    },
  } satisfies AdNetwork;
}
