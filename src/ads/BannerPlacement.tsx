import { useState } from 'react';
import type { ActivityDefinition, BannerAdUnit } from '../definition';
import { BANNER_320_50, type AdEventDetails, type BannerAdEvent } from '../platform/ads';
import { BannerAdView } from '../platform/ads/AdViews';
import { debugPrint } from '../platform/log';
import type { RandomSource } from '../platform/timers';
import { useAfterPaint } from '../platform/useAfterPaint';
import { useAdPlacementServices } from './AdPlacementServices';
import { BANNER_KEY, pickUnit, unitsFor } from './registries';

function chooseBanner(activity: ActivityDefinition, units: readonly BannerAdUnit[], random: RandomSource): BannerAdUnit | undefined {
  if (units.length === 0 || !activity.showBanner) return undefined;
  return pickUnit(unitsFor(units, activity.bannerKinds, BANNER_KEY), random);
}

/** The only thing the strip does on an event: the strip, its size and content stay as they are. */
function logBannerEvent(event: BannerAdEvent, details: AdEventDetails): void {
  debugPrint(`Facebook Banner Ad: ${event} -->  ${JSON.stringify(details)}`);
}

/**
 * The banner strip at the bottom of a screen whose activity shows banners: a 0.5 black line on
 * top, 16 above and 8 below the banner, kept clear of the system's insets, the banner centred in
 * a box as high as its view (320 by 50): 74.5 high with a banner, 24.5 without one. The status-bar
 * inset never applies down here: only the bottom and side insets do.
 *
 * The unit is drawn once per mounted strip: a re-render must not replace a banner that is
 * showing, and with one configured unit the draw always gives that unit.
 */
export function BannerPlacement({ activity }: { activity: ActivityDefinition }) {
  const { banners, network, random } = useAdPlacementServices();
  const [unit] = useState(() => chooseBanner(activity, banners.units, random));
  // The strip keeps its height from the start; its ad view comes after the screen's first frame.
  const painted = useAfterPaint();
  return (
    // A landmark of its own, so that nothing on the screen lies outside one.
    <aside data-banner-placement={activity.route} aria-label="Advertisement" style={{ width: '100%' }}>
      {/* The 0.5 top line as a box of its own: a border under one device pixel is drawn (and laid
          out) a whole pixel thick, which would make the strip 25 high on a screen of density 1. */}
      <div data-banner-line="" style={{ height: 0.5, background: '#000000' }} />
      <div style={{ padding: '16px 0 8px' }}>
        <div
          style={{
            paddingRight: 'env(safe-area-inset-right, 0px)',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            paddingLeft: 'env(safe-area-inset-left, 0px)',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'center', height: unit ? BANNER_320_50.height : 0 }}>
            {unit && painted && (
              <BannerAdView
                network={network}
                placementId={unit.placementId}
                size={BANNER_320_50}
                listener={logBannerEvent}
                keepAlive
              />
            )}
          </div>
        </div>
      </div>
    </aside>
  );
}
