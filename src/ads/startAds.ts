// The advertising step of start-up, run once per process before the UI starts. The first ping
// goes out on every platform and is not waited for; whatever its answer brings overrides the
// coordinator's interval from then on. The two waits (API level, tracking request) never fail:
// a device that cannot answer carries on as if ads are allowed.
import type { AppDefinition } from '../definition';
import { adNetwork, type AdNetwork } from '../platform/ads';
import { device as platformDevice, type DeviceInfo } from '../platform/device';
import { devLog } from '../platform/log';
import { systemClock, type Clock } from '../platform/timers';
import { AdCoordinator, type OpeningListener } from './AdCoordinator';
import { InterstitialUnit } from './InterstitialUnit';
import { BannerAdRegistry, NativeAdRegistry } from './registries';
import { RemoteSettings, type RemoteSettingsDeps } from './RemoteSettings';

/** Below this Android API level the network's SDK does not run: no ads of any kind. */
export const MIN_ANDROID_API_LEVEL = 20;

export interface StartAdsDeps {
  /** Registers the coordinator with the activity navigator. */
  readonly addNavigationListener: (listener: OpeningListener) => void;
  readonly remoteSettings?: Partial<RemoteSettingsDeps>;
  readonly device?: DeviceInfo;
  readonly network?: AdNetwork;
  readonly registries?: { readonly banner: BannerAdRegistry; readonly native: NativeAdRegistry };
  readonly now?: Clock;
  readonly devLog?: (line: string) => void;
}

export type AdsDefinition = Pick<
  AppDefinition,
  'interstitialDelay' | 'remoteSettingsEndpoint' | 'nativeUnits' | 'interstitialUnits' | 'bannerUnits'
>;

export async function startAds(definition: AdsDefinition, deps: StartAdsDeps): Promise<void> {
  const now = deps.now ?? (() => Math.trunc(systemClock()));
  const device = deps.device ?? platformDevice;
  const registries = deps.registries ?? { banner: BannerAdRegistry.instance, native: NativeAdRegistry.instance };

  const coordinator = new AdCoordinator(definition.interstitialDelay, { now });
  if (definition.remoteSettingsEndpoint) new RemoteSettings(coordinator, definition.remoteSettingsEndpoint, deps.remoteSettings);

  const platform = device.platform();
  if (platform === 'android') {
    const level = await device.androidApiLevel();
    // Silently: no unit is filed, so nothing shows an ad. An unknown level counts as allowed.
    if (level !== undefined && level < MIN_ANDROID_API_LEVEL) return;
  }
  const anyUnit = definition.nativeUnits.length > 0 || definition.interstitialUnits.length > 0 || definition.bannerUnits.length > 0;
  if (platform === 'ios' && anyUnit) {
    // The answer is not used: a refusal changes nothing about which ads show.
    await device.requestTracking();
  }

  registries.native.units.push(...definition.nativeUnits);

  if (definition.interstitialUnits.length > 0) {
    const unitDeps = { network: deps.network ?? adNetwork(), now, devLog: deps.devLog ?? devLog };
    coordinator.units.push(...definition.interstitialUnits.map((record) => new InterstitialUnit(record, coordinator, unitDeps)));
    deps.addNavigationListener(coordinator);
  }

  registries.banner.units.push(...definition.bannerUnits);
}
