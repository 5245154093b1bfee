// Where the placements find their units. Start-up files every configured unit here once, before
// the UI starts; the lists never change afterwards.
import type { BannerAdUnit, NativeAdUnit } from '../definition';
import { systemRandom, type RandomSource } from '../platform/timers';

/** Keys an activity lists for this network's kinds; compared exactly. Other networks' keys match nothing. */
export const BANNER_KEY = 'facebookBanner';
export const INTERSTITIAL_KEY = 'facebookInterstitial';
export const NATIVE_KEY = 'facebookNative';

export class BannerAdRegistry {
  static #instance: BannerAdRegistry | undefined;
  /** The process-wide registry, created on first use. */
  static get instance(): BannerAdRegistry {
    return (BannerAdRegistry.#instance ??= new BannerAdRegistry());
  }
  /** In configuration order; empty until start-up fills it. */
  readonly units: BannerAdUnit[] = [];
}

export class NativeAdRegistry {
  static #instance: NativeAdRegistry | undefined;
  static get instance(): NativeAdRegistry {
    return (NativeAdRegistry.#instance ??= new NativeAdRegistry());
  }
  readonly units: NativeAdUnit[] = [];
}

/**
 * The units that apply to an activity: all of them, in order, when its key list names the kind;
 * none otherwise. The test is made once against the activity: every unit is of this network.
 */
export function unitsFor<U>(units: readonly U[], keys: readonly string[], kindKey: string): readonly U[] {
  return keys.includes(kindKey) ? [...units] : [];
}

/**
 * One unit drawn uniformly, or undefined for an empty list: a shuffled copy (Fisher-Yates from
 * the last position down), first element.
 */
export function pickUnit<U>(units: readonly U[], random: RandomSource = systemRandom): U | undefined {
  const copy = [...units];
  for (let n = copy.length; n >= 2; n--) {
    const j = Math.floor(random() * n);
    [copy[n - 1], copy[j]] = [copy[j]!, copy[n - 1]!];
  }
  return copy[0];
}
