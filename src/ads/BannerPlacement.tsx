import type { ActivityDefinition } from '../definition';

/**
 * The banner strip at the bottom of a screen whose activity shows banners: a 0.5 black line on
 * top, 16 above and 8 below the banner, kept clear of the system's insets. It stays this 24.5-high
 * full-width strip when there is no banner view in it. The status-bar inset never applies down
 * here: only the bottom and side insets do.
 *
 * There is no ad network binding in this build, so the strip never holds a banner view (unit
 * choice, the network's view and its debug-print lines belong inside it).
 */
export function BannerPlacement({ activity }: { activity: ActivityDefinition }) {
  return (
    <div
      data-banner-placement={activity.route}
      style={{ width: '100%', boxSizing: 'border-box', borderTop: '0.5px solid #000000', padding: '16px 0 8px' }}
    >
      <div
        style={{
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center', height: 0 }} />
      </div>
    </div>
  );
}
