import { createContext, useCallback, useContext, type ComponentType } from 'react';
import type { NativeAdItem } from '../../definition';
import { argbToCss } from '../../theme/color';
import { useAfterPaint } from '../../platform/useAfterPaint';
import { itemFrameClass, itemFrameStyle } from './itemFrame';
import { NativeAdFailed, useNativeAdFailedNotifier } from './NativeAdFailed';

export interface NativeAdCardProps {
  readonly item: NativeAdItem;
  /** The ad failed before it loaded: the grid drops this item. */
  onFailed(): void;
}

/**
 * What fills a native ad item's frame: the native card (unit choice, the ad view, its states).
 * None here leaves the empty bordered frame, as when no unit applies.
 */
export const NativeAdCardContext = createContext<ComponentType<NativeAdCardProps> | null>(null);
NativeAdCardContext.displayName = 'NativeAdCard';

/** The slot of one native ad card: its frame in the item's colour, shape and margin. */
export function NativeAdItemSlot({ item }: { item: NativeAdItem }) {
  const Card = useContext(NativeAdCardContext);
  const notify = useNativeAdFailedNotifier();
  const onFailed = useCallback(() => notify(new NativeAdFailed(item)), [notify, item]);
  // The frame is drawn with the grid; the card (its ad view and request) a frame later.
  const painted = useAfterPaint();
  return (
    <div data-native-ad-item="" className={itemFrameClass} style={itemFrameStyle(item.margin, item.shape, argbToCss(item.colour))}>
      {Card && painted && <Card item={item} onFailed={onFailed} />}
    </div>
  );
}
