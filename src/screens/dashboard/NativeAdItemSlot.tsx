import { createContext, startTransition, useCallback, useContext, useEffect, useRef, useState, type ComponentType, type RefObject } from 'react';
import type { NativeAdItem } from '../../definition';
import { argbToCss } from '../../theme/color';
import { useAfterPaint } from '../../platform/useAfterPaint';
import { CACHE_EXTENT_PX, GridScrollRootContext } from './gridScrollRoot';
import { itemFrameClass, itemFrameStyle } from './itemFrame';
import { NativeAdFailed, useNativeAdFailedNotifier } from './NativeAdFailed';
import { whenScrollSlow } from './scrollPace';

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

/**
 * Whether the card in `slot` may be drawn: from a frame after the slot's, and, inside a scroll
 * view, once the slot is within reach while the view is not being flung. A card flung past is
 * not drawn (nor its ad asked for) until it comes within reach again at a slower pace. A card of
 * the grid's first screen is drawn a frame after it, as the screen has not scrolled yet.
 */
function useCardDrawable(slot: RefObject<HTMLElement | null>, inFirstScreen: boolean): boolean {
  const painted = useAfterPaint();
  const root = useContext(GridScrollRootContext);
  const [drawable, setDrawable] = useState(false);
  const [withScreen] = useState(inFirstScreen);
  useEffect(() => {
    if (!painted || drawable || withScreen) return;
    const el = slot.current;
    const scroller = root?.current;
    if (!el || !scroller || typeof IntersectionObserver !== 'function') {
      setDrawable(true);
      return;
    }
    let inReach = false;
    let waiting: (() => void) | undefined;
    const observer = new IntersectionObserver(
      (records) => {
        inReach = records.at(-1)!.isIntersecting;
        waiting ??= inReach
          ? whenScrollSlow(scroller, () => {
              waiting = undefined;
              // A busy page delivers the observer's news late: the card may have left by now.
              const pending = observer.takeRecords();
              if (pending.length > 0) inReach = pending.at(-1)!.isIntersecting;
              if (inReach) startTransition(() => setDrawable(true));
            })
          : undefined;
      },
      { root: scroller, rootMargin: `${CACHE_EXTENT_PX}px 0px` },
    );
    observer.observe(el);
    return () => {
      observer.disconnect();
      waiting?.();
    };
  }, [painted, drawable, withScreen, root, slot]);
  return drawable || (withScreen && painted);
}

/**
 * The slot of one native ad card: its frame in the item's colour, shape and margin.
 * `inFirstScreen`: the slot is drawn with the grid's first screen (read once).
 */
export function NativeAdItemSlot({ item, inFirstScreen = false }: { item: NativeAdItem; inFirstScreen?: boolean }) {
  const Card = useContext(NativeAdCardContext);
  const notify = useNativeAdFailedNotifier();
  const onFailed = useCallback(() => notify(new NativeAdFailed(item)), [notify, item]);
  const slot = useRef<HTMLDivElement>(null);
  // The frame is drawn with the grid; the card (its ad view and request) later.
  const drawable = useCardDrawable(slot, inFirstScreen);
  return (
    <div ref={slot} data-native-ad-item="" className={itemFrameClass} style={itemFrameStyle(item.margin, item.shape, argbToCss(item.colour))}>
      {Card && drawable && <Card item={item} onFailed={onFailed} />}
    </div>
  );
}
