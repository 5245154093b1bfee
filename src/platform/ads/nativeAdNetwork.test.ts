// The JavaScript half of a native ad binding, against a fake plugin at the platform edge.
import { nativeAdNetwork, type AudienceNetworkPlugin, type PluginAdEvent } from './nativeAdNetwork';
import { BANNER_320_50, type AdEventDetails } from './types';

class FakePlugin implements AudienceNetworkPlugin {
  readonly calls: [string, Record<string, unknown>][] = [];
  emit: (event: PluginAdEvent) => void = () => {};
  failing = new Set<string>();
  #call(name: string, options: object): Promise<void> {
    this.calls.push([name, options as Record<string, unknown>]);
    return this.failing.has(name) ? Promise.reject(new Error(`${name} is not implemented`)) : Promise.resolve();
  }
  loadInterstitial = (o: object) => this.#call('loadInterstitial', o);
  showInterstitial = (o: object) => this.#call('showInterstitial', o);
  createBannerView = (o: object) => this.#call('createBannerView', o);
  createNativeAdView = (o: object) => this.#call('createNativeAdView', o);
  moveView = (o: object) => this.#call('moveView', o);
  removeView = (o: object) => this.#call('removeView', o);
  addListener = async (_name: 'adEvent', listener: (event: PluginAdEvent) => void) => {
    this.emit = listener;
    return { remove: async () => {} };
  };
}

beforeAll(() => {
  // jsdom has no ResizeObserver; the phone's web view has.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('nativeAdNetwork', () => {
  it('routes each SDK event to its interstitial placement or its view, with the error code and message', async () => {
    const plugin = new FakePlugin();
    const net = nativeAdNetwork(plugin);
    const interstitial: [string, AdEventDetails][] = [];
    const banner: [string, AdEventDetails][] = [];
    net.loadInterstitial('2_1', (e, d) => interstitial.push([e, d]));
    const host = document.body.appendChild(document.createElement('div'));
    const view = net.createBannerView(host, { placementId: '3_1', size: BANNER_320_50, keepAlive: true, listener: (e, d) => banner.push([e, d]) });
    await settle();
    const bannerCall = plugin.calls.find(([name]) => name === 'createBannerView')![1];
    expect(bannerCall).toMatchObject({ placementId: '3_1', width: 320, height: 50, keepAlive: true });

    plugin.emit({ kind: 'interstitial', placementId: '2_1', event: 'loaded' });
    plugin.emit({ kind: 'banner', viewId: bannerCall.viewId as string, placementId: '3_1', event: 'error', errorCode: 1001, errorMessage: 'No fill' });
    plugin.emit({ kind: 'banner', viewId: 'someone-else', placementId: '3_1', event: 'clicked' });
    expect(interstitial).toEqual([['loaded', { placementId: '2_1', errorCode: undefined, errorMessage: undefined }]]);
    expect(banner).toEqual([['error', expect.objectContaining({ placementId: '3_1', errorCode: 1001, errorMessage: 'No fill' })]]);

    view.dispose();
    plugin.emit({ kind: 'banner', viewId: bannerCall.viewId as string, placementId: '3_1', event: 'loaded' });
    expect(banner).toHaveLength(1);
    expect(plugin.calls.at(-1)).toEqual(['removeView', { viewId: bannerCall.viewId }]);
  });

  it('turns a refused plugin call into the error event, never an unhandled rejection', async () => {
    const plugin = new FakePlugin();
    plugin.failing = new Set(['loadInterstitial', 'createNativeAdView']);
    const net = nativeAdNetwork(plugin);
    const events: [string, AdEventDetails][] = [];
    net.loadInterstitial('2_1', (e, d) => events.push([e, d]));
    net.createNativeAdView(document.body.appendChild(document.createElement('div')), {
      placementId: '1_2', listener: (e, d) => events.push([e, d]), adType: 'nativeAd', sizePreset: 50, width: 'fill', height: 250,
      colors: { background: '#fff', title: '#000', description: '#000', button: '#00f', buttonTitle: '#fff', buttonBorder: '#fff' }, mediaCover: false,
    });
    await settle();
    expect(events).toEqual([
      ['error', { placementId: '2_1', errorMessage: 'loadInterstitial is not implemented' }],
      ['error', { placementId: '1_2', errorMessage: 'createNativeAdView is not implemented' }],
    ]);
  });
});
