import { FakeTimers } from '../../tests/helpers/fakeTimers';
import { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from '../definition';
import type { HttpResponse } from '../platform/http';
import type { DeviceInfo, DevicePlatform, TrackingStatus } from '../platform/device';
import type { AdNetwork } from '../platform/ads';
import type { OpeningListener } from './AdCoordinator';
import type { AdCoordinator } from './AdCoordinator';
import { BannerAdRegistry, NativeAdRegistry } from './registries';
import { RemoteSettings } from './RemoteSettings';
import { startAds, type AdsDefinition } from './startAds';

const endpoint = { baseUrl: 'https://ping.example.test', appKey: '3f2c9a7e-5b1d-4e8a-9c6f-0d4b2a81e7c5', enabled: true };
const withUnits: AdsDefinition = {
  interstitialDelay: 30000,
  remoteSettingsEndpoint: endpoint,
  nativeUnits: [new NativeAdUnit('1_1'), new NativeAdUnit('1_2')],
  interstitialUnits: [new InterstitialAdUnit('2_1')],
  bannerUnits: [new BannerAdUnit('3_1')],
};
const noUnits: AdsDefinition = { ...withUnits, nativeUnits: [], interstitialUnits: [], bannerUnits: [] };

const network: AdNetwork = {
  createBannerView: () => ({ dispose() {} }),
  createNativeAdView: () => ({ dispose() {} }),
  loadInterstitial: () => {},
  showInterstitial: () => {},
};

/** A device that answers when told to, so the test can see what waits for it. */
function fakeDevice(platform: DevicePlatform, apiLevel?: number | Error) {
  const steps: string[] = [];
  let answerTracking: (status: TrackingStatus | undefined) => void = () => {};
  const device: DeviceInfo = {
    platform: () => platform,
    androidApiLevel: async () => {
      steps.push('api level');
      return apiLevel instanceof Error ? undefined : apiLevel;
    },
    requestTracking: () => {
      steps.push('tracking');
      return new Promise((resolve) => (answerTracking = resolve));
    },
  };
  return { device, steps, answerTracking: (s: TrackingStatus | undefined) => answerTracking(s) };
}

function start(definition: AdsDefinition, device: DeviceInfo, answer: HttpResponse | 'hang' = 'hang') {
  const requests: string[] = [];
  const listeners: OpeningListener[] = [];
  const registries = { banner: new BannerAdRegistry(), native: new NativeAdRegistry() };
  const done = startAds(definition, {
    addNavigationListener: (l) => listeners.push(l),
    device,
    network,
    registries,
    remoteSettings: {
      timers: new FakeTimers(),
      http: { get: (url) => (requests.push(url), answer === 'hang' ? new Promise<HttpResponse>(() => {}) : Promise.resolve(answer)) },
      subscribeLifecycle: () => () => {},
      print: () => {},
    },
  });
  const coordinator = () => RemoteSettings.instance!.adCoordinator as AdCoordinator;
  return { done, requests, listeners, registries, coordinator };
}

const filed = (s: ReturnType<typeof start>) => ({
  native: s.registries.native.units.map((u) => u.placementId),
  interstitial: s.coordinator().units.map((u) => u.placementId),
  banner: s.registries.banner.units.map((u) => u.placementId),
  listeners: s.listeners.length,
});

const ALL = { native: ['1_1', '1_2'], interstitial: ['2_1'], banner: ['3_1'], listeners: 1 };
const NONE = { native: [], interstitial: [], banner: [], listeners: 0 };

describe('startAds', () => {
  it.each([
    { platform: 'android' as const, apiLevel: 19, expected: NONE, steps: ['api level'] },
    { platform: 'android' as const, apiLevel: 20, expected: ALL, steps: ['api level'] },
    { platform: 'android' as const, apiLevel: new Error('plugin failed'), expected: ALL, steps: ['api level'] },
    { platform: 'web' as const, apiLevel: undefined, expected: ALL, steps: [] },
  ])('on $platform at API level $apiLevel files $expected.listeners listener(s), pinging once', async ({ platform, apiLevel, expected, steps }) => {
    const d = fakeDevice(platform, apiLevel);
    const s = start(withUnits, d.device);
    await s.done;
    expect(s.requests).toHaveLength(1);
    expect(filed(s)).toEqual(expected);
    expect(d.steps).toEqual(steps);
    // The coordinator exists and holds the configured interval either way.
    expect(s.coordinator().pacingIntervalMs).toBe(30000);
  });

  it('an app without remote settings sends no ping and leaves the last instance alone', async () => {
    await start(noUnits, fakeDevice('web').device).done;
    const earlier = RemoteSettings.instance;
    const s = start({ ...withUnits, remoteSettingsEndpoint: undefined }, fakeDevice('web').device);
    await s.done;
    expect(s.requests).toEqual([]);
    expect(RemoteSettings.instance).toBe(earlier);
    expect(s.registries.banner.units.map((u) => u.placementId)).toEqual(['3_1']);
  });

  it('on iOS waits for the tracking answer before filing, and files whatever the answer', async () => {
    const d = fakeDevice('ios');
    const s = start(withUnits, d.device);
    let finished = false;
    void s.done.then(() => (finished = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(d.steps).toEqual(['tracking']);
    expect(finished).toBe(false);
    expect(filed(s)).toEqual({ ...NONE, interstitial: [] });
    d.answerTracking('denied');
    await s.done;
    expect(filed(s)).toEqual(ALL);
  });

  it('on iOS with no units asks nothing', async () => {
    const d = fakeDevice('ios');
    const s = start(noUnits, d.device);
    await s.done;
    expect(d.steps).toEqual([]);
    expect(filed(s)).toEqual(NONE);
  });

  it('gives every interstitial unit the coordinator, which is the listener registered', async () => {
    const s = start(withUnits, fakeDevice('web').device);
    await s.done;
    expect(s.listeners).toEqual([s.coordinator()]);
    expect(s.coordinator().units.every((u) => u.coordinator === s.coordinator())).toBe(true);
  });

  it('lets a ping answer that arrives during the waits override the configured interval', async () => {
    const d = fakeDevice('ios');
    const s = start(withUnits, d.device, { status: 200, text: '{"interstitialDelay":5000}' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(s.coordinator().pacingIntervalMs).toBe(5000);
    d.answerTracking('authorized');
    await s.done;
    expect(s.coordinator().pacingIntervalMs).toBe(5000);
    expect(RemoteSettings.instance?.endpoint).toBe(endpoint);
  });
});
