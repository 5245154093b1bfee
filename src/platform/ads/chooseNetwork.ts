// The network implementations, in a chunk of their own: nothing draws or requests an ad before
// the home screen, whose code arrives while the splash shows (see ./index.ts).
import { Capacitor, registerPlugin } from '@capacitor/core';
import { PREVIEW_BUILD } from '../buildKind';
import { previewQuery } from '../previewQuery';
import { NATIVE_AD_PLUGIN, nativeAdNetwork, type AudienceNetworkPlugin } from './nativeAdNetwork';
import { noFillAdNetwork } from './noFillAdNetwork';
import { StandInAdNetwork } from './StandInAdNetwork';
import type { AdNetwork } from './types';

export function chooseAdNetwork(): AdNetwork {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(NATIVE_AD_PLUGIN)) {
    return nativeAdNetwork(registerPlugin<AudienceNetworkPlugin>(NATIVE_AD_PLUGIN)) satisfies AdNetwork;
  }
  if (!PREVIEW_BUILD) return noFillAdNetwork() satisfies AdNetwork;
  const query = previewQuery();
  return new StandInAdNetwork({ fill: query.ads, delayMs: query.adDelayMs }) satisfies AdNetwork;
}
