import { useEffect, useRef } from 'react';
import type { AdNetwork, BannerViewOptions, NativeAdViewOptions } from './types';

/**
 * Creates a view in a host element when mounted and disposes of it when unmounted. The view is
 * made again only when the placement changes; a new listener or colour on a re-render reaches
 * the same view (the listener through a ref; colours are read when the view is made).
 */
function useAdView<O extends { placementId: string; listener: (...args: never[]) => void }>(
  network: AdNetwork,
  options: O,
  create: (network: AdNetwork, host: HTMLElement, options: O) => { dispose(): void },
) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { placementId } = options;
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const forward = ((...args: Parameters<O['listener']>) => (latest.current.listener as (...a: typeof args) => void)(...args)) as O['listener'];
    const view = create(network, el, { ...latest.current, listener: forward });
    return () => view.dispose();
  }, [network, placementId, create]);
  return host;
}

const createBanner = (network: AdNetwork, host: HTMLElement, options: BannerViewOptions) => network.createBannerView(host, options);
const createNative = (network: AdNetwork, host: HTMLElement, options: NativeAdViewOptions) => network.createNativeAdView(host, options);

/** The network's banner view: a box of the banner's size. */
export function BannerAdView({ network, ...options }: BannerViewOptions & { network: AdNetwork }) {
  const host = useAdView(network, options, createBanner);
  return <div ref={host} data-banner-view="" style={{ width: options.size.width, height: options.size.height, flex: '0 0 auto' }} />;
}

/** The network's native ad view: the width available, `height` high. */
export function NativeAdView({ network, ...options }: NativeAdViewOptions & { network: AdNetwork }) {
  const host = useAdView(network, options, createNative);
  return <div ref={host} data-native-ad-view="" style={{ width: '100%', height: options.height }} />;
}
