// The dashboard with the native ad card that fills its ad items: both come in the dashboard's
// chunk, so the card costs the first screen nothing and is never late for the grid.
import type { ComponentProps } from 'react';
import { NativeAdItemCard } from '../../ads/NativeAdCard';
import { DashboardScreen } from '../../screens/dashboard/DashboardScreen';
import { NativeAdCardContext } from '../../screens/dashboard/NativeAdItemSlot';

export function DashboardWithAds(props: ComponentProps<typeof DashboardScreen>) {
  return (
    <NativeAdCardContext.Provider value={NativeAdItemCard}>
      <DashboardScreen {...props} />
    </NativeAdCardContext.Provider>
  );
}
