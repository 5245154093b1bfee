import type { Argb } from '../theme/color';

/** Path of an asset shipped with the app, relative to its base, e.g. "downloaded_assets/file_….png". */
export type AssetPath = string;

export interface SplashDefinition {
  readonly minDelayMs: number;
  /** Inclusive. */
  readonly maxDelayMs: number;
  readonly backgroundImage: AssetPath;
  readonly logoImage: AssetPath;
  readonly indicatorColor: Argb;
  readonly indicatorSize: number;
  /** Pixel of the background picture on which the indicator is centred. */
  readonly anchorX: number;
  readonly anchorY: number;
  readonly backgroundWidth: number;
  readonly backgroundHeight: number;
}

export interface RemoteSettingsEndpoint {
  /** Only its host is used. */
  readonly baseUrl: string;
  readonly appKey: string;
  /** Always true; nothing reads it. */
  readonly enabled: boolean;
}

export interface ErrorReportingSettings {
  readonly reporterId: string;
  readonly dsn: string;
}

export type AdKind = 'banner' | 'interstitial' | 'native';

/**
 * One placement of the ad network. Units are the one record left unfrozen, so that the ad
 * placements can keep their run-time state on the unit itself.
 */
export abstract class AdUnit {
  abstract readonly kind: AdKind;
  constructor(readonly placementId: string) {}
}

export class BannerAdUnit extends AdUnit {
  readonly kind = 'banner' as const;
}

export class InterstitialAdUnit extends AdUnit {
  readonly kind = 'interstitial' as const;
}

export class NativeAdUnit extends AdUnit {
  readonly kind = 'native' as const;
}
