// An ad network whose implementation is still loading. Calls made before it has arrived are
// carried out, in order, once it has; a view disposed before that is never made. When the load
// fails, the calls waiting are dropped and logged, and the next call asks for it again.
import { loadOnce } from '../loadOnce';
import type { AdNetwork, AdView } from './types';

export function deferredAdNetwork(load: () => Promise<AdNetwork>, log: (line: string) => void): AdNetwork {
  let network: AdNetwork | undefined;
  const loaded = loadOnce(() =>
    load().then(
      (n) => (network = n),
      (error: unknown) => {
        log('The ad network could not be loaded');
        log(String(error));
        throw error;
      },
    ),
  );

  const call = (fn: (n: AdNetwork) => void) => {
    if (network) fn(network);
    else loaded().then(fn, () => {});
  };

  const view = (create: (n: AdNetwork) => AdView): AdView => {
    if (network) return create(network);
    let made: AdView | undefined;
    let disposed = false;
    call((n) => {
      if (!disposed) made = create(n);
    });
    return {
      dispose() {
        disposed = true;
        made?.dispose();
      },
    };
  };

  // Asked for at once, so that it has usually arrived before anything needs it.
  loaded().catch(() => {});

  return {
    createBannerView: (host, options) => view((n) => n.createBannerView(host, options)),
    createNativeAdView: (host, options) => view((n) => n.createNativeAdView(host, options)),
    loadInterstitial: (placementId, listener) => call((n) => n.loadInterstitial(placementId, listener)),
    showInterstitial: (placementId, delayMs) => call((n) => n.showInterstitial(placementId, delayMs)),
  };
}
